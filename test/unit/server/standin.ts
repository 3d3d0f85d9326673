// Starts the stand-in on a free port with a temporary database and key folder.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../../../server/main';
import { DEMO_ACCOUNTS, TENANT_ID, passwordDigest, seededSubscriptions } from '../../../server/seed';

export interface TestServer extends RunningServer {
  dir: string;
  post(path: string, body: unknown, init?: RequestInit): Promise<Response>;
  postJson(path: string, body: unknown): Promise<Record<string, unknown>>;
  control(name: string, body: unknown): Promise<Record<string, unknown>>;
}

export async function startTestServer(opts: ServerOptions = {}, dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-unit-'))): Promise<TestServer> {
  const srv = await startServer({ port: 0, dbPath: path.join(dir, 'db.sqlite'), dataDir: dir, testMode: true, quiet: true, ...opts });
  const post = (p: string, body: unknown, init: RequestInit = {}) =>
    fetch(srv.url + p, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
      ...init,
    });
  return Object.assign(srv, {
    dir,
    post,
    postJson: async (p: string, body: unknown) => (await (await post(p, body)).json()) as Record<string, unknown>,
    control: async (name: string, body: unknown) => (await (await post('/__test/' + name, body)).json()) as Record<string, unknown>,
  });
}

/** The demo employee's login: every test of bad input ends by checking the server still answers it. */
export async function demoLogin(srv: TestServer): Promise<Record<string, unknown>> {
  const { Email, Password } = DEMO_ACCOUNTS.enabled;
  return srv.postJson('/moxtel//api/Login/PostLoginEmployee/', { Email, Password: passwordDigest(Password), EC: true, IdUserOfApp: TENANT_ID });
}

/** A JSON POST sent from one of this machine's addresses (127.x.y.z), as another client would; its reply's record. */
export function postJsonFrom(srv: TestServer, p: string, body: unknown, localAddress: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const req = http.request(`http://127.0.0.1:${srv.port}${p}`, {
      method: 'POST',
      localAddress,
      agent: false,
      headers: { 'Content-Type': 'application/json' },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c));
      res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** Runs `work` on the test server's database file. */
export function onDatabase<T>(s: TestServer, work: (db: Database.Database) => T): T {
  const db = new Database(path.join(s.dir, 'db.sqlite'));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** The push subscription ids the test server's database was seeded with (drawn per database). */
export const subscriptionsOf = (s: TestServer) => onDatabase(s, seededSubscriptions);

/** The tenant's enabled map keys of the provider's app in the test server's database (drawn per database). */
export const mapKeysOf = (s: TestServer): string[] =>
  onDatabase(s, (db) => db.prepare("SELECT KeyText FROM map_key WHERE IdUserOfApp = ? AND Type = 'Employee' AND Status = 1 ORDER BY Id").pluck().all(TENANT_ID) as string[]);
