// The map vendor's paths on the stand-in: the page library, static route
// pictures and a web geocoder that finds nothing (the page library's geocoder
// knows a few addresses).
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { fail, sendJson } from '../http';
import { createPictureCache } from './pictureCache';
import { staticMapPng } from './staticmap';

/** The page library's parts, in order; joined inside one function that the page runs at once. */
const LIBRARY_PARTS = ['events', 'geometry', 'map', 'overlays', 'directions', 'places', 'namespace'];
/** Where the library's text takes its load options. */
const OPTIONS_SLOT = '/* load options */ {}';
const LIBRARY_HEAD = `// The map page library of the stand-in: the part of the vendor's \`google.maps\`
// interface that the app uses. Maps draw onto a canvas in their element;
// directions are straight lines between the stops. Asynchronous answers come
// on microtasks, so a page under a paused fake clock still gets them.
(function (options) {
'use strict';
var root = (window.google = window.google || {});
if (root.maps) {
  loaded();
  return;
}
`;
const LIBRARY_TAIL = `})(${OPTIONS_SLOT});
`;

function readLibrary(): string {
  const part = (name: string) => fs.readFileSync(fileURLToPath(new URL(`./library/${name}.js`, import.meta.url)), 'utf8');
  return LIBRARY_HEAD + LIBRARY_PARTS.map(part).join('\n') + LIBRARY_TAIL;
}
/** A global function name, possibly dotted: "initMap", "app.maps.ready". */
const CALLBACK = /^[A-Za-z_$][\w$]{0,63}(?:\.[A-Za-z_$][\w$]{0,63}){0,3}$/;

let librarySource: string | null = null;
const pictures = createPictureCache();

export function libraryScript(search: URLSearchParams): string {
  librarySource ??= readLibrary();
  const callback = search.get('callback');
  const options = callback && CALLBACK.test(callback) ? { callback } : {};
  return librarySource.replace(OPTIONS_SLOT, () => JSON.stringify(options));
}

function send(req: IncomingMessage, res: ServerResponse, type: string, cache: string, body: string | Buffer): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': bytes.length, 'Cache-Control': cache });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * Answers the map paths of GET and HEAD requests; false for anything else. A
 * picture is drawn only for a key `mayDraw` takes ("" when none is given).
 */
export function handleMaps(req: IncomingMessage, res: ServerResponse, rawPath: string, mayDraw: (key: string) => boolean): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const q = rawPath.indexOf('?');
  const path = q < 0 ? rawPath : rawPath.slice(0, q);
  if (!path.startsWith('/maps/api/')) return false;
  const search = new URLSearchParams(q < 0 ? '' : rawPath.slice(q + 1));
  switch (path) {
    case '/maps/api/js':
      send(req, res, 'text/javascript; charset=utf-8', 'no-cache', libraryScript(search));
      return true;
    case '/maps/api/staticmap': {
      // As the vendor does: no picture without one of the tenant's keys.
      const keys = search.getAll('key');
      if (keys.length > 1 || !mayDraw(keys[0] ?? '')) {
        sendJson(res, 403, fail('La imagen del mapa se dibuja solo con una clave de mapa habilitada'));
        return true;
      }
      send(req, res, 'image/png', 'public, max-age=86400', pictures.get(search.toString(), () => staticMapPng(search)));
      return true;
    }
    case '/maps/api/geocode/json':
      send(req, res, 'application/json; charset=utf-8', 'no-store', JSON.stringify({ status: 'ZERO_RESULTS', results: [] }));
      return true;
    default:
      return false;
  }
}
