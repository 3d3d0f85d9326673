// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_NAME, DEMO_ACCOUNTS, DEMO_PICTURES, DEMO_SERVICES, TENANT_ID } from '../../../server/seed';
import { startTestServer, type TestServer } from './standin';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv?.close());

const api = '/moxtel//api/';
const productsPath = api + 'ProductList/PostOnlyProductLists/';
const driverPath = api + 'VehicleServiceRequest/PostUpdateVehicleServiceRequestByDriver/';
const takePath = api + 'VehicleServiceRequest/PostUpdateVehicleServiceRequestAutomatic/';
const ratePath = api + 'Comment/PostAddComment/';
const nearPath = api + 'VehicleLocation/PostVehicleLocation/';
const userPath = api + 'VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/';
const statusPath = api + 'VehicleServiceRequest/PostVehicleServiceRequestByIdCustomer/';
const routePath = api + 'RouteService/PostRouteServiceById/';

const me = DEMO_ACCOUNTS.enabled;
/** Another enabled employee with its vehicle. */
const other = { Id: 1004, IdVehicle: 503 };
/** The service the state tables work on: an open offer of customer 2001. */
const subject = 9001;

const refused = (text: string) => ({ STATUS: false, ERROR: expect.stringContaining(text), MESSAGE_TYPE_REGISTRATION: 'Error!', DATA: null });

type Row = { Id: number; Status: number; IdEmployee: number | null; IdVehicle: number | null; IdCustomer: number; ServiceOrder: string; TaximeterPrice?: number };
type Reply = { STATUS: boolean; DATA: Row[] | null; TAKEN?: boolean; ERROR?: string };

const state = async (id = subject) => (await srv.control('service', { id })).DATA as { Status: number; IdEmployee: number | null; IdVehicle: number | null };
const put = (status: number, holder: { Id: number; IdVehicle: number } | null, id = subject) =>
  srv.control('service', { id, status, idEmployee: holder?.Id ?? null, idVehicle: holder?.IdVehicle ?? null });

const base = { IdUserOfApp: TENANT_ID, IdEmployee: me.Id, Id: subject };
const accept = { ...base, IdVehicle: me.IdVehicle, IsAccept: true };
const refuse = { ...base, IsCancel: true, TypeFinalize: 'Provider' };
const finalizeOrder = JSON.stringify({ PriceProduct: 8000, ExtraCost: 0, RoutePrice: 8000, Tax: 1520, TaxPercent: 19, RealPrice: 8000 });
const finalize = { ...base, ServiceOrder: finalizeOrder, IsFinalize: true, TaximeterPrice: 8000, Route: '[]', PaidOut: 1, TypeFinalize: 'Driver' };

describe('product rows of an order', () => {
  it('answers each listed product once, in list order, numeric texts included, among the products of the named app', async () => {
    const reply = await srv.postJson(productsPath, { NameUserOfApp: APP_NAME, ProductList: [403, '401', 403, 999] });
    expect(reply).toEqual({
      STATUS: true,
      DATA: [
        { Id: 403, NameProduct: 'Paquete pequeño', Description: expect.any(String), Price: 6000, IdProductCategory: 302, ImageUrl: JSON.stringify([DEMO_PICTURES.smallParcel]) },
        expect.objectContaining({ Id: 401, NameProduct: 'Viaje urbano', Price: 8000, IdProductCategory: 301, ImageUrl: JSON.stringify([DEMO_PICTURES.urbanTrip]) }),
      ],
    });
    expect(await srv.postJson(productsPath, { NameUserOfApp: 'Otra App', ProductList: [401] })).toEqual({ STATUS: true, DATA: [] });
  });

  it('finds a product row for every product id of the seeded orders', async () => {
    const ids = [...new Set(DEMO_SERVICES.flatMap((s) => s.ProductList))];
    const { DATA } = await srv.postJson(productsPath, { NameUserOfApp: APP_NAME, ProductList: ids });
    expect((DATA as Array<{ Id: number }>).map((p) => p.Id)).toEqual(ids);
  });

  it.each([
    [{ ProductList: [401] }, 'NameUserOfApp'],
    [{ NameUserOfApp: APP_NAME }, 'ProductList'],
    [{ NameUserOfApp: APP_NAME, ProductList: '401' }, 'ProductList'],
    [{ NameUserOfApp: APP_NAME, ProductList: [401, 'x'] }, 'ProductList'],
  ])('refuses %j', async (body, text) => {
    expect(await srv.postJson(productsPath, body)).toEqual(refused(text));
  });
});

describe('accept, refuse and finalize', () => {
  type Holder = { Id: number; IdVehicle: number } | null;
  // [case, status before, holder before, request, outcome: the status and holder after, or a refusal text]
  it.each<[string, number, Holder, Record<string, unknown>, { Status: number; IdEmployee: number | null } | string]>([
    ['accept of an open offer', 2, null, accept, { Status: 1, IdEmployee: me.Id }],
    ['accept of an offer assigned to me', 3, me, accept, { Status: 1, IdEmployee: me.Id }],
    ['a second accept', 1, me, accept, { Status: 1, IdEmployee: me.Id }],
    ['accept of an offer held by another', 2, other, accept, 'otro proveedor'],
    ['accept of a service another scheduled', 1, other, accept, 'otro proveedor'],
    ['accept of a service not open to accept', 5, null, accept, 'no está abierto'],
    ['accept of a finalized service', 0, null, accept, 'no está abierto'],
    ['accept of a cancelled service (the row says so)', 4, null, accept, { Status: 4, IdEmployee: null }],
    ['refuse by the holder', 1, me, refuse, { Status: 2, IdEmployee: null }],
    ['refuse by another', 1, other, refuse, 'Solo el proveedor'],
    ['refuse of an offer nobody holds', 2, null, refuse, 'Solo el proveedor'],
    ['refuse of a finalized service', 0, me, refuse, 'estado'],
    ['finalize by the holder', 1, me, finalize, { Status: 0, IdEmployee: me.Id }],
    ['finalize by another', 1, other, finalize, 'Solo el proveedor'],
    ['finalize of a service not yet accepted', 2, me, finalize, 'agendado'],
  ])('%s', async (_, status, holder, request, outcome) => {
    await put(status, holder);
    const reply = (await srv.postJson(driverPath, request)) as Reply;
    if (typeof outcome === 'string') {
      expect(reply).toMatchObject(refused(outcome));
      expect(await state()).toMatchObject({ Status: status, IdEmployee: holder?.Id ?? null });
      return;
    }
    expect(reply).toEqual({ STATUS: true, DATA: [expect.objectContaining({ Id: subject, IdCustomer: 2001, ...outcome })] });
    expect(await state()).toMatchObject(outcome);
  });

  it('keeps the finalized order, total, payment and a route that has legs', async () => {
    await put(1, me);
    const legs = [{ origin: { lat: 3.43, lng: -76.52 }, destination: { lat: 3.44, lng: -76.53 } }];
    const reply = (await srv.postJson(driverPath, { ...finalize, TaximeterPrice: 9500, Route: JSON.stringify(legs) })) as Reply;
    expect(reply.DATA![0]).toMatchObject({ Status: 0, TaximeterPrice: 9500, ServiceOrder: finalizeOrder });
    expect(((await srv.postJson(routePath, { Id: subject, IdUserOfApp: TENANT_ID })).DATA as { Route: string }).Route).toBe(JSON.stringify(legs));
    // The app's usual empty point list leaves the stored route alone.
    await put(1, me);
    await srv.postJson(driverPath, finalize);
    expect(((await srv.postJson(routePath, { Id: subject, IdUserOfApp: TENANT_ID })).DATA as { Route: string }).Route).toBe(JSON.stringify(legs));
  });

  it.each([
    [{ ...accept, Id: undefined }, 'Id'],
    [{ ...accept, IdEmployee: '1001' }, 'IdEmployee'],
    [{ ...accept, IsAccept: 'true' }, 'IsAccept'],
    [base, 'Exactly one'],
    [{ ...accept, IsCancel: true }, 'Exactly one'],
    [{ ...accept, IdVehicle: undefined }, 'IdVehicle'],
    [{ ...accept, IdVehicle: other.IdVehicle }, 'not assigned'],
    [{ ...accept, IdUserOfApp: 1 }, 'Employee not found'],
    [{ ...refuse, TypeFinalize: 'Driver' }, 'TypeFinalize'],
    [{ ...finalize, TypeFinalize: undefined }, 'TypeFinalize'],
    [{ ...finalize, ServiceOrder: '{"a":' }, 'ServiceOrder'],
    [{ ...finalize, ServiceOrder: '[1]' }, 'ServiceOrder'],
    [{ ...finalize, Route: '{}' }, 'Route'],
    [{ ...finalize, PaidOut: 2 }, 'PaidOut'],
    [{ ...finalize, TaximeterPrice: -1 }, 'TaximeterPrice'],
    [{ ...accept, Id: 1 }, 'not found'],
  ])('refuses the update %j', async (body, text) => {
    await put(1, me);
    expect(await srv.postJson(driverPath, body)).toEqual(refused(text));
    expect(await state()).toMatchObject({ Status: 1, IdEmployee: me.Id });
  });
});

describe('taking an offer', () => {
  const take = (id: number, idVehicle: number) => srv.postJson(takePath, { Id: id, IdVehicle: idVehicle, IdUserOfApp: TENANT_ID }) as Promise<Reply>;

  it('gives the offer to the first vehicle, still to be accepted, and answers TAKEN to the next', async () => {
    await put(3, null);
    expect(await take(subject, other.IdVehicle)).toEqual({ STATUS: true, DATA: [expect.objectContaining({ Status: 3, IdEmployee: other.Id, IdVehicle: other.IdVehicle })] });
    expect(await take(subject, 504)).toMatchObject({ STATUS: false, TAKEN: true, DATA: null });
    expect(await take(subject, me.IdVehicle)).toMatchObject({ STATUS: false, TAKEN: true });
    // The winner may ask again, and its accept schedules the service.
    expect((await take(subject, other.IdVehicle)).STATUS).toBe(true);
    const accepted = (await srv.postJson(driverPath, { ...accept, IdEmployee: other.Id, IdVehicle: other.IdVehicle })) as Reply;
    expect(accepted.DATA![0]).toMatchObject({ Status: 1, IdEmployee: other.Id });
    expect(await state()).toMatchObject({ Status: 1, IdEmployee: other.Id, IdVehicle: other.IdVehicle });
  });

  it('lets exactly one of many concurrent takers win each offer', async () => {
    const vehicles = [501, 503, 504];
    for (let round = 0; round < 5; round++) {
      await put(2, null);
      const replies = await Promise.all([...vehicles, ...vehicles].map((v) => take(subject, v)));
      const winners = new Set(replies.flatMap((r, i) => (r.STATUS ? [[...vehicles, ...vehicles][i]] : [])));
      expect(winners.size).toBe(1);
      expect(replies.filter((r) => !r.STATUS).every((r) => r.TAKEN === true)).toBe(true);
      expect((await state()).IdVehicle).toBe([...winners][0]);
    }
  });

  it.each([
    ['a scheduled service', 1, other, 504, { TAKEN: true }],
    ['a service not open to accept', 5, null, 504, {}],
    ['a finalized service', 0, null, 504, {}],
    ['a vehicle without an enabled driver', 2, null, 502, {}],
  ])('refuses %s', async (_, status, holder, idVehicle, extra) => {
    await put(status, holder);
    const reply = await take(subject, idVehicle);
    expect(reply).toMatchObject({ STATUS: false, ...extra });
    if (!('TAKEN' in extra)) expect(reply).not.toHaveProperty('TAKEN');
    expect(await state()).toMatchObject({ Status: status, IdEmployee: holder?.Id ?? null });
  });
});

describe('rating', () => {
  const rating = { IdUserOfApp: TENANT_ID, Calification: 4, Description: 'Todo bien', IdByType: me.Id, Type: 'Employee', IdCreator: subject, TypeCreator: 'Service', ShowOne: true };

  it('keeps the rating of the finalizing employee, a later one replacing it', async () => {
    await put(0, me);
    expect(await srv.postJson(ratePath, rating)).toEqual({ STATUS: true, DATA: { Id: expect.any(Number) } });
    await srv.postJson(ratePath, { ...rating, Calification: 2, Description: '' });
    expect((await srv.control('ratings', { id: subject })).DATA).toEqual([
      expect.objectContaining({ Calification: 2, Description: '', IdByType: me.Id, IdCreator: subject, ShowOne: true }),
    ]);
  });

  it.each([
    [{ Calification: 0 }, 'Calification'],
    [{ Calification: 6 }, 'Calification'],
    [{ Calification: 4.5 }, 'Calification'],
    [{ IdByType: other.Id }, 'Solo el proveedor'],
    [{ Type: 'Customer' }, 'Type'],
    [{ Description: 7 }, 'Description'],
  ])('refuses %j', async (change, text) => {
    await put(0, me);
    expect(await srv.postJson(ratePath, { ...rating, ...change })).toEqual(refused(text));
  });

  it('refuses the rating of a service not finalized', async () => {
    await put(1, me);
    expect(await srv.postJson(ratePath, rating)).toEqual(refused('finalizado'));
  });
});

describe('re-dispatch of a refused service', () => {
  const service = DEMO_SERVICES.find((s) => s.Id === 9004)!;
  const [lat, lng] = service.from;
  const near = (body: Record<string, unknown> = {}) =>
    srv.postJson(nearPath, { AnyAvailable: true, Lat: lat, Lng: lng, IdUserOfApp: TENANT_ID, Range: 0.03, ...body }) as Promise<{
      STATUS: boolean;
      DATA: Array<{ IdVehicle: number; Lat: number; Lng: number; Driver: { IdEmployee: number; IdUserOfApp: number } }>;
    }>;
  const check = (asker: number) => srv.postJson(statusPath, { Id: service.Id, IdCustomer: asker, IdUserOfApp: TENANT_ID }) as Promise<Reply>;

  beforeEach(async () => {
    await put(1, me, service.Id);
    await srv.control('location', { idVehicle: 503, lat: 3.44, lng: -76.525 });
    await srv.control('location', { idVehicle: 504, lat: 3.42, lng: -76.515 });
    await srv.control('drop-location', { idVehicle: me.IdVehicle });
  });

  it('refuses, finds the other drivers on duty, offers, checks the status and aborts', async () => {
    const refusedRows = (await srv.postJson(driverPath, { ...refuse, Id: service.Id })) as Reply;
    expect(refusedRows.DATA![0]).toMatchObject({ Status: 2, IdEmployee: null, IdCustomer: service.IdCustomer });

    // The demo employee's own vehicle is on duty too; the off-duty one and those out of range are not listed.
    await srv.control('location', { idVehicle: me.IdVehicle, lat: lat + 0.001, lng });
    await srv.control('location', { idVehicle: 504, lat: 3.42, lng: -76.515, onDuty: false });
    const found = await near();
    expect(found.DATA.map((v) => [v.IdVehicle, v.Driver.IdEmployee, v.Driver.IdUserOfApp])).toEqual([
      [503, 1004, TENANT_ID],
      [me.IdVehicle, me.Id, TENANT_ID],
    ]);
    expect((await near({ Range: 0.001 })).DATA.map((v) => v.IdVehicle)).toEqual([me.IdVehicle]);
    expect(await near({ IdUserOfApp: 1 })).toEqual({ STATUS: true, DATA: [] });

    // The refusing employee and the customer may check the status; nobody else.
    expect((await check(me.Id)).DATA).toEqual([expect.objectContaining({ Id: service.Id, Status: 2 })]);
    expect((await check(service.IdCustomer)).DATA).toEqual([expect.objectContaining({ Status: 2 })]);
    expect(await check(DEMO_ACCOUNTS.noVehicle.Id)).toEqual({ STATUS: true, DATA: [] });

    const order = { ...JSON.parse(refusedRows.DATA![0]!.ServiceOrder), ListEmployeeForService: [1004], SendTypeAutomatic: 'Classic' };
    const update = { IdCustomer: service.IdCustomer, Id: service.Id, ServiceOrder: JSON.stringify(order) };
    expect(await srv.postJson(userPath, { ...update, IdCustomer: 2002 })).toEqual(refused('not found'));
    expect((await srv.postJson(userPath, update)) as Reply).toMatchObject({ STATUS: true, DATA: [{ Status: 2, ServiceOrder: JSON.stringify(order) }] });

    expect((await srv.postJson(takePath, { Id: service.Id, IdVehicle: 503, IdUserOfApp: TENANT_ID })).STATUS).toBe(true);
    expect((await check(me.Id)).DATA).toEqual([expect.objectContaining({ Status: 2, IdEmployee: 1004 })]);
    expect((await check(1004)).DATA).toEqual([expect.objectContaining({ Status: 2 })]);

    const abort = { ...update, IsAbort: true, AnswerCancellation: 'Cancelado por el cliente' };
    expect((await srv.postJson(userPath, abort)) as Reply).toMatchObject({ STATUS: true, DATA: [{ Id: service.Id, Status: 4 }] });
    expect(await srv.postJson(userPath, abort)).toEqual(refused('cerrado'));
    expect((await check(me.Id)).DATA).toEqual([expect.objectContaining({ Status: 4 })]);
  });

  it('leaves out drivers with a scheduled service unless AnyAvailable', async () => {
    await put(1, other, 9002);
    try {
      expect((await near({ AnyAvailable: false })).DATA.map((v) => v.IdVehicle)).toEqual([504]);
      expect((await near()).DATA.map((v) => v.IdVehicle)).toEqual([503, 504]);
    } finally {
      await put(3, null, 9002);
    }
  });

  it.each([
    [nearPath, { Lat: '3.4', Lng: -76.5, IdUserOfApp: TENANT_ID }, 'Lat'],
    [nearPath, { Lat: 3.4, Lng: -76.5, IdUserOfApp: TENANT_ID, Range: 0 }, 'Range'],
    [nearPath, { Lat: 3.4, Lng: -76.5, IdUserOfApp: TENANT_ID, Range: 5 }, 'Range'],
    [nearPath, { Lat: 95, Lng: -76.5, IdUserOfApp: TENANT_ID }, 'Lat'],
    [userPath, { IdCustomer: 2001, Id: 9004 }, 'ServiceOrder'],
    [userPath, { IdCustomer: 2001, Id: 9004, ServiceOrder: 'x' }, 'ServiceOrder'],
    [userPath, { IdCustomer: 2001, Id: 9004, IsAbort: true }, 'AnswerCancellation'],
    [userPath, { IdCustomer: 2001, Id: 9004, IsAbort: true, AnswerCancellation: 'x', IdUserOfApp: 1 }, 'not found'],
    [statusPath, { Id: 9004, IdUserOfApp: TENANT_ID }, 'IdCustomer'],
  ])('%s refuses %j', async (p, body, text) => {
    expect(await srv.postJson(p, body)).toEqual(refused(text));
    expect(await state(service.Id)).toMatchObject({ Status: 1, IdEmployee: me.Id });
  });
});
