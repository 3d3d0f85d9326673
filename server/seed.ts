// Demo data written into a new database, and the demo facts tests and the
// README name.
import { randomBytes } from 'node:crypto';
import { passwordDigest } from './passwords';
import type { Db } from './db';
import { seedInteractions } from './seedInteractions';

export { passwordDigest };

export const TENANT_ID = 49053;
export const APP_NAME = 'DORVA TAMBER App';
export const DEMO_PASSWORD = 'demo1234';

/** Seeded employees; all share DEMO_PASSWORD. */
export const DEMO_ACCOUNTS = {
  /** Enabled (Status 1), with vehicle 501 (assignment 7001) and no location row yet. */
  enabled: { Id: 1001, Email: 'demo@dorva.test', Password: DEMO_PASSWORD, FullName: 'Carlos Demo Rojas', IdVehicle: 501, IdAssignVehicle: 7001 },
  /** Not enabled (Status 2). */
  disabled: { Id: 1002, Email: 'disabled@dorva.test', Password: DEMO_PASSWORD, FullName: 'Diana Inactiva Mora' },
  /** Enabled, without a vehicle assignment. */
  noVehicle: { Id: 1003, Email: 'novehicle@dorva.test', Password: DEMO_PASSWORD, FullName: 'Nelson Sin Vehiculo' },
  /** The customer page's demo customer: enabled, with vehicle 505 (assignment 7006), never seeded on duty. */
  customer: { Id: 1006, Email: 'cliente@dorva.test', Password: DEMO_PASSWORD, FullName: 'Camila Cliente Demo', IdVehicle: 505, IdAssignVehicle: 7006 },
} as const;

/**
 * The records seeded with a push subscription id: employees (the drivers on
 * duty) and customers. The demo employees above start without one: the app
 * saves its phone's id at sign-in.
 */
export const DEMO_SUBSCRIBED = { employees: [1004, 1005], customers: [2001, 2002, 2003] } as const;

/**
 * A name drawn at random (128 bits) for one database: a subscription id or a
 * map key, which whoever knows may use, so no two databases share one.
 */
const drawnName = (prefix: string) => prefix + randomBytes(16).toString('base64url');

/** The subscription ids a database was seeded with, by record id. */
export function seededSubscriptions(db: Db): { employees: Record<number, string>; customers: Record<number, string> } {
  const read = (table: 'employee' | 'person', ids: readonly number[]) =>
    Object.fromEntries(ids.map((id) => [id, db.prepare<[number], { DeviceId: string }>(`SELECT DeviceId FROM ${table} WHERE Id = ?`).get(id)?.DeviceId ?? '']));
  return { employees: read('employee', DEMO_SUBSCRIBED.employees), customers: read('person', DEMO_SUBSCRIBED.customers) };
}

/** Seeded product categories, in their order (Id, Name, Tag). */
export const DEMO_CATEGORIES = [
  { Id: 301, Name: 'Transporte', Tag: 'Viajes' },
  { Id: 302, Name: 'Mensajería', Tag: 'Envíos' },
  { Id: 303, Name: 'Mudanzas', Tag: 'Carga' },
] as const;

/** Products only the customer's product list shows: a "NO IMAGE" picture and a picture that does not load. */
export const DEMO_CUSTOMER_PRODUCTS = [
  { Id: 406, IdCategory: 302, Name: 'Sobre urgente', Description: 'Documentos en el día', Price: 9000, Image: 'NO IMAGE' },
  { Id: 407, IdCategory: 303, Name: 'Mudanza grande', Description: 'Casa completa', Price: 350000, Image: 'img/app/no-such-picture.png' },
] as const;

/**
 * Sale prices and offer ends (minutes from the seeding moment; absent: no end).
 * A product without an offer end is no auction: its sale price is its price,
 * so the price shown is the price charged.
 */
export const DEMO_OFFERS: readonly { Id: number; SalePrice?: number; endMinutes?: number }[] = [
  { Id: 401, SalePrice: 7500, endMinutes: 2 * 24 * 60 },
  { Id: 402, SalePrice: 45000 },
  { Id: 403, SalePrice: 600, endMinutes: -60 },
  { Id: 404, SalePrice: 15000 },
  { Id: 405, SalePrice: 100000, endMinutes: 90 },
  { Id: 406, SalePrice: 8500, endMinutes: 30 * 24 * 60 },
  { Id: 407, SalePrice: 350000 },
];

/** The tenant's fare. */
export const DEMO_FARE = { Id: 1, BaseFare: 3500, PricePerKm: 1200, PricePerMinute: 250, MinimumFare: 5000 } as const;

/** A seeded service request. Its order's date is `day` days from the seeding day at `hour` o'clock, local time. */
export interface DemoService {
  Id: number;
  Status: number;
  IdEmployee: number | null;
  IdVehicle: number | null;
  IdCustomer: number;
  day: number;
  hour: number;
  from: readonly [number, number];
  to: readonly [number, number];
  AddressOrigin: string;
  /** Product ids, one per unit. */
  ProductList: readonly number[];
  /** false: the order has no PriceProduct and no TaximeterPrice. */
  priced: boolean;
  ExtraCost?: number;
  Comments?: string;
  /** The order carries a header picture. */
  Image?: boolean;
  Rating?: number;
  /** The order leaves out DataProductList: the app then asks for the product rows. */
  noDataProductList?: boolean;
}

const demo = DEMO_ACCOUNTS.enabled;

const historyPlaces: ReadonlyArray<readonly [number, number, string]> = [
  [3.4516, -76.532, 'Calle 10 # 4-15, Cali'],
  [3.4372, -76.5225, 'Calle 5 # 38-20, Cali'],
  [3.4205, -76.5461, 'Carrera 100 # 16-30, Cali'],
  [3.4617, -76.5193, 'Avenida 6N # 23-50, Cali'],
  [3.3958, -76.5406, 'Calle 70 # 2-12, Cali'],
  [3.4437, -76.5066, 'Carrera 15 # 33-10, Cali'],
  [3.4262, -76.5441, 'Carrera 66 # 9-45, Cali'],
  [3.4758, -76.5115, 'Calle 70N # 2A-30, Cali'],
  [3.3787, -76.5329, 'Calle 16 # 105-30, Cali'],
];
const historyOrders: ReadonlyArray<readonly number[]> = [[401], [403], [402], [404, 404], [405], [401, 403]];

/**
 * The demo employee's past services, one every two or three days over the three
 * months before the seeding day, oldest first (Ids rise with the date); every
 * fifth is cancelled, the others finalized.
 */
function demoHistory(count: number, firstId: number): DemoService[] {
  const list: DemoService[] = [];
  for (let i = 0; i < count; i++) {
    const [fromLat, fromLng, address] = historyPlaces[i % historyPlaces.length]!;
    // Never the origin: one to eight places further on.
    const [toLat, toLng] = historyPlaces[(i + 1 + (i % (historyPlaces.length - 1))) % historyPlaces.length]!;
    const cancelled = i % 5 === 2;
    list.push({
      Id: firstId + i,
      Status: cancelled ? 4 : 0,
      IdEmployee: demo.Id,
      IdVehicle: demo.IdVehicle,
      IdCustomer: 2001 + (i % 3),
      day: -92 + Math.floor((i * 88) / (count - 1)),
      hour: 7 + ((i * 5) % 13),
      from: [fromLat, fromLng],
      to: [toLat, toLng],
      AddressOrigin: address,
      ProductList: historyOrders[i % historyOrders.length]!,
      priced: true,
      ...(i % 4 === 0 ? { ExtraCost: 3000 } : {}),
      ...(i % 7 === 3 ? { Comments: 'Dejar en portería' } : {}),
      ...(i % 6 === 1 ? { Image: true } : {}),
      ...(!cancelled && i % 3 === 0 ? { Rating: 3 + (i % 3) } : {}),
      ...(i % 3 === 1 ? { noDataProductList: true } : {}),
    });
  }
  return list;
}

const history = demoHistory(36, 8001);

/** Seeded services: open offers, the enabled demo employee's work and history, and another employee's. */
export const DEMO_SERVICES: readonly DemoService[] = [
  ...history,
  { Id: 9001, Status: 2, IdEmployee: null, IdVehicle: null, IdCustomer: 2001, day: 0, hour: 11, from: [3.4372, -76.5225], to: [3.4516, -76.532], AddressOrigin: 'Calle 5 # 38-20, Cali', ProductList: [401], priced: true },
  { Id: 9002, Status: 3, IdEmployee: null, IdVehicle: null, IdCustomer: 2002, day: 0, hour: 12, from: [3.4205, -76.5461], to: [3.4008, -76.5495], AddressOrigin: 'Carrera 100 # 16-30, Cali', ProductList: [403], priced: true },
  { Id: 9003, Status: 5, IdEmployee: null, IdVehicle: null, IdCustomer: 2003, day: 1, hour: 9, from: [3.4617, -76.5193], to: [3.4437, -76.5066], AddressOrigin: 'Avenida 6N # 23-50, Cali', ProductList: [401], priced: true },
  { Id: 9004, Status: 1, IdEmployee: demo.Id, IdVehicle: demo.IdVehicle, IdCustomer: 2001, day: 1, hour: 7, from: [3.4489, -76.5332], to: [3.5362, -76.3858], AddressOrigin: 'Calle 25N # 5-40, Cali', ProductList: [402], priced: true, ExtraCost: 5000, Comments: 'Llevo dos maletas grandes', Image: true },
  { Id: 9005, Status: 0, IdEmployee: demo.Id, IdVehicle: demo.IdVehicle, IdCustomer: 2002, day: -1, hour: 10, from: [3.4516, -76.532], to: [3.4372, -76.5225], AddressOrigin: 'Calle 10 # 4-15, Cali', ProductList: [401], priced: true, Rating: 5 },
  { Id: 9006, Status: 0, IdEmployee: demo.Id, IdVehicle: demo.IdVehicle, IdCustomer: 2003, day: -3, hour: 16, from: [3.4008, -76.5495], to: [3.4205, -76.5461], AddressOrigin: 'Calle 13 # 80-60, Cali', ProductList: [404], priced: true },
  { Id: 9007, Status: 4, IdEmployee: demo.Id, IdVehicle: demo.IdVehicle, IdCustomer: 2001, day: -2, hour: 8, from: [3.4437, -76.5066], to: [3.4617, -76.5193], AddressOrigin: 'Carrera 15 # 33-10, Cali', ProductList: [403], priced: true },
  { Id: 9008, Status: 0, IdEmployee: demo.Id, IdVehicle: demo.IdVehicle, IdCustomer: 2002, day: -10, hour: 14, from: [3.3958, -76.5406], to: [3.4516, -76.532], AddressOrigin: 'Calle 70 # 2-12, Cali', ProductList: [405], priced: true, Rating: 4 },
  { Id: 9009, Status: 0, IdEmployee: 1004, IdVehicle: 503, IdCustomer: 2003, day: -1, hour: 13, from: [3.44, -76.525], to: [3.42, -76.515], AddressOrigin: 'Calle 9 # 44-30, Cali', ProductList: [401], priced: true },
  { Id: 9010, Status: 2, IdEmployee: demo.Id, IdVehicle: demo.IdVehicle, IdCustomer: 2003, day: 0, hour: 15, from: [3.4262, -76.5441], to: [3.4516, -76.532], AddressOrigin: 'Carrera 66 # 9-45, Cali', ProductList: [401, 401], priced: true, ExtraCost: 2500 },
  { Id: 9011, Status: 3, IdEmployee: demo.Id, IdVehicle: demo.IdVehicle, IdCustomer: 2001, day: 0, hour: 18, from: [3.4571, -76.5269], to: [3.4372, -76.5225], AddressOrigin: 'Calle 44N # 3E-20, Cali', ProductList: [403, 404], priced: true, Comments: '<b>Portería</b> & timbre 2' },
  { Id: 9012, Status: 5, IdEmployee: demo.Id, IdVehicle: demo.IdVehicle, IdCustomer: 2002, day: 2, hour: 9, from: [3.3787, -76.5329], to: [3.4008, -76.5495], AddressOrigin: 'Calle 16 # 105-30, Cali', ProductList: [405], priced: false, Comments: 'Precio por acordar' },
];

const closedOfDemo = DEMO_SERVICES.filter((s) => s.IdEmployee === demo.Id && (s.Status === 0 || s.Status === 4));

/** Ids of the seeded services by use. */
export const DEMO_SERVICE_IDS = {
  /** Open to every provider (no employee), statuses 2, 3 and 5. */
  open: [9001, 9002, 9003],
  /** The enabled demo employee's services in statuses 1, 2, 3 and 5, newest (highest Id) first. */
  workList: [9012, 9011, 9010, 9004],
  /** The enabled demo employee's finalized and cancelled services: 9005 to 9008 and the three months of 8001 to 8036. */
  history: closedOfDemo.map((s) => s.Id),
  /** The generated past services, oldest (lowest Id) first. */
  pastMonths: history.map((s) => s.Id),
  /** The order without a price. */
  noPrice: 9012,
  /** Another employee's finalized service. */
  otherEmployee: 9009,
} as const;

/** Services with a stored route, by the layout of its legs. */
export const DEMO_ROUTES = {
  /** Legs of a directions service: StartLocation and request {origin, waypoints, destination}. */
  directions: [8036, 9005],
  /** Legs of plain origin and destination points. */
  plain: [8035, 9008],
  /** A stored route with no legs. */
  empty: 8034,
  /** A past service without a stored route. */
  none: 8033,
} as const;

/** Vehicles on duty near the demo services, with their drivers (the re-dispatch's candidates). */
export const DEMO_ON_DUTY = [
  { IdVehicle: 503, IdEmployee: 1004, Lat: 3.44, Lng: -76.525 },
  { IdVehicle: 504, IdEmployee: 1005, Lat: 3.42, Lng: -76.515 },
] as const;

/** The tenant's enabled map keys of the provider's app, drawn at seeding (besides a retired one and the customer app's). */
export const DEMO_MAP_KEY_COUNT = 3;

/** The tenant's one enabled PROVIDER script. */
export const DEMO_SCRIPT_TEXT = 'console.log("tenant script ran");\nwindow.tenantScriptRan = true;';

/** Names of the seeded general parameters, in stored order (first rows of each name). */
export const PARAMETER_NAMES = [
  'WhatsAppSupportEmployee',
  'WhatsAppSupportCustomer',
  'ServiceToAll',
  'SendNotificationByServiceAssign',
  'SendNotificationByScheduledService',
  'SendNotificationByCancelServiceAssign',
  'SendNotificationByUndoServiceAssign',
  'SendNotificationByAssignOtherEmployee',
  'ExtraCost',
  'AskQuantity',
  'FakeDriverRecord',
  'DefaultDriverRecord',
] as const;

/** Google-style encoded polyline of [lat, lng] points. */
export function encodePolyline(points: ReadonlyArray<readonly [number, number]>): string {
  const part = (v: number) => {
    let n = v < 0 ? ~(v << 1) : v << 1;
    let s = '';
    while (n >= 0x20) {
      s += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
      n >>= 5;
    }
    return s + String.fromCharCode(n + 63);
  };
  let out = '';
  let lat0 = 0;
  let lng0 = 0;
  for (const [lat, lng] of points) {
    const la = Math.round(lat * 1e5);
    const ln = Math.round(lng * 1e5);
    out += part(la - lat0) + part(ln - lng0);
    lat0 = la;
    lng0 = ln;
  }
  return out;
}

/** The demo's product and service pictures: files of the app's picture folder, by address from the page. */
export const DEMO_PICTURES = {
  urbanTrip: 'img/demo/urban-trip.svg',
  airportTrip: 'img/demo/airport-trip.svg',
  smallParcel: 'img/demo/small-parcel.svg',
  largeParcel: 'img/demo/large-parcel.svg',
  smallMove: 'img/demo/small-move.svg',
  service: 'img/demo/service-route.svg',
} as const;

/** A small picture as an SVG data URL: a coloured tile with a letter. */
function tile(colour: string, letter: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="16" fill="${colour}"/><text x="48" y="62" font-family="sans-serif" font-size="44" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64');
}

const location = (lat: number, lng: number) => JSON.stringify({ Latitude: lat, Longitude: lng });

const notificationTexts: Record<string, { es: string; en: string }> = {
  SendNotificationByServiceAssign: {
    es: 'Se te ha asignado un nuevo servicio',
    en: 'A new service has been assigned to you',
  },
  SendNotificationByScheduledService: {
    es: 'Tu servicio fue agendado por un proveedor',
    en: 'Your service was scheduled by a provider',
  },
  SendNotificationByCancelServiceAssign: {
    es: 'El servicio que tenías asignado fue cancelado',
    en: 'The service assigned to you was cancelled',
  },
  SendNotificationByUndoServiceAssign: {
    es: 'El proveedor no pudo atender tu servicio, estamos buscando otro',
    en: 'The provider could not take your service, we are looking for another one',
  },
  SendNotificationByAssignOtherEmployee: {
    es: 'El servicio fue asignado a otro proveedor',
    en: 'The service was assigned to another provider',
  },
};

const driverRecord = {
  Class: 'Automóvil',
  Color: 'Blanco',
  Capacity: 4,
  Serial: 'DEMO-SERIAL-0000',
  TypeUser: 'Employee',
  LicensePlate: 'AAA000',
  Brand: 'Genérico',
  Model: '2020',
};

function parameterRows(): Array<[string, string, string, unknown]> {
  const rows: Array<[string, string, string, unknown]> = [
    ['WhatsAppSupportEmployee', 'Support', 'all', { Enabled: true, Phone: '573001112233', Text: 'Hola, soy proveedor y necesito soporte' }],
    ['WhatsAppSupportCustomer', 'Support', 'all', { Enabled: true, Phone: '573004445566', Text: 'Hola, necesito ayuda con mi servicio' }],
    // On: a new request is offered to every vehicle on duty near it at once.
    ['ServiceToAll', 'Service', 'all', { Enabled: true }],
  ];
  for (const [name, text] of Object.entries(notificationTexts)) {
    rows.push([name, 'Notification', 'es', { Enabled: true, Text: text.es }]);
    rows.push([name, 'Notification', 'en', { Enabled: true, Text: text.en }]);
  }
  rows.push(
    ['ExtraCost', 'GeneralConfig', 'all', { Enabled: true, Value: 5000 }],
    ['AskQuantity', 'GeneralConfig', 'all', { Enabled: false }],
    ['FakeDriverRecord', 'Driver', 'all', { Enabled: false, ...driverRecord, Serial: 'FAKE-SERIAL-0001', LicensePlate: 'FAK001' }],
    ['DefaultDriverRecord', 'Driver', 'all', { Enabled: true, ...driverRecord }],
  );
  return rows;
}

const round5 = (v: number) => Math.round(v * 1e5) / 1e5;

function localStamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

export function seedDatabase(db: Db, now: Date = new Date()): void {
  const stamp = now.toISOString();
  const at = (days: number, hour: number) => {
    const d = new Date(now);
    d.setDate(d.getDate() + days);
    d.setHours(hour, 0, 0, 0);
    return d;
  };

  db.prepare(
    `INSERT INTO tenant (Id, Name, UtilitiesQueryByTime, EmailSupport, EmailContact, TaxPorcent, AutoVehicleAssign, RangeInApp)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(TENANT_ID, 'DORVA TAMBER', 'Weekly', 'soporte@dorva.test', 'contacto@dorva.test', 19, 1, 0.03);

  const company = db.prepare('INSERT INTO company (Id, AppName, FullName, UserLocation) VALUES (?, ?, ?, ?)');
  company.run(TENANT_ID, APP_NAME, 'DORVA TAMBER Cali Norte', location(3.4516, -76.532));
  company.run(49054, APP_NAME, 'DORVA TAMBER Cali Sur', location(3.3958, -76.5406));
  company.run(49055, APP_NAME, 'DORVA TAMBER Jamundí', '');
  company.run(51001, 'Otra App', 'Compañía de otra app', location(4.711, -74.0721));

  const parameter = db.prepare(
    'INSERT INTO general_parameter (IdUserOfApp, Name, Type, Language, Attribute) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [name, type, language, attribute] of parameterRows()) {
    parameter.run(TENANT_ID, name, type, language, JSON.stringify(attribute));
  }

  const script = db.prepare('INSERT INTO script (IdUserOfApp, Type, Status, Text, SignMode) VALUES (?, ?, ?, ?, ?)');
  script.run(TENANT_ID, 'PROVIDER', 1, DEMO_SCRIPT_TEXT, 'valid');
  script.run(TENANT_ID, 'PROVIDER', 0, 'window.disabledScriptRan = true;', 'valid');
  script.run(TENANT_ID, 'CUSTOMER', 1, 'window.customerScriptRan = true;', 'valid');

  const mapKey = db.prepare('INSERT INTO map_key (IdUserOfApp, Type, KeyText, Status) VALUES (?, ?, ?, ?)');
  for (let i = 0; i < DEMO_MAP_KEY_COUNT; i++) mapKey.run(TENANT_ID, 'Employee', drawnName('demo-map-'), 1);
  mapKey.run(TENANT_ID, 'Employee', drawnName('demo-map-'), 0);
  mapKey.run(TENANT_ID, 'Customer', drawnName('demo-map-'), 1);

  const digest = passwordDigest(DEMO_PASSWORD);
  const employee = db.prepare(
    `INSERT INTO employee (Id, IdUserOfApp, Email, FullName, PhoneNumber, Gender, Identification, Status, Pass, CreatedAt, DeviceId)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const subs = {
    employees: Object.fromEntries(DEMO_SUBSCRIBED.employees.map((id) => [id, drawnName('demo-sub-')])),
    customers: Object.fromEntries(DEMO_SUBSCRIBED.customers.map((id) => [id, drawnName('demo-sub-')])),
  };
  const { enabled, disabled, noVehicle, customer } = DEMO_ACCOUNTS;
  employee.run(enabled.Id, TENANT_ID, enabled.Email, enabled.FullName, '3001112233', 'M', '1144000001', 1, digest, stamp, '');
  employee.run(disabled.Id, TENANT_ID, disabled.Email, disabled.FullName, '3002223344', 'F', '1144000002', 2, digest, stamp, '');
  employee.run(noVehicle.Id, TENANT_ID, noVehicle.Email, noVehicle.FullName, '3003334455', 'M', '1144000003', 1, digest, stamp, '');
  employee.run(1004, TENANT_ID, 'ana.driver@dorva.test', 'Ana Conductora Ruiz', '3004445566', 'F', '1144000004', 1, digest, stamp, subs.employees[1004]);
  employee.run(1005, TENANT_ID, 'luis.driver@dorva.test', 'Luis Conductor Díaz', '3005556677', 'M', '1144000005', 1, digest, stamp, subs.employees[1005]);
  employee.run(customer.Id, TENANT_ID, customer.Email, customer.FullName, '3006667788', 'F', '1144000006', 1, digest, stamp, '');

  const vehicle = db.prepare(
    `INSERT INTO vehicle (Id, IdUserOfApp, Brand, Model, LicensePlate, Color, Class, Capacity, Serial, Status, Photo)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  vehicle.run(501, TENANT_ID, 'Renault', 'Logan 2019', 'KJT123', 'Blanco', 'Automóvil', 4, 'SER-0501', tile('#8a8f98', 'R'));
  vehicle.run(502, TENANT_ID, 'Chevrolet', 'Spark 2018', 'HNV456', 'Rojo', 'Automóvil', 4, 'SER-0502', tile('#c0392b', 'C'));
  vehicle.run(503, TENANT_ID, 'Kia', 'Picanto 2021', 'JZX789', 'Gris', 'Automóvil', 4, 'SER-0503', '');
  vehicle.run(504, TENANT_ID, 'Hyundai', 'Accent 2020', 'GTR321', 'Azul', 'Automóvil', 4, 'SER-0504', '');
  vehicle.run(customer.IdVehicle, TENANT_ID, 'Mazda', '2 2022', 'LMP654', 'Negro', 'Automóvil', 4, 'SER-0505', '');

  const assignment = db.prepare('INSERT INTO vehicle_assignment (Id, IdEmployee, IdVehicle, Status, AssignedAt) VALUES (?, ?, ?, 1, ?)');
  assignment.run(enabled.IdAssignVehicle, enabled.Id, enabled.IdVehicle, stamp);
  assignment.run(7002, disabled.Id, 502, stamp);
  assignment.run(7004, 1004, 503, stamp);
  assignment.run(7005, 1005, 504, stamp);
  assignment.run(customer.IdAssignVehicle, customer.Id, customer.IdVehicle, stamp);

  const vehicleLocation = db.prepare(
    'INSERT INTO vehicle_location (IdVehicle, IdUserOfApp, Lat, Lng, Status, UpdatedAt) VALUES (?, ?, ?, ?, ?, ?)',
  );
  vehicleLocation.run(502, TENANT_ID, 3.4502, -76.5311, 0, stamp);
  for (const v of DEMO_ON_DUTY) vehicleLocation.run(v.IdVehicle, TENANT_ID, v.Lat, v.Lng, 1, stamp);

  const category = db.prepare(
    'INSERT INTO category (Id, IdUserOfApp, Name, Description, Tag, Image, Attributes, Status, Sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const [transport, courier, moving] = DEMO_CATEGORIES;
  category.run(transport.Id, TENANT_ID, transport.Name, 'Viajes dentro de la ciudad', transport.Tag, tile('#2e86de', 'T'), '{"CountPeople":4}', 1, 1);
  category.run(courier.Id, TENANT_ID, courier.Name, 'Envío de paquetes', courier.Tag, tile('#27ae60', 'M'), '{"CountPeople":1}', 1, 2);
  category.run(moving.Id, TENANT_ID, moving.Name, 'Traslado de muebles y enseres', moving.Tag, tile('#e67e22', 'M'), '{"CountPeople":2}', 1, 3);
  category.run(304, TENANT_ID, 'Turismo', 'Categoría retirada', 'Paseos', '', '{"CountPeople":4}', 0, 4);
  const product = db.prepare(
    'INSERT INTO product (Id, IdCategory, IdUserOfApp, Name, Description, Price, Image, Status) VALUES (?, ?, ?, ?, ?, ?, ?, 1)',
  );
  const products = [
    [401, 301, 'Viaje urbano', 'Trayecto dentro de Cali', 8000, DEMO_PICTURES.urbanTrip],
    [402, 301, 'Viaje al aeropuerto', 'Cali - aeropuerto', 45000, DEMO_PICTURES.airportTrip],
    [403, 302, 'Paquete pequeño', 'Hasta 5 kg', 6000, DEMO_PICTURES.smallParcel],
    [404, 302, 'Paquete grande', 'Hasta 30 kg', 15000, DEMO_PICTURES.largeParcel],
    [405, 303, 'Mudanza pequeña', 'Un cuarto', 120000, DEMO_PICTURES.smallMove],
  ] as const;
  for (const [id, cat, name, description, price, image] of products) product.run(id, cat, TENANT_ID, name, description, price, image);
  for (const p of DEMO_CUSTOMER_PRODUCTS) product.run(p.Id, p.IdCategory, TENANT_ID, p.Name, p.Description, p.Price, p.Image);
  // Offer ends count from the seeding moment.
  const offer = db.prepare('UPDATE product SET SalePrice = ?, EndDate = ? WHERE Id = ?');
  const seededAt = Date.now();
  for (const o of DEMO_OFFERS) {
    const end = o.endMinutes === undefined ? null : new Date(seededAt + o.endMinutes * 60000).toISOString();
    offer.run(o.SalePrice ?? null, end, o.Id);
  }
  db.prepare('INSERT INTO rate_service (Id, IdUserOfApp, BaseFare, PricePerKm, PricePerMinute, MinimumFare) VALUES (?, ?, ?, ?, ?, ?)').run(
    DEMO_FARE.Id, TENANT_ID, DEMO_FARE.BaseFare, DEMO_FARE.PricePerKm, DEMO_FARE.PricePerMinute, DEMO_FARE.MinimumFare,
  );

  const person = db.prepare('INSERT INTO person (Id, IdUserOfApp, FullName, Email, PhoneNumber, DeviceId) VALUES (?, ?, ?, ?, ?, ?)');
  person.run(2001, TENANT_ID, 'María López Cliente', 'maria@cliente.test', '3101112233', subs.customers[2001]);
  person.run(2002, TENANT_ID, 'Jorge Pérez Cliente', 'jorge@cliente.test', '3102223344', subs.customers[2002]);
  person.run(2003, TENANT_ID, 'Lucía Gómez Cliente', 'lucia@cliente.test', '3103334455', subs.customers[2003]);

  // Services in every status, with short routes near Cali.
  const service = db.prepare(
    `INSERT INTO service_request
       (Id, IdUserOfApp, Status, IdEmployee, IdVehicle, IdCustomer, ServiceOrder, TaximeterPrice, Encode, DateService, Rating,
        PaidOut, AnswerCancellation, CreatedAt, UpdatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const productById = new Map(
    products.map(([id, cat, name, , price, image]) => [id as number, { cat: cat as number, name, price: price as number, image: image as string }]),
  );
  const routePoints = new Map<number, Array<readonly [number, number]>>();
  for (const s of DEMO_SERVICES) {
    const mid: [number, number] = [round5((s.from[0] + s.to[0]) / 2 + 0.002), round5((s.from[1] + s.to[1]) / 2 - 0.002)];
    routePoints.set(s.Id, [s.from, mid, s.to]);
    const when = at(s.day, s.hour);
    const units = s.ProductList.map((id) => productById.get(id)!);
    const price = s.priced ? units.reduce((sum, p) => sum + p.price, 0) : null;
    const finalized = s.Status === 0 && price !== null;
    const total = price === null ? null : finalized ? price + (s.ExtraCost ?? 0) : price;
    const finishedAt = new Date(when.getTime() + 45 * 60_000).toISOString();
    const order = {
      DateService: when.getTime(),
      ...(price === null ? {} : { PriceProduct: price }),
      Image: s.Image ? DEMO_PICTURES.service : '',
      Origin: { lat: s.from[0], lng: s.from[1] },
      AddressOrigin: s.AddressOrigin,
      ExtraCost: s.ExtraCost ?? 0,
      ...(price === null ? {} : { TaximeterPrice: price }),
      Comments: s.Comments ?? '',
      ProductList: [...s.ProductList],
      // One entry per product, whatever the units.
      ...(s.noDataProductList
        ? {}
        : {
            DataProductList: [...new Set(s.ProductList)].map((id) => {
              const p = productById.get(id)!;
              return { Id: id, Img: JSON.stringify(p.image ? [p.image] : []), Product: p.name, Price: s.priced ? p.price : 0, IdProductCategory: p.cat };
            }),
          }),
      ...(finalized
        ? { VersionAppDriver: '1.0.0 (100)', DateFinalize: finishedAt, RoutePrice: price, Tax: price * 0.19, TaxPercent: 19, RealPrice: price }
        : {}),
      ...(s.Status === 4 ? { DateFinalize: finishedAt } : {}),
    };
    service.run(
      s.Id, TENANT_ID, s.Status, s.IdEmployee, s.IdVehicle, s.IdCustomer, JSON.stringify(order), total,
      encodePolyline([s.from, mid, s.to]), localStamp(when), s.Rating ?? null,
      s.Status === 0 ? 1 : null, s.Status === 4 ? 'Cancelado por el cliente' : null, stamp, stamp,
    );
  }

  // Stored routes: legs of a directions service, plain legs, and one without legs.
  const point = ([lat, lng]: readonly [number, number]) => ({ lat, lng });
  const routeService = db.prepare('INSERT INTO route_service (IdService, IdUserOfApp, Route, CreatedAt) VALUES (?, ?, ?, ?)');
  for (const id of DEMO_ROUTES.directions) {
    const [a, w, c] = routePoints.get(id)!;
    const b: [number, number] = [round5((a![0] + c![0]) / 2 - 0.003), round5((a![1] + c![1]) / 2 + 0.003)];
    const legs = [
      { StartLocation: point(a!), request: { origin: point(a!), waypoints: [{ location: point(w!) }], destination: point(b), drivingOptions: { trafficModel: 'bestguess' } } },
      { StartLocation: point(b), request: { origin: point(b), waypoints: [], destination: point(c!) } },
    ];
    routeService.run(id, TENANT_ID, JSON.stringify(legs), stamp);
  }
  for (const id of DEMO_ROUTES.plain) {
    const [a, b, c] = routePoints.get(id)!;
    routeService.run(id, TENANT_ID, JSON.stringify([{ origin: point(a!), destination: point(b!) }, { origin: point(b!), destination: point(c!) }]), stamp);
  }
  routeService.run(DEMO_ROUTES.empty, TENANT_ID, '[]', stamp);

  db.prepare('INSERT INTO black_list (IdUserOfApp, Serial, Uuid, Reason, At) VALUES (?, ?, ?, ?, ?)').run(
    TENANT_ID, 'BLOCKED-SERIAL-0001', '', 'Dispositivo reportado', stamp,
  );

  seedInteractions(db, now);
}
