// The stand-in server: the platform's web API paths the app calls, backed by
// SQLite and seeded with demo data; it also serves the built app.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { RouteTable, corsHeaders, readBody, sendJson, type LoggedRequest } from './http';
import { registerRoutes } from './routes/index';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** SQLite file; ":memory:" or a temporary file in tests. */
  dbPath?: string;
  /** Folder holding the signing key; created when missing. */
  dataDir?: string;
  /** Built app to serve at "/". */
  distDir?: string;
  /** Enables the /__test/ control paths. */
  testMode?: boolean;
  quiet?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  log: LoggedRequest[];
  close(): Promise<void>;
}

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

function serveStatic(distDir: string, urlPath: string, res: http.ServerResponse): boolean {
  let rel = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  if (rel.endsWith('/')) rel += 'index.html';
  const file = path.resolve(distDir, '.' + rel);
  if (!file.startsWith(path.resolve(distDir) + path.sep)) return false;
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return false;
  res.writeHead(200, {
    'Content-Type': mime[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  fs.createReadStream(file).pipe(res);
  return true;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const log: LoggedRequest[] = [];
  const routes = new RouteTable();
  const distDir = opts.distDir ?? path.join(root, 'dist');
  const extra = registerRoutes(routes, {
    dbPath: opts.dbPath ?? path.join(root, 'server', 'data', 'standin.sqlite'),
    dataDir: opts.dataDir ?? path.join(root, 'server', 'data'),
    testMode: opts.testMode ?? false,
    log,
  });

  const server = http.createServer(async (req, res) => {
    const rawPath = req.url ?? '/';
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders());
        res.end();
        return;
      }
      if (await extra.handleOther(req, res, rawPath)) return;
      const handler = routes.find(rawPath);
      if (handler && req.method === 'POST') {
        const text = await readBody(req);
        let body: unknown;
        try {
          body = text === '' ? {} : JSON.parse(text);
        } catch {
          log.push({ at: Date.now(), method: 'POST', path: rawPath, rawPath, contentType: req.headers['content-type'] ?? '', body: text });
          sendJson(res, 400, { STATUS: false, ERROR: 'The request body is not JSON', DATA: null });
          return;
        }
        log.push({ at: Date.now(), method: 'POST', path: rawPath.split('?')[0] ?? rawPath, rawPath, contentType: req.headers['content-type'] ?? '', body });
        const reply = await extra.delayFor(rawPath);
        void reply;
        const result = await handler(body, { path: rawPath, req });
        sendJson(res, 200, result);
        return;
      }
      if (handler) {
        sendJson(res, 405, { STATUS: false, ERROR: 'Use POST', DATA: null });
        return;
      }
      if (req.method === 'GET' || req.method === 'HEAD') {
        if (serveStatic(distDir, rawPath, res)) return;
      }
      if (rawPath.startsWith('/api/') || rawPath.startsWith('/moxtel/')) {
        sendJson(res, 404, { STATUS: false, ERROR: 'Unknown path', DATA: null });
        return;
      }
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    } catch (e) {
      if (!opts.quiet) console.error('request failed', rawPath, e);
      if (!res.headersSent) sendJson(res, 500, { STATUS: false, ERROR: 'Internal error', DATA: null });
      else res.end();
    }
  });

  await new Promise<void>((resolve) => server.listen(opts.port ?? 8080, opts.host ?? '127.0.0.1', resolve));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port ?? 8080;
  return {
    url: `http://localhost:${port}`,
    port,
    log,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          extra.close();
          resolve();
        });
      }),
  };
}

const invokedDirectly = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (invokedDirectly) {
  const port = Number(process.env.PORT ?? 8080);
  startServer({ port, host: process.env.HOST ?? '0.0.0.0' }).then((s) => {
    console.log(`Stand-in server and app on ${s.url}/  (demo account: see README)`);
  });
}
