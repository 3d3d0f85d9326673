// Parts of the app that load with their first use. A load that fails (the
// phone is offline) is forgotten, so that the next use tries again, and the
// style sheets that failed with it are fetched anew before that try.
import { shell } from '../platform/shell';
import { sharedText } from './host';

/** Style sheets whose fetch failed; the bundler's loader will not ask for them twice. */
const failedSheets = new Set<HTMLLinkElement>();

function watchSheets(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener(
    'error',
    (ev) => {
      const el = ev.target;
      if (el instanceof HTMLLinkElement && el.rel === 'stylesheet') failedSheets.add(el);
    },
    true,
  );
}
watchSheets();

function refetchSheet(old: HTMLLinkElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = old.href;
    if (old.crossOrigin !== null) link.crossOrigin = old.crossOrigin;
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => reject(new Error(`Unable to load the style sheet ${old.href}`)));
    old.replaceWith(link);
  });
}

/** Fetches again every style sheet that failed and is still in the page; resolves once all have arrived. */
function refetchFailedSheets(): Promise<void> {
  if (failedSheets.size === 0) return Promise.resolve();
  const sheets = [...failedSheets].filter((link) => link.isConnected);
  failedSheets.clear();
  return Promise.all(sheets.map(refetchSheet)).then(() => undefined);
}

/**
 * A loader that runs `load` at its first call and hands every later call the
 * same result; a failed load is forgotten, so the next call loads again.
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= refetchFailedSheets()
      .then(load)
      .catch((e: unknown) => {
        pending = undefined;
        throw e;
      });
    return pending;
  };
}

/** What a failed part tells the user: on a phone that is offline, the shared notice. */
export function partFailed(): void {
  if (shell.isMovil() && !shell.isOnline()) shell.toast(sharedText('noInternetAccess'), 'top');
}

type Operation = (...args: unknown[]) => unknown;
export type Operations = Record<string, unknown>;

/**
 * Members for `record` that call the named operations of a module loaded on
 * first use, and the loader itself (to fetch the module ahead of a use). Once
 * it has loaded, each member that still forwards is replaced by the real
 * operation, so later calls run at once. A load that fails is logged and
 * handed to `onFail`; the next call loads again.
 */
export function onDemand(
  record: () => Record<string, unknown> | undefined,
  load: () => Promise<Operations>,
  names: readonly string[],
  onFail: (e: unknown) => void = partFailed,
): { members: Record<string, Operation>; load: () => Promise<Operations> } {
  const members: Record<string, Operation> = {};
  const ops = lazy(() =>
    load().then((real) => {
      const target = record();
      if (target) for (const name of names) if (target[name] === members[name]) target[name] = real[name];
      return real;
    }),
  );
  for (const name of names) {
    members[name] = function (this: unknown, ...args: unknown[]) {
      ops().then(
        (real) => {
          const fn = real[name];
          if (typeof fn !== 'function') throw new Error(`The loaded part has no operation ${name}`);
          fn.apply(this, args);
        },
        (e: unknown) => {
          console.error(e);
          onFail(e);
        },
      ).catch((e: unknown) => console.error(e));
    };
  }
  return { members, load: ops };
}
