// Queries of a customer's new service request: the tenant and customer it
// names (a signed-in employee ordering on the customer page counts as a
// customer), the product rows its order carries, and the insert itself.
import { storedTextBytes, type Db } from './db';
import { serviceRecord, serviceSelect, type ServiceRecord, type ServiceRow } from './workStore';

/** One product of an order as the detail popups read it. */
export interface OrderProduct {
  Id: number;
  /** JSON text of a list of picture addresses. */
  Img: string;
  Product: string;
  Price: number;
  IdProductCategory: number;
}

export interface NewRequest {
  idUserOfApp: number;
  idCustomer: number;
  /** JSON text of the order, products included. */
  order: string;
  price: number | null;
  /** Local date and time of the service. */
  dateService: string;
}

/** The local date and time text of an epoch-milliseconds stamp. */
export function localStamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

/** Requests one customer may have stored (waiting, done or cancelled), and all customers together. */
export const maxRequestsPerCustomer = 1000;
export const maxRequests = 20_000;
/**
 * Bytes of the stored services, routes and ratings (every text of their rows),
 * all together. Past it new orders and order updates are refused; a provider's
 * accept, refuse, finalize and rating and a customer's cancellation count in it
 * but are never refused for it.
 */
export const maxServiceTextBytes = 64 * 1024 * 1024;

export function requestQueries(db: Db) {
  const customer = db.prepare<[number, number], { Id: number }>('SELECT Id FROM person WHERE Id = ? AND IdUserOfApp = ?');
  // An enabled employee who orders on the customer page is that request's customer too.
  const employeeAsCustomer = db.prepare<[number, number]>(
    `INSERT INTO person (Id, IdUserOfApp, FullName, Email, PhoneNumber, DeviceId)
     SELECT Id, IdUserOfApp, FullName, Email, PhoneNumber, '' FROM employee
     WHERE Id = ? AND IdUserOfApp = ? AND Status = 1 AND NOT EXISTS (SELECT 1 FROM person p WHERE p.Id = employee.Id)`,
  );
  // The id list goes in as one JSON parameter.
  const products = db.prepare<[number, string], { Id: number; Image: string; Name: string; Price: number; IdCategory: number }>(
    'SELECT Id, Image, Name, Price, IdCategory FROM product WHERE IdUserOfApp = ? AND Id IN (SELECT value FROM json_each(?))',
  );
  const insert = db.prepare<[number, number, string, number | null, string, string, string]>(
    `INSERT INTO service_request (IdUserOfApp, Status, IdEmployee, IdVehicle, IdCustomer, ServiceOrder, TaximeterPrice, Encode, DateService, CreatedAt, UpdatedAt)
     VALUES (?, 2, NULL, NULL, ?, ?, ?, '', ?, ?, ?)`,
  );
  const byId = db.prepare<[number], ServiceRow>(`${serviceSelect} WHERE s.Id = ?`);
  const openOfCustomer = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM service_request WHERE IdCustomer = ? AND Status IN (2, 3, 5)');
  const ofCustomer = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM service_request WHERE IdCustomer = ?');
  const all = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM service_request');
  // octet_length reads the stored sizes without reading the texts.
  const textBytes = db.prepare<[], { n: number }>(
    `SELECT ${['service_request', 'route_service', 'comment'].map((t) => storedTextBytes(db, t)).join(' + ')} AS n`,
  );

  return {
    /** Whether the id names a customer of the tenant; an enabled employee of the tenant becomes one. */
    customerOfTenant(id: number, idUserOfApp: number): boolean {
      if (customer.get(id, idUserOfApp)) return true;
      employeeAsCustomer.run(id, idUserOfApp);
      return customer.get(id, idUserOfApp) !== undefined;
    },
    /** One row per distinct id, in the order of `ids`; null when an id is not a product of the tenant. */
    orderProducts(idUserOfApp: number, ids: number[]): OrderProduct[] | null {
      const unique = [...new Set(ids)];
      const found = new Map(products.all(idUserOfApp, JSON.stringify(unique)).map((p) => [p.Id, p]));
      if (found.size !== unique.length) return null;
      return unique.map((id) => {
        const p = found.get(id)!;
        return { Id: id, Img: JSON.stringify(p.Image ? [p.Image] : []), Product: p.Name, Price: p.Price, IdProductCategory: p.IdCategory };
      });
    },
    /** The customer's requests still waiting for a provider. */
    openRequests: (idCustomer: number) => openOfCustomer.get(idCustomer)!.n,
    /** Why no more requests of this customer can be stored; null when one can. */
    requestsFull(idCustomer: number): string | null {
      if (ofCustomer.get(idCustomer)!.n >= maxRequestsPerCustomer) {
        return `El cliente ya tiene ${maxRequestsPerCustomer} solicitudes guardadas: no se pueden registrar más`;
      }
      if (all.get()!.n >= maxRequests) return `El servidor ya guarda su máximo de ${maxRequests} solicitudes: no se pueden registrar más`;
      return null;
    },
    /** True when `adding` more bytes of service, route and rating texts would pass what the stand-in keeps. */
    serviceTextsFull: (adding: number) => textBytes.get()!.n + adding > maxServiceTextBytes,
    /** Stores an open request (status 2, nobody holding it) and returns it. */
    addRequest(r: NewRequest): ServiceRecord {
      const now = new Date().toISOString();
      const id = Number(insert.run(r.idUserOfApp, r.idCustomer, r.order, r.price, r.dateService, now, now).lastInsertRowid);
      return serviceRecord(byId.get(id)!);
    },
  };
}
