// @vitest-environment node
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, TENANT_ID, passwordDigest } from '../../../server/seed';
import { startTestServer, type TestServer } from './standin';

/**
 * One server and one database file serve all the tests here, so what a test stores stays for those
 * after it: registered addresses remain taken and a changed password remains changed.
 */
let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
// The `?.` covers a start that failed: `srv` is then still undefined, and closing it would add a
// second error that hides the first.
afterAll(() => srv?.close());

/**
 * The prefix and the double slash are sent just as written, while the login and vehicle calls
 * below go straight to `/api/`. The server has to answer both forms.
 */
const registerPath = '/moxtel//api/Employee/PostAddEmployeeAndVehicle/';
const documentsPath = '/moxtel//api/VehicleDocumentsEmployee/PostAddVehicleDocumentsEmployee/';
const passwordPath = '/moxtel//api/Employee/PostUpdatePassword/';
const picturePath = '/moxtel//api/Employee/PostUpdateEmployeeWithImg/';

/**
 * Builds the whole refusal for `toEqual`, so a reply that also carried data or another field would
 * fail. A string needs only to occur somewhere in ERROR, and the default pattern accepts any text
 * that is not blank.
 */
const refused = (text: string | RegExp = /\S/) => ({
  STATUS: false,
  ERROR: typeof text === 'string' ? expect.stringContaining(text) : expect.stringMatching(text),
  MESSAGE_TYPE_REGISTRATION: 'Error!',
  DATA: null,
});

/**
 * A body that is valid as it stands, so a test changes only the field it is about. `extra` is
 * spread last and wins; a value of undefined removes the field, because JSON leaves such keys out.
 */
const registration = (extra: Record<string, unknown> = {}) => ({
  FullName: 'Pedro Nuevo Castro',
  Email: 'pedro.nuevo@dorva.test',
  Identification: '1144999001',
  Phone: '+573009998877',
  Pass: 'clave-secreta',
  IdUserOfApp: TENANT_ID,
  SecretKey: '6f1c2a9e-0b7d-4c1e-9a51-3f0e2d7c8b10',
  Status: 2,
  Brand: 'Mazda',
  LicensePlate: 'xyz987',
  Model: '2022',
  Color: 'Negro',
  StatusVehicle: 1,
  SendEmailToUserOfApp: true,
  RegisterWithUser: true,
  ...extra,
});

/**
 * With `EC: true` the Password is a digest, so callers pass `passwordDigest(...)` and not the
 * plain word. The raw reply comes back, letting a test expect either success or refusal.
 */
const login = (Email: string, Password: string) =>
  srv.postJson('/api/Login/PostLoginEmployee/', { Email, Password, EC: true, IdUserOfApp: TENANT_ID });

/**
 * Reads the server's database file over a second, read-only connection, so a test sees what was
 * really stored and not just what a reply says. `T` is only a cast: nothing checks that the
 * selected columns match it.
 */
const readDb = <T>(sql: string, ...params: unknown[]): T[] => {
  const db = new Database(path.join(srv.dir, 'db.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    // Runs when the query throws too, so no connection is left open on the file.
    db.close();
  }
};

/**
 * `bytes` is the size of the decoded picture, not of the text: base64 turns every 3 bytes into 4
 * characters, so `jpeg(900)` carries 1200 characters after the prefix. The content is one repeated
 * byte, so the tests that expect success need no decodable image.
 */
const jpeg = (bytes: number) => 'data:image/jpeg;base64,' + Buffer.alloc(bytes, 0xd8).toString('base64');

describe('registration', () => {
  it('adds a not enabled employee with its vehicle, keeps only the digest and refuses the e-mail a second time', async () => {
    // Sent in mixed case and expected back in lower case, the form in which the later login and
    // queries look it up.
    const reply = await srv.postJson(registerPath, registration({ Email: 'Pedro.Nuevo@DORVA.test' }));
    expect(reply).toMatchObject({ STATUS: true, OK: expect.stringMatching(/\S/), MESSAGE_TYPE_REGISTRATION: expect.any(String) });
    const made = reply.DATA as { Id: number; IdVehicle: number; Email: string; Status: number };
    expect(made).toMatchObject({ Id: expect.any(Number), IdVehicle: expect.any(Number), Email: 'pedro.nuevo@dorva.test', Status: 2 });

    const [row] = readDb<{ Pass: string; Status: number; PhoneNumber: string }>('SELECT Pass, Status, PhoneNumber FROM employee WHERE Id = ?', made.Id);
    expect(row).toEqual({ Pass: passwordDigest('clave-secreta'), Status: 2, PhoneNumber: '+573009998877' });
    // Dumps every column of every employee as one text, so the plain password would be found
    // wherever it had been written.
    expect(JSON.stringify(readDb('SELECT * FROM employee'))).not.toContain('clave-secreta');

    // Logging in with the digest shows that the stored value is the one login compares. Status 2
    // does not block the login; it is reported in the record.
    expect((await login('pedro.nuevo@dorva.test', passwordDigest('clave-secreta'))).DATA).toMatchObject({ Id: made.Id, Status: 2 });
    const vehicles = await srv.postJson('/api/VehicleAssignment/PostVehicleAssignmentByIdEmployee/', { Id: made.Id, IdUserOfApp: TENANT_ID });
    // The one-element list also proves that exactly one vehicle was assigned. The plate went in as
    // `xyz987` and must come back in capitals.
    expect(vehicles.DATA).toEqual([
      expect.objectContaining({ Vehicle: expect.objectContaining({ Id: made.IdVehicle, Brand: 'Mazda', LicensePlate: 'XYZ987', Model: '2022', Color: 'Negro' }) }),
    ]);

    // The second address is a seeded account in capitals with a space on each side. It counts as
    // taken only if the server trims and lowers the address before comparing.
    for (const email of ['pedro.nuevo@dorva.test', ` ${DEMO_ACCOUNTS.enabled.Email.toUpperCase()} `]) {
      expect(await srv.postJson(registerPath, registration({ Email: email }))).toEqual(refused('ya está registrado'));
    }
    expect(readDb('SELECT Id FROM employee WHERE Email = ?', 'pedro.nuevo@dorva.test')).toHaveLength(1);
  });

  it('gives an employee registered without vehicle fields the tenant default vehicle', async () => {
    const body = registration({ Email: 'sin.vehiculo@dorva.test' });
    // All four fields must go together: the default vehicle is for a body with none of them, while
    // a body missing just Model is refused in the table below.
    for (const f of ['Brand', 'LicensePlate', 'Model', 'Color']) delete (body as Record<string, unknown>)[f];
    const { DATA } = await srv.postJson(registerPath, body);
    const { Id } = DATA as { Id: number };
    const vehicles = await srv.postJson('/api/VehicleAssignment/PostVehicleAssignmentByIdEmployee/', { Id, IdUserOfApp: TENANT_ID });
    expect(vehicles.DATA).toEqual([
      expect.objectContaining({ Vehicle: expect.objectContaining({ Brand: 'Genérico', LicensePlate: expect.stringMatching(/^AAA000-\d+$/), Capacity: 4 }) }),
    ]);
  });

  // Each row spoils one thing in the valid body, and its last column is a text the error must
  // contain, so a refusal for some other reason does not pass.
  it.each([
    ['without Email', { Email: undefined }, 'Email'],
    ['with an e-mail lacking a dot', { Email: 'pedro@dorva' }, 'no es válido'],
    ['with a password of 4 characters', { Pass: 'abcd' }, 'contraseña'],
    ['with a digest flag', { EC: true }, 'EC'],
    ['with a half vehicle', { Model: undefined }, 'Model'],
    ['with a blank plate', { LicensePlate: '  ' }, 'LicensePlate'],
    ['with Capacity as a text', { Capacity: '4' }, 'Capacity'],
    ['for an unknown tenant', { IdUserOfApp: 1 }, 'IdUserOfApp'],
    ['with a property card that is no picture', { PropertyCard: 'hello' }, 'PropertyCard'],
  ])('refuses a registration %s', async (_, extra, text) => {
    // A fresh address for each row keeps the refusal from coming from an e-mail that is already
    // registered.
    const email = `refused.${Math.random().toString(36).slice(2)}@dorva.test`;
    expect(await srv.postJson(registerPath, registration({ Email: email, ...extra }))).toEqual(refused(text));
    expect(readDb('SELECT Id FROM employee WHERE Email = ?', email)).toEqual([]);
  });
});

describe('documents', () => {
  it('keeps the pictures and the licence expiry of a known employee', async () => {
    const { Id } = DEMO_ACCOUNTS.disabled;
    const record = { IdUserOfApp: TENANT_ID, IdEmployeeChange: Id, IdEmployee: Id, ExpirationLicense: '2028-03-01', License: jpeg(900) };
    // The request names no vehicle, so 502 was found by the server from the employee. Documents
    // lists License first although the request sends the expiry first, so its order is not that of
    // the request.
    expect(await srv.postJson(documentsPath, record)).toMatchObject({ STATUS: true, DATA: { IdEmployee: Id, IdVehicle: 502, Documents: ['License', 'ExpirationLicense'] } });
    // Rows are compared in order, hence the ORDER BY. The picture is kept as the complete data
    // URL, prefix included.
    expect(readDb('SELECT Kind, Content FROM vehicle_document WHERE IdEmployee = ? ORDER BY Kind', Id)).toEqual([
      { Kind: 'ExpirationLicense', Content: '2028-03-01' },
      { Kind: 'License', Content: record.License },
    ]);
    // A record without a single document is still accepted.
    expect((await srv.postJson(documentsPath, { IdUserOfApp: TENANT_ID, IdEmployeeChange: Id, IdEmployee: Id })).STATUS).toBe(true);
  });

  // The date row has the right form but names a day that does not exist, as February 2028 has 29
  // days. The SOAT picture decodes to three bytes more than 2 MiB.
  it.each([
    [{ IdEmployee: 9999 }, 'not found'],
    [{ IdEmployee: 1002, IdUserOfApp: 1 }, 'not found'],
    [{ IdVehicle: 9999 }, 'Vehicle'],
    [{ ExpirationLicense: '2028-02-30' }, 'ExpirationLicense'],
    [{ License: 'data:image/gif;base64,R0lGODlh' }, 'License'],
    [{ SOAT: jpeg(2 * 1024 * 1024 + 3) }, 'SOAT'],
  ])('refuses the documents record with %j', async (extra, text) => {
    expect(await srv.postJson(documentsPath, { IdUserOfApp: TENANT_ID, IdEmployeeChange: 1002, IdEmployee: 1002, ...extra })).toEqual(refused(text));
  });
});

describe('password reset', () => {
  it('accepts a known e-mail as typed and refuses an unknown one', async () => {
    // Hides the imported `path` inside this test only; `readDb` still uses the module.
    const path = '/moxtel//api/login/PostRestorePassword';
    // The reply repeats the address in the capitals it was typed in, though the account is found
    // whatever the letter case.
    expect(await srv.postJson(path, { Email: DEMO_ACCOUNTS.enabled.Email.toUpperCase(), IdUserOfApp: TENANT_ID })).toEqual({
      STATUS: true,
      OK: expect.stringContaining(DEMO_ACCOUNTS.enabled.Email.toUpperCase()),
      MESSAGE_TYPE_REGISTRATION: expect.any(String),
      DATA: null,
    });
    expect(await srv.postJson(path, { Email: 'nobody@dorva.test', IdUserOfApp: TENANT_ID })).toEqual(refused());
    // The address exists, but under another tenant, so it must be refused like an unknown one.
    expect(await srv.postJson(path, { Email: DEMO_ACCOUNTS.enabled.Email, IdUserOfApp: 1 })).toEqual(refused());
    // The password stays as it was.
    expect((await login(DEMO_ACCOUNTS.enabled.Email, passwordDigest(DEMO_PASSWORD))).STATUS).toBe(true);
  });
});

describe('password change', () => {
  // This account is used because its password really changes here; the other groups log in to the
  // enabled and disabled accounts with the demo password.
  const { Email, Id } = DEMO_ACCOUNTS.noVehicle;
  const change = (ActualPassword: string, Pass: string, extra: Record<string, unknown> = {}) =>
    srv.postJson(passwordPath, { EC: true, IdUserOfApp: TENANT_ID, Id, ActualPassword, Pass, ...extra });

  it('refuses a wrong current digest and then stores the new digest given the right one', async () => {
    const old = passwordDigest(DEMO_PASSWORD);
    const next = passwordDigest('otra-clave');
    expect(await change(passwordDigest('not-it'), next)).toEqual(refused('contraseña actual'));
    // The old digest still logs in, so the refused attempt changed nothing.
    expect((await login(Email, old)).STATUS).toBe(true);

    const reply = await change(old, next);
    expect(reply).toEqual({ STATUS: true, OK: expect.stringMatching(/\S/), MESSAGE_TYPE_REGISTRATION: expect.any(String), DATA: expect.objectContaining({ Id, Email, Pass: next }) });
    expect((await login(Email, old)).STATUS).toBe(false);
    // Login must return the very record the change replied with, new digest included.
    expect((await login(Email, next)).DATA).toEqual(reply.DATA);
  });

  // These rows need the test above to have run: it leaves `otra-clave` as the current password, so
  // the current digest sent is right and only the overridden field can cause the refusal.
  it.each([
    ['without EC', { EC: undefined }, 'EC'],
    ['with a plain new password', { Pass: 'otra-clave' }, 'Pass'],
    ['of an unknown employee', { Id: 9999 }, 'not found'],
    ['of another tenant', { IdUserOfApp: 1 }, 'not found'],
  ])('refuses a change %s', async (_, extra, text) => {
    expect(await change(passwordDigest('otra-clave'), passwordDigest('tercera'), extra)).toEqual(refused(text));
  });
});

describe('profile picture', () => {
  const { Email, Id } = DEMO_ACCOUNTS.disabled;
  const send = (Image: unknown, extra: Record<string, unknown> = {}) => srv.postJson(picturePath, { Id, IdUserOfApp: TENANT_ID, NEC: true, Image, ...extra });

  it('keeps a JPEG data URL on the employee record', async () => {
    const image = jpeg(1500);
    expect(await send(image)).toEqual({ STATUS: true, OK: expect.stringMatching(/\S/), MESSAGE_TYPE_REGISTRATION: expect.any(String), DATA: expect.objectContaining({ Id, Image: image }) });
    // Read again through login, which shows the picture was stored and not merely echoed.
    expect((await login(Email, passwordDigest(DEMO_PASSWORD))).DATA).toMatchObject({ Image: image });
  });

  // The large picture is one byte over 2 MiB. It encodes to 2,796,204 characters, the same as
  // exactly 2 MiB with its one `=` of padding, so the length of the text alone cannot tell the two
  // apart.
  it.each([
    ['a PNG', 'data:image/png;base64,iVBORw0KGgo=', 'Image'],
    ['plain base64', Buffer.alloc(30).toString('base64'), 'Image'],
    ['broken base64', 'data:image/jpeg;base64,abc$', 'base64'],
    ['a picture over 2 MB', jpeg(2 * 1024 * 1024 + 1), 'MB'],
    ['a number', 5, 'Image'],
  ])('refuses %s and leaves the picture as it was', async (_, image, text) => {
    // Taken from the server at the start of each row, so the check holds whatever picture earlier
    // tests left.
    const before = ((await login(Email, passwordDigest(DEMO_PASSWORD))).DATA as { Image: string }).Image;
    expect(await send(image)).toEqual(refused(text));
    expect(((await login(Email, passwordDigest(DEMO_PASSWORD))).DATA as { Image: string }).Image).toBe(before);
  });

  it('refuses an update without NEC', async () => {
    expect(await send(jpeg(10), { NEC: undefined })).toEqual(refused('NEC'));
  });
});
