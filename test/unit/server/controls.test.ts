// @vitest-environment node
import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadSigningKey } from '../../../server/keys';
import { TENANT_ID } from '../../../server/seed';
import { startTestServer, type TestServer } from './standin';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv?.close());
afterEach(async () => {
  await srv.control('clear', {});
  await srv.control('release', {});
});

const scriptsPath = '/moxtel//api/Script/PostScript/';
const scriptQuery = { IdUserOfApp: TENANT_ID, Status: 1, Type: 'PROVIDER' };

describe('test controls', () => {
  it('replaces the scripts, signed, tampered, unsigned or with an empty signature', async () => {
    const reply = await srv.control('scripts', {
      scripts: [
        { text: 'window.a = 1;' },
        { text: 'window.b = 2;', sign: 'tampered' },
        { text: 'window.c = 3;', sign: 'none' },
        { text: 'window.d = 4;', sign: 'empty' },
        { text: 'window.e = 5;', status: 0 },
      ],
    });
    expect(reply).toEqual({ STATUS: true, DATA: { count: 5 } });
    const list = (await srv.postJson(scriptsPath, scriptQuery)).DATA as Array<{ Text: string; Signature?: string }>;
    expect(list.map((s) => s.Text)).toEqual(['window.a = 1;', 'window.b = 2;', 'window.c = 3;', 'window.d = 4;']);
    const pub = hexToBytes(loadSigningKey(srv.dir).publicKeyHex);
    const ok = (s: { Text: string; Signature?: string }) =>
      ed25519.verify(Buffer.from(s.Signature!, 'base64'), new TextEncoder().encode(s.Text), pub);
    expect(ok(list[0]!)).toBe(true);
    expect(list[1]!.Signature).toMatch(/^[A-Za-z0-9+/]{86}==$/);
    expect(ok(list[1]!)).toBe(false);
    expect(list[2]).not.toHaveProperty('Signature');
    expect(list[3]!.Signature).toBe('');

    const bad = await srv.post('/__test/scripts', { scripts: [{ text: 'x', sign: 'maybe' }] });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toMatchObject({ STATUS: false, ERROR: expect.stringContaining('sign') });
  });

  it('signs a text for a pushed script with the server key', async () => {
    const { DATA } = await srv.control('sign', { text: 'window.pushed = true;' });
    const { signature, publicKey } = DATA as { signature: string; publicKey: string };
    expect(publicKey).toBe(loadSigningKey(srv.dir).publicKeyHex);
    expect(ed25519.verify(Buffer.from(signature, 'base64'), new TextEncoder().encode('window.pushed = true;'), hexToBytes(publicKey))).toBe(true);
  });

  it('delays one path while the others answer at once', async () => {
    await srv.control('delay', { path: '/api/Script/PostScript/', ms: 300, times: 1 });
    const order: string[] = [];
    const started = Date.now();
    const slow = srv.postJson(scriptsPath, scriptQuery).then(() => order.push('scripts'));
    const fast = srv.postJson('/api/Test/Echo/', { a: 1 }).then(() => order.push('echo'));
    await Promise.all([slow, fast]);
    expect(order).toEqual(['echo', 'scripts']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const again = Date.now();
    await srv.postJson(scriptsPath, scriptQuery);
    expect(Date.now() - again).toBeLessThan(250);
  });

  it.each([
    ['html500', 500, 'text/html', '<html><body>Server error</body></html>'],
    ['notjson', 200, 'application/json', 'not json'],
  ])('fails a path with %s, once when told, until cleared otherwise', async (mode, status, type, text) => {
    await srv.control('fail', { path: '/api/Test/Echo', mode, times: 1 });
    const res = await srv.post('/moxtel//api/Test/Echo/', { a: 1 });
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([status, expect.stringContaining(type), text]);
    expect(await srv.postJson('/api/Test/Echo/', { a: 2 })).toEqual({ STATUS: true, DATA: { a: 2 } });

    await srv.control('fail', { path: '/api/Test/Echo/', mode });
    expect((await srv.post('/api/Test/Echo/', {})).status).toBe(status);
    expect((await srv.post('/api/Test/Echo/', {})).status).toBe(status);
    await srv.control('clear', { path: '/API/Test/Echo/' });
    expect(await srv.postJson('/api/Test/Echo/', { a: 3 })).toEqual({ STATUS: true, DATA: { a: 3 } });
  });

  it('holds a hanging path until released, logging the request on arrival', async () => {
    await srv.control('reset-log', {});
    await srv.control('fail', { path: '/api/Test/List/', mode: 'hang', times: 1 });
    let answered = false;
    const pending = srv.post('/moxtel//api/Test/List', { n: 1 }).then(async (r) => {
      answered = true;
      return r.json();
    });
    await expect.poll(() => srv.log.length).toBe(1);
    expect(srv.log[0]).toMatchObject({ rawPath: '/moxtel//api/Test/List', body: { n: 1 } });
    expect(answered).toBe(false);
    expect(await srv.control('release', { path: '/api/Test/List/' })).toEqual({ STATUS: true, DATA: { released: 1 } });
    expect(await pending).toEqual([1, 2, 3]);
  });

  it('rejects control records it cannot use', async () => {
    for (const [name, body] of [
      ['fail', { path: '/api/Test/Echo/', mode: 'explode' }],
      ['delay', { path: '/api/Test/Echo/', ms: -5 }],
      ['delay', { ms: 5 }],
      ['parameter', { name: 'ServiceToAll', attribute: 5 }],
    ] as const) {
      const res = await srv.post('/__test/' + name, body);
      expect(res.status, name).toBe(400);
      expect((await res.json()).STATUS).toBe(false);
    }
  });

  it('sets a general parameter in place and adds a new one at the end', async () => {
    await srv.control('parameter', { name: 'ServiceToAll', attribute: { Enabled: true } });
    await srv.control('parameter', { name: 'NewOne', language: 'en', attribute: '{"Enabled":false}', type: 'X' });
    const rows = (await srv.postJson('/api/GeneralParameter/PostGeneralParameter/', { IdUserOfApp: TENANT_ID })).DATA as Array<Record<string, string>>;
    expect(rows.filter((r) => r.Name === 'ServiceToAll')).toEqual([expect.objectContaining({ Attribute: '{"Enabled":true}', Id: 3 })]);
    expect(rows.at(-1)).toMatchObject({ Name: 'NewOne', Language: 'en', Type: 'X', Attribute: '{"Enabled":false}' });
  });
});

describe('server life', () => {
  it('closes while a request hangs, and the request never gets an answer', async () => {
    const other = await startTestServer();
    await other.control('fail', { path: '/api/Test/Echo/', mode: 'hang' });
    const pending = other.post('/api/Test/Echo/', {}).then(
      () => 'answered',
      () => 'cut off',
    );
    await expect.poll(() => other.log.length).toBe(1);
    await other.close();
    expect(await pending).toBe('cut off');
  });

  it('offers no test paths, test routes or request log outside test mode', async () => {
    const plain = await startTestServer({ testMode: false });
    try {
      expect((await plain.post('/api/Test/Echo/', {})).status).toBe(404);
      expect((await plain.post('/__test/fail', { path: '/api/Test/Echo/', mode: 'html500' })).status).toBe(404);
      expect((await fetch(plain.url + '/__log')).status).toBe(404);
      expect((await plain.postJson('/api/MapKey/PostMapKey', { IdUserOfApp: TENANT_ID, Type: 'Employee' })).STATUS).toBe(true);
      expect(plain.log).toEqual([]);
    } finally {
      await plain.close();
    }
  });

  it('keeps the request log at /__log until it is reset', async () => {
    await srv.control('reset-log', {});
    await srv.postJson('/api/Test/Echo/', { x: 1 });
    const log = await (await fetch(srv.url + '/__log')).json();
    expect(log).toEqual([expect.objectContaining({ rawPath: '/api/Test/Echo/', body: { x: 1 } })]);
    await srv.control('reset-log', {});
    expect(await (await fetch(srv.url + '/__log')).json()).toEqual([]);
  });
});
