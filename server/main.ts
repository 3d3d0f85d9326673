// The stand-in server: the platform's web API paths the app calls, backed by
// SQLite and seeded with demo data; it also serves the built app.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { createAccess, guardHeaders, listSetting, type AccessSettings } from './access';
import { createBodyReader, parseJson, refuseBody, type BodyLimits, type PostBody } from './body';
import { RouteTable, createRequestLog, fail, normalPath, preflightHeaders, routeKey, sendJson, type LoggedRequest } from './http';
import type { InteractionHooks } from './interactionStore';
import type { LoginGuardSettings } from './loginThrottle';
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
  /** Body size limits (the defaults of body.ts otherwise). */
  bodies?: BodyLimits;
  /** Origins and host names it answers for besides its own. */
  access?: AccessSettings;
  /** Test mode only: code run inside the stores' transactions. */
  hooks?: InteractionHooks;
  /** Connection limits (the defaults below otherwise). */
  connections?: ConnectionLimits;
  /** Login throttle settings (the defaults of loginThrottle.ts otherwise). */
  logins?: LoginGuardSettings;
}

export interface ConnectionLimits {
  /** Connections one client address may hold open at once. */
  perAddress?: number;
  /** How long a request's headers may take to arrive. */
  headersTimeoutMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  log: LoggedRequest[];
  /** Connections open now (for the benchmark and tests). */
  connections(): Promise<number>;
  /** Bytes of the pool of bodies being read that no body holds now (for the benchmark and tests). */
  bodiesFree(): number;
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

/** Connections open at once; further ones are closed as they arrive. */
const maxConnections = 1000;
/** Three quarters of the connections: one client address's flood leaves a quarter to the others. */
const connectionsPerAddress = 750;
const headersTimeoutMs = 5000;
/** A socket whose request was refused on the wire is destroyed this long after the reply, read or not. */
const lingerMs = 1000;

/** The path of a request decoded, or null when its percent-encoding is broken. */
function decodedPath(urlPath: string): string | null {
  try {
    return decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
}

/** The built file a GET of the path is answered with; null when there is none. */
function staticFile(distDir: string, urlPath: string): string | null {
  let rel = decodedPath(urlPath);
  if (rel === null || rel.includes('\0')) return null;
  if (rel.endsWith('/')) rel += 'index.html';
  const file = path.resolve(distDir, '.' + rel);
  if (!file.startsWith(path.resolve(distDir) + path.sep)) return null;
  return fs.existsSync(file) && fs.statSync(file).isFile() ? file : null;
}

/** Paths of the push service, the maps, the API, the file store and the test controls: never a page, however spelled. */
const servicePath = /^\/(__push|__test|__log|maps|api|moxtel|teskorafiles)(\/|$)/;

/** Whether a GET of the path is answered with one of the app's HTML files (what a link of another site may open). */
function servesPage(distDir: string, rawPath: string): boolean {
  const normal = normalPath(rawPath);
  if (normal === null || servicePath.test(normal)) return false;
  const file = staticFile(distDir, rawPath);
  return file !== null && path.extname(file).toLowerCase() === '.html';
}

function serveStatic(distDir: string, urlPath: string, res: http.ServerResponse): boolean {
  const file = staticFile(distDir, urlPath);
  if (file === null) return false;
  res.writeHead(200, {
    'Content-Type': mime[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  fs.createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}

/** A malformed request (Node's parser refused it): the JSON error envelope, then the connection closes. */
function answerClientError(err: NodeJS.ErrnoException, socket: import('node:stream').Duplex): void {
  if (err.code === 'ECONNRESET' || !socket.writable || (socket as { bytesWritten?: number }).bytesWritten) {
    socket.destroy();
    return;
  }
  const [status, reason, text] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'Las cabeceras de la solicitud son demasiado grandes']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'La solicitud tardó demasiado en llegar']
        : [400, 'Bad Request', 'La solicitud no es una solicitud HTTP legible'];
  const body = JSON.stringify(fail(text));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Cache-Control: no-store\r\n${Object.entries(guardHeaders).map(([k, v]) => `${k}: ${v}\r\n`).join('')}Connection: close\r\n\r\n${body}`,
  );
  // A client that never reads its reply nor closes its end holds no connection for it.
  setTimeout(() => socket.destroy(), lingerMs).unref();
}

/** Holds each client address to its share of the connections: one over it is closed as it arrives. */
function shareConnections(server: http.Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const n = open.get(address) ?? 0;
    if (n >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, n + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const log = createRequestLog();
  const bodies = createBodyReader(opts.bodies);
  const routes = new RouteTable();
  const distDir = opts.distDir ?? path.join(root, 'dist');
  const testMode = opts.testMode ?? false;
  const access = createAccess(opts.host ?? '127.0.0.1', opts.access ?? {}, (rawPath) => servesPage(distDir, rawPath));
  const extra = registerRoutes(routes, {
    dbPath: opts.dbPath ?? path.join(root, 'server', 'data', 'standin.sqlite'),
    dataDir: opts.dataDir ?? path.join(root, 'server', 'data'),
    testMode,
    log,
    hooks: opts.hooks,
    logins: opts.logins,
  });

  // The request log holds request records (password digests among them), so it
  // is kept only for tests, and hands them out masked.
  const record = (entry: LoggedRequest, bytes: number) => {
    if (testMode) log.add(entry, bytes);
  };

  const limits = opts.connections ?? {};
  const headersTimeout = limits.headersTimeoutMs ?? headersTimeoutMs;
  const checkEvery = Math.max(50, Math.min(1000, headersTimeout / 4));
  const server = http.createServer({ headersTimeout, connectionsCheckingInterval: checkEvery }, async (req, res) => {
    const rawPath = req.url ?? '/';
    const method = req.method ?? 'GET';
    if (!opts.quiet) res.on('finish', () => console.log(`${method} ${rawPath} ${res.statusCode}`));
    for (const [name, value] of Object.entries(guardHeaders)) res.setHeader(name, value);
    try {
      const allowed = access.check(req, res);
      if (!allowed.ok) {
        refuseBody(req, res, 403, allowed.error);
        return;
      }
      // The map vendor's paths: page library, static pictures, geocoder. A picture
      // needs a map key of the tenant, but for the app's own pages: the provider's
      // screens hold no key (none of them creates a map) and send an empty one.
      const mayDraw = (key: string) => extra.knowsMapKey(key) || (key === '' && access.fromAppPage(req));
      if ((method === 'GET' || method === 'HEAD') && handleMaps(req, res, rawPath, mayDraw)) return;
      if (method === 'OPTIONS') {
        res.writeHead(204, preflightHeaders());
        res.end();
        return;
      }
      let post: PostBody | undefined;
      let bytes = 0;
      if (method === 'POST') {
        const read = await bodies.read(req);
        if (!read.ok) {
          refuseBody(req, res, read.status, read.error);
          return;
        }
        post = parseJson(read.text);
        bytes = read.bytes;
      }
      if (extra.handleOther(req, res, rawPath, post)) return;
      const handler = routes.find(rawPath);
      const urlPath = rawPath.split('?')[0] ?? rawPath;
      const contentType = req.headers['content-type'] ?? '';
      if (post) record({ at: Date.now(), method, path: urlPath, route: routeKey(rawPath), rawPath, contentType, body: post.value }, bytes);

      if ((await extra.intercept(rawPath, res)) === 'stop' || res.destroyed) return;

      if (handler && post) {
        if (post.problem) {
          sendJson(res, 400, fail(post.problem));
          return;
        }
        const result = await handler(post.value, { path: rawPath, req });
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
        if (decodedPath(rawPath) === null) {
          sendJson(res, 400, fail('La ruta no se puede leer: su codificación con % está rota'));
          return;
        }
        if (serveStatic(distDir, rawPath, res)) return;
      }
      if (/^\/(api|moxtel)\//i.test(rawPath)) {
        sendJson(res, 404, fail('Ruta desconocida'));
        return;
      }
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    } catch (e) {
      // A fault of the stand-in still gets the envelope (never a 500), and the cause goes to the console.
      if (!opts.quiet) console.error('request failed', rawPath, e);
      if (!res.headersSent) sendJson(res, 400, fail('No se pudo atender la solicitud'));
      else res.end();
    }
  });
  server.maxConnections = maxConnections;
  server.requestTimeout = 120_000;
  server.on('clientError', answerClientError);
  shareConnections(server, limits.perAddress ?? connectionsPerAddress);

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
    log: log.entries,
    connections: () => new Promise((resolve) => server.getConnections((_, n) => resolve(n))),
    bodiesFree: () => bodies.free,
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

/**
 * Runs the stand-in as `npm start` and `npm run serve` do: its settings from
 * the environment, until SIGINT or SIGTERM closes it.
 */
export function runStandIn(env: NodeJS.ProcessEnv = process.env): void {
  const port = Number(env.PORT ?? 8080);
  // Only this machine reaches the stand-in unless HOST says otherwise (0.0.0.0: the local network).
  const host = env.HOST || '127.0.0.1';
  const access = { origins: listSetting(env.APP_ORIGINS), hosts: listSetting(env.APP_HOSTS) };
  startServer({ port, host, access }).then(
    (s) => {
      const demo = DEMO_ACCOUNTS.enabled;
      const where = host === '127.0.0.1' ? s.url : `${s.url} (listening on ${host})`;
      console.log(`Stand-in server and app on ${where}/  (demo account: ${demo.Email} / ${demo.Password})`);
      // Ctrl-C reaches this process twice under npm (from the terminal and forwarded): one close is enough.
      const stop = () => void s.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (e: unknown) => {
      console.error('The stand-in server could not start:', e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}

const invokedDirectly = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (invokedDirectly) runStandIn();
