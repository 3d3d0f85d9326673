import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Importing the app object fetches its templates.
vi.hoisted(() => {
  globalThis.fetch = (async () => new Response('', { status: 404 })) as typeof fetch;
  document.body.innerHTML = '<div id="app"></div>';
});

const { post, map } = vi.hoisted(() => ({ post: vi.fn(), map: { current: undefined as unknown } }));
vi.mock('../../../www/js/quorframework/client', async (original) => ({
  ...(await original<typeof import('../../../www/js/quorframework/client')>()),
  JsonPostCallAsyncF7: post,
  JsonPostCallAsync: post,
}));
// The map module: a plain stand-in whose distance is the haversine one.
vi.mock('../../../www/js/quormap/index', () => ({ currentMap: () => map.current, createMap: () => undefined }));

import { app, dataRoute } from '../../../www/js/app';
import { buildMessages } from '../../../www/js/messages';
import type { ApiCallback, ApiReply, GeneralParameter } from '../../../www/js/types';
import { category } from '../../../www/viewmodel/categories';
import { dist } from '../../../www/viewmodel/categories/distance';
import { requestOps } from '../../../www/viewmodel/categories/request';
import { items } from '../../../www/viewmodel/items';

const SAVE = '/api/VehicleServiceRequest/PostAddVehicleServiceRequestAndLoadVehicle/';
const UPDATE = '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/';
const STATUS = '/api/VehicleServiceRequest/PostVehicleServiceRequestByIdCustomer/';
const ASSIGN = '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestAutomatic/';

type Rec = Record<string, unknown>;
const ops = category as typeof category & typeof requestOps;

const ME = 1001;
const ORIGIN = { lat: 3.4295, lng: -76.5411 };
const START = new Date(2027, 2, 5, 7, 0).getTime();

const fakeMap = {
  latlng: (p: { lat: number; lng: number }) => p,
  distance: (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => dist(a.lat, a.lng, b.lat, b.lng),
  param: { marker: { setMap: vi.fn() } },
};

let calls: { path: string; body: Rec; at: number }[];
let replies: Record<string, (body: Rec) => ApiReply>;
let vehicles: unknown[];
let statuses: number[];
let alerts: [string, string][];
let notify: ReturnType<typeof vi.fn>;
let preloader: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
let historyTaps: number;

const posted = (path: string) => calls.filter((c) => c.path === path);
const orderOf = (c: { body: Rec }) => JSON.parse(c.body.ServiceOrder as string) as Rec;

const transport = { Id: 301, Name: 'Transporte', Attributes: '{"CountPeople":2}' };
const courier = { Id: 302, Name: 'Mensajería', Attributes: '' };
const unit = (Id: number, Price: number, cat: Rec): Rec => ({
  Id,
  NameProduct: `Producto ${Id}`,
  Price,
  FirstImage: `https://pics.test/${Id}.png`,
  IdProductCategory: cat.Id,
  ProductCategory: cat,
});

/** Vehicle k (1-based) lies k × 0.001° north of the origin. */
const vehicle = (k: number, Service?: string, IdEmployee = 2000 + k) => ({
  IdVehicle: 600 + k,
  Lat: ORIGIN.lat + k * 0.001,
  Lng: ORIGIN.lng,
  Driver: { IdUserOfApp: 49053, IdEmployee, ...(Service === undefined ? {} : { Service }) },
});

function fill(values: Partial<Record<'date' | 'time' | 'num', string>> = {}): void {
  // Today, two hours ahead of the start.
  const v = { date: '05-03-2027', time: '09:10 am', num: '5', ...values };
  (document.getElementById('textCalendar') as HTMLInputElement).value = v.date;
  (document.getElementById('textPiker') as HTMLInputElement).value = v.time;
  (document.getElementById('textNumAddr') as HTMLInputElement).value = v.num;
  (document.getElementById('textNumAddrOne') as HTMLInputElement).value = '34';
  (document.getElementById('textNumAddrTwo') as HTMLInputElement).value = '00';
  dataRoute.locationOrigin = { ...ORIGIN };
  dataRoute.addressOrigin = 'Calle 5 # 34-00, CALI, VALLE DEL CAUCA, COLOMBIA';
  dataRoute.locationStrOrigin = 'CALI';
}

function cart(units: Rec[]): void {
  dataRoute.FullProductList = units;
  dataRoute.ProductList = units.map((u) => u.Id);
  localStorage.setItem('FullProductList', JSON.stringify(units));
  localStorage.setItem('MyProductList', JSON.stringify(dataRoute.ProductList));
}

let nextId: number;

beforeAll(async () => {
  app.msg = buildMessages(app.applicationName, '');
  app.category = Object.assign(category, requestOps);
  app.items = items;
  await category.loadRedispatch();
});

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  localStorage.clear();
  document.body.innerHTML = `<div id="app">
    <input id="textCalendar"><input id="textPiker"><input id="textNumAddr"><input id="textNumAddrOne"><input id="textNumAddrTwo">
    <ul id="divContentItems"><li>row</li></ul>
    <div id="divCostProduct-1">$22000</div><div id="divCostProduct-2">$5000</div><div id="divCostTotal">$27000</div>
    <li class="liMap"></li><div id="divShowControlDate"></div><a id="btnViewHistory" href="#"></a></div>`;
  historyTaps = 0;
  document.getElementById('btnViewHistory')!.addEventListener('click', () => historyTaps++);
  calls = [];
  nextId = 9100;
  vehicles = [vehicle(1, 'CASH'), vehicle(2, 'CASH')];
  statuses = [];
  replies = {
    [SAVE]: (body) => ({
      STATUS: true,
      DATA: [{ Id: nextId++, Status: 2, IdCustomer: ME, ServiceOrder: body.ServiceOrder }],
      DATA_VEHICLES: { Result: { STATUS: true, DATA: structuredClone(vehicles) } },
    }),
    [STATUS]: (body) => ({ STATUS: true, DATA: [{ Id: body.Id, Status: statuses.length ? statuses.shift() : 2 }] }),
    [ASSIGN]: () => ({ STATUS: true }),
    [UPDATE]: (body) => ({ STATUS: true, DATA: [{ Id: body.Id }] }),
  };
  post.mockReset();
  post.mockImplementation((path: string, body: Rec, cb: ApiCallback) => {
    calls.push({ path, body, at: Date.now() - START });
    cb(replies[path]?.(body) ?? { STATUS: false, DATA: null });
  });
  alerts = [];
  vi.spyOn(app.dialog, 'alert').mockImplementation(((text: string, title: string) => alerts.push([text, title])) as never);
  preloader = { show: vi.fn(), hide: vi.fn() };
  vi.spyOn(app.preloader, 'show').mockImplementation(preloader.show as never);
  vi.spyOn(app.preloader, 'hide').mockImplementation(preloader.hide as never);
  notify = vi.fn();
  vi.spyOn(category, 'sendNotification').mockImplementation(notify as never);
  app.historical = { listHistoricalItems: [], initHistorical: vi.fn() };
  map.current = fakeMap;
  app.lan = 'es';
  app.IdUserOfApp = 49053;
  app.statusCredit = undefined;
  app.DbContext.User = { Id: ME, FullName: 'Carlos Demo Rojas' };
  app.DbContext.Service = {};
  app.DbContext.UserOfApp = { Id: 49053 };
  app.DbContext.ConfigParam = { AutoVehicleAssign: 1, RangeInApp: 0.05 };
  app.DbContext.GeneralParameter = [];
  app.DbContext.ListCompany = [];
  app.DbContext.Categories = [transport, courier];
  fill();
  cart([unit(401, 8000, transport), unit(401, 8000, transport), unit(403, 6000, courier)]);
});

afterEach(() => {
  // An order's road ends with its wait: a test that stopped short lets it end, so the next press goes.
  vi.runOnlyPendingTimers();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the checks before an order', () => {
  it.each([
    ['every field empty', () => { fill({ date: '', time: '', num: '' }); dataRoute.locationOrigin = {}; cart([]); }, 'Es necesario que indique la fecha', ''],
    ['no time', () => fill({ time: '' }), 'Es necesario que indique la hora', ''],
    // The time rules hold as the day, the time and the clock stand at the tap; a refused time is emptied.
    ['a time today less than two hours ahead', () => fill({ time: '08:50 am' }), 'El servicio debe ser solicitado como mínimo para dentro de 2 horas', ''],
    ['a time out of service hours', () => fill({ date: '06-03-2027', time: '06:00 pm', num: '' }), 'No se presta el servicio a la hora indicada', ''],
    ['a day gone by', () => fill({ date: '04-03-2027', time: '10:00 am' }), 'El servicio debe ser solicitado como mínimo para dentro de 2 horas', ''],
    ['no street number', () => fill({ num: '' }), 'Es necesario indicar la dirección', '09:10 am'],
    ['no place on the map', () => { dataRoute.locationOrigin = {}; }, 'Es necesario indicar la dirección', '09:10 am'],
    ['an empty cart', () => cart([]), 'No cuenta con ningún producto', '09:10 am'],
  ])('%s: one alert, nothing sent', (_what, arrange, text, timeLeft) => {
    arrange();
    ops.serviceRequest();
    vi.advanceTimersByTime(5000);
    expect(alerts).toEqual([[text, 'Información!']]);
    expect(calls).toEqual([]);
    expect((document.getElementById('textPiker') as HTMLInputElement).value).toBe(timeLeft);
  });

  it('speak English when the app does', () => {
    app.lan = 'en';
    fill({ time: '' });
    ops.serviceRequest();
    expect(alerts).toEqual([['It is necessary to indicate the time', 'Information!']]);
  });
});

describe('an order', () => {
  it('places one request per unit and head of its category, with the order fields and totals', () => {
    ops.serviceRequest();
    const saves = posted(SAVE);
    // Units of a two-person category give two requests each; a category without attributes, one.
    expect(saves.map((c) => orderOf(c).ProductList)).toEqual([[401], [401], [401], [401], [403]]);
    const search = JSON.stringify({ AnyAvailable: true, Lat: ORIGIN.lat, Lng: ORIGIN.lng, IdUserOfApp: 49053, Range: 0.05 });
    expect(saves[0]!.body).toEqual({
      IdUserOfApp: 49053,
      ServiceOrder: expect.any(String),
      IdCustomer: ME,
      TypeService: 'SERVICE',
      TypePayment: 'CASH',
      Automatic: search,
    });
    const first = orderOf(saves[0]!);
    expect(Object.keys(first)).toEqual([
      'CountPeople', 'Origin', 'Price', 'PriceProduct', 'Image', 'NameProduct', 'NameCategory', 'AddressOrigin', 'LocationStrOrigin',
      'group', 'ExtraCost', 'Date', 'DateService', 'ProductList', 'AllProductList', 'TaximeterPrice', 'AllTaximeterPrice',
    ]);
    expect(first).toMatchObject({
      CountPeople: 4,
      Origin: ORIGIN,
      Price: 0,
      PriceProduct: 8000,
      Image: 'https://pics.test/401.png',
      NameProduct: 'Producto 401',
      NameCategory: 'Transporte',
      AddressOrigin: 'Calle 5 # 34-00, CALI, VALLE DEL CAUCA, COLOMBIA',
      LocationStrOrigin: 'CALI',
      ExtraCost: 5000,
      DateService: new Date(2027, 2, 5, 9, 10).getTime(),
      AllProductList: [401, 401, 403],
      TaximeterPrice: 13000,
      AllTaximeterPrice: 22000,
    });
    expect(first.group).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(new Set(saves.map((c) => orderOf(c).group)).size).toBe(1);
    expect(orderOf(saves[4]!)).toMatchObject({ CountPeople: 4, PriceProduct: 6000, NameCategory: 'Mensajería', TaximeterPrice: 11000 });
    expect(preloader.show).toHaveBeenCalledTimes(1);
    // The last reply is the open service.
    expect(app.DbContext.Service).toMatchObject({ Id: 9104 });
    expect(JSON.parse(localStorage.getItem('Service')!)).toMatchObject({ Id: 9104 });
  });

  it('counts as registered 300 ms per head later, then clears the form and the cart and opens the history', () => {
    ops.serviceRequest();
    vi.advanceTimersByTime(1199);
    expect(alerts.filter(([t]) => t === 'Servicio registrado')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(alerts).toContainEqual(['Servicio registrado', 'Información!']);
    expect((app.historical as { initHistorical: ReturnType<typeof vi.fn> }).initHistorical).toHaveBeenCalledTimes(1);
    expect(['textCalendar', 'textPiker', 'textNumAddr', 'textNumAddrOne', 'textNumAddrTwo'].map((id) => (document.getElementById(id) as HTMLInputElement).value)).toEqual(['', '', '', '', '']);
    expect(document.getElementById('divContentItems')!.children).toHaveLength(0);
    expect(['divCostProduct-1', 'divCostProduct-2', 'divCostTotal'].map((id) => document.getElementById(id)!.textContent)).toEqual(['$0', '$5000', '$5000']);
    expect(document.querySelector<HTMLElement>('.liMap')!.style.display).toBe('none');
    expect(document.getElementById('divShowControlDate')!.style.display).toBe('none');
    expect([dataRoute.ProductList, dataRoute.FullProductList, dataRoute.locationOrigin, dataRoute.addressOrigin]).toEqual([[], [], {}, '']);
    expect([localStorage.getItem('FullProductList'), localStorage.getItem('MyProductList')]).toEqual([null, null]);
    expect(fakeMap.param.marker.setMap).toHaveBeenCalledWith(null);
    expect(historyTaps).toBe(1);
  });

  it('without categories naming people: one request per unit and a wait of 300 ms', () => {
    app.DbContext.Categories = [];
    cart([unit(403, 6000, courier), unit(404, 15000, { Id: 302, Name: 'Mensajería' })]);
    ops.serviceRequest();
    expect(posted(SAVE).map((c) => orderOf(c).CountPeople)).toEqual([1, 1]);
    vi.advanceTimersByTime(300);
    expect(alerts).toContainEqual(['Servicio registrado', 'Información!']);
  });

  it('places nothing for a unit whose category names 0 people', () => {
    cart([unit(401, 8000, { ...transport, Attributes: '{"CountPeople":0}' }), unit(403, 6000, courier)]);
    ops.serviceRequest();
    expect(posted(SAVE).map((c) => orderOf(c).ProductList)).toEqual([[403]]);
  });

  it('goes to the company nearest the origin', () => {
    const at = (lat: number, lng: number) => JSON.stringify({ Latitude: lat, Longitude: lng });
    app.DbContext.ListCompany = [
      { Id: 49054, UserLocation: at(3.3958, -76.5406) },
      { Id: 49055, UserLocation: '{}' },
      { Id: 49053, UserLocation: at(3.4516, -76.532) },
    ];
    fill();
    dataRoute.locationOrigin = { lat: 3.44, lng: -76.53 };
    ops.serviceRequest();
    expect(posted(SAVE)[0]!.body.IdUserOfApp).toBe(49053);
    expect(JSON.parse(posted(SAVE)[0]!.body.Automatic as string).IdUserOfApp).toBe(49053);
  });

  it('without the tenant record asks for no assignment', () => {
    app.DbContext.UserOfApp = undefined;
    ops.serviceRequest();
    expect(posted(SAVE)[0]!.body).not.toHaveProperty('Automatic');
    expect(posted(UPDATE)).toEqual([]);
  });

  it.each([
    ['one request is refused', () => {
      const save = replies[SAVE]!;
      replies[SAVE] = (body) => (orderOf({ body }).ProductList as number[])[0] === 403 ? { STATUS: false, ERROR: 'x', DATA: null } : save(body);
    }, [403]],
    ['the phone is offline', () => {
      replies[SAVE] = () => ({ STATUS: false, ERROR: 'Request fail', DATA: null });
    }, [401, 401, 403]],
  ])('when %s: an error, the form kept and the unplaced units left in the cart', (_what, arrange, left) => {
    arrange();
    ops.serviceRequest();
    vi.advanceTimersByTime(1200);
    expect(alerts.map(([t]) => t)).not.toContain('Servicio registrado');
    expect(alerts).toContainEqual([expect.stringContaining('No fue posible registrar todo el servicio'), 'Error!']);
    expect(preloader.hide).toHaveBeenCalled();
    expect((document.getElementById('textCalendar') as HTMLInputElement).value).toBe('05-03-2027');
    expect(dataRoute.locationOrigin).toEqual(ORIGIN);
    expect(dataRoute.ProductList).toEqual(left);
    expect(JSON.parse(localStorage.getItem('MyProductList')!)).toEqual(left);
    expect(historyTaps).toBe(0);
  });

  const move = { Id: 305, Name: 'Mudanza', Attributes: '{"CountPeople":4}' };
  it.each([
    ['two of four persons refused', [unit(405, 9000, move)], [1, 2], [[405, 2]], '2 de 4'],
    ['one of four', [unit(405, 9000, move)], [3], [[405, 1]], '3 de 4'],
    ['all four', [unit(405, 9000, move)], [0, 1, 2, 3], [[405, 4]], '0 de 4'],
    ['two units of one product, each partly refused', [unit(405, 9000, move), unit(405, 9000, move)], [0, 5, 6], [[405, 1], [405, 2]], '5 de 8'],
    ['a kept unit of two persons left, one refused, beside a unit placed in full', [{ ...unit(405, 9000, move), PeopleLeft: 2 }, unit(403, 6000, courier)], [1], [[405, 1]], '2 de 3'],
  ])('%s: each unit keeps as its persons left those not placed, and the next order places only them', (_what, units, refused, left, counted) => {
    app.DbContext.Categories = [move, courier];
    cart(units);
    const save = replies[SAVE]!;
    let n = 0;
    replies[SAVE] = (body) => (refused.includes(n++) ? { STATUS: false, ERROR: 'x', DATA: null } : save(body));
    ops.serviceRequest();
    vi.advanceTimersByTime(5000);
    expect(alerts).toContainEqual([expect.stringContaining(`se registraron ${counted} solicitudes`), 'Error!']);
    const kept = (list: Rec[]) => list.map((u) => [u.Id, u.PeopleLeft]);
    expect(kept(dataRoute.FullProductList as Rec[])).toEqual(left);
    expect(kept(JSON.parse(localStorage.getItem('FullProductList')!))).toEqual(left);
    expect(dataRoute.ProductList).toEqual(left.map(([id]) => id));

    replies[SAVE] = save;
    calls = [];
    ops.serviceRequest();
    vi.advanceTimersByTime(5000);
    expect(posted(SAVE)).toHaveLength(left.reduce((sum, [, persons]) => sum + persons!, 0));
    expect(alerts).toContainEqual(['Servicio registrado', 'Información!']);
  });
});

describe('the first assignment of a new request', () => {
  const one = () => cart([unit(403, 6000, courier)]);
  const updates = () => posted(UPDATE).filter((c) => !c.body.IsAbort);

  it('offers it to the nearest vehicles that take cash, 35000 ms apart with a status check before each, asking as the customer', () => {
    one();
    vehicles = [vehicle(3, 'CASH'), vehicle(2, 'CREDIT CARD'), vehicle(1, 'ALL THE SERVICES'), vehicle(4, 'CASH', ME)];
    ops.serviceRequest();
    expect(updates().map((c) => c.body.IdCustomer)).toEqual([ME]);
    expect(orderOf(updates()[0]!)).toMatchObject({ ListEmployeeForService: [2001, 2003, ME], SendTypeAutomatic: 'Classic', ProductList: [403] });
    vi.advanceTimersByTime(70000);
    expect(posted(ASSIGN).map((c) => [c.body.IdVehicle, c.at])).toEqual([[601, 0], [603, 35000], [604, 70000]]);
    expect(posted(STATUS).map((c) => [c.body.IdCustomer, c.at])).toEqual([[ME, 0], [ME, 35000], [ME, 70000]]);
  });

  it('ranks every row when the first driver names no payment, and keeps the server order without the map library', () => {
    one();
    vehicles = [vehicle(3), vehicle(2, 'CREDIT CARD'), vehicle(1, 'CASH')];
    map.current = undefined;
    ops.serviceRequest();
    expect(orderOf(updates()[0]!).ListEmployeeForService).toEqual([2003, 2002, 2001]);
  });

  it('takes credit cards only while the app does', () => {
    vehicles = [vehicle(1, 'CREDIT CARD'), vehicle(2, 'CASH')];
    app.DbContext.Service = { Id: 9100, ServiceOrder: '{"ProductList":[403]}' };
    requestOps.automaticAssingVehicle({ STATUS: true, DATA: vehicles }, 0, 'CREDIT CARD', 9100, ORIGIN);
    expect(updates()).toEqual([]);
    expect(alerts).toEqual([['Sin cobertura de vehículos', 'Información!']]);
    app.statusCredit = true;
    requestOps.automaticAssingVehicle({ STATUS: true, DATA: vehicles }, 0, 'CREDIT CARD', 9100, ORIGIN);
    expect(orderOf(updates()[0]!).ListEmployeeForService).toEqual([2001]);
  });

  it('says "Sin cobertura de vehículos" and stops when no vehicle takes the payment', () => {
    one();
    vehicles = [vehicle(1, 'CREDIT CARD')];
    ops.serviceRequest();
    vi.advanceTimersByTime(200000);
    expect(alerts[0]).toEqual(['Sin cobertura de vehículos', 'Información!']);
    expect(calls.map((c) => c.path)).toEqual([SAVE]);
    expect(preloader.hide).toHaveBeenCalled();
  });

  it('aborts the request after the alert when the search found nothing, once the history holds it', () => {
    one();
    app.lan = 'en';
    replies[SAVE] = (body) => ({ STATUS: true, DATA: [{ Id: 9100, IdCustomer: ME, ServiceOrder: body.ServiceOrder }], DATA_VEHICLES: { Result: { STATUS: false, DATA: null } } });
    app.historical = { listHistoricalItems: [{ Id: 9100, IdCustomer: ME, ServiceOrder: '{"ProductList":[403]}' }], initHistorical: vi.fn() };
    ops.serviceRequest();
    expect(alerts[0]).toEqual(['No vehicle found in the area', 'Information!']);
    expect(posted(UPDATE).map((c) => c.body)).toEqual([expect.objectContaining({ IdCustomer: ME, Id: 9100, IsAbort: true, AnswerCancellation: 'Canceled by the client' })]);
    expect(alerts[1]).toEqual(['Servicio Canceled', 'Information!']);
  });

  it('checks the status once more after the last candidate: a candidate that just took it is not aborted', () => {
    one();
    vehicles = [vehicle(1, 'CASH')];
    app.historical = { listHistoricalItems: [{ Id: 9100, IdCustomer: ME, ServiceOrder: '{}' }], initHistorical: vi.fn() };
    statuses = [2, 1];
    ops.serviceRequest();
    // The form is cleared (Service stays the new request): empty it as a closed popup would.
    app.DbContext.Service = {};
    vi.advanceTimersByTime(35000);
    expect(posted(STATUS)).toHaveLength(2);
    expect(posted(UPDATE).filter((c) => c.body.IsAbort)).toEqual([]);
  });

  it('with "ServiceToAll" enabled pushes "assign" to every candidate', () => {
    one();
    app.DbContext.GeneralParameter = [{ Name: 'ServiceToAll', Type: 'Service', Language: 'all', Attribute: '{"Enabled":true}' } as GeneralParameter];
    ops.serviceRequest();
    const attribute = JSON.stringify({ IdService: 9100, Type: 'assign', List: '[2001,2002]' });
    expect(notify.mock.calls).toEqual([[2001, 'assign', attribute], [2002, 'assign', attribute]]);
    expect(posted(ASSIGN)).toEqual([]);
  });

  it('keeps the origin it was placed with when the reply comes after the form was cleared', () => {
    one();
    const held: (() => void)[] = [];
    post.mockImplementation((path: string, body: Rec, cb: ApiCallback) => {
      calls.push({ path, body, at: Date.now() - START });
      const answer = () => cb(replies[path]?.(body) ?? { STATUS: false, DATA: null });
      if (path === SAVE) held.push(answer);
      else answer();
    });
    // Nearest to the order's origin: vehicle 1; nearest to where the form was moved: vehicle 2.
    vehicles = [vehicle(2, 'CASH'), vehicle(1, 'CASH')];
    ops.serviceRequest();
    dataRoute.locationOrigin = { lat: ORIGIN.lat + 0.002, lng: ORIGIN.lng };
    held.forEach((answer) => answer());
    expect(orderOf(updates()[0]!)).toMatchObject({ Origin: ORIGIN, ListEmployeeForService: [2001, 2002] });
  });
});
