// Benchmark (not a test) of the stand-in under abuse: its memory and database
// growth while flooded with oversized requests and with the largest write of
// each writing path, the login's reply time quiet, while four slow bodies are
// open, under a flood of connections that trickle their headers and under a
// loop of map pictures asked as another site's page would, and its replies
// per second under 50 clients. The stand-in runs in a child
// process of its own, so the memory figures are its alone. Every loop is
// bounded in count or time; traffic goes to 127.0.0.1 only.
import { fork, type ChildProcess } from 'node:child_process';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePolyline } from '../server/maps/polyline';
import { startServer } from '../server/main';
import { DEMO_ACCOUNTS, TENANT_ID, passwordDigest, seededSubscriptions } from '../server/seed';

const MB = 1024 * 1024;
const CLIENTS = 50;
/** Seconds each writing path is flooded (BENCH_FLOOD_SECONDS=60 for the full minute). */
const FLOOD_SECONDS = Number(process.env.BENCH_FLOOD_SECONDS) || 20;
const self = fileURLToPath(import.meta.url);

// ---- the child: the stand-in, and its own memory figures ----------------------

interface Memory {
  rss: number;
  heap: number;
  peak: number;
}

async function child(dir: string): Promise<void> {
  const srv = await startServer({ port: 0, host: '127.0.0.1', dbPath: path.join(dir, 'db.sqlite'), dataDir: dir, quiet: true });
  const gc = (globalThis as { gc?: () => void }).gc;
  let peak = 0;
  const sample = () => (peak = Math.max(peak, process.memoryUsage().rss));
  setInterval(sample, 10).unref();
  process.on('message', (m: { cmd: string }) => {
    if (m.cmd === 'reset') {
      gc?.();
      peak = process.memoryUsage().rss;
      process.send!({ cmd: 'reset' });
    } else if (m.cmd === 'report') {
      sample();
      gc?.();
      const u = process.memoryUsage();
      process.send!({ cmd: 'report', rss: u.rss, heap: u.heapUsed, peak } satisfies Memory & { cmd: string });
    } else if (m.cmd === 'stop') {
      void srv.close().then(() => process.exit(0));
    }
  });
  process.send!({ cmd: 'ready', port: srv.port });
}

// ---- the parent ----------------------------------------------------------------

function ask<T>(proc: ChildProcess, cmd: string): Promise<T> {
  return new Promise((resolve) => {
    const on = (m: { cmd: string } & T) => {
      if (m.cmd !== cmd) return;
      proc.off('message', on);
      resolve(m);
    };
    proc.on('message', on);
    if (cmd !== 'ready') proc.send({ cmd });
  });
}

interface Outcome {
  status: number;
  error?: string;
}

/**
 * One POST of `size` bytes (declared or chunked): `head`, blanks, `tail`,
 * written in pieces; its status, or the error that ended it.
 */
function postSized(port: number, p: string, [head, tail]: [string, string], size: number, declare: boolean): Promise<Outcome> {
  return new Promise((resolve) => {
    const req = http.request({
      host: '127.0.0.1',
      port,
      path: p,
      method: 'POST',
      agent: false,
      headers: { 'Content-Type': 'application/json', ...(declare ? { 'Content-Length': String(size) } : {}) },
    });
    let done = false;
    const finish = (o: Outcome) => {
      if (done) return;
      done = true;
      resolve(o);
    };
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => finish({ status: res.statusCode ?? 0 }));
    });
    req.on('error', (e: NodeJS.ErrnoException) => finish({ status: 0, error: e.code ?? e.message }));
    const piece = Buffer.alloc(256 * 1024, 0x20);
    let sent = 0;
    const pump = () => {
      if (sent === 0) {
        req.write(head);
        sent = head.length;
      }
      while (sent < size - tail.length && !done && !req.destroyed) {
        const n = Math.min(piece.length, size - tail.length - sent);
        sent += n;
        if (!req.write(n === piece.length ? piece : piece.subarray(0, n))) return void req.once('drain', pump);
      }
      req.end(tail);
    };
    pump();
  });
}

async function postJson(port: number, p: string, body: unknown): Promise<Outcome> {
  try {
    const r = await fetch(`http://127.0.0.1:${port}${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    await r.arrayBuffer();
    return { status: r.status };
  } catch (e) {
    return { status: 0, error: e instanceof Error ? e.message : String(e) };
  }
}

/** Runs `count` jobs on `clients` loops at once; the outcomes in order of finishing. */
async function flood(count: number, clients: number, job: (i: number) => Promise<Outcome>): Promise<Outcome[]> {
  const out: Outcome[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < count) out.push(await job(next++));
    }),
  );
  return out;
}

/** Runs `job` on `clients` loops until `ms` have passed; the outcomes, and the database size at half time. */
async function floodFor(ms: number, clients: number, dbFile: string, job: (i: number) => Promise<Outcome>) {
  const out: Outcome[] = [];
  const end = performance.now() + ms;
  let next = 0;
  let half = 0;
  const halfTimer = setTimeout(() => (half = fs.statSync(dbFile).size), ms / 2);
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) out.push(await job(next++));
    }),
  );
  clearTimeout(halfTimer);
  return { out, half };
}

/** A POST that announces `size` bytes and sends a few of them; destroy() ends it. */
function slowBody(port: number, size: number) {
  const req = http.request({ host: '127.0.0.1', port, path: '/api/Moxtel/PostIdByCompany/', method: 'POST', agent: false, headers: { 'Content-Type': 'application/json', 'Content-Length': String(size) } });
  req.on('error', () => {});
  req.on('response', (r) => r.resume());
  req.write('{"Name":"');
  const drip = setInterval(() => req.write(' '), 1000);
  return () => {
    clearInterval(drip);
    req.destroy();
  };
}

/**
 * `count` connections from `address` that send a request's headers a byte every
 * 5 s, each opened again as soon as the server closes it; the stop gives how
 * many were opened.
 */
function trickleHeaders(port: number, count: number, address: string): () => string {
  let stopped = false;
  let opened = 0;
  const sockets = new Set<net.Socket>();
  const open = () => {
    if (stopped) return;
    opened++;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: address }, () => socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '));
    const drip = setInterval(() => socket.write('a'), 5000);
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('data', () => {});
    socket.on('close', () => {
      clearInterval(drip);
      sockets.delete(socket);
      setTimeout(open, 10);
    });
  };
  for (let i = 0; i < count; i++) open();
  return () => {
    stopped = true;
    for (const s of sockets) s.destroy();
    return `${opened} connections opened`;
  };
}

/** `loops` loops asking a new static map picture each time, as an <img> of another site's page; the stop tallies the replies. */
function foreignPictures(port: number, loops: number): () => string {
  let stopped = false;
  const out: Outcome[] = [];
  const headers = { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'image', Referer: 'http://attacker.test/' };
  let n = 0;
  const path = 'enc:' + encodePolyline(Array.from({ length: 400 }, (_, i) => ({ lat: 3.4 + Math.sin(i) / 50, lng: -76.5 + Math.cos(i * 1.3) / 50 })));
  const loop = async () => {
    while (!stopped) {
      try {
        const r = await fetch(`http://127.0.0.1:${port}/maps/api/staticmap?size=640x640&path=weight:8%7C${path}&n=${n++}`, { headers });
        await r.arrayBuffer();
        out.push({ status: r.status });
      } catch (e) {
        out.push({ status: 0, error: e instanceof Error ? e.message : String(e) });
      }
    }
  };
  for (let i = 0; i < loops; i++) void loop();
  return () => {
    stopped = true;
    return tally(out);
  };
}

/** The reply times of `count` logins of the demo account, one every 100 ms. */
async function timeLogins(port: number, count: number) {
  const times: number[] = [];
  const goodLogin = { Email: DEMO_ACCOUNTS.enabled.Email, Password: passwordDigest(DEMO_ACCOUNTS.enabled.Password), EC: true, IdUserOfApp: TENANT_ID };
  let signedIn = 0;
  for (let i = 0; i < count; i++) {
    const t = performance.now();
    if ((await replyOf(port, '/api/Login/PostLoginEmployee/', goodLogin))?.STATUS === true) signedIn++;
    times.push(performance.now() - t);
    await new Promise((r) => setTimeout(r, 100));
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(count / 2)]!, slowest: times[count - 1]!, signedIn };
}

/** The STATUS of a JSON reply, or null. */
async function replyOf(port: number, p: string, body: unknown): Promise<Record<string, unknown> | null> {
  try {
    const r = await fetch(`http://127.0.0.1:${port}${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    return (await r.json()) as Record<string, unknown>;
  } catch {
    return null;
  }
}

const mb = (bytes: number) => (bytes / MB).toFixed(1).padStart(7) + ' MB';

function tally(outcomes: Outcome[]): string {
  const counts = new Map<string, number>();
  for (const o of outcomes) {
    const key = o.error ? `error ${o.error}` : `HTTP ${o.status}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([k, n]) => `${n} x ${k}`).join(', ');
}

export async function benchServer(): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
  const dbFile = path.join(dir, 'db.sqlite');
  const proc = fork(self, [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, BENCH_SERVER_CHILD: dir },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const lines: string[] = [];
  try {
    const { port } = await ask<{ port: number }>(proc, 'ready');
    await ask(proc, 'reset');
    const rest = await ask<Memory>(proc, 'report');
    lines.push('', 'stand-in under a flood of oversized requests (its own process; rss after a collection, peak while flooded):');
    lines.push(`  ${'at rest'.padEnd(56)} rss  ${mb(rest.rss)}   heap  ${mb(rest.heap)}   database ${mb(fs.statSync(dbFile).size)}`);

    const phase = async (label: string, run: () => Promise<Outcome[] | string>) => {
      await ask(proc, 'reset');
      const t = performance.now();
      const result = await run();
      const secs = ((performance.now() - t) / 1000).toFixed(1);
      const m = await ask<Memory>(proc, 'report');
      const what = typeof result === 'string' ? result : tally(result);
      lines.push(`  ${label.padEnd(56)} peak ${mb(m.peak)}   after ${mb(m.rss)}   database ${mb(fs.statSync(dbFile).size)}   ${secs} s: ${what}`);
    };

    const companies = '/moxtel//api/Moxtel/PostIdByCompany/';
    const name: [string, string] = ['{"Name":"', '"}'];
    await phase('100 bodies of 13 MB, declared (413)', () => flood(100, CLIENTS, () => postSized(port, companies, name, 13 * MB, true)));
    await phase('100 bodies of 13 MB, chunked (413)', () => flood(100, CLIENTS, () => postSized(port, companies, name, 13 * MB, false)));
    await phase('100 bodies of 11 MB, read whole (Name too long)', () => flood(100, CLIENTS, () => postSized(port, companies, name, 11 * MB, true)));

    const seeded = new Database(dbFile, { readonly: true });
    const { employees } = seededSubscriptions(seeded);
    seeded.close();
    const pushTo = (Message: string) => ({ IdUserOfApp: TENANT_ID, Type: 'Personalized', Category: 'EMPLOYEE', Message, List: Object.keys(employees).map(Number) });
    const pushPath = '/api/Moxtel/PostSendNotificationPushEmployee/';
    const tenMb = JSON.stringify(pushTo('x'.repeat(10 * MB)));
    await phase('40 pushes of 10 MB messages (Message too long)', () => flood(40, CLIENTS, () => postJson(port, pushPath, tenMb)));
    const full = JSON.stringify(pushTo('x'.repeat(1000)));
    await phase('3000 pushes of 1000 characters to two phones', async () => {
      const out = await flood(3000, CLIENTS, () => postJson(port, pushPath, full));
      const first = Object.values(employees)[0];
      const waiting = (await (await fetch(`http://127.0.0.1:${port}/__push/notifications?subscription=${first}`)).json()) as unknown[];
      return `${tally(out)}; one phone's queue held ${waiting.length}`;
    });

    const report = (i: number, junk: number) => ({
      IdUserOfApp: TENANT_ID,
      IdEmployee: DEMO_ACCOUNTS.enabled.Id,
      Manufacturer: 'm'.repeat(200),
      Model: `model-${i}`.padEnd(200, '.'),
      Serial: 's'.repeat(200),
      Uuid: 'u'.repeat(200),
      Platform: 'p'.repeat(200),
      Version: 'v'.repeat(200),
      ConnectionType: 'c'.repeat(200),
      ...(junk > 0 ? { Junk: 'j'.repeat(junk) } : {}),
    });
    await phase('7000 device reports, full fields, 100 KB extra on 1000', async () => {
      const logPath = '/api/LogDeviceEmployee/PostAddLogDeviceEmployee/';
      const out = await flood(7000, CLIENTS, (i) => postJson(port, logPath, report(i, i < 1000 ? 100 * 1024 : 0)));
      const db = new Database(dbFile, { readonly: true });
      const rows = (db.prepare('SELECT count(*) AS n FROM device_log').get() as { n: number }).n;
      db.close();
      return `${tally(out)}; rows kept ${rows}`;
    });

    // The largest write of each writing path, for FLOOD_SECONDS each: the database grows up to the path's bound, then no more.
    lines.push('', `stand-in under a ${FLOOD_SECONDS} s flood of the largest write of each writing path (database growth: whole flood, second half):`);
    const flooded = async (label: string, job: (i: number) => Promise<Outcome>, rows: string) => {
      await ask(proc, 'reset');
      const before = fs.statSync(dbFile).size;
      const { out, half } = await floodFor(FLOOD_SECONDS * 1000, CLIENTS, dbFile, job);
      const after = fs.statSync(dbFile).size;
      const m = await ask<Memory>(proc, 'report');
      const db = new Database(dbFile, { readonly: true });
      const count = (db.prepare(rows).get() as { n: number }).n;
      db.close();
      lines.push(
        `  ${label.padEnd(48)} database ${mb(after - before)} / ${mb(after - Math.max(half, before))}   peak ${mb(m.peak)}   rows ${count}   ${tally(out)}`,
      );
    };
    const attributes = JSON.stringify({ TextRequest: 'x'.repeat(19_900) });
    await flooded('interactions of 20,000 characters', (i) =>
      postJson(port, '/api/Interaction/PostAddInteraction/', {
        IdUserOfApp: TENANT_ID, IdEntityEmisor: String(5000 + (i % 1000)), EntityEmisorType: 'Customer', ActionName: 'Comment',
        IdEntityReceptor: '402', EntityReceptorType: 'ProductList', Attributes: attributes,
      }), 'SELECT count(*) AS n FROM interaction');
    const customers = [2001, 2002, 2003];
    const bigOrder = (pad: number) => JSON.stringify({ Origin: { lat: 3.43, lng: -76.52 }, DateService: Date.now() + 86_400_000, ProductList: [401], Note: 'x'.repeat(pad) });
    const place = (idCustomer: number) =>
      replyOf(port, '/api/VehicleServiceRequest/PostAddVehicleServiceRequestAndLoadVehicle/', {
        IdUserOfApp: TENANT_ID, IdCustomer: idCustomer, ServiceOrder: bigOrder(60_000), TypeService: 'SERVICE', TypePayment: 'CASH',
      });
    await flooded('requests of 60 KB placed and cancelled at once', async (i) => {
      const idCustomer = customers[i % customers.length]!;
      const placed = await place(idCustomer);
      const id = placed?.STATUS === true ? (placed.DATA as { Id: number }[])[0]!.Id : null;
      if (id === null) return { status: 200, error: 'refused (STATUS false)' };
      return postJson(port, '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/', { IdCustomer: idCustomer, Id: id, IsAbort: true, AnswerCancellation: 'Ya no' });
    }, 'SELECT count(*) AS n FROM service_request');
    await flooded('order updates of 64 KB', (i) =>
      postJson(port, '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/', {
        IdCustomer: 2002, Id: i % 2 === 0 ? 9002 : 9012, ServiceOrder: bigOrder(65_400 - (i % 100)),
      }), 'SELECT count(*) AS n FROM service_request');

    // The login's reply time, quiet and under three kinds of abuse.
    lines.push('', 'stand-in login, 20 logins one every 100 ms:');
    const timed = async (label: string, during?: () => () => string | void) => {
      const stop = during?.();
      if (stop) await new Promise((r) => setTimeout(r, 1000));
      const { median, slowest, signedIn } = await timeLogins(port, 20);
      const note = stop?.();
      lines.push(`  ${label.padEnd(74)} median ${median.toFixed(1).padStart(6)} ms   slowest ${slowest.toFixed(1).padStart(7)} ms   (${signedIn} signed in${note ? `; ${note}` : ''})`);
    };
    await timed('quiet');
    await timed('while four slow bodies of 8 MB (a byte a second) are open', () => {
      const stops = Array.from({ length: 4 }, () => slowBody(port, 8 * MB));
      return () => stops.forEach((stop) => stop());
    });
    await timed('while 1000 connections of another address send their headers a byte each 5 s', () => trickleHeaders(port, 1000, '127.0.0.2'));
    await timed(`while ${CLIENTS} loops ask new map pictures as another site's page`, () => foreignPictures(port, CLIENTS));
    lines.push('', 'stand-in under a flood of failed logins:');

    const wrong = { Email: DEMO_ACCOUNTS.disabled.Email, Password: '0'.repeat(128), EC: true, IdUserOfApp: TENANT_ID };
    await phase('2000 wrong logins of one e-mail', () => flood(2000, CLIENTS, () => postJson(port, '/api/Login/PostLoginEmployee/', wrong)));
    const after = await ask<Memory>(proc, 'report');
    lines.push(`  ${'after the flood'.padEnd(56)} rss  ${mb(after.rss)}   heap  ${mb(after.heap)}   database ${mb(fs.statSync(dbFile).size)}`);

    // Replies per second: 50 clients, each posting as soon as its last reply is in.
    lines.push('', `stand-in replies per second, ${CLIENTS} clients:`);
    const rate = async (label: string, count: number, p: string, body: unknown) => {
      const text = JSON.stringify(body);
      const t = performance.now();
      const out = await flood(count, CLIENTS, () => postJson(port, p, text));
      const secs = (performance.now() - t) / 1000;
      lines.push(`  ${label.padEnd(56)} ${String(Math.round(count / secs)).padStart(6)} replies/s   (${count} in ${secs.toFixed(1)} s: ${tally(out)})`);
    };
    const digest = passwordDigest(DEMO_ACCOUNTS.enabled.Password);
    await rate('login', 5000, '/moxtel//api/Login/PostLoginEmployee/', { Email: DEMO_ACCOUNTS.enabled.Email, Password: digest, EC: true, IdUserOfApp: TENANT_ID });
    await rate('general parameters', 10000, '/moxtel//api/GeneralParameter/PostGeneralParameter/', { IdUserOfApp: TENANT_ID });
    await rate('work list', 5000, '/moxtel//api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdEmployee/', {
      IdEmployee: DEMO_ACCOUNTS.enabled.Id,
      IdUserOfApp: TENANT_ID,
    });
  } finally {
    const exited = new Promise((r) => (proc.exitCode === null ? proc.once('exit', r) : r(null)));
    if (proc.connected) proc.send({ cmd: 'stop' });
    else proc.kill();
    await exited;
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return lines;
}

if (process.env.BENCH_SERVER_CHILD) {
  void child(process.env.BENCH_SERVER_CHILD);
} else if (process.argv[1] && path.resolve(process.argv[1]) === self) {
  benchServer().then(
    (lines) => console.log(lines.join('\n')),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
