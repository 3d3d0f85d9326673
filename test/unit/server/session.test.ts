// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_CATEGORIES, DEMO_PASSWORD, TENANT_ID, passwordDigest } from '../../../server/seed';
import { startTestServer, type TestServer } from './standin';

/**
 * Shared by all tests of the file. The employee update is the one group that changes a record, and
 * it empties the DeviceId again at its end.
 */
let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv?.close());

const loginPath = '/moxtel//api/Login/PostLoginEmployee/';
const updatePath = '/moxtel//api/Employee/PostUpdateEmployee/';
const digest = passwordDigest(DEMO_PASSWORD);
/**
 * The last argument replaces the default as a whole rather than adding to it, so passing an empty
 * object sends a login without EC.
 */
const login = (Email: string, Password = digest, extra: Record<string, unknown> = { EC: true }) =>
  srv.postJson(loginPath, { Email, Password, IdUserOfApp: TENANT_ID, ...extra });

/**
 * The tenant as it is nested in the login reply. Its name may be any text; the other values must
 * match exactly.
 */
const tenantRecord = {
  Id: TENANT_ID,
  Name: expect.any(String),
  UtilitiesQueryByTime: 'Weekly',
  EmailSupport: 'soporte@dorva.test',
  EmailContact: 'contacto@dorva.test',
  TaxPorcent: 19,
};

describe('login', () => {
  // The first row sends the e-mail in capitals with blanks around it, and the reply must still
  // carry it as stored. The disabled employee also gets STATUS true: only the Status of 2 inside
  // DATA tells a caller that the account is disabled.
  it.each([
    ['enabled', ` ${DEMO_ACCOUNTS.enabled.Email.toUpperCase()} `, DEMO_ACCOUNTS.enabled, 1],
    ['disabled', DEMO_ACCOUNTS.disabled.Email, DEMO_ACCOUNTS.disabled, 2],
  ])('signs the %s employee in and sends the whole record with its Status', async (_, email, account, status) => {
    // The comparison covers the whole reply, so a field added to the record fails here until it is
    // listed.
    expect(await login(email)).toEqual({
      STATUS: true,
      DATA: {
        Id: account.Id,
        IdUserOfApp: TENANT_ID,
        Email: account.Email,
        FullName: account.FullName,
        PhoneNumber: expect.any(String),
        Image: '',
        Gender: expect.any(String),
        DeviceId: '',
        Status: status,
        Pass: digest,
        UserOfApp: tenantRecord,
      },
    });
  });

  it('refuses a wrong digest and an unknown e-mail alike', async () => {
    const wrong = await login(DEMO_ACCOUNTS.enabled.Email, passwordDigest('demo12345'));
    // The plain password in place of its digest counts as wrong: the server does not digest it on
    // the caller's behalf.
    const plain = await login(DEMO_ACCOUNTS.enabled.Email, DEMO_PASSWORD);
    const unknown = await login('nobody@dorva.test');
    // The text of the error is left open here, but the two comparisons below hold the other
    // refusals to this very reply. A caller cannot tell from it whether the e-mail exists.
    expect(wrong).toEqual({ STATUS: false, ERROR: expect.stringMatching(/\S/), MESSAGE_TYPE_REGISTRATION: 'Error!', DATA: null });
    expect(plain).toEqual(wrong);
    expect(unknown).toEqual(wrong);
  });

  // EC has to be the boolean true; the text "true" is not converted.
  it.each([
    ['without EC', {}, 'EC'],
    ['with EC false', { EC: false }, 'EC'],
    ['with EC as a text', { EC: 'true' }, 'EC'],
  ])('refuses a login %s', async (_, extra, field) => {
    // E-mail and digest are right, so EC alone can be the cause, and the error has to name it.
    expect(await login(DEMO_ACCOUNTS.enabled.Email, digest, extra)).toEqual({
      STATUS: false,
      ERROR: expect.stringContaining(field),
      MESSAGE_TYPE_REGISTRATION: 'Error!',
      DATA: null,
    });
  });
});

describe('vehicle and location', () => {
  it('gives the assigned vehicle row, or an empty list without a vehicle', async () => {
    const { enabled, noVehicle } = DEMO_ACCOUNTS;
    const path = '/moxtel//api/VehicleAssignment/PostVehicleAssignmentByIdEmployee/';
    // The answer is a list even for a single vehicle, with the vehicle and its photo as separate
    // records in one row.
    expect(await srv.postJson(path, { Id: enabled.Id, IdUserOfApp: TENANT_ID })).toEqual({
      STATUS: true,
      DATA: [
        {
          IdAssignVehicle: enabled.IdAssignVehicle,
          Vehicle: expect.objectContaining({ Id: enabled.IdVehicle, LicensePlate: 'KJT123', Brand: 'Renault', Model: 'Logan 2019', Color: 'Blanco' }),
          VehiclePhoto: expect.objectContaining({ IdVehicle: enabled.IdVehicle, Photo: expect.stringMatching(/^data:image\//) }),
        },
      ],
    });
    expect(await srv.postJson(path, { Id: noVehicle.Id, IdUserOfApp: TENANT_ID })).toEqual({ STATUS: true, DATA: [] });
    // The employee exists but the tenant is another one. That gives the same empty list as having
    // no vehicle, not an error.
    expect(await srv.postJson(path, { Id: enabled.Id, IdUserOfApp: 1 })).toEqual({ STATUS: true, DATA: [] });
  });

  // The tenant may be left out, as in the first row, but one that is sent must own the vehicle:
  // 502 has a row without a tenant and none for tenant 1. The demo employee's own vehicle has no
  // location row yet.
  it.each([
    [{ IdVehicle: 502 }, { IdVehicle: 502, Lat: 3.4502, Lng: -76.5311, Status: false }],
    [{ IdVehicle: 503, IdUserOfApp: TENANT_ID }, { IdVehicle: 503, Status: true }],
    [{ IdVehicle: DEMO_ACCOUNTS.enabled.IdVehicle }, null],
    [{ IdVehicle: 502, IdUserOfApp: 1 }, null],
  ])('answers the location row of %j', async (body, row) => {
    const reply = await srv.postJson('/moxtel//api/VehicleLocation/PostVehicleLocationById/', body);
    // A null row stays null through the &&, so DATA must then be null itself; otherwise the listed
    // fields are matched and the rest of the row is left open.
    expect(reply).toEqual({ STATUS: true, DATA: row && expect.objectContaining({ Id: expect.any(Number), ...row }) });
  });
});

describe('employee update', () => {
  it('sets and empties the DeviceId and answers the rest of the record as it was, without the password digest or the DeviceId', async () => {
    const { noVehicle } = DEMO_ACCOUNTS;
    const before = (await login(noVehicle.Email)).DATA as Record<string, unknown>;
    // Takes the two fields out of the login record that the update reply must not carry; what is
    // left is the exact DATA expected of it.
    const { Pass, DeviceId: _device, ...withoutDigest } = before;
    expect(Pass).toBe(digest);
    const set = await srv.postJson(updatePath, { Id: noVehicle.Id, DeviceId: 'sim-abc_123', IdUserOfApp: TENANT_ID, NEC: true });
    expect(set).toEqual({ STATUS: true, DATA: withoutDigest });
    // The update reply does not show the DeviceId, so a new login is what proves that it was
    // stored and that nothing else changed.
    expect((await login(noVehicle.Email)).DATA).toEqual({ ...before, DeviceId: 'sim-abc_123' });
    // An empty DeviceId is a valid value that clears the stored one, unlike a missing DeviceId,
    // which is refused below.
    const cleared = await srv.postJson(updatePath, { Id: noVehicle.Id, DeviceId: '', IdUserOfApp: TENANT_ID, NEC: true });
    expect(cleared).toEqual({ STATUS: true, DATA: withoutDigest });
  });

  // In each row one thing is wrong. "a b" fails for the blank inside it, and an employee of
  // another tenant gets the same "not found" as an Id that does not exist.
  it.each([
    ['without NEC', { Id: 1003, DeviceId: 'x', IdUserOfApp: TENANT_ID }, 'NEC'],
    ['without DeviceId', { Id: 1003, IdUserOfApp: TENANT_ID, NEC: true }, 'DeviceId'],
    ['with a DeviceId that is no subscription id', { Id: 1003, DeviceId: 'a b', IdUserOfApp: TENANT_ID, NEC: true }, 'DeviceId'],
    ['of an unknown employee', { Id: 9999, DeviceId: 'x', IdUserOfApp: TENANT_ID, NEC: true }, 'not found'],
    ['of another tenant', { Id: 1003, DeviceId: 'x', IdUserOfApp: 1, NEC: true }, 'not found'],
  ])('refuses an update %s', async (_, body, text) => {
    expect(await srv.postJson(updatePath, body)).toEqual({
      STATUS: false,
      ERROR: expect.stringContaining(text),
      MESSAGE_TYPE_REGISTRATION: 'Error!',
      DATA: null,
    });
  });
});

describe('product categories', () => {
  it('lists the enabled categories of the tenant in order, with pictures and attributes', async () => {
    const reply = await srv.postJson('/moxtel//api/ProductCategory/PostProductCategories/', { IdUserOfApp: TENANT_ID });
    expect(reply.STATUS).toBe(true);
    const rows = reply.DATA as Array<{ Id: number; Name: string; Tag: string; Image: string; Attributes: string }>;
    // Comparing the complete lists checks order and number together, so an extra category in the
    // reply would show up here.
    expect(rows.map(({ Id, Name, Tag }) => ({ Id, Name, Tag }))).toEqual([...DEMO_CATEGORIES]);
    for (const r of rows) {
      expect(r.Image).toMatch(/^data:image\/svg\+xml;base64,/);
      // Attributes is JSON text inside the JSON reply and has to be parsed a second time.
      // CountPeople must be its only key.
      expect(JSON.parse(r.Attributes)).toEqual({ CountPeople: expect.any(Number) });
    }
    // Another tenant gets an empty list with STATUS true. This call also leaves out the /moxtel/
    // prefix, and the route answers all the same.
    expect(await srv.postJson('/api/ProductCategory/PostProductCategories/', { IdUserOfApp: 1 })).toEqual({ STATUS: true, DATA: [] });
  });
});

describe('request records', () => {
  // Each body lacks one field or has it in the wrong type. Types are not converted: Id "1001" is
  // refused although 1001 would be a number. The empty DeviceId is allowed, so that row must name
  // IdUserOfApp.
  it.each([
    ['/api/Login/PostLoginEmployee/', { Password: digest, EC: true, IdUserOfApp: TENANT_ID }, 'Email'],
    ['/api/Login/PostLoginEmployee/', { Email: 'demo@dorva.test', Password: 5, EC: true, IdUserOfApp: TENANT_ID }, 'Password'],
    ['/api/VehicleAssignment/PostVehicleAssignmentByIdEmployee/', { Id: '1001', IdUserOfApp: TENANT_ID }, 'Id'],
    ['/api/VehicleLocation/PostVehicleLocationById/', { IdUserOfApp: TENANT_ID }, 'IdVehicle'],
    ['/api/Employee/PostUpdateEmployee/', { Id: 1003, DeviceId: '', NEC: true }, 'IdUserOfApp'],
    ['/api/ProductCategory/PostProductCategories/', {}, 'IdUserOfApp'],
  ])('%s %j is refused naming %s', async (path, body, field) => {
    expect(await srv.postJson(path, body)).toEqual({ STATUS: false, ERROR: expect.stringContaining(field), MESSAGE_TYPE_REGISTRATION: 'Error!', DATA: null });
  });
});
