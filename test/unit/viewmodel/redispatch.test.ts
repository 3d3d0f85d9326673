import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Importing the app object fetches its templates.
vi.hoisted(() => {
  globalThis.fetch = (async () => new Response('', { status: 404 })) as typeof fetch;
  document.body.innerHTML = '<div id="app"></div>';
});

const { post } = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('../../../www/js/quorframework/client', async (original) => ({
  ...(await original<typeof import('../../../www/js/quorframework/client')>()),
  JsonPostCallAsyncF7: post,
  JsonPostCallAsync: post,
}));

import { app, dataRoute } from '../../../www/js/app';
import { buildMessages } from '../../../www/js/messages';
import type { ApiCallback, ApiReply, Company, GeneralParameter } from '../../../www/js/types';
import { category as record } from '../../../www/viewmodel/categories';
import type { redispatchOps } from '../../../www/viewmodel/categories/redispatch';

const category = record as typeof record & typeof redispatchOps;

const SEARCH = '/api/VehicleLocation/PostVehicleLocation/';
const UPDATE = '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/';
const STATUS = '/api/VehicleServiceRequest/PostVehicleServiceRequestByIdCustomer/';
const ASSIGN = '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestAutomatic/';

const SERVICE = 9001;
const ME = 1001;
const ORIGIN = { lat: 3.4372, lng: -76.5225 };
const START = new Date('2026-12-26T15:00:00.000Z').getTime();

type Body = Record<string, unknown>;
interface Call {
  path: string;
  body: Body;
  at: number;
}

/** The stand-in for the server: one reply maker per path, every post recorded. */
let calls: Call[];
let replies: Record<string, (body: Body) => ApiReply>;
let statuses: number[];
let assignReplies: boolean[];
let notify: ReturnType<typeof vi.fn>;
let alert: ReturnType<typeof vi.fn>;
let confirm: ReturnType<typeof vi.fn>;
let initHistorical: ReturnType<typeof vi.fn>;
let popupClose: ReturnType<typeof vi.fn>;
let preloader: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };

const posted = (path: string) => calls.filter((c) => c.path === path);
const trail = () => calls.map((c) => [c.path, c.at - START] as const);

/** A vehicle row of the search reply. */
const vehicle = (IdVehicle: number, IdEmployee: number, lat: number, lng = ORIGIN.lng, IdUserOfApp = 49053) => ({
  IdVehicle,
  Lat: lat,
  Lng: lng,
  Driver: { Service: '[]', IdUserOfApp, IdEmployee },
});

/** Vehicle k (1-based) lies k × 0.001° north of the origin: farther as k grows. */
const nth = (k: number, idEmployee = 2000 + k) => vehicle(600 + k, idEmployee, ORIGIN.lat + k * 0.001);

const ORDER = { Origin: ORIGIN, AddressOrigin: 'Calle 5 # 38-20, Cali', ProductList: [401] };
const refusedWith = (ServiceOrder: unknown) => [{ Id: SERVICE, Status: 4, IdCustomer: 2001, ServiceOrder }];
const refused = () => refusedWith(JSON.stringify(ORDER));

const serviceToAll = (attribute: string): GeneralParameter => ({ Name: 'ServiceToAll', Type: 'Service', Language: 'all', Attribute: attribute });

function found(rows: unknown[]) {
  replies[SEARCH] = () => ({ STATUS: true, DATA: rows });
}

const start = (rows: unknown = refused(), passOver: unknown = 0, id: unknown = SERVICE) =>
  category.automaticAssingVehicleByParam(rows, passOver, 'CASH', id);

beforeAll(async () => {
  app.msg = buildMessages(app.applicationName, '');
  app.category = category;
  // The engine loads with its first use: from here on the record runs it at once.
  await category.loadRedispatch();
});

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  calls = [];
  statuses = [];
  assignReplies = [];
  replies = {
    [STATUS]: () => ({ STATUS: true, DATA: [{ Id: SERVICE, Status: statuses.length ? statuses.shift() : 2 }] }),
    [ASSIGN]: () => ({ STATUS: assignReplies.length ? assignReplies.shift()! : true }),
    [UPDATE]: () => ({ STATUS: true, DATA: { Id: SERVICE } }),
    [SEARCH]: () => ({ STATUS: true, DATA: [] }),
  };
  post.mockReset();
  post.mockImplementation((path: string, body: Body, cb: ApiCallback) => {
    calls.push({ path, body, at: Date.now() });
    cb(replies[path]?.(body) ?? { STATUS: false, DATA: null });
  });
  notify = vi.fn();
  vi.spyOn(category, 'sendNotification').mockImplementation(notify as never);
  alert = vi.fn();
  confirm = vi.fn();
  vi.spyOn(app.dialog, 'alert').mockImplementation(alert as never);
  vi.spyOn(app.dialog, 'confirm').mockImplementation(confirm as never);
  popupClose = vi.fn();
  vi.spyOn(app.popup, 'close').mockImplementation(popupClose as never);
  preloader = { show: vi.fn(), hide: vi.fn() };
  vi.spyOn(app.preloader, 'show').mockImplementation(preloader.show as never);
  vi.spyOn(app.preloader, 'hide').mockImplementation(preloader.hide as never);
  initHistorical = vi.fn();
  app.historical = {
    listHistoricalItems: [{ Id: SERVICE, Status: 2, IdEmployee: 1004, IdCustomer: 2001, ServiceOrder: JSON.stringify(ORDER) }],
    initHistorical,
  };
  app.lan = 'es';
  app.IdUserOfApp = 49053;
  app.DbContext.User = { Id: ME, FullName: 'Carlos Demo Rojas' };
  app.DbContext.Service = {};
  app.DbContext.ConfigParam = { AutoVehicleAssign: 1, RangeInApp: 0.05 };
  app.DbContext.GeneralParameter = [];
  app.DbContext.ListCompany = [];
  dataRoute.locationOrigin = {};
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('dist', () => {
  it.each([
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111319.49],
    ['one degree of latitude', [0, 0, 1, 0], 111319.49],
    ['half the globe', [0, 0, 0, 180], 20037508.34],
    ['the same point', [3.4372, -76.5225, 3.4372, -76.5225], 0],
    ['Cali north to Cali south', [3.4516, -76.532, 3.3958, -76.5406], 6284.71],
    ['Bogotá to Cali', [4.711, -74.0721, 3.4516, -76.532], 307013.71],
  ])('%s', (_what, [lat1, lng1, lat2, lng2], metres) => {
    expect(category.dist(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, 2);
  });

  it('is not rounded', () => {
    expect(Number.isInteger(category.dist(0, 0, 0, 1))).toBe(false);
  });
});

describe('the vehicle search', () => {
  it('asks around the order origin with the tenant and the configured range', () => {
    start();
    expect(posted(SEARCH).map((c) => c.body)).toEqual([{ AnyAvailable: true, Lat: ORIGIN.lat, Lng: ORIGIN.lng, IdUserOfApp: 49053, Range: 0.05 }]);
  });

  it.each([
    ['absent', 0.03, {}],
    ['null', 0.03, { RangeInApp: null }],
    ['0', 0, { RangeInApp: 0 }],
  ])('a range %s is sent as %s', (_what, range, config) => {
    app.DbContext.ConfigParam = config as never;
    start();
    expect(posted(SEARCH)[0].body.Range).toBe(range);
  });

  it('asks for the company nearest to the chosen origin when one is set (the first of equally near ones)', () => {
    const company = (Id: number, UserLocation: string): Company => ({ Id, FullName: 'c' + Id, UserLocation });
    const at = (lat: number, lng: number) => JSON.stringify({ Latitude: lat, Longitude: lng });
    app.DbContext.ListCompany = [company(1, at(4.711, -74.0721)), company(2, ''), company(3, at(3.40, -76.54)), company(4, at(3.40, -76.54))];
    start();
    expect(posted(SEARCH)[0].body.IdUserOfApp).toBe(49053);
    dataRoute.locationOrigin = { lat: 3.41, lng: -76.54 };
    start();
    expect(posted(SEARCH)[1].body.IdUserOfApp).toBe(3);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['"{}"', '{}'],
    ['without an origin', JSON.stringify({ AddressOrigin: 'Calle 5 # 38-20, Cali' })],
    ['not JSON', 'Origin'],
  ])('sends nothing when the refused order is %s', (_what, order) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start(refusedWith(order));
    start([]);
    vi.advanceTimersByTime(200000);
    expect(calls).toEqual([]);
  });

  it.each([
    ['is refused', () => ({ STATUS: false, DATA: null })],
    ['finds no vehicle', () => ({ STATUS: true, DATA: [] })],
  ])('aborts the service when the search %s', (_what, reply) => {
    replies[SEARCH] = reply;
    start();
    expect(calls.map((c) => c.path)).toEqual([SEARCH, UPDATE]);
    expect(posted(UPDATE)[0].body.IsAbort).toBe(true);
  });
});

describe('the candidates', () => {
  it('are the five nearest vehicles of other employees, nearest first, written into the order', () => {
    // Eleven vehicles in a shuffled order, two of them the refusing employee's (the two nearest).
    const rows = [nth(9), nth(1, ME), nth(4), nth(11), nth(6), nth(2, ME), nth(3), nth(10), nth(5), nth(8), nth(7)];
    found(rows);
    start();
    const order = JSON.parse(posted(UPDATE)[0].body.ServiceOrder as string);
    expect(posted(UPDATE)[0].body).toMatchObject({ IdCustomer: 2001, Id: SERVICE });
    expect(order).toEqual({ ...ORDER, ListEmployeeForService: [2003, 2004, 2005, 2006, 2007], SendTypeAutomatic: 'Classic' });
    expect(posted(ASSIGN)[0].body).toEqual({ Id: SERVICE, IdVehicle: 603, IdUserOfApp: 49053 });
    // 0.009 degrees of latitude on a sphere of 6378.137 km.
    expect((rows[0] as { DistanceBasic?: number }).DistanceBasic).toBeCloseTo(1001.875, 3);
  });

  it('keep the server order for vehicles at the same distance, and carry the driver tenant', () => {
    found([vehicle(702, 3002, ORIGIN.lat + 0.002), vehicle(701, 3001, ORIGIN.lat - 0.002, ORIGIN.lng, 50000), vehicle(703, 3003, ORIGIN.lat + 0.001)]);
    start();
    expect(JSON.parse(posted(UPDATE)[0].body.ServiceOrder as string).ListEmployeeForService).toEqual([3003, 3002, 3001]);
    vi.advanceTimersByTime(70000);
    expect(posted(ASSIGN).map((c) => c.body)).toEqual([
      { Id: SERVICE, IdVehicle: 703, IdUserOfApp: 49053 },
      { Id: SERVICE, IdVehicle: 702, IdUserOfApp: 49053 },
      { Id: SERVICE, IdVehicle: 701, IdUserOfApp: 50000 },
    ]);
  });

  it('pass over the given vehicle unless no other is left', () => {
    found([nth(1), nth(2)]);
    start(refused(), 601);
    expect(JSON.parse(posted(UPDATE)[0].body.ServiceOrder as string).ListEmployeeForService).toEqual([2002]);
    calls = [];
    found([nth(1), nth(2, ME)]);
    start(refused(), 601);
    expect(JSON.parse(posted(UPDATE)[0].body.ServiceOrder as string).ListEmployeeForService).toEqual([2001]);
  });

  it('skip vehicle rows without a driver or a position', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const noDriver = { IdVehicle: 690, Lat: ORIGIN.lat, Lng: ORIGIN.lng };
    found([noDriver, null, { ...nth(1), Driver: null }, { ...vehicle(691, 2091, ORIGIN.lat), Lng: null }, nth(2)]);
    start();
    expect(JSON.parse(posted(UPDATE)[0].body.ServiceOrder as string).ListEmployeeForService).toEqual([2002]);
    expect(posted(ASSIGN)[0].body.IdVehicle).toBe(602);
  });

  it.each([
    ['only the refusing employee has vehicles there', [nth(1, ME), nth(2, ME)]],
    ['no row names a driver', [{ IdVehicle: 690, Lat: ORIGIN.lat, Lng: ORIGIN.lng }]],
  ])('none: nothing more is sent when %s', (_what, rows) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    found(rows);
    start();
    vi.advanceTimersByTime(200000);
    expect(calls.map((c) => c.path)).toEqual([SEARCH]);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('one candidate after the other', () => {
  beforeEach(() => found([nth(1), nth(2), nth(3)]));

  it('checks the status before each offer and waits 35000 ms after each accepted one, then checks once more and aborts', () => {
    start();
    expect(trail()).toEqual([[SEARCH, 0], [UPDATE, 0], [STATUS, 0], [ASSIGN, 0]]);
    vi.advanceTimersByTime(34999);
    expect(calls).toHaveLength(4);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(70000);
    expect(trail().slice(4)).toEqual([
      [STATUS, 35000], [ASSIGN, 35000],
      [STATUS, 70000], [ASSIGN, 70000],
      [STATUS, 105000], [UPDATE, 105000],
    ]);
    expect(posted(STATUS).map((c) => c.body)).toEqual(Array(4).fill({ Id: SERVICE, IdCustomer: ME, IdUserOfApp: 49053 }));
    expect(posted(ASSIGN).map((c) => c.body.IdVehicle)).toEqual([601, 602, 603]);
    expect(posted(UPDATE)[1].body).toMatchObject({ Id: SERVICE, IsAbort: true });
    expect(notify).toHaveBeenCalledWith(1004, 'cancel');
  });

  it('moves on at once after a refused offer', () => {
    assignReplies = [false, true, false];
    start();
    expect(trail().slice(2)).toEqual([[STATUS, 0], [ASSIGN, 0], [STATUS, 0], [ASSIGN, 0]]);
    vi.advanceTimersByTime(35000);
    expect(trail().slice(6)).toEqual([[STATUS, 35000], [ASSIGN, 35000], [STATUS, 35000], [UPDATE, 35000]]);
  });

  it.each([0, 1, 4, 5])('ends without a word when a check finds status %s', (status) => {
    statuses = [2, status];
    start();
    vi.advanceTimersByTime(200000);
    expect(posted(ASSIGN)).toHaveLength(1);
    expect(posted(STATUS)).toHaveLength(2);
    expect(posted(UPDATE)).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['is refused', { STATUS: false, DATA: null }],
    ['returns no row', { STATUS: true, DATA: [] }],
  ])('ends without a word when a check %s', (_what, reply) => {
    replies[STATUS] = () => reply;
    start();
    vi.advanceTimersByTime(200000);
    expect(calls.map((c) => c.path)).toEqual([SEARCH, UPDATE, STATUS]);
  });

  it.each([
    ['a candidate took it during the last wait', [2, 2, 2, 1], 0],
    ['it is still open', [2, 2, 2, 3], 1],
  ])('after the last candidate, aborts only while open to accept: %s', (_what, list, aborts) => {
    statuses = list;
    start();
    vi.advanceTimersByTime(105000);
    expect(posted(STATUS)).toHaveLength(4);
    expect(posted(UPDATE).filter((c) => c.body.IsAbort)).toHaveLength(aborts);
  });

  it('goes on after a logout with the asker of its start, to the abort', () => {
    start();
    // The logout empties the session record.
    app.DbContext.User = {};
    vi.advanceTimersByTime(105000);
    expect(posted(STATUS).map((c) => c.body.IdCustomer)).toEqual([ME, ME, ME, ME]);
    expect(posted(ASSIGN).map((c) => c.body.IdVehicle)).toEqual([601, 602, 603]);
    expect(posted(UPDATE)[1].body).toMatchObject({ IdCustomer: 2001, Id: SERVICE, IsAbort: true });
  });

  it('does not abort while a service is open in the detail popup', () => {
    start();
    app.DbContext.Service = { Id: 9010, Status: 2 };
    vi.advanceTimersByTime(200000);
    expect(posted(ASSIGN)).toHaveLength(3);
    expect(posted(UPDATE).filter((c) => c.body.IsAbort)).toEqual([]);
  });

  it('keeps two re-dispatches apart, each with its own candidates and turn', () => {
    start();
    vi.advanceTimersByTime(10000);
    found([nth(4), nth(5)]);
    const second = 9002;
    app.historical = { listHistoricalItems: [], initHistorical };
    start([{ Id: second, Status: 4, IdCustomer: 2002, ServiceOrder: JSON.stringify(ORDER) }], 0, second);
    vi.advanceTimersByTime(200000);
    const offers = (id: number) => posted(ASSIGN).filter((c) => c.body.Id === id).map((c) => [c.body.IdVehicle, c.at - START]);
    expect(offers(SERVICE)).toEqual([[601, 0], [602, 35000], [603, 70000]]);
    expect(offers(second)).toEqual([[604, 10000], [605, 45000]]);
  });
});

describe('all candidates at once ("ServiceToAll")', () => {
  beforeEach(() => found([nth(2), nth(1), nth(3)]));

  it.each([
    ['true', '{"Enabled":true}'],
    ['1', '{"Enabled":1}'],
  ])('enabled %s: the order says so and every candidate gets the "assign" push with the whole list', (_what, attribute) => {
    app.DbContext.GeneralParameter = [serviceToAll('{}'), serviceToAll(attribute), serviceToAll('{"Enabled":false}')];
    start();
    vi.advanceTimersByTime(200000);
    expect(calls.map((c) => c.path)).toEqual([SEARCH, UPDATE]);
    expect(JSON.parse(posted(UPDATE)[0].body.ServiceOrder as string).SendTypeAutomatic).toBe('ServiceToAll');
    const command = JSON.stringify({ IdService: SERVICE, Type: 'assign', List: '[2001,2002,2003]' });
    expect(notify.mock.calls).toEqual([[2001, 'assign', command], [2002, 'assign', command], [2003, 'assign', command]]);
  });

  it.each([
    ['disabled', '{"Enabled":false}'],
    ['enabled only as a text', '{"Enabled":"true"}'],
  ])('%s: the order says "Classic" and nothing more happens', (_what, attribute) => {
    app.DbContext.GeneralParameter = [serviceToAll(attribute)];
    start();
    vi.advanceTimersByTime(200000);
    expect(calls.map((c) => c.path)).toEqual([SEARCH, UPDATE]);
    expect(JSON.parse(posted(UPDATE)[0].body.ServiceOrder as string).SendTypeAutomatic).toBe('Classic');
    expect(notify).not.toHaveBeenCalled();
  });

  it('an attribute that is not JSON ends the re-dispatch before the order update', () => {
    app.DbContext.GeneralParameter = [serviceToAll('Enabled')];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start();
    vi.advanceTimersByTime(200000);
    expect(calls.map((c) => c.path)).toEqual([SEARCH]);
  });
});

describe('the abort', () => {
  const abortOf = (body: Body) => ({ ...body, ServiceOrder: JSON.parse(body.ServiceOrder as string) });

  it('posts the record as cancelled by the client, pushes "cancel", tells, reloads the history and closes the popup', () => {
    vi.setSystemTime(new Date('2026-12-26T15:30:45.123Z'));
    category.cancelService(undefined, true, SERVICE);
    expect(posted(UPDATE).map((c) => abortOf(c.body))).toEqual([
      {
        IdCustomer: 2001,
        Id: SERVICE,
        ServiceOrder: { ...ORDER, DateFinalize: '2026-12-26T15:30:45.123Z' },
        IsAbort: true,
        AnswerCancellation: 'Cancelado por el cliente',
      },
    ]);
    expect(preloader.show).toHaveBeenCalledTimes(1);
    expect(preloader.hide).toHaveBeenCalledTimes(1);
    expect(notify.mock.calls).toEqual([[1004, 'cancel']]);
    expect(alert).toHaveBeenCalledWith('Servicio cancelado', 'Información!');
    expect(initHistorical).toHaveBeenCalledTimes(1);
    expect(popupClose).toHaveBeenCalledTimes(1);
  });

  it('speaks English when the app does', () => {
    app.lan = 'en';
    category.cancelService(undefined, true, SERVICE);
    expect(posted(UPDATE)[0].body.AnswerCancellation).toBe('Canceled by the client');
    expect(alert).toHaveBeenCalledWith('Servicio Canceled', 'Information!');
  });

  it.each([0, null, undefined])('pushes nothing when the record names no employee (%s)', (idEmployee) => {
    app.historical = { listHistoricalItems: [{ Id: SERVICE, IdEmployee: idEmployee, IdCustomer: 2001, ServiceOrder: '{}' }], initHistorical };
    category.cancelService(undefined, true, SERVICE);
    expect(posted(UPDATE)).toHaveLength(1);
    expect(notify).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', { STATUS: false, DATA: null }],
    ['without data', { STATUS: true }],
  ])('a %s reply only hides the preloader', (_what, reply) => {
    replies[UPDATE] = () => reply as ApiReply;
    category.cancelService(undefined, true, SERVICE);
    expect(preloader.hide).toHaveBeenCalledTimes(1);
    expect(notify).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(initHistorical).not.toHaveBeenCalled();
    expect(popupClose).not.toHaveBeenCalled();
  });

  it.each([
    ['the history does not hold the service', [{ Id: 9005, ServiceOrder: '{}' }]],
    ['its record has no order', [{ Id: SERVICE }]],
    ['the history is not loaded', undefined],
  ])('sends nothing and hides the preloader when %s', (_what, list) => {
    app.historical = { listHistoricalItems: list, initHistorical };
    category.cancelService(undefined, true, SERVICE);
    expect(calls).toEqual([]);
    expect(preloader.hide).toHaveBeenCalled();
  });

  it('by hand asks first and sends the signed-in user as customer', () => {
    const event = { preventDefault: vi.fn() } as unknown as Event;
    category.cancelService(event, false, SERVICE);
    expect((event.preventDefault as ReturnType<typeof vi.fn>)).toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(confirm).toHaveBeenCalledWith('Cancelar servicio.', '', expect.any(Function));
    (confirm.mock.calls[0][2] as () => void)();
    expect(posted(UPDATE)[0].body).toMatchObject({ IdCustomer: ME, Id: SERVICE, IsAbort: true });
  });
});

describe('consultStatusService and processAssignAuto', () => {
  it.each([
    [2, 'open'],
    [3, 'open'],
    [0, 'closed'],
    [1, 'closed'],
    [4, 'closed'],
    [5, 'closed'],
  ])('status %s is %s', (status, verdict) => {
    const open = vi.fn();
    const closed = vi.fn();
    statuses = [status];
    category.consultStatusService(SERVICE, open, closed);
    expect((verdict === 'open' ? open : closed).mock.calls).toHaveLength(1);
    expect((verdict === 'open' ? closed : open).mock.calls).toHaveLength(0);
    expect((verdict === 'open' ? open : closed).mock.calls[0][0].DATA[0].Status).toBe(status);
  });

  it.each([true, false])('an offer answered %s calls the matching callback', (accepted) => {
    const ok = vi.fn();
    const cancel = vi.fn();
    assignReplies = [accepted];
    category.processAssignAuto(SERVICE, { Id: SERVICE, IdVehicle: 503, IdUserOfApp: 49053 }, ok, cancel);
    expect(posted(ASSIGN)[0].body).toEqual({ Id: SERVICE, IdVehicle: 503, IdUserOfApp: 49053 });
    expect(ok.mock.calls.length).toBe(accepted ? 1 : 0);
    expect(cancel.mock.calls.length).toBe(accepted ? 0 : 1);
  });
});
