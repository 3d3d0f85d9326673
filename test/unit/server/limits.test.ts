// @vitest-environment node
// Bad input of every kind: too large, too deep, broken, hidden characters.
// After each, the stand-in still answers the demo login.
import Database from 'better-sqlite3';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { maxEmployees } from '../../../server/accountStore';
import { maxBodyBytes } from '../../../server/body';
import { createPushService } from '../../../server/push';
import { APP_NAME, TENANT_ID } from '../../../server/seed';
import { maxDeviceLogs, openDatabase, queries } from '../../../server/store';
import { demoLogin, startTestServer, type TestServer } from './standin';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv?.close());
// Runs after each test, including those that start a server of their own, and always asks the
// shared one. A test that leaves it stuck or broken therefore fails itself, not the next one.
afterEach(async () => {
  expect((await demoLogin(srv)).STATUS).toBe(true);
});

/**
 * The keys are compared exactly where toEqual is used; only the error text may hold more than the
 * part given.
 */
const refused = (text: string) => ({ STATUS: false, ERROR: expect.stringContaining(text), MESSAGE_TYPE_REGISTRATION: 'Error!', DATA: null });
const MiB = 1024 * 1024;

interface RawReply {
  status: number;
  type: string;
  body: string;
}

/** Posts `total` bytes in chunks, declared up front or chunked, and waits for the reply (or the connection's end). */
function postBytes(srv: TestServer, p: string, total: number, declare: boolean): Promise<RawReply> {
  // Sending and receiving run side by side, because the server may answer before it has taken the
  // whole body. The promise settles with whichever comes first, the end of the reply or an error.
  return new Promise((resolve, reject) => {
    // Without a Content-Length, Node sends the body with chunked transfer encoding, so the server
    // can learn its size only by counting.
    const req = http.request(srv.url + p, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(declare ? { 'Content-Length': String(total) } : {}) },
    });
    req.on('response', (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    // A connection reset that follows a complete reply does no harm here, since a settled promise
    // ignores the later reject.
    req.on('error', reject);
    // The body consists of spaces (0x20). One buffer of 256 KiB is sent again and again, so a
    // large total needs little memory here.
    const chunk = Buffer.alloc(256 * 1024, 0x20);
    let sent = 0;
    const pump = () => {
      while (sent < total) {
        // The last piece may be shorter: a total of 600 KiB goes out as 256, 256 and 88.
        const n = Math.min(chunk.length, total - sent);
        sent += n;
        // A write that returns false has still accepted its piece, which is why sent is raised
        // beforehand. The loop pauses until drain and then goes on from the same count, so nothing
        // is skipped or sent twice.
        if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n))) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

/** Sends raw bytes on a fresh connection and reads until the server closes it. */
function rawExchange(srv: TestServer, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // A plain socket is used because an HTTP client would refuse to send requests this malformed.
    const socket = net.connect(srv.port, '127.0.0.1', () => socket.write(text));
    let got = '';
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => (got += c));
    // Resolves only when the server closes its side, so a reply that left the connection open
    // would run into the test's timeout.
    socket.on('end', () => resolve(got));
    socket.on('error', reject);
  });
}

describe('body size', () => {
  it.each([
    ['declared up front', true],
    ['sent in chunks', false],
  ])('a body over 12 MB %s gets HTTP 413 with the envelope before the connection closes', async (_, declare) => {
    // One MiB above the limit, so the limit is passed while the client still has data to send.
    const reply = await postBytes(srv, '/moxtel//api/Moxtel/PostIdByCompany/', maxBodyBytes + MiB, declare);
    expect(reply.status).toBe(413);
    expect(reply.type).toContain('application/json');
    expect(JSON.parse(reply.body)).toEqual(refused('más de 12 MB'));
  });

  it('a body of the limit itself is read', async () => {
    const text = JSON.stringify({ Name: APP_NAME, Pad: '' });
    // Cuts off the closing quote and brace, pads the text with spaces and puts the two back. With
    // a text of 40 characters and a limit of 100 that is 38 + 60 + 2, exactly the limit.
    const body = text.slice(0, -2) + ' '.repeat(maxBodyBytes - text.length) + '"}';
    const res = await srv.post('/api/Moxtel/PostIdByCompany/', body);
    expect(res.status).toBe(200);
    expect((await res.json()).STATUS).toBe(true);
  });

  it('bounds the bodies being read at once: a body waits until room is free, then is served', async () => {
    // The room for all bodies equals the limit for one, 262,144 bytes. Each body below has 150,008
    // bytes, so either fits alone but both together, 300,016, do not.
    const small = await startTestServer({ bodies: { maxBodyBytes: 256 * 1024, maxBodiesInFlight: 256 * 1024 } });
    try {
      const body = (pad: number) => JSON.stringify({ a: 'x'.repeat(pad) });
      const first = body(150_000);
      // The first body arrives in part and holds its share.
      const slow = http.request(small.url + '/api/Test/Echo/', { method: 'POST', headers: { 'Content-Length': String(first.length) } });
      // The reply has to be drained with resume(), or its stream would stay paused with the data
      // unread.
      const slowReply = new Promise<number>((resolve) => slow.on('response', (r) => (r.resume(), resolve(r.statusCode ?? 0))));
      slow.write(first.slice(0, 1000));
      // Gives the server time to see the first body and set its room aside before the second
      // request starts.
      await new Promise((r) => setTimeout(r, 50));

      let secondDone = false;
      const second = small.post('/api/Test/Echo/', body(150_000)).then((r) => ((secondDone = true), r));
      await new Promise((r) => setTimeout(r, 150));
      // The second body is complete on the client's side and has still had no answer, because the
      // first holds the room.
      expect(secondDone).toBe(false);

      // Finishing the first body frees its room, and only then can the second one be read and
      // echoed.
      slow.end(first.slice(1000));
      expect(await slowReply).toBe(200);
      expect((await (await second).json()).DATA).toEqual({ a: 'x'.repeat(150_000) });
    } finally {
      await small.close();
    }
  });
});

/** A POST that announces `size` bytes and sends only its first few; destroy() ends it. */
function trickle(srv: TestServer, size: number, localAddress?: string) {
  // The literal IPv4 address matters: localhost may resolve to an IPv6 address, which cannot be
  // reached from an IPv4 localAddress.
  const req = http.request(srv.url.replace('localhost', '127.0.0.1') + '/api/Test/Echo/', {
    method: 'POST',
    localAddress,
    headers: { 'Content-Type': 'application/json', 'Content-Length': String(size) },
  });
  // An error resolves to 0 and does not reject. The callers destroy these requests on purpose, and
  // a rejection nobody awaits would fail the run.
  const status = new Promise<number>((resolve) => {
    req.on('response', (r) => (r.resume(), resolve(r.statusCode ?? 0)));
    req.on('error', () => resolve(0));
  });
  // Six bytes of the announced size go out and then nothing more, so the server keeps waiting for
  // the rest.
  req.write('{"a":"');
  return { status, destroy: () => req.destroy() };
}

describe('slow bodies', () => {
  it('four slow 8 MB bodies of one client hold up neither its login nor a large body of another address', async () => {
    // Together the four announce 32 MiB, while only 24 bytes are really sent.
    const slow = Array.from({ length: 4 }, () => trickle(srv, 8 * MiB));
    try {
      await new Promise((r) => setTimeout(r, 100));
      const started = Date.now();
      const login = await demoLogin(srv);
      expect(login.STATUS).toBe(true);
      // The login has to be answered while the slow bodies are still open; they are destroyed only
      // in the finally block.
      expect(Date.now() - started).toBeLessThan(1000);
      // A body of 1 MB from another loopback address still finds room in the pool.
      const pad = 'x'.repeat(MiB);
      const other = await new Promise<number>((resolve, reject) => {
        const req = http.request(srv.url.replace('localhost', '127.0.0.1') + '/api/Test/Echo/', {
          method: 'POST',
          localAddress: '127.0.0.2',
          headers: { 'Content-Type': 'application/json' },
        });
        req.on('response', (r) => (r.resume(), resolve(r.statusCode ?? 0)));
        req.on('error', reject);
        req.end(JSON.stringify({ pad }));
      });
      expect(other).toBe(200);
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      // Destroyed even after a failed check, so that the login check after the test does not run
      // against a server still holding them.
      for (const s of slow) s.destroy();
    }
  });

  it('cuts off a body that falls behind the minimum rate, and its room is free again', async () => {
    // Both limits are 2 MiB, so a single slow body fills the whole pool, and the short grace of
    // 200 ms keeps the test quick.
    const paced = await startTestServer({ bodies: { maxBodiesInFlight: 2 * MiB, maxBodiesOfAddress: 2 * MiB, rateGraceMs: 200 } });
    try {
      const slow = trickle(paced, 2 * MiB);
      // Waiting for the 408 comes first: the next request is meant to start only after the slow
      // body has been given up.
      expect(await slow.status).toBe(408);
      // This body would find no room if the cut-off one still held its 2 MiB.
      const res = await paced.post('/api/Test/Echo/', { pad: 'x'.repeat(MiB) });
      expect(res.status).toBe(200);
    } finally {
      await paced.close();
    }
  });
});

describe('stored texts', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Most cases are one character over their limit, such as 201 for 200. The order goes over
  // through its wrapping: 65,536 letters and 15 characters of JSON around them make 65,551.
  it.each([
    ['a device report', '/api/LogDeviceEmployee/PostAddLogDeviceEmployee/', { IdUserOfApp: TENANT_ID, Model: long(201) }, 'Model tiene más de 200 caracteres'],
    [
      'a registration',
      '/api/Employee/PostAddEmployeeAndVehicle/',
      { FullName: 'Ana', Email: 'ana@dorva.test', Pass: 'clave1', IdUserOfApp: TENANT_ID, Serial: long(201) },
      'Serial tiene más de 200 caracteres',
    ],
    ['a registration password', '/api/Employee/PostAddEmployeeAndVehicle/', { FullName: 'Ana', Email: 'ana@dorva.test', Pass: long(129), IdUserOfApp: TENANT_ID }, 'La contraseña debe contener entre 5 y 128 caracteres'],
    ['a share token', '/api/ShareToken/PostAddShareToken/', { IdUserOfApp: TENANT_ID, Token: long(1001) }, 'Token tiene más de 1000 caracteres'],
    [
      'a comment',
      '/api/Comment/PostAddComment/',
      { IdUserOfApp: TENANT_ID, Calification: 5, Description: long(1001), IdByType: 1001, Type: 'Employee', IdCreator: 8001, TypeCreator: 'Service' },
      'Description tiene más de 1000 caracteres',
    ],
    [
      'a push message',
      '/api/Moxtel/PostSendNotificationPushEmployee/',
      { IdUserOfApp: TENANT_ID, Type: 'Personalized', Category: 'EMPLOYEE', Message: long(1001), List: [1004] },
      'Message tiene más de 1000 caracteres',
    ],
    [
      'a push attribute',
      '/api/Moxtel/PostSendNotificationPushCustomer/',
      { IdUserOfApp: TENANT_ID, Type: 'Personalized', Category: 'CUSTOMER', Message: 'Hola', Attribute: long(8001), List: [2001] },
      'Attribute tiene más de 8000 caracteres',
    ],
    [
      'a cancellation answer',
      '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/',
      { IdCustomer: 2001, Id: 9001, IsAbort: true, AnswerCancellation: long(501) },
      'AnswerCancellation tiene más de 500 caracteres',
    ],
    [
      'an order',
      '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/',
      { IdCustomer: 2001, Id: 9001, ServiceOrder: JSON.stringify({ Comments: long(64 * 1024) }) },
      'ServiceOrder tiene más de 65536 caracteres',
    ],
    ['a company name', '/api/Moxtel/PostIdByCompany/', { Name: long(1001) }, 'Name tiene más de 1000 caracteres'],
  ])('%s over its limit is refused naming the field', async (_, p, body, text) => {
    expect(await srv.postJson(p, body)).toEqual(refused(text));
  });

  it('keeps only the newest device reports', () => {
    const db = openDatabase(':memory:');
    try {
      const q = queries(db);
      db.transaction(() => {
        // Five reports more than may be kept, numbered from m0.
        for (let i = 0; i < maxDeviceLogs + 5; i++) q.addDeviceLog(null, TENANT_ID, { Model: `m${i}` });
      })();
      // One query gives both facts: how many rows are left, and the record of the oldest. Since m0
      // to m4 must be gone, the oldest is m5.
      const rows = db.prepare('SELECT count(*) AS n, (SELECT Record FROM device_log ORDER BY Id LIMIT 1) AS first FROM device_log').get();
      expect(rows).toEqual({ n: maxDeviceLogs, first: JSON.stringify({ Model: 'm5' }) });
    } finally {
      db.close();
    }
  });

  it('stores the named device facts only, never the rest of the record', async () => {
    const reply = await srv.postJson('/api/LogDeviceEmployee/PostAddLogDeviceEmployee/', { IdUserOfApp: TENANT_ID, Model: 'Pixel', Junk: 'x'.repeat(100_000) });
    const id = (reply.DATA as { Id: number }).Id;
    // A second connection, opened read-only, looks at the server's own file, since the reply would
    // not show everything that was stored.
    const db = new Database(path.join(srv.dir, 'db.sqlite'), { readonly: true });
    try {
      // The record is compared as text, so the order of the fields counts as well as the absence
      // of Junk.
      expect(db.prepare('SELECT Record FROM device_log WHERE Id = ?').get(id)).toEqual({ Record: JSON.stringify({ IdUserOfApp: TENANT_ID, Model: 'Pixel' }) });
    } finally {
      db.close();
    }
  });

  it('refuses registrations once the stand-in holds its most employees', async () => {
    // A server of its own, because a full employee table would make the registrations of other
    // tests fail.
    const full = await startTestServer();
    const db = new Database(path.join(full.dir, 'db.sqlite'));
    try {
      const { n } = db.prepare('SELECT count(*) AS n FROM employee').get() as { n: number };
      // Rows are inserted straight into the table, which is far quicker than registering each one
      // over HTTP. Only their number matters to the test.
      const add = db.prepare("INSERT INTO employee (IdUserOfApp, Email, FullName, Pass, CreatedAt) VALUES (?, ?, 'Lleno', 'x', '')");
      db.transaction(() => {
        // Starts at the number of employees already seeded, so the table ends up with exactly
        // maxEmployees rows.
        for (let i = n; i < maxEmployees; i++) add.run(TENANT_ID, `lleno${i}@dorva.test`);
      })();
      db.close();
      const reply = await full.postJson('/api/Employee/PostAddEmployeeAndVehicle/', { FullName: 'Ana', Email: 'ana.llena@dorva.test', Pass: 'clave1', IdUserOfApp: TENANT_ID });
      expect(reply).toEqual(refused(`máximo de empleados (${maxEmployees})`));
      // A full table stops new registrations only; existing employees can still log in.
      expect((await demoLogin(full)).STATUS).toBe(true);
    } finally {
      // The connection is still open here only if a step before the close above has failed.
      if (db.open) db.close();
      await full.close();
    }
  });

  it('keeps push notifications within the per-phone and overall limits, dropping the oldest', () => {
    const push = createPushService({ perSubscription: 3, subscriptions: 2, total: 4 });
    const send = (sub: string, m: string) => push.send(sub, { Title: 'T', Message: m });
    // With three kept for each phone, a1 is dropped and a2, a3 and a4 stay. Together with b1 that
    // makes the four counted below.
    for (const m of ['a1', 'a2', 'a3', 'a4']) send('a', m);
    send('b', 'b1');
    // a keeps its newest three; over the total of four, a gives up its oldest.
    expect(push.pending).toBe(4);
    send('c', 'c1'); // a third phone: the oldest queue (a) goes
    expect(push.drain('a')).toEqual([]);
    expect(push.drain('b').map((n) => n.Message)).toEqual(['b1']);
    expect(push.drain('c').map((n) => n.Message)).toEqual(['c1']);
    // Draining hands out the messages and removes them, so nothing is left to count.
    expect(push.pending).toBe(0);
  });

  it('keeps the newest push notifications over all phones', () => {
    // The limits for one phone and for the number of phones are too high to matter here, so only
    // the total of three can drop anything.
    const push = createPushService({ perSubscription: 10, subscriptions: 10, total: 3 });
    for (const [sub, m] of [['a', 'a1'], ['b', 'b1'], ['a', 'a2'], ['b', 'b2']]) push.send(sub!, { Title: 'T', Message: m! });
    // Sent in the order a1, b1, a2, b2, the fourth message pushes out a1, the oldest over all
    // phones. The result reads by phone because a is drained first.
    expect([...push.drain('a'), ...push.drain('b')].map((n) => n.Message)).toEqual(['a2', 'b1', 'b2']);
  });
});

describe('no input gets an HTTP 500', () => {
  // A complete order, so that the null Automatic is the only thing wrong with the request that
  // uses it.
  const order = JSON.stringify({ Origin: { lat: 3.43, lng: -76.52 }, DateService: Date.now(), ProductList: [401] });
  // null differs from a missing field: it is present but has no text methods, so code that used it
  // as a text unchecked would throw.
  it.each([
    ['ServiceOrder of a finalize', '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByDriver/',
      { IdUserOfApp: TENANT_ID, IdEmployee: 1001, Id: 9001, IsFinalize: true, TypeFinalize: 'Driver', ServiceOrder: null, Route: '[]', PaidOut: 1 }, 'ServiceOrder'],
    ['Route of a finalize', '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByDriver/',
      { IdUserOfApp: TENANT_ID, IdEmployee: 1001, Id: 9001, IsFinalize: true, TypeFinalize: 'Driver', ServiceOrder: '{}', Route: null, PaidOut: 1 }, 'Route'],
    ['ServiceOrder of an order update', '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/', { IdCustomer: 2001, Id: 9001, ServiceOrder: null }, 'ServiceOrder'],
    ['Automatic of a new request', '/api/VehicleServiceRequest/PostAddVehicleServiceRequestAndLoadVehicle/',
      { IdUserOfApp: TENANT_ID, IdCustomer: 2001, ServiceOrder: order, TypeService: 'SERVICE', TypePayment: 'CASH', Automatic: null }, 'Automatic'],
  ])('a null %s gets the field error of a wrong kind', async (_what, p, body, field) => {
    const res = await srv.post(p, body);
    // An error in a field comes with HTTP 200 and STATUS false; the 400 in the next table is for
    // bodies that fail before their fields are looked at.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(refused(`${field} debe ser un texto`));
  });

  // Gives n nested empty lists: deep(3) is [[[]]].
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // Bodies that are broken, too deep or too long get 400, while readable JSON of the wrong kind
  // gets 200 with the error inside. The object with a toString of 1 would throw if it were turned
  // into a string. The order text passes the depth check of the body, as its brackets lie within a
  // string, and is caught when the text itself is parsed.
  it.each([
    ['deeply nested JSON', '/api/Moxtel/PostIdByCompany/', deep(100_000), 400, 'más de 64 niveles'],
    ['a deep field of a stored record', '/api/LogDeviceEmployee/PostAddLogDeviceEmployee/', `{"IdUserOfApp":${TENANT_ID},"X":${deep(5000)}}`, 400, 'más de 64 niveles'],
    ['a deep test control', '/__test/route', `{"id":9001,"route":${deep(5000)}}`, 400, 'más de 64 niveles'],
    ['a list of too many values', '/api/ProductList/PostOnlyProductLists/', `{"NameUserOfApp":"x","ProductList":[${'1,'.repeat(120_000)}1]}`, 400, 'más de 100000 valores'],
    ['a body that is not JSON', '/api/Moxtel/PostIdByCompany/', '{"Name": ', 400, 'no es JSON'],
    ['null', '/api/Moxtel/PostIdByCompany/', 'null', 200, 'objeto JSON'],
    ['a list', '/api/Moxtel/PostIdByCompany/', '[{"Name":"x"}]', 200, 'objeto JSON'],
    ['a text', '/api/Moxtel/PostIdByCompany/', '"x"', 200, 'objeto JSON'],
    ['a record for a text field', '/api/Moxtel/PostIdByCompany/', '{"Name":{"toString":1}}', 200, 'Name debe ser un texto'],
    ['an order text nested too deep', '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/', JSON.stringify({ IdCustomer: 2001, Id: 9001, ServiceOrder: `{"a":${deep(100)}}` }), 200, 'ServiceOrder must be the JSON text of a record'],
  ])('%s gets the JSON error envelope', async (_, p, body, status, text) => {
    const res = await srv.post(p, body);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toMatchObject({ STATUS: false, ERROR: expect.stringContaining(text), DATA: null });
  });

  it('counts no brackets inside texts: an order full of them is taken', async () => {
    // Both runs of 200 brackets are longer than the 64 levels allowed. The quotes and the
    // backslash between them are escaped in the JSON, so a scan that took an escaped quote for the
    // end of the text would start counting the braces after it.
    const order = JSON.stringify({ Comments: `${'['.repeat(200)} "quoted \\" ${'{'.repeat(200)}` });
    const reply = await srv.postJson('/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/', { IdCustomer: 2002, Id: 9002, ServiceOrder: order });
    // The order has to come back character for character.
    expect(reply).toMatchObject({ STATUS: true, DATA: [{ Id: 9002, ServiceOrder: order }] });
  });

  // The three paths hold a UTF-8 sequence that is cut short, digits that are not hexadecimal, and
  // a percent sign alone. decodeURIComponent throws a URIError on each of them.
  it.each(['/%E0%A4%A', '/js/%ZZ.js', '/%'])('a malformed percent-encoded path %s gets HTTP 400 with the envelope', async (p) => {
    const res = await fetch(srv.url + p);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ STATUS: false, ERROR: expect.stringContaining('codificación') });
  });

  // Node's HTTP parser rejects these before any request handler runs, so the reply has to be
  // produced on another path than the usual one. The header of 20,000 characters is above Node's
  // default limit of 16 KiB.
  it.each([
    ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', 'HTTP/1.1 400', 'no es una solicitud HTTP legible'],
    ['headers over the size Node reads', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 'HTTP/1.1 431', 'demasiado grandes'],
    ['a Content-Length that is no number', 'POST /api/Test/Echo/ HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n{}', 'HTTP/1.1 400', 'no es una solicitud HTTP legible'],
  ])('%s gets the envelope on the wire', async (_, raw, statusLine, text) => {
    const got = await rawExchange(srv, raw);
    expect(got.startsWith(statusLine)).toBe(true);
    // The usual protective headers must be on these replies too, even though no request was ever
    // handled.
    expect(got).toContain("\r\nX-Frame-Options: DENY\r\nContent-Security-Policy: frame-ancestors 'none'\r\n");
    expect(got).toContain('\r\nX-Content-Type-Options: nosniff\r\n');
    // The body starts after the empty line, four characters past the place where its two line
    // breaks begin.
    expect(JSON.parse(got.slice(got.indexOf('\r\n\r\n') + 4))).toMatchObject({ STATUS: false, ERROR: expect.stringContaining(text) });
  });
});

describe('e-mails, names and ids', () => {
  // A valid registration on its own; the extra fields come last and replace the one a case wants
  // to spoil.
  const registration = (extra: Record<string, unknown>) => ({ FullName: 'Ana Gil', Email: 'ana.gil@dorva.test', Pass: 'clave1', IdUserOfApp: TENANT_ID, ...extra });
  const loginWith = (Email: string) => ({ Email, Password: 'x'.repeat(128), EC: true, IdUserOfApp: TENANT_ID });
  // The characters are written as escapes because most of them are invisible or would reorder the
  // source line. A lone surrogate survives the trip because JSON.stringify writes it as an escape,
  // while plain UTF-8 would turn it into a replacement character.
  it.each([
    ['a login e-mail with a NUL', '/api/Login/PostLoginEmployee/', loginWith('demo@dorva.test\u0000'), 'Email no debe contener caracteres de control ni de cambio de dirección'],
    ['a login e-mail with a right-to-left override', '/api/Login/PostLoginEmployee/', loginWith('\u202Edemo@dorva.test'), 'Email no debe contener caracteres de control'],
    ['a login e-mail with a lone surrogate', '/api/Login/PostLoginEmployee/', loginWith('demo\uD800@dorva.test'), 'Email contiene un carácter roto'],
    ['a reset e-mail with a C1 control', '/api/login/PostRestorePassword', { Email: 'demo@dorva.test\u0085', IdUserOfApp: TENANT_ID }, 'Email no debe contener caracteres de control'],
    ['a name with an override', '/api/Employee/PostAddEmployeeAndVehicle/', registration({ FullName: 'Ana \u202EliG' }), 'FullName no debe contener caracteres de control'],
    ['a name with an isolate', '/api/Employee/PostAddEmployeeAndVehicle/', registration({ FullName: 'Ana \u2067Gil' }), 'FullName no debe contener caracteres de control'],
    ['a name with a bell', '/api/Employee/PostAddEmployeeAndVehicle/', registration({ FullName: 'Ana\u0007' }), 'FullName no debe contener caracteres de control'],
    ['a name with a lone low surrogate', '/api/Employee/PostAddEmployeeAndVehicle/', registration({ FullName: 'Ana \uDC00' }), 'FullName contiene un carácter roto'],
    ['a registration e-mail with a new line', '/api/Employee/PostAddEmployeeAndVehicle/', registration({ Email: 'ana@dorva.test\nbcc@x.test' }), 'Email no debe contener caracteres de control'],
    ['any text with a lone surrogate', '/api/Moxtel/PostIdByCompany/', { Name: 'x\uD83D' }, 'Name contiene un carácter roto'],
    ['an id of 0', '/api/VehicleAssignment/PostVehicleAssignmentByIdEmployee/', { Id: 0, IdUserOfApp: TENANT_ID }, 'Id debe ser un número entero positivo'],
    ['a negative id', '/api/VehicleAssignment/PostVehicleAssignmentByIdEmployee/', { Id: 1001, IdUserOfApp: -49053 }, 'IdUserOfApp debe ser un número entero positivo'],
    ['a fractional id', '/api/RouteService/PostRouteServiceById/', { Id: 8001.5, IdUserOfApp: TENANT_ID }, 'Id debe ser un número entero positivo'],
    ['a product id of 0', '/api/ProductList/PostOnlyProductLists/', { NameUserOfApp: APP_NAME, ProductList: [401, 0] }, 'ProductList must be a list'],
    ['a negative recipient', '/api/Moxtel/PostSendNotificationPushEmployee/', { IdUserOfApp: TENANT_ID, Type: 'Personalized', Category: 'EMPLOYEE', Message: 'x', List: [-1004] }, 'List must be a list'],
  ])('%s is refused naming the field', async (_, p, body, text) => {
    expect(await srv.postJson(p, body)).toEqual(refused(text));
  });

  it('takes accented names and characters outside the basic plane', async () => {
    // The emoji is a pair of surrogates in a JavaScript string, so the check for broken characters
    // must refuse only halves that stand alone.
    const reply = await srv.postJson('/api/Employee/PostAddEmployeeAndVehicle/', registration({ FullName: 'José Ñandú 😀', Email: 'jose.nandu@dorva.test' }));
    expect(reply).toMatchObject({ STATUS: true, DATA: { FullName: 'José Ñandú 😀' } });
  });
});

describe('the product list', () => {
  // The list is typed unknown[] so that any kind of value can be sent.
  const ask = (ProductList: unknown[]) => srv.postJson('/moxtel//api/ProductList/PostOnlyProductLists/', { NameUserOfApp: APP_NAME, ProductList });
  it('serves exactly its limit of 200 ids and refuses one more', async () => {
    // The 200 ids are only five different ones, 401 to 405, each repeated 40 times. The reply
    // lists each product once, while the limit counts the ids as sent.
    const ids = Array.from({ length: 200 }, (_, i) => 401 + (i % 5));
    const served = await ask(ids);
    expect(served.STATUS).toBe(true);
    expect((served.DATA as Array<{ Id: number }>).map((p) => p.Id)).toEqual([401, 402, 403, 404, 405]);
    // Id 401 is already in the list, yet it makes 201 entries and is refused: repeated ids are not
    // merged before counting.
    expect(await ask([...ids, 401])).toEqual(refused('ProductList must be a list of at most 200 product ids'));
  });
});
