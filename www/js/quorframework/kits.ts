// The page-enhancement kit and the dialog kit load with the first operation
// that needs them; a load that failed (offline) is tried again at the next use.
import { lazy } from './lazy';
import { currentLan } from './host';

export type PageKit = typeof import('../platform/pagekit');
export type DialogKit = typeof import('../platform/dialogkit');

function loader<T>(load: () => Promise<T>): { get(): Promise<T>; now(): T | undefined } {
  let loaded: T | undefined;
  const get = lazy(() => load().then((kit) => (loaded = kit)));
  return { get, now: () => loaded };
}

// The kit's own texts follow the app's language.
const page = loader<PageKit>(() =>
  import('../platform/pagekit').then((kit) => {
    kit.setLanguage(currentLan);
    return kit;
  }),
);
const dialog = loader<DialogKit>(() => import('../platform/dialogkit'));

/** The page-enhancement kit, loaded on first call. */
export const pageKit = (): Promise<PageKit> => page.get();
/** The page kit when it has already loaded, else undefined. */
export const pageKitNow = (): PageKit | undefined => page.now();
/** The dialog kit, loaded on first call. */
export const dialogKit = (): Promise<DialogKit> => dialog.get();
/** The dialog kit when it has already loaded, else undefined. */
export const dialogKitNow = (): DialogKit | undefined => dialog.now();
