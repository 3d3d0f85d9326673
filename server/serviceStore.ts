// Queries of a service's life after the offer: accept, refuse, finalize, the
// take of an offer by one vehicle, the customer's update and abort, ratings,
// the vehicles around a point, the history and the stored routes. Every
// decision on a service's state is read and written in one transaction.
import type { Db } from './db';
import { serviceRecord, serviceSelect, type ServiceRecord, type ServiceRow } from './workStore';

/** A product as the order's product query sends it. */
export interface ProductRecord {
  Id: number;
  /** JSON text of a list of picture addresses. */
  ImageUrl: string;
  NameProduct: string;
  Description: string;
  Price: number;
  IdProductCategory: number;
}

export interface RouteRecord {
  Id: number;
  IdService: number;
  IdUserOfApp: number;
  /** JSON text of the list of legs. */
  Route: string;
  CreatedAt: string;
}

/** An on-duty vehicle's location row with the employee driving it. */
export interface VehicleNearRecord {
  Id: number;
  IdVehicle: number;
  IdUserOfApp: number;
  Lat: number;
  Lng: number;
  Status: boolean;
  UpdatedAt: string;
  LicensePlate: string;
  Driver: { Id: number; IdEmployee: number; IdUserOfApp: number; FullName: string; Service: string };
}

export interface RatingRecord {
  Id: number;
  IdUserOfApp: number;
  Calification: number;
  Description: string;
  IdByType: number;
  Type: string;
  IdCreator: number;
  TypeCreator: string;
  ShowOne: boolean;
  At: string;
}

export type NewRating = Omit<RatingRecord, 'Id' | 'At'>;

/** The outcome of a change of state: the service as it now stands, or why nothing changed. */
export type Change = { ok: true; row: ServiceRecord } | { ok: false; error: string; taken?: boolean };

export interface Finalize {
  order: string;
  price: number | null;
  /** Legs to keep as the service's route; null keeps the stored one. */
  route: string | null;
  paidOut: number;
}

interface Core {
  Id: number;
  IdUserOfApp: number;
  Status: number;
  IdEmployee: number | null;
  IdCustomer: number;
  RefusedBy: number | null;
}

const open = (status: number) => status === 2 || status === 3;
const closed = (status: number) => status === 0 || status === 4;

const notFound: Change = { ok: false, error: 'Service not found' };
const heldByOther: Change = { ok: false, error: 'El servicio fue tomado por otro proveedor', taken: true };

// The order's DateService (epoch milliseconds) as a number; NULL for an unreadable order.
const dateService = `(CASE WHEN json_valid(s.ServiceOrder) THEN CAST(json_extract(s.ServiceOrder, '$.DateService') AS REAL) END)`;

export function serviceQueries(db: Db) {
  const core = db.prepare<[number], Core>('SELECT Id, IdUserOfApp, Status, IdEmployee, IdCustomer, RefusedBy FROM service_request WHERE Id = ?');
  const byId = db.prepare<[number], ServiceRow>(`${serviceSelect} WHERE s.Id = ?`);
  const now = () => new Date().toISOString();
  const row = (id: number) => serviceRecord(byId.get(id)!);
  const inTenant = (id: number, idUserOfApp: number) => {
    const s = core.get(id);
    return s && s.IdUserOfApp === idUserOfApp ? s : undefined;
  };

  // The id list goes in as one JSON parameter.
  const products = db.prepare<[string, string], Omit<ProductRecord, 'ImageUrl'> & { Image: string }>(
    `SELECT p.Id, p.Image, p.Name AS NameProduct, p.Description, p.Price, p.IdCategory AS IdProductCategory
     FROM product p
     WHERE p.IdUserOfApp IN (SELECT Id FROM company WHERE AppName = ?)
       AND p.Id IN (SELECT value FROM json_each(?))`,
  );
  const assigned = db.prepare<[number, number], { Id: number }>(
    'SELECT Id FROM vehicle_assignment WHERE IdEmployee = ? AND IdVehicle = ? AND Status = 1',
  );
  const driverOf = db.prepare<[number, number], { IdEmployee: number }>(
    `SELECT a.IdEmployee FROM vehicle_assignment a
     JOIN vehicle v ON v.Id = a.IdVehicle
     JOIN employee e ON e.Id = a.IdEmployee
     WHERE a.IdVehicle = ? AND v.IdUserOfApp = ? AND a.Status = 1 AND e.Status = 1 AND e.IdUserOfApp = v.IdUserOfApp
     ORDER BY a.Id LIMIT 1`,
  );
  const setHolder = db.prepare<[number, number | null, number | null, string, number]>(
    'UPDATE service_request SET Status = ?, IdEmployee = ?, IdVehicle = ?, UpdatedAt = ? WHERE Id = ?',
  );
  // Only while nobody holds the offer: the take of a second vehicle changes nothing.
  const take = db.prepare<[number, number, string, number]>(
    'UPDATE service_request SET IdEmployee = ?, IdVehicle = ?, UpdatedAt = ? WHERE Id = ? AND IdEmployee IS NULL AND Status IN (2, 3)',
  );
  const refuse = db.prepare<[number, string, number]>(
    'UPDATE service_request SET Status = 2, IdEmployee = NULL, IdVehicle = NULL, RefusedBy = ?, UpdatedAt = ? WHERE Id = ?',
  );
  const finalize = db.prepare<[string, number | null, number, string, number]>(
    'UPDATE service_request SET Status = 0, ServiceOrder = ?, TaximeterPrice = COALESCE(?, TaximeterPrice), PaidOut = ?, UpdatedAt = ? WHERE Id = ?',
  );
  const setOrder = db.prepare<[string, string, number]>('UPDATE service_request SET ServiceOrder = ?, UpdatedAt = ? WHERE Id = ?');
  const abort = db.prepare<[string | null, string, string, number]>(
    'UPDATE service_request SET Status = 4, ServiceOrder = COALESCE(?, ServiceOrder), AnswerCancellation = ?, UpdatedAt = ? WHERE Id = ?',
  );
  const saveRoute = db.prepare<[number, number, string, string]>(
    `INSERT INTO route_service (IdService, IdUserOfApp, Route, CreatedAt) VALUES (?, ?, ?, ?)
     ON CONFLICT (IdService) DO UPDATE SET Route = excluded.Route, CreatedAt = excluded.CreatedAt`,
  );
  const dropRoute = db.prepare<[number]>('DELETE FROM route_service WHERE IdService = ?');
  const route = db.prepare<[number, number], RouteRecord>(
    'SELECT Id, IdService, IdUserOfApp, Route, CreatedAt FROM route_service WHERE IdService = ? AND IdUserOfApp = ?',
  );
  const saveRating = db.prepare<[number, number, string, number, string, number, string, number, string]>(
    `INSERT INTO comment (IdUserOfApp, Calification, Description, IdByType, Type, IdCreator, TypeCreator, ShowOne, At)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (Type, IdByType, TypeCreator, IdCreator) DO UPDATE SET
       Calification = excluded.Calification, Description = excluded.Description, ShowOne = excluded.ShowOne, At = excluded.At`,
  );
  const ratingId = db.prepare<[string, number, string, number], { Id: number }>(
    'SELECT Id FROM comment WHERE Type = ? AND IdByType = ? AND TypeCreator = ? AND IdCreator = ?',
  );
  const setRating = db.prepare<[number, number]>('UPDATE service_request SET Rating = ? WHERE Id = ?');
  const ratings = db.prepare<[number], Omit<RatingRecord, 'ShowOne'> & { ShowOne: number }>(
    `SELECT Id, IdUserOfApp, Calification, Description, IdByType, Type, IdCreator, TypeCreator, ShowOne, At
     FROM comment WHERE TypeCreator = 'Service' AND IdCreator = ? ORDER BY Id`,
  );
  // One row per on-duty vehicle with an enabled driver; the first assignment names the driver.
  const nearby = db.prepare<
    [number, number, number, number, number, number],
    Omit<VehicleNearRecord, 'Status' | 'Driver'> & { Status: number; IdEmployee: number; FullName: string; DriverTenant: number }
  >(
    `SELECT l.Id, l.IdVehicle, l.IdUserOfApp, l.Lat, l.Lng, l.Status, l.UpdatedAt, v.LicensePlate,
            e.Id AS IdEmployee, e.FullName, e.IdUserOfApp AS DriverTenant
     FROM vehicle_location l
     JOIN vehicle v ON v.Id = l.IdVehicle AND v.IdUserOfApp = l.IdUserOfApp
     JOIN vehicle_assignment a ON a.Id = (SELECT MIN(Id) FROM vehicle_assignment WHERE IdVehicle = l.IdVehicle AND Status = 1)
     JOIN employee e ON e.Id = a.IdEmployee AND e.IdUserOfApp = l.IdUserOfApp AND e.Status = 1
     WHERE l.IdUserOfApp = ? AND l.Status = 1
       AND l.Lat BETWEEN ? AND ? AND l.Lng BETWEEN ? AND ?
       AND (? OR NOT EXISTS (SELECT 1 FROM service_request s WHERE s.IdEmployee = e.Id AND s.Status = 1))
     ORDER BY l.Id`,
  );
  const history = db.prepare<
    [number, number, number | null, number | null, number | null, number | null, number | null, number | null, number],
    ServiceRow
  >(
    `${serviceSelect}
     WHERE s.IdEmployee = ? AND s.IdUserOfApp = ?
       AND (? IS NULL OR s.Id < ?)
       AND (? IS NULL OR ${dateService} >= ?)
       AND (? IS NULL OR ${dateService} < ?)
     ORDER BY s.Id DESC LIMIT ?`,
  );
  const setLocation = db.prepare<[number, number, number, number, number, string]>(
    `INSERT INTO vehicle_location (IdVehicle, IdUserOfApp, Lat, Lng, Status, UpdatedAt) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (IdVehicle) DO UPDATE SET IdUserOfApp = excluded.IdUserOfApp, Lat = excluded.Lat, Lng = excluded.Lng,
       Status = excluded.Status, UpdatedAt = excluded.UpdatedAt`,
  );

  const accept = db.transaction((id: number, idUserOfApp: number, idEmployee: number, idVehicle: number): Change => {
    const s = inTenant(id, idUserOfApp);
    if (!s) return notFound;
    if (s.IdEmployee !== null && s.IdEmployee !== idEmployee) return heldByOther;
    // Already scheduled by this employee, or cancelled meanwhile: the row tells the app.
    if ((s.Status === 1 && s.IdEmployee === idEmployee) || s.Status === 4) return { ok: true, row: row(id) };
    if (!open(s.Status)) return { ok: false, error: 'El servicio no está abierto para aceptar' };
    setHolder.run(1, idEmployee, idVehicle, now(), id);
    return { ok: true, row: row(id) };
  });

  const takeOffer = db.transaction((id: number, idUserOfApp: number, idVehicle: number): Change => {
    const driver = driverOf.get(idVehicle, idUserOfApp);
    if (!driver) return { ok: false, error: 'El vehículo no tiene un proveedor habilitado' };
    const s = inTenant(id, idUserOfApp);
    if (!s) return notFound;
    if (s.IdEmployee !== null && s.IdEmployee !== driver.IdEmployee) return heldByOther;
    if (s.IdEmployee === driver.IdEmployee && (open(s.Status) || s.Status === 1)) return { ok: true, row: row(id) };
    if (!open(s.Status)) return { ok: false, error: 'El servicio no está abierto para aceptar' };
    if (take.run(driver.IdEmployee, idVehicle, now(), id).changes === 0) return heldByOther;
    return { ok: true, row: row(id) };
  });

  const refuseService = db.transaction((id: number, idUserOfApp: number, idEmployee: number): Change => {
    const s = inTenant(id, idUserOfApp);
    if (!s) return notFound;
    if (s.IdEmployee !== idEmployee) return { ok: false, error: 'Solo el proveedor que tiene el servicio puede rechazarlo' };
    if (s.Status !== 1 && !open(s.Status)) return { ok: false, error: 'El servicio no se puede rechazar en su estado actual' };
    refuse.run(idEmployee, now(), id);
    return { ok: true, row: row(id) };
  });

  const finalizeService = db.transaction((id: number, idUserOfApp: number, idEmployee: number, f: Finalize): Change => {
    const s = inTenant(id, idUserOfApp);
    if (!s) return notFound;
    if (s.IdEmployee !== idEmployee) return { ok: false, error: 'Solo el proveedor que tiene el servicio puede finalizarlo' };
    if (s.Status !== 1) return { ok: false, error: 'Solo un servicio agendado se puede finalizar' };
    const at = now();
    finalize.run(f.order, f.price, f.paidOut, at, id);
    if (f.route !== null) saveRoute.run(id, idUserOfApp, f.route, at);
    return { ok: true, row: row(id) };
  });

  /** The customer's update of the order, or its abort (cancelled by the client) when `answer` is given. */
  const customerUpdate = db.transaction(
    (id: number, idCustomer: number, idUserOfApp: number | null, order: string | null, answer: string | null): Change => {
      const s = core.get(id);
      if (!s || s.IdCustomer !== idCustomer || (idUserOfApp !== null && s.IdUserOfApp !== idUserOfApp)) return notFound;
      if (closed(s.Status)) return { ok: false, error: 'El servicio ya está cerrado' };
      if (answer !== null) abort.run(order, answer, now(), id);
      else if (order !== null) setOrder.run(order, now(), id);
      return { ok: true, row: row(id) };
    },
  );

  const addRating = db.transaction((r: NewRating): { ok: true; Id: number } | { ok: false; error: string } => {
    const s = inTenant(r.IdCreator, r.IdUserOfApp);
    if (!s) return { ok: false, error: 'Service not found' };
    if (s.IdEmployee !== r.IdByType) return { ok: false, error: 'Solo el proveedor del servicio puede calificarlo' };
    if (s.Status !== 0) return { ok: false, error: 'Solo un servicio finalizado se puede calificar' };
    saveRating.run(r.IdUserOfApp, r.Calification, r.Description, r.IdByType, r.Type, r.IdCreator, r.TypeCreator, r.ShowOne ? 1 : 0, now());
    setRating.run(r.Calification, r.IdCreator);
    return { ok: true, Id: ratingId.get(r.Type, r.IdByType, r.TypeCreator, r.IdCreator)!.Id };
  });

  return {
    /** The products of these ids among the tenants of the named app, in the order of `ids`, once each. */
    productsByApp: (appName: string, ids: number[]): ProductRecord[] => {
      const found = new Map(products.all(appName, JSON.stringify(ids)).map(({ Image, ...p }) => [p.Id, { ...p, ImageUrl: JSON.stringify(Image ? [Image] : []) }]));
      return [...new Set(ids)].flatMap((id) => found.get(id) ?? []);
    },
    vehicleAssignedTo: (idEmployee: number, idVehicle: number) => assigned.get(idEmployee, idVehicle) !== undefined,
    /** Schedules the service for the employee: open ones only, never one another employee holds. */
    acceptService: (id: number, idUserOfApp: number, idEmployee: number, idVehicle: number) => accept.immediate(id, idUserOfApp, idEmployee, idVehicle),
    /** Gives an open offer to the vehicle's employee, still to be accepted; the first vehicle wins. */
    takeOffer: (id: number, idUserOfApp: number, idVehicle: number) => takeOffer.immediate(id, idUserOfApp, idVehicle),
    /** The holder hands the service back: open again, without employee or vehicle. */
    refuseService: (id: number, idUserOfApp: number, idEmployee: number) => refuseService.immediate(id, idUserOfApp, idEmployee),
    finalizeService: (id: number, idUserOfApp: number, idEmployee: number, f: Finalize) => finalizeService.immediate(id, idUserOfApp, idEmployee, f),
    customerUpdate: (id: number, idCustomer: number, idUserOfApp: number | null, order: string | null, answer: string | null) =>
      customerUpdate.immediate(id, idCustomer, idUserOfApp, order, answer),
    /** The service for its customer, its holder or the last employee who refused it; null for anyone else. */
    serviceForStatus: (id: number, idUserOfApp: number, asker: number): ServiceRecord | null => {
      const s = inTenant(id, idUserOfApp);
      if (!s || ![s.IdCustomer, s.IdEmployee, s.RefusedBy].includes(asker)) return null;
      return row(id);
    },
    addRating: (r: NewRating) => addRating.immediate(r),
    ratingsOfService: (idService: number): RatingRecord[] => ratings.all(idService).map((r) => ({ ...r, ShowOne: r.ShowOne === 1 })),
    /** On-duty vehicles of the tenant within `range` degrees of the point (a square around it). */
    vehiclesNear: (idUserOfApp: number, lat: number, lng: number, range: number, anyAvailable: boolean): VehicleNearRecord[] =>
      nearby
        .all(idUserOfApp, lat - range, lat + range, lng - range, lng + range, anyAvailable ? 1 : 0)
        .map(({ IdEmployee, FullName, DriverTenant, Status, ...l }) => ({
          ...l,
          Status: Status === 1,
          Driver: { Id: IdEmployee, IdEmployee, IdUserOfApp: DriverTenant, FullName, Service: 'CASH' },
        })),
    /** A page of the employee's services, newest (highest Id) first, below `before`, dated in [from, to). */
    history: (idEmployee: number, idUserOfApp: number, before: number | null, from: number | null, to: number | null, limit: number) =>
      history.all(idEmployee, idUserOfApp, before, before, from, from, to, to, limit).map(serviceRecord),
    routeOfService: (idService: number, idUserOfApp: number) => route.get(idService, idUserOfApp) ?? null,
    /** Stores (or with null drops) a service's legs; false when there is no such service. */
    setRoute: (idService: number, legs: string | null): boolean => {
      const s = core.get(idService);
      if (!s) return false;
      if (legs === null) dropRoute.run(idService);
      else saveRoute.run(idService, s.IdUserOfApp, legs, now());
      return true;
    },
    setLocationRow: (idVehicle: number, idUserOfApp: number, lat: number, lng: number, onDuty: boolean) =>
      void setLocation.run(idVehicle, idUserOfApp, lat, lng, onDuty ? 1 : 0, now()),
  };
}
