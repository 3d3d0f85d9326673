// The stand-in server: the platform's web API paths the app calls, backed by
// SQLite and seeded with demo data; it also serves the built app.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { RouteTable, corsHeaders, fail, readBody, routeKey, sendJson, type LoggedRequest } from './http';
import { handleMaps } from './maps/index';
import { registerRoutes } from './routes/index';
import { DEMO_ACCOUNTS } from './seed';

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
  const testMode = opts.testMode ?? false;
  const extra = registerRoutes(routes, {
    dbPath: opts.dbPath ?? path.join(root, 'server', 'data', 'standin.sqlite'),
    dataDir: opts.dataDir ?? path.join(root, 'server', 'data'),
    testMode,
    log,
  });

  // The request log holds request records (password digests among them), so it
  // is kept only for tests.
  const record = (entry: LoggedRequest) => {
    if (testMode) log.push(entry);
  };

  const server = http.createServer(async (req, res) => {
    const rawPath = req.url ?? '/';
    const method = req.method ?? 'GET';
    if (!opts.quiet) res.on('finish', () => console.log(`${method} ${rawPath} ${res.statusCode}`));
    try {
      // The map vendor's paths: page library, static pictures, geocoder.
      if ((method === 'GET' || method === 'HEAD') && handleMaps(req, res, rawPath)) return;
      if (method === 'OPTIONS') {
        res.writeHead(204, corsHeaders());
        res.end();
        return;
      }
      if (await extra.handleOther(req, res, rawPath)) return;
      const handler = routes.find(rawPath);
      const urlPath = rawPath.split('?')[0] ?? rawPath;
      const contentType = req.headers['content-type'] ?? '';

      let body: unknown;
      let unreadable = false;
      if (method === 'POST') {
        let text: string;
        try {
          text = await readBody(req);
        } catch {
          if (!res.headersSent) sendJson(res, 413, { STATUS: false, ERROR: 'The request body is too large', DATA: null });
          return;
        }
        try {
          body = text === '' ? {} : JSON.parse(text);
        } catch {
          body = text;
          unreadable = true;
        }
        record({ at: Date.now(), method, path: urlPath, route: routeKey(rawPath), rawPath, contentType, body });
      }

      if ((await extra.intercept(rawPath, res)) === 'stop' || res.destroyed) return;

      if (handler && method === 'POST') {
        if (unreadable) {
          sendJson(res, 400, fail('The request body is not JSON'));
          return;
        }
        const result = await handler(body, { path: rawPath, req });
        if (!res.destroyed) sendJson(res, 200, result);
        return;
      }
      if (handler) {
        sendJson(res, 405, fail('Use POST'));
        return;
      }
      if (method === 'GET' || method === 'HEAD') {
        // The platform's file store: the one picture the app asks of it.
        if ((rawPath.split('?')[0] ?? '') === '/TeskoraFiles/EmployeePhotos/avatar.jpg' && serveStatic(distDir, '/img/app/avatar.jpg', res)) return;
        if (serveStatic(distDir, rawPath, res)) return;
      }
      if (/^\/(api|moxtel)\//i.test(rawPath)) {
        sendJson(res, 404, fail('Unknown path'));
        return;
      }
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...corsHeaders() });
      res.end('Not found');
    } catch (e) {
      if (!opts.quiet) console.error('request failed', rawPath, e);
      if (!res.headersSent) sendJson(res, 500, fail('Internal error'));
      else res.end();
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8080, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((e) => {
    extra.close();
    throw e;
  });
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port ?? 8080;
  let closing: Promise<void> | null = null;
  return {
    url: `http://localhost:${port}`,
    port,
    log,
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        server.close(() => {
          extra.close();
          resolve();
        });
        server.closeAllConnections();
      })),
  };
}

const invokedDirectly = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (invokedDirectly) {
  const port = Number(process.env.PORT ?? 8080);
  startServer({ port, host: process.env.HOST ?? '0.0.0.0' }).then(
    (s) => {
      const demo = DEMO_ACCOUNTS.enabled;
      console.log(`Stand-in server and app on ${s.url}/  (demo account: ${demo.Email} / ${demo.Password})`);
      const stop = () => void s.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (e: unknown) => {
      console.error('The stand-in server could not start:', e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
