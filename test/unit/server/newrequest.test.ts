// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import path from 'node:path';
import { maxRequestsPerCustomer } from '../../../server/requestStore';
import { maxOpenRequests } from '../../../server/routes/vehicleServiceRequest';
import { DEMO_SERVICES, TENANT_ID } from '../../../server/seed';
import { demoLogin, startTestServer, type TestServer } from './standin';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
  // 503 near the origin, 504 outside a range of 0.03 degrees.
  for (const [IdVehicle, Lat, Lng] of [[503, 3.44, -76.525], [504, 3.3, -76.4]]) {
    expect((await srv.postJson('/api/VehicleLocation/PostAddVehicleLocation/', { IdVehicle, Lat, Lng, IdUserOfApp: TENANT_ID })).STATUS).toBe(true);
  }
});
afterAll(() => srv?.close());

const ADD = '/moxtel//api/VehicleServiceRequest/PostAddVehicleServiceRequestAndLoadVehicle/';
const STATUS = '/api/VehicleServiceRequest/PostVehicleServiceRequestByIdCustomer/';

const ORIGIN = { lat: 3.4372, lng: -76.5225 };
const DATE_SERVICE = new Date(2027, 0, 4, 14, 30).getTime();
const order = (extra: Record<string, unknown> = {}) => ({
  CountPeople: 1,
  Origin: ORIGIN,
  Price: 0,
  PriceProduct: 8000,
  NameProduct: 'Viaje urbano',
  AddressOrigin: 'Calle 5 # 10-20, CALI, VALLE DEL CAUCA, COLOMBIA',
  ExtraCost: 5000,
  DateService: DATE_SERVICE,
  ProductList: [401],
  AllProductList: [401, 403],
  TaximeterPrice: 13000,
  ...extra,
});
const automatic = { AnyAvailable: true, Lat: ORIGIN.lat, Lng: ORIGIN.lng, IdUserOfApp: TENANT_ID, Range: 0.03 };
const request = (extra: Record<string, unknown> = {}) => ({
  IdUserOfApp: TENANT_ID,
  ServiceOrder: JSON.stringify(order()),
  IdCustomer: 2002,
  TypeService: 'SERVICE',
  TypePayment: 'CASH',
  Automatic: JSON.stringify(automatic),
  ...extra,
});

describe('a new service request', () => {
  it('is stored open, with its products written into the order, and answered with the vehicles near it', async () => {
    const reply = await srv.postJson(ADD, request());
    expect(reply.STATUS).toBe(true);
    const [row] = reply.DATA as Record<string, unknown>[];
    expect(row).toMatchObject({ IdUserOfApp: TENANT_ID, Status: 2, IdEmployee: null, IdVehicle: null, IdCustomer: 2002, TaximeterPrice: 13000, DateService: '2027-01-04T14:30:00' });
    expect(row!.User).toMatchObject({ Id: 2002, FullName: 'Jorge Pérez Cliente' });
    const stored = JSON.parse(row!.ServiceOrder as string);
    expect(stored).toEqual({
      ...order(),
      DataProductList: [{ Id: 401, Img: expect.stringMatching(/^\["[^"]+"\]$/), Product: 'Viaje urbano', Price: 8000, IdProductCategory: 301 }],
    });
    const vehicles = (reply.DATA_VEHICLES as { Result: { STATUS: boolean; DATA: Record<string, unknown>[] } }).Result;
    expect(vehicles.STATUS).toBe(true);
    expect(vehicles.DATA.map((v) => [v.IdVehicle, v.Lat, v.Lng])).toEqual([[503, 3.44, -76.525]]);
    expect(vehicles.DATA[0]!.Driver).toMatchObject({ IdEmployee: 1004, IdUserOfApp: TENANT_ID, Service: 'CASH' });

    // The customer can follow it.
    const status = await srv.postJson(STATUS, { Id: row!.Id, IdCustomer: 2002, IdUserOfApp: TENANT_ID });
    expect((status.DATA as { Status: number }[])[0]!.Status).toBe(2);
  });

  it('takes an enabled employee ordering on the customer page as its customer', async () => {
    const reply = await srv.postJson(ADD, request({ IdCustomer: 1001 }));
    expect((reply.DATA as Record<string, unknown>[])[0]).toMatchObject({ IdCustomer: 1001, User: { Id: 1001, FullName: 'Carlos Demo Rojas', Email: 'demo@dorva.test' } });
    expect((await srv.postJson(ADD, request({ IdCustomer: 1001 }))).STATUS).toBe(true);
  });

  it('without a vehicle search looks around the origin of the order', async () => {
    const reply = await srv.postJson(ADD, request({ Automatic: undefined }));
    const vehicles = (reply.DATA_VEHICLES as { Result: { DATA: { IdVehicle: number }[] } }).Result;
    expect(vehicles.DATA.map((v) => v.IdVehicle)).toEqual([503]);
  });

  it.each([
    ['no customer', { IdCustomer: undefined }, 'IdCustomer es obligatorio'],
    ['a customer of nobody', { IdCustomer: 1999 }, 'Customer not found'],
    ['an employee who is not enabled', { IdCustomer: 1002 }, 'Customer not found'],
    ['a tenant that does not exist', { IdUserOfApp: 49054 }, 'IdUserOfApp names no tenant'],
    ['an order that is not JSON', { ServiceOrder: '{"Origin":' }, 'ServiceOrder must be the JSON text of a record'],
    ['an order without an origin', { ServiceOrder: JSON.stringify(order({ Origin: {} })) }, 'ServiceOrder.Origin must be'],
    ['an origin off the globe', { ServiceOrder: JSON.stringify(order({ Origin: { lat: 91, lng: 0 } })) }, 'ServiceOrder.Origin must be'],
    ['a service date as a text', { ServiceOrder: JSON.stringify(order({ DateService: '04-01-2027' })) }, 'ServiceOrder.DateService must be'],
    ['an order over 64 KB', { ServiceOrder: JSON.stringify(order({ Comments: 'x'.repeat(64 * 1024) })) }, 'ServiceOrder tiene más de 65536 caracteres'],
    ['no products', { ServiceOrder: JSON.stringify(order({ ProductList: [] })) }, 'ServiceOrder.ProductList must be'],
    ['a product nobody sells', { ServiceOrder: JSON.stringify(order({ ProductList: [499] })) }, 'names a product the tenant does not sell'],
    ['an empty payment type', { TypePayment: ' ' }, 'TypePayment debe ser un texto de 1 a 40 caracteres'],
    ['a long service type', { TypeService: 'S'.repeat(41) }, 'TypeService debe ser un texto de 1 a 40 caracteres'],
    ['a search that is not JSON', { Automatic: 'near' }, 'Automatic must be the JSON text of a record'],
    ['a search without a tenant', { Automatic: JSON.stringify({ ...automatic, IdUserOfApp: undefined }) }, 'Automatic: IdUserOfApp es obligatorio'],
    ['a search range too wide', { Automatic: JSON.stringify({ ...automatic, Range: 5 }) }, 'Automatic: Range must be'],
  ])('is refused with %s, and nothing is stored', async (_what, change, error) => {
    const before = await srv.postJson(ADD, request());
    const reply = await srv.postJson(ADD, request(change));
    expect(reply).toMatchObject({ STATUS: false, ERROR: expect.stringContaining(error), DATA: null });
    const after = await srv.postJson(ADD, request());
    expect(after.STATUS).toBe(true);
    // Ids follow one another: the refused request took none.
    expect((after.DATA as { Id: number }[])[0]!.Id).toBe((before.DATA as { Id: number }[])[0]!.Id + 1);
  });

  it(`stops at ${maxOpenRequests} requests of one customer waiting for a provider`, async () => {
    const placed = [];
    for (let i = 0; i < maxOpenRequests; i++) placed.push(srv.postJson(ADD, request({ IdCustomer: 2003, Automatic: undefined })));
    // What the customer had waiting before counts too.
    const waiting = DEMO_SERVICES.filter((d) => d.IdCustomer === 2003 && [2, 3, 5].includes(d.Status)).length;
    const replies = await Promise.all(placed);
    expect(waiting).toBeGreaterThan(0);
    expect(replies.filter((r) => r.STATUS === true)).toHaveLength(maxOpenRequests - waiting);
    const more = await srv.postJson(ADD, request({ IdCustomer: 2003 }));
    expect(more).toMatchObject({ STATUS: false, ERROR: `El cliente tiene ${maxOpenRequests} solicitudes esperando un proveedor: no se pueden registrar más` });
    // Another customer still can.
    expect((await srv.postJson(ADD, request({ IdCustomer: 2001 }))).STATUS).toBe(true);
  }, 30000);
});

describe("what a customer's requests may store", () => {
  const UPDATE = '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/';
  const rowsOf = (idCustomer: number) => {
    const db = new Database(path.join(srv.dir, 'db.sqlite'), { readonly: true });
    try {
      return (db.prepare('SELECT count(*) AS n FROM service_request WHERE IdCustomer = ?').get(idCustomer) as { n: number }).n;
    } finally {
      db.close();
    }
  };

  it(`stops at ${maxRequestsPerCustomer} stored requests of one customer, cancelled ones included`, async () => {
    const customer = 2001;
    const placeAndCancel = async () => {
      const reply = await srv.postJson(ADD, request({ IdCustomer: customer, Automatic: undefined }));
      expect(reply.STATUS).toBe(true);
      const id = (reply.DATA as { Id: number }[])[0]!.Id;
      expect((await srv.postJson(UPDATE, { IdCustomer: customer, Id: id, IsAbort: true, AnswerCancellation: 'Ya no' })).STATUS).toBe(true);
    };
    let left = maxRequestsPerCustomer - rowsOf(customer);
    await Promise.all(
      Array.from({ length: 20 }, async () => {
        while (left-- > 0) await placeAndCancel();
      }),
    );
    const more = await srv.postJson(ADD, request({ IdCustomer: customer }));
    expect(more).toMatchObject({ STATUS: false, ERROR: `El cliente ya tiene ${maxRequestsPerCustomer} solicitudes guardadas: no se pueden registrar más` });
    expect(rowsOf(customer)).toBe(maxRequestsPerCustomer);
    expect((await demoLogin(srv)).STATUS).toBe(true);
  }, 60000);

  it('takes an order update within the limit of a new order and refuses a longer one, naming ServiceOrder', async () => {
    const placed = await srv.postJson(ADD, request({ IdCustomer: 2002 }));
    const id = (placed.DATA as { Id: number }[])[0]!.Id;
    const update = (pad: number) => srv.postJson(UPDATE, { IdCustomer: 2002, Id: id, ServiceOrder: JSON.stringify(order({ Note: 'x'.repeat(pad) })) });
    expect((await update(60 * 1024)).STATUS).toBe(true);
    expect(await update(64 * 1024)).toMatchObject({ STATUS: false, ERROR: expect.stringMatching(/^ServiceOrder .*65536/) });
    expect(await srv.postJson(ADD, request({ ServiceOrder: JSON.stringify(order({ Note: 'x'.repeat(64 * 1024) })) }))).toMatchObject({
      STATUS: false,
      ERROR: expect.stringMatching(/^ServiceOrder .*65536/),
    });
  });
});
