// The web-service client: posts a request record as JSON to the server's base
// address + path and hands every outcome back as an ApiReply. A reply that
// arrives is handed over as parsed; offline, failure, time-out and unreadable
// replies become a local envelope with STATUS false. Callers never see an
// exception from here, and each callback runs exactly once per call.
import type { ApiCallback, ApiReply, TextPair } from './types';
import { settings } from '../platform/settings';
import { shell } from '../platform/shell';
import { currentLan, hidePreloader, sharedText } from './host';

export interface ExternalRequest {
  /** true: requests go to `externalHost`; false: to the page's own origin. */
  enabled: boolean;
  /** Base address (path ends in "/moxtel/"); the request path is appended unchanged. */
  externalHost: string;
}

export const externaRequest: ExternalRequest = {
  enabled: true,
  externalHost: settings.serverBase,
};

export const _messageErrorInternet: TextPair = {
  es: 'Error, conexión a internet no disponible',
  en: 'Error, internet connection not available',
};

export const CONTENT_TYPE = 'application/json;charset=utf-8';
export const DEFAULT_TIMEOUT_MS = 300000;
const OOPS = 'Oops, error!!!';

/** The page's origin: scheme with its colon, "//", host (and port). */
export function getUrl(): string {
  return location.protocol + '//' + location.host;
}

/** The envelopes made here: no reply of the server came (offline, failure, time-out, unreadable). */
const localFailures = new WeakSet<object>();

/** The local failure envelope, fields in their fixed order. */
export function failureEnvelope(internalError: string): ApiReply {
  const envelope: ApiReply = {
    MESSAGE_TYPE_REGISTRATION: 'ERROR',
    STATUS: false,
    ERROR: 'Request fail',
    INTERNAL_ERROR: internalError,
    DATA: null,
  };
  localFailures.add(envelope);
  return envelope;
}

/** Whether the reply is a local failure envelope: the server's answer never arrived. */
export function failedLocally(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && localFailures.has(reply);
}

/** Detail text of a failed request: status text, kind, error text, body. */
export function failureDetail(statusText: string, kind: string, errorText: string, body: string): string {
  return [statusText, kind, errorText, body].join('\n');
}

/** Full address of a server path: base + path joined as they stand. */
export function serviceAddress(path: string): string {
  return (externaRequest.enabled ? externaRequest.externalHost : getUrl()) + path;
}

/** Offline: toast on a phone and the offline envelope; online: null. */
function offlineEnvelope(): ApiReply | null {
  if (shell.isOnline()) return null;
  if (shell.isMovil()) shell.toast(sharedText('noInternetAccess'), 'top');
  return failureEnvelope(_messageErrorInternet[currentLan()]);
}

/** The JSON text of the record as the query string of a GET address. */
function withQuery(address: string, values: unknown): string {
  const text = JSON.stringify(values);
  if (text === undefined) return address;
  return address + (address.includes('?') ? '&' : '?') + encodeURIComponent(text);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isAbortError(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

type Outcome = { ok: true; data: unknown } | { ok: false; detail: string };

function failed(statusText: string, kind: string, error: string, body: string): Outcome {
  return { ok: false, detail: failureDetail(statusText, kind, error, body) };
}

function statusTextOf(status: number, statusText: string): string {
  return statusText || (status ? String(status) : '');
}

/** Reads a finished reply: HTTP status first, then the JSON body. */
function readReply(status: number, statusText: string, body: string): Outcome {
  const st = statusTextOf(status, statusText);
  if (status < 200 || status > 299) return failed(st, 'http error', 'Request failed with status ' + status, body);
  try {
    return { ok: true, data: JSON.parse(body) as unknown };
  } catch (e) {
    return failed(st, 'parse error', errorText(e), body);
  }
}

interface Exchange {
  method: 'GET' | 'POST';
  address: string;
  body?: string;
  timeoutMs: number;
}

/** One request over fetch; resolves once, with the reply or the failure. */
async function exchange(x: Exchange): Promise<Outcome> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(failed('', 'timeout', 'No reply within ' + x.timeoutMs + ' ms', ''));
    }, x.timeoutMs);
  });
  const work = (async (): Promise<Outcome> => {
    let res: Response;
    try {
      res = await fetch(x.address, {
        method: x.method,
        headers: { 'Content-Type': CONTENT_TYPE },
        body: x.body,
        cache: 'no-store',
        mode: 'cors',
        signal: controller.signal,
      });
    } catch (e) {
      return failed('', isAbortError(e) ? 'abort' : 'network error', errorText(e), '');
    }
    let text: string;
    try {
      text = await res.text();
    } catch (e) {
      const st = statusTextOf(res.status, res.statusText);
      return failed(st, isAbortError(e) ? 'abort' : 'network error', errorText(e), '');
    }
    return readReply(res.status, res.statusText, text);
  })();
  try {
    // Whichever comes first wins; a reply after the time-out is dropped.
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

interface AsyncOptions {
  method: 'GET' | 'POST';
  /** Whole address (already with base and query). */
  address: string;
  body?: string;
  timeoutMs?: number;
  background?: boolean;
  oops?: boolean;
}

function logFailure(detail: string, oops: boolean): void {
  if (oops) console.error(OOPS, detail);
  else console.error(detail);
}

function callAsync(o: AsyncOptions, callback: ApiCallback): ApiReply | undefined {
  const offline = offlineEnvelope();
  if (offline) {
    callback(offline);
    return offline;
  }
  if (o.background) console.log('Connect to server');
  void exchange({ method: o.method, address: o.address, body: o.body, timeoutMs: o.timeoutMs ?? DEFAULT_TIMEOUT_MS }).then(
    (outcome) => {
      // The callback runs outside any catch: its own exception is not ours.
      if (outcome.ok) {
        callback(outcome.data as ApiReply);
        if (o.background) console.log('Response Ok');
      } else {
        logFailure(outcome.detail, !!o.oops);
        callback(failureEnvelope(outcome.detail));
      }
    },
  );
  return undefined;
}

interface SyncOptions {
  method: 'GET' | 'POST';
  address: string;
  body?: string;
  /** Log only the status text (not the whole detail). */
  logStatusOnly?: boolean;
  /** The UI-kit variants: hide the preloader and log with "Oops". */
  f7?: boolean;
}

/** A synchronous request over XMLHttpRequest: the parsed reply or the envelope. */
function callSync(o: SyncOptions): { ok: true; data: unknown } | { ok: false; reply: ApiReply } {
  const offline = offlineEnvelope();
  if (offline) return { ok: false, reply: offline };
  let outcome: Outcome;
  let statusText = '';
  const xhr = new XMLHttpRequest();
  try {
    xhr.open(o.method, o.address, false);
    xhr.setRequestHeader('Content-Type', CONTENT_TYPE);
    xhr.send(o.body ?? null);
    statusText = statusTextOf(xhr.status, xhr.statusText);
    outcome = xhr.status === 0
      ? failed('', 'network error', 'No reply', '')
      : readReply(xhr.status, xhr.statusText, xhr.responseText);
  } catch (e) {
    outcome = failed('', isAbortError(e) ? 'abort' : 'network error', errorText(e), '');
  }
  if (outcome.ok) return outcome;
  if (o.f7) {
    hidePreloader();
    logFailure(outcome.detail, true);
  } else if (o.logStatusOnly) {
    console.error(statusText);
  } else {
    logFailure(outcome.detail, false);
  }
  return { ok: false, reply: failureEnvelope(outcome.detail) };
}

function syncReply(r: ReturnType<typeof callSync>): ApiReply {
  return r.ok ? (r.data as ApiReply) : r.reply;
}

// ---- the live calls ----

/** POST the record as JSON to base + path; the callback gets the reply once. */
export function JsonPostCallAsyncF7(path: string, values: unknown, callback: ApiCallback): ApiReply | undefined {
  return callAsync({ method: 'POST', address: serviceAddress(path), body: JSON.stringify(values) }, callback);
}

/** Same contract as JsonPostCallAsyncF7. */
export function JsonPostCallAsync(path: string, values: unknown, callback: ApiCallback): ApiReply | undefined {
  return callAsync({ method: 'POST', address: serviceAddress(path), body: JSON.stringify(values) }, callback);
}

// ---- the other variants ----

export function JsonGetCallAsync(path: string, values: unknown, callback: ApiCallback): ApiReply | undefined {
  return callAsync({ method: 'GET', address: withQuery(serviceAddress(path), values) }, callback);
}

export function JsonPostCallAsyncInBackground(path: string, values: unknown, callback: ApiCallback): ApiReply | undefined {
  return callAsync({ method: 'POST', address: serviceAddress(path), body: JSON.stringify(values), background: true }, callback);
}

export function JsonPostCallAsyncInBackgroundF7(path: string, values: unknown, callback: ApiCallback): ApiReply | undefined {
  return callAsync(
    { method: 'POST', address: serviceAddress(path), body: JSON.stringify(values), background: true, oops: true },
    callback,
  );
}

/** GET base + path (the values are not sent); optional time-out in ms. */
export function JsonGetCallAsyncF7(
  path: string,
  _values: unknown,
  callback: ApiCallback,
  timeout?: number,
): ApiReply | undefined {
  const timeoutMs = typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS;
  return callAsync({ method: 'GET', address: serviceAddress(path), timeoutMs }, callback);
}

export function JsonGetCall(path: string, values: unknown): ApiReply {
  return syncReply(callSync({ method: 'GET', address: withQuery(serviceAddress(path), values), logStatusOnly: true }));
}

export function JsonPostCall(path: string, values: unknown): ApiReply {
  return syncReply(callSync({ method: 'POST', address: serviceAddress(path), body: JSON.stringify(values) }));
}

export function JsonGetCallF7(path: string, values: unknown): ApiReply {
  return syncReply(callSync({ method: 'GET', address: withQuery(serviceAddress(path), values), f7: true }));
}

export function JsonPostCallF7(path: string, values: unknown): ApiReply {
  return syncReply(callSync({ method: 'POST', address: serviceAddress(path), body: JSON.stringify(values), f7: true }));
}

/** GET a whole address; a success comes back as {STATUS: true, DATA: reply}. */
export function JsonGetWithUrlCallF7(url: string): ApiReply {
  const r = callSync({ method: 'GET', address: url, f7: true });
  return r.ok ? { STATUS: true, DATA: r.data } : r.reply;
}

// ---- modal loading indicator (no caller in the app) ----

const LOADER_BACKGROUND = 'ui-loader-background';
const LOADER = 'quor-modal-loader';

/** Dim the page and show a loading box with its text ("Cargando..." by default). */
export function showModalLoading(config?: { Text?: string }): void {
  const overlay = document.createElement('div');
  overlay.className = LOADER_BACKGROUND;
  document.body.appendChild(overlay);
  hideLoader();
  const box = document.createElement('div');
  box.className = LOADER + ' ui-loader ui-body-a ui-loader-verbose';
  const text = document.createElement('h1');
  text.textContent = config?.Text ?? 'Cargando...';
  box.appendChild(text);
  document.body.appendChild(box);
}

function hideLoader(): void {
  document.querySelectorAll('.' + LOADER).forEach((el) => el.remove());
}

export function hideModalLoading(): void {
  document.querySelectorAll('.' + LOADER_BACKGROUND).forEach((el) => el.remove());
  hideLoader();
}
