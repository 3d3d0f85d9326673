// Who may call the stand-in. A request must name one of the stand-in's own
// hosts (so that a foreign name pointed at this machine reaches nothing), and
// a cross-origin call is answered only for the origins listed in the settings.
// A request another site's page sends without an Origin (a picture, a script,
// a frame) is told by its fetch metadata and its Referer, and refused alike;
// only a top-level navigation to a page is let through from anywhere.
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';

export interface AccessSettings {
  /** Origins (scheme, host and port) whose pages may call the stand-in across origins. */
  origins?: readonly string[];
  /** Host names it answers for besides localhost, 127.0.0.1 and the address it listens on. */
  hosts?: readonly string[];
}

export type AccessCheck = { ok: true } | { ok: false; error: string };

/** A comma-separated setting as a list of its non-empty entries. */
export function listSetting(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The host name of a Host header, lower-cased, without its port; null when it reads as none. */
export function hostName(header: string | undefined): string | null {
  if (!header) return null;
  const h = header.trim().toLowerCase();
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/.exec(h);
  return m ? m[1]! : null;
}

const bracketed = (address: string) => (address.includes(':') ? `[${address.toLowerCase()}]` : address.toLowerCase());

/** The addresses a server listening on `listenHost` is reached at. */
function ownHosts(listenHost: string): string[] {
  if (listenHost !== '0.0.0.0' && listenHost !== '::') return [bracketed(listenHost)];
  return Object.values(os.networkInterfaces())
    .flatMap((list) => list ?? [])
    .map((i) => bracketed(i.address));
}

const origin = (text: string) => text.trim().toLowerCase().replace(/\/+$/, '');

/** The origin of an address, or null when it reads as none. */
function originOf(address: string): string | null {
  try {
    const o = new URL(address).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

/**
 * A link followed, or an address typed, that opens one of the app's pages in
 * the browser's own window (never in a frame). `servesPage` says whether the
 * path is answered with one of the app's HTML files.
 */
function isPageNavigation(req: IncomingMessage, servesPage: (rawPath: string) => boolean): boolean {
  return (
    (req.method === 'GET' || req.method === 'HEAD') &&
    req.headers['sec-fetch-mode'] === 'navigate' &&
    req.headers['sec-fetch-dest'] === 'document' &&
    servesPage(req.url ?? '/')
  );
}

/** Headers every reply carries: no page of the stand-in is framed, no reply is read as another type. */
export const guardHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

/** `servesPage` tells the paths a link of another site may open: those answered with one of the app's HTML files. */
export function createAccess(listenHost: string, settings: AccessSettings, servesPage: (rawPath: string) => boolean) {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]', ...ownHosts(listenHost), ...(settings.hosts ?? []).map((h) => h.toLowerCase())]);
  const origins = new Set((settings.origins ?? []).map((o) => originOf(origin(o)) ?? origin(o)));

  /**
   * Whether a request without an Origin comes from the stand-in's own pages, a
   * listed origin's, or no page at all (a typed address, a program): another
   * site's fetch metadata or a foreign Referer says otherwise.
   */
  const sentBySite = (req: IncomingMessage, own: string): boolean => {
    if (isPageNavigation(req, servesPage)) return true;
    const referer = req.headers.referer;
    const from = referer === undefined ? undefined : originOf(referer);
    const listed = from !== undefined && from !== null && origins.has(from);
    if (from !== undefined && !listed && from !== (originOf(own) ?? own)) return false;
    const site = req.headers['sec-fetch-site'];
    return !(site === 'cross-site' || site === 'same-site') || listed;
  };

  /** The origin the request names as the stand-in's. */
  const ownOrigin = (req: IncomingMessage) => `http://${(req.headers.host ?? '').trim().toLowerCase()}`;

  return {
    /**
     * Checks the request's Host and Origin; for an allowed cross-origin call it
     * sets the CORS headers on the reply. A refused request gets none.
     */
    check(req: IncomingMessage, res: ServerResponse): AccessCheck {
      const host = hostName(req.headers.host);
      if (host === null || !hosts.has(host)) return { ok: false, error: 'El servidor no atiende solicitudes dirigidas a ese nombre de host' };
      const own = ownOrigin(req);
      const from = req.headers.origin;
      if (from === undefined) return sentBySite(req, own) ? { ok: true } : { ok: false, error: foreignSite };
      const asked = origin(from);
      // A page of the stand-in itself: the same origin needs no CORS headers.
      if (asked === own) return { ok: true };
      if (!origins.has(asked)) return { ok: false, error: 'El servidor no atiende solicitudes de páginas de ese origen' };
      res.setHeader('Access-Control-Allow-Origin', from.trim());
      res.setHeader('Vary', 'Origin');
      return { ok: true };
    },

    /**
     * Whether an allowed request shows that one of the app's pages sent it (the
     * stand-in's own or a listed origin's): same-origin fetch metadata, or such
     * a page's Referer. Another site's page can make a browser send neither.
     */
    fromAppPage(req: IncomingMessage): boolean {
      if (req.headers['sec-fetch-site'] === 'same-origin') return true;
      const referer = req.headers.referer;
      const from = referer === undefined ? null : originOf(referer);
      return from !== null && (origins.has(from) || from === originOf(ownOrigin(req)));
    },
  };
}

const foreignSite = 'El servidor no atiende solicitudes de páginas de otro sitio';

export type Access = ReturnType<typeof createAccess>;
