// Route table and request handling of the stand-in: path -> handler(record) -> ApiReply.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Reply = Record<string, unknown> | unknown[];
export type Handler = (body: unknown, ctx: RequestContext) => Reply | Promise<Reply>;

export interface RequestContext {
  path: string;
  req: IncomingMessage;
}

export interface LoggedRequest {
  at: number;
  method: string;
  /** The path as received, without its query. */
  path: string;
  /** The route table's name of the path (see routeKey). */
  route: string;
  rawPath: string;
  contentType: string;
  body: unknown;
}

/** A path (its query taken off) read without doubled slashes, a closing slash or capitals: "//Api/x/" reads "/api/x". */
function tidyPath(urlPath: string): string {
  let p = urlPath.replace(/\/{2,}/g, '/');
  if (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p.toLowerCase();
}

/** "/moxtel//api/Login/PostLoginEmployee" and "/api/login/PostLoginEmployee/" name one route. */
export function routeKey(rawPath: string): string {
  return tidyPath((rawPath.split('?')[0] ?? '').replace(/^\/moxtel(?=\/)/i, ''));
}

/**
 * The path as the routes read it, its percent-encoding decoded first (so an
 * encoded slash is a slash); null when that encoding is broken.
 */
export function normalPath(rawPath: string): string | null {
  try {
    return tidyPath(decodeURIComponent(rawPath.split('?')[0] ?? ''));
  } catch {
    return null;
  }
}

export class RouteTable {
  private routes = new Map<string, Handler>();

  add(path: string, handler: Handler): this {
    this.routes.set(routeKey(path), handler);
    return this;
  }

  find(rawPath: string): Handler | undefined {
    return this.routes.get(routeKey(rawPath));
  }
}

export function fail(error: string, extra: Record<string, unknown> = {}): Reply {
  return { STATUS: false, ERROR: error, MESSAGE_TYPE_REGISTRATION: 'Error!', DATA: null, ...extra };
}

export function ok(data: unknown, extra: Record<string, unknown> = {}): Reply {
  return { STATUS: true, DATA: data, ...extra };
}

/** A success the app tells the user about: its OK text under the title MESSAGE_TYPE_REGISTRATION. */
export function okTold(data: unknown, text: string): Reply {
  return { STATUS: true, OK: text, MESSAGE_TYPE_REGISTRATION: 'Información!', DATA: data };
}

/** A list reply with nothing (more) to show: STATUS false with an OK text. */
export function nothingMore(text: string): Reply {
  return { STATUS: false, OK: text, MESSAGE_TYPE_REGISTRATION: 'Información!', DATA: null };
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** The answer to a CORS preflight of an allowed origin (its Access-Control-Allow-Origin is set per request). */
export function preflightHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
  };
}

/** Requests the test-mode log keeps, newest last. */
export const maxLoggedRequests = 5000;
/** Body bytes the test-mode log keeps, all entries together. */
export const maxLoggedBytes = 64 * 1024 * 1024;

const secretField = /pass/i;
const digestText = /[0-9a-f]{128}/gi;
export const maskedSecret = '********';

/** A copy of a request record with its password fields (and any digest in an unread text) masked. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return depth === 0 ? value.replace(digestText, maskedSecret) : value;
  if (depth > 64 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = secretField.test(k) && v !== null && v !== undefined ? maskedSecret : maskSecrets(v, depth + 1);
  return out;
}

/**
 * The test-mode request log: the newest requests, at most `maxEntries` and
 * `maxBytes` of bodies. `entries` is the list tests read in the same process;
 * `masked()` is what the log hands out, password digests masked.
 */
export function createRequestLog(entries: LoggedRequest[] = [], maxEntries = maxLoggedRequests, maxBytes = maxLoggedBytes) {
  let sizes: number[] = [];
  let bytes = 0;
  return {
    entries,
    add(entry: LoggedRequest, size: number) {
      if (sizes.length !== entries.length) {
        // Emptied from outside: start counting afresh.
        sizes = entries.map(() => 0);
        bytes = 0;
      }
      entries.push(entry);
      sizes.push(size);
      bytes += size;
      let drop = 0;
      while (entries.length - drop > maxEntries || (bytes > maxBytes && entries.length - drop > 1)) bytes -= sizes[drop++]!;
      if (drop > 0) {
        entries.splice(0, drop);
        sizes.splice(0, drop);
      }
    },
    clear() {
      entries.length = 0;
      sizes = [];
      bytes = 0;
    },
    masked: (): LoggedRequest[] => entries.map((e) => ({ ...e, body: maskSecrets(e.body) })),
  };
}

export type RequestLog = ReturnType<typeof createRequestLog>;
