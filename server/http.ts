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

/** "/moxtel//api/Login/PostLoginEmployee" and "/api/login/PostLoginEmployee/" name one route. */
export function routeKey(rawPath: string): string {
  let p = rawPath.split('?')[0] ?? '';
  p = p.replace(/^\/moxtel(?=\/)/i, '');
  p = p.replace(/\/{2,}/g, '/');
  if (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p.toLowerCase();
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
    ...corsHeaders(),
  });
  res.end(text);
}

export function corsHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
  };
}

export function readBody(req: IncomingMessage, limit = 12 * 1024 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
