// @vitest-environment node
// Who may call the stand-in: the host a request names and the origin of the page that sends it.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostName } from '../../../server/access';
import { DEMO_ACCOUNTS, TENANT_ID, passwordDigest } from '../../../server/seed';
import { startTestServer, type TestServer } from './standin';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({ access: { origins: ['http://phone.test:5173'], hosts: ['standin.lan'] } });
});
afterAll(() => srv?.close());

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request with the given headers (Host among them), read whole. */
function send(method: string, path: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: srv.port, path, method, headers: { 'Content-Type': 'application/json', ...headers } });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const { Email, Password } = DEMO_ACCOUNTS.enabled;
const login = JSON.stringify({ Email, Password: passwordDigest(Password), EC: true, IdUserOfApp: TENANT_ID });
const LOGIN = '/moxtel//api/Login/PostLoginEmployee/';
const own = () => `127.0.0.1:${srv.port}`;

describe('the Host a request names', () => {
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
    expect(hostName(header)).toBe(name);
  });
});

describe('the Origin of a call', () => {
  it('answers its own pages without CORS headers and a listed origin with its own', async () => {
    const same = await send('POST', LOGIN, { Host: own(), Origin: `http://${own()}` }, login);
    expect(same.status).toBe(200);
    expect(same.headers['access-control-allow-origin']).toBeUndefined();
    const listed = await send('POST', LOGIN, { Host: own(), Origin: 'http://phone.test:5173' }, login);
    expect(listed.status).toBe(200);
    expect(listed.headers['access-control-allow-origin']).toBe('http://phone.test:5173');
    expect(listed.headers.vary).toBe('Origin');
  });

  it('refuses a page of another origin with a 403 and no CORS headers, and reads nothing for it', async () => {
    const service = JSON.stringify({ Id: 1, IdUserOfApp: TENANT_ID });
    for (const origin of [`http://127.0.0.1:${srv.port + 1}`, 'http://phone.test:5174', 'null']) {
      const answer = await send('POST', '/api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdService/', { Host: own(), Origin: origin }, service);
      expect(answer.status).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(JSON.parse(answer.body)).toMatchObject({ STATUS: false, ERROR: expect.stringContaining('origen'), DATA: null });
    }
  });

  it('answers the preflight of a listed origin only', async () => {
    const ask = (origin: string) =>
      send('OPTIONS', '/moxtel//api/Script/PostScript/', { Host: own(), Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' });
    const listed = await ask('http://phone.test:5173');
    expect(listed.status).toBe(204);
    expect(listed.headers['access-control-allow-origin']).toBe('http://phone.test:5173');
    expect(listed.headers['access-control-allow-methods']).toContain('POST');
    expect(listed.headers['access-control-allow-headers']?.toLowerCase()).toContain('content-type');
    const other = await ask('http://elsewhere.test');
    expect(other.status).toBe(403);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
