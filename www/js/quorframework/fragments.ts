// Page fragments of the app's own pages: one loader core fetches a module's
// markup ("<module>.html" beside the page), places it, has the page kit
// enhance it, runs the module's script ("js/<module>.js") and calls back, in
// that order, each step only after the one before it worked. A module name
// that resolves outside the page's own origin is refused. A fetch or script
// that fails stops the chain silently for the caller: the container keeps
// what it had when the markup did not come, and no callback runs.
import { pageKit } from './kits';

interface Steps {
  /** Id of the container whose content the markup replaces; none: the markup goes nowhere. */
  into?: string;
  enhance?: boolean;
  script?: boolean;
  done?: (markup: string) => void;
}

/** The address of a file of the app's own origin, or null for any other. */
export function ownAddress(path: string): URL | null {
  if (typeof path !== 'string' || path === '') return null;
  try {
    const url = new URL(path, document.baseURI);
    return url.origin === window.location.origin ? url : null;
  } catch {
    return null;
  }
}

function fresh(url: URL): string {
  const copy = new URL(url.href);
  copy.searchParams.set('nocache', String(Date.now()));
  return copy.href;
}

/** Fetches a text of the app; null when it cannot be had. */
async function fetchText(url: URL): Promise<string | null> {
  try {
    const res = await fetch(fresh(url), { cache: 'no-store' });
    if (!res.ok) {
      console.warn(`Not loaded (${res.status}): ${url.pathname}`);
      return null;
    }
    return await res.text();
  } catch (e) {
    console.warn(`Not loaded: ${url.pathname}`, e);
    return null;
  }
}

/** Loads and runs a script file in the page; rejects when it cannot be fetched or fails while it runs. */
export function runScriptFile(url: URL): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('script');
    el.src = fresh(url);
    let failure: unknown;
    const onError = (e: ErrorEvent): void => {
      if (e.filename === el.src) failure = e.error ?? new Error(e.message);
    };
    const finish = (error?: unknown): void => {
      window.removeEventListener('error', onError);
      el.remove();
      if (error === undefined) resolve();
      else reject(error);
    };
    window.addEventListener('error', onError);
    el.onload = () => finish(failure);
    el.onerror = () => finish(new Error(`Script not loaded: ${url.pathname}`));
    document.head.appendChild(el);
  });
}

function loadModule(moduleName: string, steps: Steps): void {
  const page = ownAddress(moduleName + '.html');
  const script = steps.script ? ownAddress('js/' + moduleName + '.js') : null;
  if (!page || (steps.script && !script)) {
    console.error(`Refused: "${String(moduleName)}" is no module of this app`);
    return;
  }
  void (async () => {
    const markup = await fetchText(page);
    if (markup === null) return;
    if (steps.into !== undefined) {
      const container = document.getElementById(steps.into);
      if (!container) throw new Error(`No element with id "${steps.into}"`);
      container.innerHTML = markup;
      if (steps.enhance) (await pageKit()).enhance(container);
    }
    if (script) await runScriptFile(script);
    steps.done?.(markup);
  })().catch((e: unknown) => console.error(e));
}

export function LoadContent(moduleName: string, idContent: string): void {
  loadModule(moduleName, { into: idContent, enhance: true, script: true });
}

export function LoadContentHtml(moduleName: string, idContent: string): void {
  loadModule(moduleName, { into: idContent, enhance: true });
}

export function BooLoadContentHtml(moduleName: string, idContent: string): void {
  loadModule(moduleName, { into: idContent });
}

export function LoadContentHtmlWithCallBack(moduleName: string, idContent: string, fun: () => void): void {
  loadModule(moduleName, { into: idContent, enhance: true, done: () => fun() });
}

export function LoadContentWithCallBack(moduleName: string, idContent: string, fun: () => void): void {
  loadModule(moduleName, { into: idContent, enhance: true, script: true, done: () => fun() });
}

export function GetHtmlScriptWithCallBack(moduleName: string, fun: (markup: string) => void): void {
  loadModule(moduleName, { script: true, done: fun });
}

/** Starts fetching the module's markup and returns "" at once; the markup goes to `fun` when given. */
export function GetHtmlWithCallBack(moduleName: string, fun?: (markup: string) => void): string {
  loadModule(moduleName, { done: (markup) => fun?.(markup) });
  return '';
}

export function LoadContentHtmlScriptWithCallBack(moduleName: string, idContent: string, fun: (markup: string) => void): void {
  loadModule(moduleName, { into: idContent, enhance: true, script: true, done: fun });
}

/**
 * GET of the page-relative resource "data": resolves with the body on status
 * 200, rejects with "HTTP error: " and the status otherwise, and with
 * "Network error: " and the reason when no response came.
 */
export function getData(): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const req = new XMLHttpRequest();
    req.open('GET', 'data');
    req.onload = () => (req.status === 200 ? resolve(req.responseText) : reject('HTTP error: ' + req.status));
    req.onerror = () => reject('Network error: the request failed');
    req.ontimeout = () => reject('Network error: time-out');
    req.onabort = () => reject('Network error: aborted');
    req.send();
  });
}
