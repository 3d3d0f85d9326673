// @vitest-environment node
// Who may call the stand-in: the host a request names and the origin of the page that sends it.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostName } from '../../../server/access';
import { DEMO_ACCOUNTS, TENANT_ID, passwordDigest } from '../../../server/seed';
import { mapKeysOf, startTestServer, subscriptionsOf, type TestServer } from './standin';

let srv: TestServer;
beforeAll(async () => {
  // One origin and one host are listed beyond the server's own, so the cases below can tell a
  // listed name from one that merely resembles it.
  srv = await startTestServer({ access: { origins: ['http://phone.test:5173'], hosts: ['standin.lan'] } });
});
// The optional call keeps a failed start from being followed by a second error here, as srv would
// still be undefined.
afterAll(() => srv?.close());

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request to `to` with the given headers (Host among them), read whole. */
function sendTo(to: TestServer, method: string, path: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: to.port, path, method, headers: { 'Content-Type': 'application/json', ...headers } });
    req.on('response', (res) => {
      let text = '';
      // Decoding on the stream keeps a character whole when its bytes arrive in two chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}
const send = (method: string, path: string, headers: Record<string, string>, body?: string) => sendTo(srv, method, path, headers, body);

const { Email, Password } = DEMO_ACCOUNTS.enabled;
/**
 * The login carries the digest of the password, not the password, and is a valid one: a 403 in
 * these cases is therefore due to the host or origin.
 */
const login = JSON.stringify({ Email, Password: passwordDigest(Password), EC: true, IdUserOfApp: TENANT_ID });
/**
 * The doubled slash is part of the path and is sent as written.
 */
const LOGIN = '/moxtel//api/Login/PostLoginEmployee/';
/**
 * A function, because the port is known only once the server has started, while the rows of the
 * tables are built before that. The host and origin columns hold functions for the same reason.
 */
const own = () => `127.0.0.1:${srv.port}`;

describe('the Host a request names', () => {
  // The whole name is compared, without regard to case and with or without a port. A name that
  // merely contains localhost is refused, and so is a numeric address that is not listed.
  it.each([
    ['127.0.0.1 with its port', () => own(), 200],
    ['localhost with its port', () => `localhost:${srv.port}`, 200],
    ['LOCALHOST without a port', () => 'LOCALHOST', 200],
    ['a host listed in the settings', () => `standin.lan:${srv.port}`, 200],
    ['a foreign name pointed at this machine', () => `attacker.test:${srv.port}`, 403],
    ['a name that ends like localhost', () => `evil.localhost.test:${srv.port}`, 403],
    ['another address', () => `10.1.2.3:${srv.port}`, 403],
  ])('%s: HTTP %i', async (_what, host, status) => {
    const answer = await send('POST', LOGIN, { Host: host() }, login);
    expect(answer.status).toBe(status);
    const reply = JSON.parse(answer.body) as Record<string, unknown>;
    // A refusal comes in the same envelope as a normal reply, with STATUS false and no data, so a
    // caller can read both alike.
    if (status === 403) expect(reply).toMatchObject({ STATUS: false, ERROR: expect.stringContaining('host'), DATA: null });
    else expect(reply.STATUS).toBe(true);
  });

  it('refuses the app page and the map library for a foreign name too', async () => {
    expect((await send('GET', '/maps/api/js', { Host: 'attacker.test' })).status).toBe(403);
    expect((await send('GET', '/', { Host: 'attacker.test' })).status).toBe(403);
  });

  it.each([
    ['[::1]:8080', '[::1]'],
    ['Example.Test', 'example.test'],
    ['a:b:c', null],
    ['', null],
  ])('reads the host name of %j', (header, name) => {
    // The port is dropped, the name is put in lower case and an IPv6 address keeps its brackets. A
    // text with too many colons or none at all gives null instead of a guess.
    expect(hostName(header)).toBe(name);
  });
});

describe('the Origin of a call', () => {
  it('answers its own pages without CORS headers and a listed origin with its own', async () => {
    const same = await send('POST', LOGIN, { Host: own(), Origin: `http://${own()}` }, login);
    expect(same.status).toBe(200);
    // A page of the server's own origin needs no permission to read the reply, so no CORS header
    // is sent.
    expect(same.headers['access-control-allow-origin']).toBeUndefined();
    const listed = await send('POST', LOGIN, { Host: own(), Origin: 'http://phone.test:5173' }, login);
    expect(listed.status).toBe(200);
    expect(listed.headers['access-control-allow-origin']).toBe('http://phone.test:5173');
    // The reply depends on the Origin, and Vary tells a cache not to hand one origin's copy to
    // another.
    expect(listed.headers.vary).toBe('Origin');
  });

  it('refuses a page of another origin with a 403 and no CORS headers, and reads nothing for it', async () => {
    const service = JSON.stringify({ Id: 1, IdUserOfApp: TENANT_ID });
    // An origin includes its port: one port beside the server's own, or 5174 in place of the
    // listed 5173, is already another origin. The text null is what a browser sends for an opaque
    // origin, and it matches nothing in the list.
    for (const origin of [`http://127.0.0.1:${srv.port + 1}`, 'http://phone.test:5174', 'null']) {
      const answer = await send('POST', '/api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdService/', { Host: own(), Origin: origin }, service);
      expect(answer.status).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(JSON.parse(answer.body)).toMatchObject({ STATUS: false, ERROR: expect.stringContaining('origen'), DATA: null });
    }
  });

  it('answers the preflight of a listed origin only', async () => {
    // The request a browser sends by itself before a cross-origin POST with a JSON body; the POST
    // follows only if the reply allows its method and header.
    const ask = (origin: string) =>
      send('OPTIONS', '/moxtel//api/Script/PostScript/', { Host: own(), Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' });
    const listed = await ask('http://phone.test:5173');
    expect(listed.status).toBe(204);
    expect(listed.headers['access-control-allow-origin']).toBe('http://phone.test:5173');
    expect(listed.headers['access-control-allow-methods']).toContain('POST');
    // Header names do not depend on case, so the list is compared in lower case.
    expect(listed.headers['access-control-allow-headers']?.toLowerCase()).toContain('content-type');
    const other = await ask('http://elsewhere.test');
    expect(other.status).toBe(403);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('a request another site sent without an Origin', () => {
  let site: TestServer;
  /** The seeded phone's queue and a picture with the tenant's key (both named by what the database drew). */
  let PUSH = '';
  let MAP = '';
  beforeAll(async () => {
    // A small app folder of its own, so that the pages and files the cases ask for are known and
    // no build is needed.
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-dist-'));
    fs.mkdirSync(path.join(dist, 'pages'));
    const files = { 'index.html': '<p>app</p>', 'customer.html': '<p>customer</p>', 'pages/single.html': '<p>part</p>', 'app.js': 'void 0;', 'app.css': 'p{}', 'pic.svg': '<svg/>' };
    for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dist, file), text);
    site = await startTestServer({ distDir: dist, access: { origins: ['http://phone.test:5173'] } });
    // PUSH and MAP get their values here, after the tables have been built. The rows therefore
    // hold the bare words, and named puts in the address when a case runs.
    PUSH = '/__push/notifications?subscription=' + subscriptionsOf(site).employees[1004];
    MAP = `/maps/api/staticmap?size=64x64&key=${mapKeysOf(site)[0]}&path=enc:_p~iF~ps|U_ulLnnqC`;
  });
  afterAll(() => site?.close());

  const get = (p: string, headers: Record<string, string>) => sendTo(site, 'GET', p, { Host: `localhost:${site.port}`, ...headers });
  // Hides the outer own within this block: here it is a full page address under localhost, as a
  // Referer needs it, not a host with a port.
  const own = () => `http://localhost:${site.port}/`;
  // The headers of a picture load. Those passed in are spread last, so a row can turn it into a
  // script or style by replacing Sec-Fetch-Dest.
  const picture = (headers: Record<string, string>) => ({ 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'image', ...headers });
  const crossSite = picture({ 'Sec-Fetch-Site': 'cross-site', Referer: 'http://attacker.test/' });
  // Differs from crossSite in its mode and destination: the browser opens a document instead of
  // loading a part into a foreign page. That difference is what lets the app's HTML pages through
  // further down.
  const link = { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'document', Referer: 'http://attacker.test/' };
  // Puts a message into the queue of employee 1004, the one whose subscription PUSH names.
  const notify = () =>
    site.postJson('/api/Moxtel/PostSendNotificationPushEmployee/', {
      IdUserOfApp: TENANT_ID, Type: 'Personalized', Category: 'EMPLOYEE', Message: 'Hola', List: [1004],
    });
  /** A path of the tables with the names this database drew put in: PUSH, MAP, SUB (the phone's id) and KEY (a map key). */
  const named = (p: string) =>
    p === 'PUSH' ? PUSH : p === 'MAP' ? MAP : p.replace('SUB', subscriptionsOf(site).employees[1004]!).replace('KEY', mapKeysOf(site)[0]!);
  /** The phone's queue, read by its own page: what another site's request left there. */
  const queue = async () => JSON.parse((await get(PUSH, { 'Sec-Fetch-Site': 'same-origin', Referer: own() })).body) as unknown[];

  // The rows cover three signs of a foreign page: the fetch metadata, the Referer and a missing
  // Referer. Metadata that says same-site or cross-site is refused without a Referer, and a
  // foreign or unreadable Referer is refused without metadata. A frame is refused even for the
  // start page, which a plain link may open.
  it.each([
    ['the push queue', 'PUSH', crossSite],
    ['a static map picture', 'MAP', crossSite],
    ['the map library', '/maps/api/js', picture({ 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Dest': 'script' })],
    ["a page's script", '/app.js', picture({ 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Dest': 'script' })],
    ["a page's style", '/app.css', picture({ 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Dest': 'style' })],
    ["a page's picture", '/pic.svg', crossSite],
    ['the push queue from a page of the same site on another port', 'PUSH', picture({ 'Sec-Fetch-Site': 'same-site', Referer: 'http://localhost:9/' })],
    ['the push queue from a page of the same site that sends no Referer', 'PUSH', picture({ 'Sec-Fetch-Site': 'same-site' })],
    ['the push queue from a page that sends no Referer', 'PUSH', picture({ 'Sec-Fetch-Site': 'cross-site' })],
    ['the push queue with a foreign Referer and no fetch metadata', 'PUSH', { Referer: 'http://attacker.test/page' }],
    ['the push queue with a Referer that is no address', 'PUSH', { Referer: 'about:blank' }],
    ['a page in a frame of another site', '/', { ...link, 'Sec-Fetch-Dest': 'iframe' }],
    ['the push queue opened by a link of another site', 'PUSH', link],
  ])('%s: HTTP 403 with the envelope, no CORS headers, nothing handed over', async (_, p, headers) => {
    // Sent before the refused request, so an empty queue afterwards would mean that the request
    // had taken the message.
    await notify();
    const answer = await get(named(p), headers);
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(JSON.parse(answer.body)).toMatchObject({ STATUS: false, ERROR: 'El servidor no atiende solicitudes de páginas de otro sitio', DATA: null });
    // The phone still finds its notification.
    expect((await queue()).length).toBeGreaterThan(0);
  });

  // A picture load carries no Origin, so the listed page is recognised by its Referer. With
  // neither metadata nor Referer, as from a program, there is nothing that names another site and
  // the request is served.
  it.each([
    ['a page of the stand-in', 'PUSH', picture({ 'Sec-Fetch-Site': 'same-origin', Referer: `http://localhost:PORT/?sim=android` })],
    ['a listed origin', 'MAP', picture({ 'Sec-Fetch-Site': 'cross-site', Referer: 'http://phone.test:5173/index.html' })],
    ['an address typed in the browser', '/maps/api/js', { 'Sec-Fetch-Site': 'none', 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'document' }],
    ['a program that sends no fetch metadata', 'MAP', {}],
  ])('%s is served', async (_, p, headers) => {
    // The port is not known when the table is built, so the word PORT in a Referer is replaced
    // here.
    const fixed = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(site.port))]));
    expect((await get(named(p), fixed)).status).toBe(200);
  });

  // What a link of another site may open: one of the app's HTML files, judged on the path as the routes read it.
  it.each([
    ['/', 'page'],
    ['/?sim=android', 'page'],
    ['/index.html?sim=android', 'page'],
    ['//index.html', 'page'],
    ['/%2Findex.html', 'page'],
    ['/customer.html', 'page'],
    ['/pages/single.html', 'page'],
    ['/pages//single.html', 'page'],
    ['/INDEX.HTML', 'refused'],
    ['/nada.html', 'refused'],
    ['/pages/', 'refused'],
    ['/app.js', 'refused'],
    ['/app.js/', 'refused'],
    ['PUSH', 'refused'],
    ['/__push/notifications/?subscription=SUB', 'refused'],
    ['/__push/notifications//?subscription=SUB', 'refused'],
    ['//__push/notifications/?subscription=SUB', 'refused'],
    ['/__push//notifications/?subscription=SUB', 'refused'],
    ['/__PUSH/Notifications/?subscription=SUB', 'refused'],
    ['/__push%2Fnotifications/?subscription=SUB', 'refused'],
    ['/%5F%5Fpush/notifications/?subscription=SUB', 'refused'],
    ['/maps/api/staticmap/?size=64x64&key=KEY', 'refused'],
    ['/Maps/API/js/', 'refused'],
    ['/maps%2Fapi/js/', 'refused'],
    ['/api/Login/PostLoginEmployee/', 'refused'],
    ['/moxtel//api/MapKey/PostMapKey/', 'refused'],
    ['/__test/map-keys/', 'refused'],
    ['/__log/', 'refused'],
    ['/TeskoraFiles/EmployeePhotos/avatar.jpg/', 'refused'],
  ])('a link of another site to %s: %s', async (spelled, outcome) => {
    await notify();
    // The path goes out as spelled, with doubled slashes, encoded characters and capitals intact,
    // so the server has to judge it the way its routes will read it. For example /%2Findex.html
    // still counts as the start page, while /INDEX.HTML does not.
    const answer = await get(named(spelled), link);
    if (outcome === 'page') {
      expect(answer.status).toBe(200);
      // The content type shows that an HTML file was served, and not some other reply with status
      // 200.
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    } else {
      // A page that does not exist gets the same 403 as a known route, so the reply to a foreign
      // link does not tell the two apart.
      expect(answer.status).toBe(403);
      expect(JSON.parse(answer.body)).toMatchObject({ STATUS: false, ERROR: 'El servidor no atiende solicitudes de páginas de otro sitio' });
    }
    expect((await queue()).length).toBeGreaterThan(0);
  });

  it.each([
    ['a page', '/'],
    ['a script', '/app.js'],
    ['an API reply', '/api/Login/PostLoginEmployee/'],
    ['a refusal', '/app.js?x'],
    ['a path it does not know', '/nada.html'],
  ])('%s goes out unframable and not to be sniffed', async (what, p) => {
    // The row for a refusal is sent with the headers of a foreign picture load; the others go
    // without metadata and are let through to their normal reply. The status is left unchecked,
    // since the headers must be there in any case.
    const answer = await get(p, what === 'a refusal' ? crossSite : {});
    // The first two headers both forbid framing, one in the older form and one as a policy;
    // nosniff keeps a browser from treating a reply as another type than the one declared.
    expect(answer.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'content-security-policy': "frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
    });
  });
});

describe('with no origin listed, as under npm start', () => {
  let bare: TestServer;
  beforeAll(async () => {
    // Started without access settings, so no origin is listed and just the server's own pages may
    // call it.
    bare = await startTestServer();
  });
  afterAll(() => bare?.close());

  it.each([
    ['another port of this machine', () => `http://127.0.0.1:${bare.port + 1}`],
    ['another name of this machine', () => `http://127.0.0.1:${bare.port}`],
    ['a remote site', () => 'http://attacker.test'],
    ['an opaque origin', () => 'null'],
  ])('a call from %s gets HTTP 403 and no CORS header', async (_, from) => {
    // The same login succeeds above from an accepted origin, so the Origin is what turns it into a
    // 403 here.
    const answer = await sendTo(bare, 'POST', LOGIN, { Host: `localhost:${bare.port}`, Origin: from() }, login);
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(JSON.parse(answer.body)).toMatchObject({ STATUS: false, ERROR: expect.stringContaining('origen') });
  });
});
