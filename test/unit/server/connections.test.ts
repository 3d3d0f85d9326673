// @vitest-environment node
// What one client address may hold of the stand-in's connections and of the
// bodies it reads at once, and what gives way when they are full.
import http from 'node:http';
import net from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerOptions } from '../../../server/main';
import { DEMO_ACCOUNTS, TENANT_ID, passwordDigest } from '../../../server/seed';
import { postJsonFrom, startTestServer, type TestServer } from './standin';

const MiB = 1024 * 1024;
const servers: TestServer[] = [];
const start = async (opts: ServerOptions) => {
  const srv = await startTestServer(opts);
  servers.push(srv);
  return srv;
};
const open = new Set<{ destroy(): void }>();
afterEach(async () => {
  vi.useRealTimers();
  for (const s of open) s.destroy();
  open.clear();
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/** A raw connection from `from` that sends `text`; `closed` gives what the server wrote before the connection ended. */
function connect(srv: TestServer, from: string, text: string, read = true) {
  const socket = net.connect({ port: srv.port, host: '127.0.0.1', localAddress: from }, () => socket.write(text));
  open.add(socket);
  let got = '';
  socket.on('error', () => {});
  if (read) socket.on('data', (c: Buffer) => (got += c.toString('utf8')));
  else socket.pause();
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(got)));
  return { socket, closed };
}

/** A POST from `from` that announces `size` bytes and sends `first` of them; `send` writes more, `status` is its reply's. */
function upload(srv: TestServer, from: string, size: number, first: string) {
  const req = http.request(`http://127.0.0.1:${srv.port}/api/Test/Echo/`, {
    method: 'POST',
    localAddress: from,
    agent: false,
    headers: { 'Content-Type': 'application/json', 'Content-Length': String(size) },
  });
  open.add(req);
  const status = new Promise<number>((resolve) => {
    req.on('response', (r) => (r.resume(), resolve(r.statusCode ?? 0)));
    req.on('error', () => resolve(0));
  });
  req.write(first);
  let sent = Buffer.byteLength(first);
  return {
    status,
    send: (text: string) => {
      sent += Buffer.byteLength(text);
      req.write(text);
    },
    /** Sends the rest of the announced body: blanks, then the closing of the text. */
    finish: () => req.end(' '.repeat(size - sent - 2) + '"}'),
  };
}

/** A whole body of `size` bytes from `from`, sent at once. */
const healthy = (srv: TestServer, from: string, size: number) => {
  const u = upload(srv, from, size, '{"a":"');
  u.finish();
  return u.status;
};

const { Email, Password } = DEMO_ACCOUNTS.enabled;
const loginFrom = (srv: TestServer, from: string) =>
  postJsonFrom(srv, '/api/Login/PostLoginEmployee/', { Email, Password: passwordDigest(Password), EC: true, IdUserOfApp: TENANT_ID }, from);

const partialHeaders = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: a';

describe('connections', () => {
  it('one address holds only its share: past it its connections are closed, and a login from another address is answered', async () => {
    const srv = await start({ connections: { perAddress: 3 } });
    for (let i = 0; i < 3; i++) connect(srv, '127.0.0.2', partialHeaders);
    await expect.poll(() => srv.connections()).toBe(3);
    const over = connect(srv, '127.0.0.2', 'GET /maps/api/js HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await over.closed).toBe('');
    expect(await loginFrom(srv, '127.0.0.3')).toMatchObject({ STATUS: true, DATA: { Email } });
  });

  it('closes connections whose headers do not arrive in time, also when they never read the refusal', async () => {
    const srv = await start({ connections: { headersTimeoutMs: 200 } });
    const readers = Array.from({ length: 3 }, () => connect(srv, '127.0.0.2', partialHeaders));
    for (let i = 0; i < 3; i++) connect(srv, '127.0.0.2', partialHeaders, false);
    await expect.poll(() => srv.connections()).toBe(6);
    for (const r of readers) expect(await r.closed).toMatch(/^HTTP\/1\.1 408 /);
    await expect.poll(() => srv.connections(), { timeout: 5000 }).toBe(0);
  });
});

describe('the pool of bodies being read', () => {
  const pool = { maxBodyBytes: MiB, maxBodiesInFlight: 2 * MiB, maxBodiesOfAddress: MiB, waitForRoomMs: 0 };

  it("one address takes no more than its share: its second large body is refused while another address's is read", async () => {
    const srv = await start({ bodies: pool });
    upload(srv, '127.0.0.2', MiB, '{"a":"');
    await expect.poll(() => srv.bodiesFree()).toBe(MiB);
    expect(await healthy(srv, '127.0.0.2', MiB)).toBe(503);
    expect(await healthy(srv, '127.0.0.3', MiB)).toBe(200);
  });

  const KiB = 1024;
  // Bodies held: [address, bytes sent so far, size (1 MiB unless given)].
  it.each([
    ["its own address's share is full", [['127.0.0.2', 10]], '127.0.0.2', [408]],
    ["its own address's share is full and a slower body of another address is read", [['127.0.0.2', 5000], ['127.0.0.3', 10]], '127.0.0.2', [408, 200]],
    ['the pool is full', [['127.0.0.2', 10], ['127.0.0.3', 5000]], '127.0.0.4', [408, 200]],
    ['the pool is full of bodies of several speeds', [['127.0.0.2', 5000], ['127.0.0.3', 10]], '127.0.0.4', [200, 408]],
    ['the pool is full and a slower address holds less of it', [['127.0.0.2', 10, 256 * KiB], ['127.0.0.3', 5000]], '127.0.0.4', [200, 408]],
    ['the pool is full and one address holds most of it', [['127.0.0.2', 5000, 512 * KiB], ['127.0.0.2', 10, 512 * KiB], ['127.0.0.3', 1, 512 * KiB]], '127.0.0.4', [200, 408, 200]],
  ] as const)('when %s, the slowest body past its first seconds that makes room gives way (408) to a healthy newcomer, taken from the address that holds most', async (_, slow, from, outcomes) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const srv = await start({ bodies: { ...pool, minBytesPerSecond: 1 } });
    const sizes = slow.map((b) => (b.length > 2 ? b[2]! : MiB));
    const held = slow.map(([address, bytes], i) => upload(srv, address, sizes[i]!, '{"a":"' + ' '.repeat(bytes)));
    await expect.poll(() => srv.bodiesFree()).toBe(2 * MiB - sizes.reduce((a, b) => a + b, 0));
    vi.setSystemTime(Date.now() + 3000);
    expect(await healthy(srv, from, MiB)).toBe(200);
    for (const [i, h] of held.entries()) {
      if (outcomes[i] === 200) h.finish();
      expect(await h.status).toBe(outcomes[i]);
    }
  });

  it('a body of an address that holds less of the pool never gives way to one of another while the address holding most is in its first seconds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const srv = await start({ bodies: { ...pool, minBytesPerSecond: 1 } });
    const small = upload(srv, '127.0.0.2', 256 * KiB, '{"a":"' + ' '.repeat(10));
    await expect.poll(() => srv.bodiesFree()).toBe(2 * MiB - 256 * KiB);
    vi.setSystemTime(Date.now() + 3000);
    const fresh = upload(srv, '127.0.0.3', MiB, '{"a":"');
    await expect.poll(() => srv.bodiesFree()).toBe(MiB - 256 * KiB);
    expect(await healthy(srv, '127.0.0.4', MiB)).toBe(503);
    small.finish();
    fresh.finish();
    expect([await small.status, await fresh.status]).toEqual([200, 200]);
  });
});

describe('the pace of a body', () => {
  it.each([
    ['that starts slowly within its first 2 s and then arrives in full is read', 1900, 200],
    ['that has sent next to nothing after its first 2 s is cut off', 2500, 408],
  ])('a body %s', async (_, after, status) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const srv = await start({});
    const body = upload(srv, '127.0.0.2', 200 * 1024, '{"a":"');
    await expect.poll(() => srv.bodiesFree()).toBeLessThan(32 * MiB);
    vi.setSystemTime(Date.now() + after);
    body.send(' ');
    // A request sent after that byte is answered after the server has read it.
    await (await fetch(srv.url + '/maps/api/js')).text();
    if (status === 200) body.finish();
    expect(await body.status).toBe(status);
  });
});
