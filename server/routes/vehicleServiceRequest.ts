// VehicleServiceRequest controller: the employee's work list, one service by
// id (an offer), the provider's accept, refuse and finalize, the take of an
// offer by one vehicle, the customer's update and abort, the status check and
// the history, and the customer's new request with the vehicles near it.
import { textBytes } from '../db';
import { fail, nothingMore, ok, type Reply, type RouteTable } from '../http';
import { localStamp } from '../requestStore';
import type { Change } from '../serviceStore';
import { checkRecord, isJsonText, isRecord, readIdList } from '../validate';
import type { RouteContext } from './context';
import { defaultRange, maxRange } from './vehicleLocation';

const maxRows = 500;
/** Rows of one history page. */
export const historyPageSize = 10;
/** An order's text, on the creation and on every update. */
const maxOrderText = 64 * 1024;
/** The legs of a finalized service's route. */
const maxRouteText = 1024 * 1024;
const maxAnswer = 500;
const maxTypeText = 40;
const maxOrderProducts = 100;
/** The requests one customer may have waiting at once. */
export const maxOpenRequests = 500;
const textsFull = 'El servidor ya guarda su máximo de pedidos y rutas: no se guardan más';

/** The status filter: absent or null lists every status. */
function readStatuses(value: unknown): number[] | null | undefined {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.length > 10) return undefined;
  if (!value.every((v) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v <= 5)) return undefined;
  return value as number[];
}

/** A period bound in epoch milliseconds, as a number or a text of digits; 0 and absent: no bound. */
function readBound(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === 0 || value === '') return null;
  const n = typeof value === 'string' && /^\d{1,16}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return undefined;
  return n;
}

/** The order text a request carries: the JSON text of a record. */
function orderProblem(text: string): string | null {
  return isJsonText(text, 'record') ? null : 'ServiceOrder must be the JSON text of a record';
}

const isPosition = (lat: unknown, lng: unknown): lat is number =>
  typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;

interface NewOrder {
  order: Record<string, unknown>;
  lat: number;
  lng: number;
  dateService: number;
  productIds: number[];
}

/** The order of a new request: a record with an origin, a service date and its products. */
function readNewOrder(text: string): NewOrder | string {
  const bad = orderProblem(text);
  if (bad) return bad;
  const order = JSON.parse(text) as Record<string, unknown>;
  const origin = order.Origin;
  if (!isRecord(origin) || !isPosition(origin.lat, origin.lng)) return 'ServiceOrder.Origin must be {lat, lng} with a latitude and a longitude';
  const dateService = order.DateService;
  if (typeof dateService !== 'number' || !Number.isSafeInteger(dateService) || dateService < 0) {
    return 'ServiceOrder.DateService must be a date in epoch milliseconds';
  }
  const productIds = readIdList(order.ProductList, maxOrderProducts);
  if (!productIds || productIds.length === 0) return `ServiceOrder.ProductList must be a list of 1 to ${maxOrderProducts} product ids`;
  return { order, lat: origin.lat as number, lng: origin.lng as number, dateService, productIds };
}

interface VehicleSearch {
  lat: number;
  lng: number;
  idUserOfApp: number;
  range: number;
  anyAvailable: boolean;
}

/** The vehicle search a request carries in `Automatic`; without one, around the origin in its tenant. */
function readSearch(text: string | undefined, fallback: VehicleSearch): VehicleSearch | string {
  if (text === undefined) return fallback;
  if (!isJsonText(text, 'record')) return 'Automatic must be the JSON text of a record';
  const c = checkRecord(JSON.parse(text), { Lat: 'num', Lng: 'num', IdUserOfApp: 'int', Range: 'num?', AnyAvailable: 'bool?' });
  if (!c.ok) return `Automatic: ${String((c.reply as { ERROR?: unknown }).ERROR)}`;
  if (!isPosition(c.rec.Lat, c.rec.Lng)) return 'Automatic: Lat and Lng must be a latitude and a longitude';
  const range = c.rec.Range ?? defaultRange;
  if (range <= 0 || range > maxRange) return `Automatic: Range must be more than 0 and at most ${maxRange}`;
  return { lat: c.rec.Lat, lng: c.rec.Lng, idUserOfApp: c.rec.IdUserOfApp, range, anyAvailable: c.rec.AnyAvailable ?? true };
}

const reply = (change: Change): Reply => (change.ok ? ok([change.row]) : fail(change.error, change.taken ? { TAKEN: true } : {}));

export function registerVehicleServiceRequest(routes: RouteTable, { q }: RouteContext): void {
  // A customer's new request, open to offers, with its products' rows written
  // into the order; DATA_VEHICLES holds the on-duty vehicles near its origin.
  routes.add('/api/VehicleServiceRequest/PostAddVehicleServiceRequestAndLoadVehicle/', (body) => {
    const c = checkRecord(body, {
      IdUserOfApp: 'int',
      IdCustomer: 'int',
      ServiceOrder: 'str',
      TypeService: 'str',
      TypePayment: 'str',
      Automatic: 'str?',
    }, { ServiceOrder: maxOrderText });
    if (!c.ok) return c.reply;
    const r = c.rec;
    for (const field of ['TypeService', 'TypePayment'] as const) {
      if (r[field].trim() === '' || r[field].length > maxTypeText) return fail(`${field} debe ser un texto de 1 a ${maxTypeText} caracteres`);
    }
    if (!q.tenantExists(r.IdUserOfApp)) return fail('IdUserOfApp names no tenant');
    if (!q.customerOfTenant(r.IdCustomer, r.IdUserOfApp)) return fail('Customer not found');
    if (q.openRequests(r.IdCustomer) >= maxOpenRequests) return fail(`El cliente tiene ${maxOpenRequests} solicitudes esperando un proveedor: no se pueden registrar más`);
    const full = q.requestsFull(r.IdCustomer);
    if (full) return fail(full);
    const read = readNewOrder(r.ServiceOrder);
    if (typeof read === 'string') return fail(read);
    const search = readSearch(r.Automatic, { lat: read.lat, lng: read.lng, idUserOfApp: r.IdUserOfApp, range: defaultRange, anyAvailable: true });
    if (typeof search === 'string') return fail(search);
    const products = q.orderProducts(r.IdUserOfApp, read.productIds);
    if (!products) return fail('ServiceOrder.ProductList names a product the tenant does not sell');
    const order = JSON.stringify({ ...read.order, DataProductList: products });
    const dateService = localStamp(read.dateService);
    if (q.serviceTextsFull(textBytes(order, dateService))) return fail(textsFull);
    const price = read.order.TaximeterPrice;
    const row = q.addRequest({
      idUserOfApp: r.IdUserOfApp,
      idCustomer: r.IdCustomer,
      order,
      price: typeof price === 'number' && Number.isFinite(price) && price >= 0 ? price : null,
      dateService,
    });
    const vehicles = q.vehiclesNear(search.idUserOfApp, search.lat, search.lng, search.range, search.anyAvailable);
    return ok([row], { DATA_VEHICLES: { Result: ok(vehicles) } });
  });

  // Rows come newest first. A page after IdFindStart (rows with a smaller Id)
  // that finds nothing answers STATUS false with OK: nothing more to show.
  routes.add('/api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdEmployee/', (body) => {
    const c = checkRecord(body, { IdEmployee: 'id', IdUserOfApp: 'id', IdVehicle: 'id?', IdFindStart: 'int?', Take: 'int?' });
    if (!c.ok) return c.reply;
    const statuses = readStatuses(c.rec.ListStatus);
    if (statuses === undefined) return fail('ListStatus must be a list of at most 10 service statuses (0 to 5)');
    const take = c.rec.Take ?? maxRows;
    if (take < 1 || take > maxRows) return fail(`Take must be between 1 and ${maxRows}`);
    const before = c.rec.IdFindStart !== undefined && c.rec.IdFindStart > 0 ? c.rec.IdFindStart : null;
    const rows = q.workList(c.rec.IdEmployee, c.rec.IdUserOfApp, statuses, before, take);
    if (rows.length === 0 && before !== null) return nothingMore('No hay más servicios');
    return ok(rows);
  });

  routes.add('/api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdService/', (body) => {
    const c = checkRecord(body, { Id: 'id', IdUserOfApp: 'id' });
    if (!c.ok) return c.reply;
    const row = q.serviceById(c.rec.Id, c.rec.IdUserOfApp);
    return ok(row ? [row] : []);
  });

  // One path, three shapes: IsAccept (with the employee's vehicle), IsCancel
  // (TypeFinalize "Provider") and IsFinalize (TypeFinalize "Driver").
  routes.add('/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByDriver/', (body) => {
    const c = checkRecord(body, {
      IdUserOfApp: 'id',
      IdEmployee: 'id',
      Id: 'id',
      IdVehicle: 'id?',
      IsAccept: 'bool?',
      IsCancel: 'bool?',
      IsFinalize: 'bool?',
      ServiceOrder: 'str?',
      TaximeterPrice: 'num?',
      Route: 'str?',
      PaidOut: 'int?',
      TypeFinalize: 'str?',
    }, { ServiceOrder: maxOrderText, Route: maxRouteText });
    if (!c.ok) return c.reply;
    const r = c.rec;
    if ([r.IsAccept, r.IsCancel, r.IsFinalize].filter((v) => v === true).length !== 1) {
      return fail('Exactly one of IsAccept, IsCancel and IsFinalize must be true');
    }
    if (!q.employeeById(r.IdEmployee, r.IdUserOfApp)) return fail('Employee not found');

    if (r.IsAccept) {
      if (r.IdVehicle === undefined) return fail('IdVehicle is required');
      if (!q.vehicleAssignedTo(r.IdEmployee, r.IdVehicle)) return fail('The vehicle is not assigned to the employee');
      return reply(q.acceptService(r.Id, r.IdUserOfApp, r.IdEmployee, r.IdVehicle));
    }
    if (r.IsCancel) {
      if (r.TypeFinalize !== 'Provider') return fail('TypeFinalize must be "Provider" to refuse a service');
      return reply(q.refuseService(r.Id, r.IdUserOfApp, r.IdEmployee));
    }
    if (r.TypeFinalize !== 'Driver') return fail('TypeFinalize must be "Driver" to finalize a service');
    if (r.ServiceOrder === undefined) return fail('ServiceOrder is required');
    const bad = orderProblem(r.ServiceOrder);
    if (bad) return fail(bad);
    if (r.Route === undefined) return fail('Route is required');
    if (!isJsonText(r.Route, 'list')) return fail('Route must be the JSON text of a list');
    if (r.PaidOut === undefined) return fail('PaidOut is required');
    if (r.PaidOut !== 0 && r.PaidOut !== 1) return fail('PaidOut must be 0 or 1');
    if (r.TaximeterPrice !== undefined && r.TaximeterPrice < 0) return fail('TaximeterPrice must be at least 0');
    // An empty point list keeps the stored route. Work already done is never refused
    // for a full store: what it writes counts in the bound all the same.
    const route = (JSON.parse(r.Route) as unknown[]).length > 0 ? r.Route : null;
    return reply(
      q.finalizeService(r.Id, r.IdUserOfApp, r.IdEmployee, { order: r.ServiceOrder, price: r.TaximeterPrice ?? null, route, paidOut: r.PaidOut }),
    );
  });

  // The first vehicle to take an open offer holds it; any later one is told TAKEN.
  routes.add('/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestAutomatic/', (body) => {
    const c = checkRecord(body, { Id: 'id', IdVehicle: 'id', IdUserOfApp: 'id' });
    if (!c.ok) return c.reply;
    return reply(q.takeOffer(c.rec.Id, c.rec.IdUserOfApp, c.rec.IdVehicle));
  });

  // The customer's side: an order update, or with IsAbort the cancellation by the client.
  routes.add('/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/', (body) => {
    const c = checkRecord(body, {
      IdCustomer: 'id',
      Id: 'id',
      IdUserOfApp: 'id?',
      ServiceOrder: 'str?',
      IsAbort: 'bool?',
      AnswerCancellation: 'str?',
    }, { ServiceOrder: maxOrderText, AnswerCancellation: maxAnswer });
    if (!c.ok) return c.reply;
    const r = c.rec;
    if (r.ServiceOrder !== undefined) {
      const bad = orderProblem(r.ServiceOrder);
      if (bad) return fail(bad);
    }
    let answer: string | null = null;
    if (r.IsAbort === true) {
      answer = (r.AnswerCancellation ?? '').trim();
      if (answer === '') return fail('AnswerCancellation is required');
    } else if (r.ServiceOrder === undefined) {
      return fail('ServiceOrder is required');
    }
    if (r.ServiceOrder !== undefined && q.serviceTextsFull(textBytes(r.ServiceOrder))) return fail(textsFull);
    return reply(q.customerUpdate(r.Id, r.IdCustomer, r.IdUserOfApp ?? null, r.ServiceOrder ?? null, answer));
  });

  // IdCustomer names who asks: the customer, the employee holding the service
  // or the one who refused it last (the re-dispatch runs on that phone).
  routes.add('/api/VehicleServiceRequest/PostVehicleServiceRequestByIdCustomer/', (body) => {
    const c = checkRecord(body, { Id: 'id', IdCustomer: 'id', IdUserOfApp: 'id' });
    if (!c.ok) return c.reply;
    const row = q.serviceForStatus(c.rec.Id, c.rec.IdUserOfApp, c.rec.IdCustomer);
    return ok(row ? [row] : []);
  });

  // Keyset pages of the employee's services in every status, newest first,
  // dated (the order's DateService) from InitialDate up to FinalDate exclusive.
  routes.add('/api/VehicleServiceRequest/PostHistoricalVehicleServiceRequestByIdEmployee/', (body) => {
    const c = checkRecord(body, { IdEmployee: 'id?', IdUserOfApp: 'id', IdFindStart: 'int?' });
    if (!c.ok) return c.reply;
    const from = readBound(c.rec.InitialDate);
    if (from === undefined) return fail('InitialDate must be a date in epoch milliseconds');
    const to = readBound(c.rec.FinalDate);
    if (to === undefined) return fail('FinalDate must be a date in epoch milliseconds');
    if (from !== null && to !== null && to <= from) return fail('FinalDate must come after InitialDate');
    const before = c.rec.IdFindStart !== undefined && c.rec.IdFindStart > 0 ? c.rec.IdFindStart : null;
    // Without an employee there is nobody's history to show.
    const rows = c.rec.IdEmployee === undefined ? [] : q.history(c.rec.IdEmployee, c.rec.IdUserOfApp, before, from, to, historyPageSize);
    if (rows.length === 0 && before !== null) return nothingMore('No hay más servicios');
    return ok(rows);
  });
}
