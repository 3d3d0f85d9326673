// @vitest-environment node
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_NAME, DEMO_ACCOUNTS, TENANT_ID, passwordDigest } from '../../../server/seed';
import { startTestServer, subscriptionsOf, type TestServer } from './standin';

let srv: TestServer;
let subs: ReturnType<typeof subscriptionsOf>;
beforeAll(async () => {
  srv = await startTestServer();
  subs = subscriptionsOf(srv);
});
afterAll(() => srv?.close());

const employeePath = '/moxtel//api/Moxtel/PostSendNotificationPushEmployee/';
const customerPath = '/moxtel//api/Moxtel/PostSendNotificationPushCustomer/';

const pending = async (subscription: string, server: TestServer = srv) => {
  const res = await fetch(`${server.url}/__push/notifications?subscription=${encodeURIComponent(subscription)}`);
  expect(res.status).toBe(200);
  return (await res.json()) as unknown[];
};

const request = (Category: string, List: unknown, extra: Record<string, unknown> = {}) => ({
  IdUserOfApp: TENANT_ID,
  Type: 'Personalized',
  Category,
  List,
  Message: 'Se te ha asignado un nuevo servicio',
  ...extra,
});

describe('push requests', () => {
  it('notifies the phone an employee saved, once per subscription, skipping those without one', async () => {
    const { enabled, disabled } = DEMO_ACCOUNTS;
    const phone = 'sim-0123456789abcdef';
    const saved = await srv.postJson('/api/Employee/PostUpdateEmployee/', { Id: enabled.Id, DeviceId: phone, IdUserOfApp: TENANT_ID, NEC: true });
    expect(saved.STATUS).toBe(true);
    const attribute = JSON.stringify({ IdService: 9001, Type: 'assign', List: '[1001,1004]' });

    const reply = await srv.postJson(employeePath, request('EMPLOYEE', [enabled.Id, disabled.Id, 1004, enabled.Id], { Attribute: attribute }));
    expect(reply).toEqual({ STATUS: true, DATA: { Sent: 2 } });

    const note = { Id: expect.any(String), Title: APP_NAME, Message: 'Se te ha asignado un nuevo servicio', AdditionalData: { ATTRIBUTE: attribute } };
    expect(await pending(phone)).toEqual([note]);
    expect(await pending(phone)).toEqual([]);
    expect(await pending(subs.employees[1004]!)).toEqual([note]);
  });

  it('sends one notification to a phone two listed employees share, with an empty ATTRIBUTE when none is given', async () => {
    const shared = 'shared-phone';
    for (const email of [DEMO_ACCOUNTS.disabled.Email, DEMO_ACCOUNTS.noVehicle.Email]) {
      expect(await srv.control('employee', { email, deviceId: shared })).toMatchObject({ STATUS: true });
    }
    expect(await srv.postJson(employeePath, request('EMPLOYEE', [DEMO_ACCOUNTS.disabled.Id, DEMO_ACCOUNTS.noVehicle.Id]))).toEqual({ STATUS: true, DATA: { Sent: 1 } });
    expect(await pending(shared)).toEqual([expect.objectContaining({ AdditionalData: { ATTRIBUTE: '' } })]);
  });

  it('reaches customers only on the customer path', async () => {
    expect(await srv.postJson(customerPath, request('CUSTOMER', [2001, 1004]))).toEqual({ STATUS: true, DATA: { Sent: 1 } });
    expect(await pending(subs.customers[2001]!)).toEqual([expect.objectContaining({ Title: APP_NAME })]);
    expect(await pending(subs.employees[1004]!)).toEqual([]);
    expect(await srv.postJson(employeePath, request('EMPLOYEE', [2002], { IdUserOfApp: TENANT_ID }))).toEqual({ STATUS: true, DATA: { Sent: 0 } });
    expect(await srv.postJson(customerPath, request('CUSTOMER', [2002], { IdUserOfApp: 1 }))).toEqual({ STATUS: true, DATA: { Sent: 0 } });
  });

  it("reaches the phone an account saved on its own record once it orders as a customer, and never another account's phone", async () => {
    const { customer } = DEMO_ACCOUNTS;
    const phone = 'sim-00aa11bb22cc33dd44ee55ff';
    expect((await srv.postJson('/api/Employee/PostUpdateEmployee/', { Id: customer.Id, DeviceId: phone, IdUserOfApp: TENANT_ID, NEC: true })).STATUS).toBe(true);
    const order = { CountPeople: 1, Origin: { lat: 3.4295, lng: -76.5411 }, ProductList: [403], DateService: new Date(2027, 2, 6, 9, 30).getTime() };
    const placed = await srv.postJson('/api/VehicleServiceRequest/PostAddVehicleServiceRequestAndLoadVehicle/', {
      IdUserOfApp: TENANT_ID,
      ServiceOrder: JSON.stringify(order),
      IdCustomer: customer.Id,
      TypeService: 'SERVICE',
      TypePayment: 'CASH',
    });
    expect(placed.STATUS).toBe(true);

    // A customer record's own phone still wins, and a listed id reaches one phone.
    expect(await srv.postJson(customerPath, request('CUSTOMER', [customer.Id, 2001, customer.Id]))).toEqual({ STATUS: true, DATA: { Sent: 2 } });
    expect(await pending(phone)).toEqual([expect.objectContaining({ Title: APP_NAME, Message: 'Se te ha asignado un nuevo servicio' })]);
    expect(await pending(subs.customers[2001]!)).toHaveLength(1);

    // An account whose id a customer record of someone else holds gets none of that customer's notices.
    const db = new Database(path.join(srv.dir, 'db.sqlite'));
    try {
      db.prepare("INSERT INTO employee (Id, IdUserOfApp, Email, FullName, DeviceId, Status, Pass, CreatedAt) VALUES (2003, ?, 'otra@dorva.test', 'Otra Cuenta', 'sim-other-phone', 1, '', '')").run(TENANT_ID);
      db.prepare("UPDATE person SET DeviceId = '' WHERE Id = 2003").run();
    } finally {
      db.close();
    }
    expect(await srv.postJson(customerPath, request('CUSTOMER', [2003]))).toEqual({ STATUS: true, DATA: { Sent: 0 } });
    expect(await pending('sim-other-phone')).toEqual([]);
  });

  it.each([
    [employeePath, request('CUSTOMER', [1004]), 'Category'],
    [customerPath, request('EMPLOYEE', [2001]), 'Category'],
    [employeePath, request('EMPLOYEE', [1004], { Type: 'Broadcast' }), 'Type'],
    [employeePath, request('EMPLOYEE', '[1004]'), 'List'],
    [employeePath, request('EMPLOYEE', [1004, '1005']), 'List'],
    [employeePath, request('EMPLOYEE', undefined), 'List'],
    [employeePath, request('EMPLOYEE', [1004], { Message: undefined }), 'Message'],
    [employeePath, request('EMPLOYEE', [1004], { Attribute: { Type: 'close' } }), 'Attribute'],
  ])('%s refuses %j naming %s and sends nothing', async (path, body, field) => {
    expect(await srv.postJson(path, body)).toEqual({ STATUS: false, ERROR: expect.stringContaining(field), MESSAGE_TYPE_REGISTRATION: 'Error!', DATA: null });
    expect(await pending(subs.employees[1004]!)).toEqual([]);
  });
});

describe('dev push service', () => {
  it('hands a queue over in order and answers an unknown id with an empty list', async () => {
    const sub = 'test-queue_1';
    expect(await srv.control('push', { subscription: sub, message: 'uno', additionalData: { ATTRIBUTE: '{"Type":"close"}' } })).toEqual({
      STATUS: true,
      DATA: { Id: expect.any(String) },
    });
    await srv.control('push', { subscription: sub });
    expect(await pending(sub)).toEqual([
      { Id: expect.any(String), Title: APP_NAME, Message: 'uno', AdditionalData: { ATTRIBUTE: '{"Type":"close"}' } },
      { Id: expect.any(String), Title: APP_NAME, Message: '' },
    ]);
    expect(await pending('never-used')).toEqual([]);
  });

  it.each([
    ['?subscription=' + 'a'.repeat(101)],
    ['?subscription=a%20b'],
    ['?subscription=a/b'],
    ['?subscription='],
    [''],
    ['?subscription=a&subscription=b'],
  ])('gives HTTP 400 with a JSON envelope for %s', async (query) => {
    const res = await fetch(`${srv.url}/__push/notifications${query}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ STATUS: false, ERROR: expect.stringContaining('subscription'), DATA: null });
  });

  it.each([
    [{ message: 'x' }, 'subscription'],
    [{ subscription: 'ok', additionalData: 'ATTRIBUTE' }, 'additionalData'],
  ])('refuses the push control record %j', async (body, field) => {
    const res = await srv.post('/__test/push', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ STATUS: false, ERROR: expect.stringContaining(field) });
  });

  it('sets an employee state through the control, which the login then reports', async () => {
    const { enabled } = DEMO_ACCOUNTS;
    await srv.control('employee', { email: enabled.Email.toUpperCase(), status: 2, deviceId: 'x-1' });
    const login = { Email: enabled.Email, Password: passwordDigest(enabled.Password), EC: true, IdUserOfApp: TENANT_ID };
    const user = (await srv.postJson('/api/Login/PostLoginEmployee/', login)).DATA;
    expect(user).toMatchObject({ Status: 2, DeviceId: 'x-1' });
    await srv.control('employee', { email: enabled.Email, status: 1, deviceId: '' });
    expect((await srv.post('/__test/employee', { email: 'nobody@dorva.test', status: 1 })).status).toBe(400);
  });

  it('runs outside test mode too, without the push control', async () => {
    const plain = await startTestServer({ testMode: false });
    try {
      expect(await plain.postJson(employeePath, request('EMPLOYEE', [1005]))).toEqual({ STATUS: true, DATA: { Sent: 1 } });
      expect(await pending(subscriptionsOf(plain).employees[1005]!, plain)).toEqual([expect.objectContaining({ Title: APP_NAME })]);
      expect((await plain.post('/__test/push', { subscription: 'a' })).status).toBe(404);
      expect((await plain.post('/__push/notifications?subscription=a', {})).status).toBe(405);
    } finally {
      await plain.close();
    }
  });
});
