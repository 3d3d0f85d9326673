// @vitest-environment node
import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSigningKey } from '../../../server/keys';
import { APP_NAME, DEMO_SCRIPT_TEXT, PARAMETER_NAMES, TENANT_ID } from '../../../server/seed';
import { mapKeysOf, startTestServer, type TestServer } from './standin';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv?.close());

const verifies = (text: string, signature: unknown) =>
  typeof signature === 'string' &&
  ed25519.verify(Buffer.from(signature, 'base64'), new TextEncoder().encode(text), hexToBytes(loadSigningKey(srv.dir).publicKeyHex));

describe('routing', () => {
  it.each([
    '/moxtel//api/MapKey/PostMapKey',
    '/moxtel/api/MapKey/PostMapKey/',
    '/api/mapkey/postmapkey',
    '/api/MapKey/PostMapKey/?nocache=1',
  ])('%s reaches the map-key route and is logged as received', async (path) => {
    const reply = await srv.postJson(path, { IdUserOfApp: TENANT_ID, Type: 'Employee' });
    expect(reply).toEqual({ STATUS: true, DATA: mapKeysOf(srv) });
    const entry = srv.log.at(-1)!;
    expect(entry).toMatchObject({
      method: 'POST',
      rawPath: path,
      contentType: 'application/json;charset=utf-8',
      body: { IdUserOfApp: TENANT_ID, Type: 'Employee' },
    });
  });

  it('gives HTTP 400 with a JSON envelope for a body that is not JSON', async () => {
    const res = await srv.post('/api/Moxtel/PostIdByCompany/', '{"Name": ');
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toMatchObject({ STATUS: false, ERROR: expect.any(String), DATA: null });
    expect(srv.log.at(-1)).toMatchObject({ rawPath: '/api/Moxtel/PostIdByCompany/', body: '{"Name": ' });
  });

  it.each([
    ['/api/Moxtel/PostIdByCompany/', {}, 'Name'],
    ['/api/Moxtel/PostIdByCompany/', { Name: 7 }, 'Name'],
    ['/api/GeneralParameter/PostGeneralParameter/', { IdUserOfApp: '49053' }, 'IdUserOfApp'],
    ['/api/GeneralParameter/PostGeneralParameter/', { IdUserOfApp: 49053.5 }, 'IdUserOfApp'],
    ['/api/Script/PostScript/', { IdUserOfApp: TENANT_ID, Type: 'PROVIDER' }, 'Status'],
    ['/api/Script/PostScript/', { IdUserOfApp: TENANT_ID, Status: 1, Type: null }, 'Type'],
    ['/api/MapKey/PostMapKey', { IdUserOfApp: TENANT_ID }, 'Type'],
    ['/api/LogDeviceEmployee/PostAddLogDeviceEmployee/', { IdUserOfApp: TENANT_ID, IdEmployee: 'x' }, 'IdEmployee'],
    ['/api/BlackList/PostBlackList/', { IdUserOfApp: TENANT_ID, Serial: 'S' }, 'Uuid'],
    ['/api/Script/PostScript/', [TENANT_ID, 1, 'PROVIDER'], 'registro'],
  ])('%s %j is refused naming %s', async (path, body, field) => {
    const res = await srv.post(path, body);
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply).toEqual({ STATUS: false, ERROR: expect.stringContaining(field), MESSAGE_TYPE_REGISTRATION: 'Error!', DATA: null });
  });
});

describe('start-up paths', () => {
  it('lists the companies of the app name, locations near Cali or empty', async () => {
    const { STATUS, DATA } = await srv.postJson('/moxtel//api/Moxtel/PostIdByCompany/', { Name: APP_NAME });
    expect(STATUS).toBe(true);
    const list = DATA as Array<{ Id: number; FullName: string; UserLocation: string }>;
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(list.some((c) => c.UserLocation === '')).toBe(true);
    for (const c of list.filter((c) => c.UserLocation !== '')) {
      const { Latitude, Longitude } = JSON.parse(c.UserLocation);
      expect(Math.abs(Latitude - 3.43)).toBeLessThan(0.2);
      expect(Math.abs(Longitude + 76.52)).toBeLessThan(0.2);
    }
    expect(await srv.postJson('/api/Moxtel/PostIdByCompany/', { Name: 'No such app' })).toEqual({ STATUS: true, DATA: [] });
  });

  it('gives the general parameters in stored order with JSON attributes', async () => {
    const { DATA } = await srv.postJson('/moxtel//api/GeneralParameter/PostGeneralParameter/', { IdUserOfApp: TENANT_ID });
    const rows = DATA as Array<{ Name: string; Type: string; Language: string; Attribute: string }>;
    expect([...new Set(rows.map((r) => r.Name))]).toEqual([...PARAMETER_NAMES]);
    for (const r of rows) expect(JSON.parse(r.Attribute)).toHaveProperty('Enabled');
    expect(rows.filter((r) => r.Type === 'GeneralConfig').map((r) => r.Name)).toEqual(['ExtraCost', 'AskQuantity']);
    const scheduled = rows.filter((r) => r.Name === 'SendNotificationByScheduledService');
    expect(scheduled.map((r) => r.Language)).toEqual(['es', 'en']);
    for (const r of scheduled) expect(JSON.parse(r.Attribute)).toMatchObject({ Enabled: true, Text: expect.stringMatching(/\S/) });
    expect(await srv.postJson('/api/GeneralParameter/PostGeneralParameter/', { IdUserOfApp: 1 })).toEqual({ STATUS: true, DATA: [] });
  });

  it('serves only the enabled scripts of the type, signed with the key of the data folder', async () => {
    const { STATUS, DATA } = await srv.postJson('/moxtel//api/Script/PostScript/', { IdUserOfApp: TENANT_ID, Status: 1, Type: 'PROVIDER' });
    expect(STATUS).toBe(true);
    const list = DATA as Array<{ Id: number; Text: string; Signature: string; Status: number; Type: string }>;
    expect(list).toEqual([{ Id: expect.any(Number), Text: DEMO_SCRIPT_TEXT, Signature: expect.any(String), Status: 1, Type: 'PROVIDER' }]);
    expect(verifies(list[0]!.Text, list[0]!.Signature)).toBe(true);
    expect(verifies(list[0]!.Text + ' ', list[0]!.Signature)).toBe(false);
  });

  it('records device facts and answers the black-list query', async () => {
    const log = await srv.postJson('/api/LogDeviceEmployee/PostAddLogDeviceEmployee/', { IdEmployee: 1001, IdUserOfApp: TENANT_ID, Model: 'Pixel', IsVirtual: 0 });
    expect(log).toEqual({ STATUS: true, DATA: { Id: expect.any(Number) } });
    const hit = await srv.postJson('/api/BlackList/PostBlackList/', { Serial: 'BLOCKED-SERIAL-0001', Uuid: 'u-1', IdUserOfApp: TENANT_ID });
    expect(hit).toMatchObject({ STATUS: true, DATA: [{ Serial: 'BLOCKED-SERIAL-0001' }] });
    const clean = await srv.postJson('/api/BlackList/PostBlackList/', { Serial: 'OK-1', Uuid: '', IdUserOfApp: TENANT_ID });
    expect(clean).toEqual({ STATUS: true, DATA: [] });
  });
});
