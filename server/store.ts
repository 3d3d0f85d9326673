// The stand-in's state: one SQLite file, created and seeded at first start.
// Every statement is prepared with parameters.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { accountQueries } from './accountStore';
import { catalogQueries, type TenantRecord } from './catalogStore';
import type { Db } from './db';
import { requestQueries } from './requestStore';
import { interactionQueries, interactionSchema, type InteractionHooks } from './interactionStore';
import { seedDatabase } from './seed';
import { serviceQueries } from './serviceStore';
import { workQueries } from './workStore';

/** Raise when the schema or the seed changes: older databases are then rebuilt. */
const schemaVersion = 11;

const schema = `
CREATE TABLE tenant (
  Id INTEGER PRIMARY KEY,
  Name TEXT NOT NULL,
  UtilitiesQueryByTime TEXT NOT NULL DEFAULT 'Weekly',
  EmailSupport TEXT NOT NULL DEFAULT '',
  EmailContact TEXT NOT NULL DEFAULT '',
  TaxPorcent REAL NOT NULL DEFAULT 0,
  AutoVehicleAssign INTEGER NOT NULL DEFAULT 0,
  RangeInApp REAL NOT NULL DEFAULT 0.03
);

CREATE TABLE company (
  Id INTEGER PRIMARY KEY,
  AppName TEXT NOT NULL,
  FullName TEXT NOT NULL,
  UserLocation TEXT NOT NULL DEFAULT ''
);
CREATE INDEX company_app ON company (AppName);

CREATE TABLE general_parameter (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  IdUserOfApp INTEGER NOT NULL REFERENCES tenant (Id),
  Name TEXT NOT NULL,
  Type TEXT NOT NULL DEFAULT '',
  Language TEXT NOT NULL DEFAULT 'all',
  Attribute TEXT NOT NULL DEFAULT ''
);

-- SignMode says how a script goes out: 'valid' signed with the server's key,
-- 'tampered' signed over a different text, 'none' without a signature field,
-- 'empty' with an empty signature.
CREATE TABLE script (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  IdUserOfApp INTEGER NOT NULL REFERENCES tenant (Id),
  Type TEXT NOT NULL,
  Status INTEGER NOT NULL,
  Text TEXT NOT NULL,
  SignMode TEXT NOT NULL DEFAULT 'valid' CHECK (SignMode IN ('valid', 'tampered', 'none', 'empty'))
);

CREATE TABLE map_key (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  IdUserOfApp INTEGER NOT NULL REFERENCES tenant (Id),
  Type TEXT NOT NULL,
  KeyText TEXT NOT NULL,
  Status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE employee (
  Id INTEGER PRIMARY KEY,
  IdUserOfApp INTEGER NOT NULL REFERENCES tenant (Id),
  Email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  FullName TEXT NOT NULL,
  PhoneNumber TEXT NOT NULL DEFAULT '',
  Image TEXT NOT NULL DEFAULT '',
  Gender TEXT NOT NULL DEFAULT '',
  Identification TEXT NOT NULL DEFAULT '',
  DeviceId TEXT NOT NULL DEFAULT '',
  Status INTEGER NOT NULL DEFAULT 2,
  -- lower-case hex SHA-512 of the lower-case hex MD5 of the password
  Pass TEXT NOT NULL,
  CreatedAt TEXT NOT NULL
);

CREATE TABLE vehicle (
  Id INTEGER PRIMARY KEY,
  IdUserOfApp INTEGER NOT NULL REFERENCES tenant (Id),
  Brand TEXT NOT NULL DEFAULT '',
  Model TEXT NOT NULL DEFAULT '',
  LicensePlate TEXT NOT NULL DEFAULT '',
  Color TEXT NOT NULL DEFAULT '',
  Class TEXT NOT NULL DEFAULT '',
  Capacity INTEGER NOT NULL DEFAULT 0,
  Serial TEXT NOT NULL DEFAULT '',
  TypeUser TEXT NOT NULL DEFAULT '',
  Status INTEGER NOT NULL DEFAULT 1,
  Photo TEXT NOT NULL DEFAULT ''
);

-- Pictures and dates an employee hands in: Kind 'License', 'PropertyCard',
-- 'SOAT' (a data URL in Content) or 'ExpirationLicense' (yyyy-MM-dd).
CREATE TABLE vehicle_document (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  IdEmployee INTEGER NOT NULL REFERENCES employee (Id),
  IdVehicle INTEGER REFERENCES vehicle (Id),
  Kind TEXT NOT NULL,
  Content TEXT NOT NULL,
  At TEXT NOT NULL,
  UNIQUE (IdEmployee, Kind)
);

CREATE TABLE vehicle_assignment (
  Id INTEGER PRIMARY KEY,
  IdEmployee INTEGER NOT NULL REFERENCES employee (Id),
  IdVehicle INTEGER NOT NULL REFERENCES vehicle (Id),
  Status INTEGER NOT NULL DEFAULT 1,
  AssignedAt TEXT NOT NULL
);
CREATE INDEX vehicle_assignment_employee ON vehicle_assignment (IdEmployee);

-- One location row per vehicle; Status 1 while the vehicle is on duty.
CREATE TABLE vehicle_location (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  IdVehicle INTEGER NOT NULL UNIQUE REFERENCES vehicle (Id),
  IdUserOfApp INTEGER NOT NULL,
  Lat REAL NOT NULL,
  Lng REAL NOT NULL,
  Status INTEGER NOT NULL DEFAULT 0,
  UpdatedAt TEXT NOT NULL
);

CREATE TABLE category (
  Id INTEGER PRIMARY KEY,
  IdUserOfApp INTEGER NOT NULL REFERENCES tenant (Id),
  Name TEXT NOT NULL,
  Description TEXT NOT NULL DEFAULT '',
  Tag TEXT NOT NULL DEFAULT '',
  Image TEXT NOT NULL DEFAULT '',
  -- JSON text: CountPeople
  Attributes TEXT NOT NULL DEFAULT '{}',
  Status INTEGER NOT NULL DEFAULT 1,
  Sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE product (
  Id INTEGER PRIMARY KEY,
  IdCategory INTEGER NOT NULL REFERENCES category (Id),
  IdUserOfApp INTEGER NOT NULL REFERENCES tenant (Id),
  Name TEXT NOT NULL,
  Description TEXT NOT NULL DEFAULT '',
  Price REAL NOT NULL DEFAULT 0,
  -- NULL: sold at Price
  SalePrice REAL,
  -- end of the offer (ISO date-time text); NULL: no end, not an auction
  EndDate TEXT,
  -- the customer whose bid the server took last
  Bidder INTEGER,
  Image TEXT NOT NULL DEFAULT '',
  Status INTEGER NOT NULL DEFAULT 1,
  CreateDate TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  -- the last change of the sale price
  UpdateDate TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
);

-- The tenant's fare.
CREATE TABLE rate_service (
  Id INTEGER PRIMARY KEY,
  IdUserOfApp INTEGER NOT NULL REFERENCES tenant (Id),
  BaseFare REAL NOT NULL DEFAULT 0,
  PricePerKm REAL NOT NULL DEFAULT 0,
  PricePerMinute REAL NOT NULL DEFAULT 0,
  MinimumFare REAL NOT NULL DEFAULT 0
);
CREATE INDEX product_category ON product (IdCategory);

-- Customers: the person record a service request shows.
CREATE TABLE person (
  Id INTEGER PRIMARY KEY,
  IdUserOfApp INTEGER NOT NULL REFERENCES tenant (Id),
  FullName TEXT NOT NULL,
  Email TEXT NOT NULL DEFAULT '',
  PhoneNumber TEXT NOT NULL DEFAULT '',
  DeviceId TEXT NOT NULL DEFAULT ''
);

-- Status: 0 finalized, 1 scheduled by a provider, 2 and 3 pending and open,
-- 4 cancelled, 5 pending and not open to accept.
CREATE TABLE service_request (
  Id INTEGER PRIMARY KEY,
  IdUserOfApp INTEGER NOT NULL REFERENCES tenant (Id),
  Status INTEGER NOT NULL,
  IdEmployee INTEGER REFERENCES employee (Id),
  IdVehicle INTEGER REFERENCES vehicle (Id),
  IdCustomer INTEGER NOT NULL REFERENCES person (Id),
  ServiceOrder TEXT NOT NULL,
  -- NULL: the service has no price yet
  TaximeterPrice REAL,
  Encode TEXT NOT NULL DEFAULT '',
  -- local date and time of the service (the order holds it as epoch milliseconds)
  DateService TEXT NOT NULL,
  Rating INTEGER,
  -- 1 once the finalizing provider reports the service paid
  PaidOut INTEGER,
  AnswerCancellation TEXT,
  -- the last provider who refused the service (it may still check its status)
  RefusedBy INTEGER,
  CreatedAt TEXT NOT NULL,
  UpdatedAt TEXT NOT NULL
);
CREATE INDEX service_request_employee ON service_request (IdEmployee, Id);
CREATE INDEX service_request_status ON service_request (IdUserOfApp, Status);

-- The route kept for a service: Route is the JSON text of its list of legs.
CREATE TABLE route_service (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  IdService INTEGER NOT NULL UNIQUE REFERENCES service_request (Id),
  IdUserOfApp INTEGER NOT NULL,
  Route TEXT NOT NULL,
  CreatedAt TEXT NOT NULL
);

-- Ratings: one per rater (Type, IdByType) and rated record (TypeCreator, IdCreator).
CREATE TABLE comment (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  IdUserOfApp INTEGER NOT NULL,
  Calification INTEGER NOT NULL CHECK (Calification BETWEEN 1 AND 5),
  Description TEXT NOT NULL DEFAULT '',
  IdByType INTEGER NOT NULL,
  Type TEXT NOT NULL,
  IdCreator INTEGER NOT NULL,
  TypeCreator TEXT NOT NULL,
  ShowOne INTEGER NOT NULL DEFAULT 0,
  At TEXT NOT NULL,
  UNIQUE (Type, IdByType, TypeCreator, IdCreator)
);

CREATE TABLE device_log (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  IdEmployee INTEGER,
  IdUserOfApp INTEGER NOT NULL,
  Record TEXT NOT NULL,
  At TEXT NOT NULL
);

CREATE TABLE black_list (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  IdUserOfApp INTEGER NOT NULL,
  Serial TEXT NOT NULL DEFAULT '',
  Uuid TEXT NOT NULL DEFAULT '',
  Reason TEXT NOT NULL DEFAULT '',
  At TEXT NOT NULL
);
`;

/** Device reports kept; older ones are dropped as new ones come. */
export const maxDeviceLogs = 5000;

/**
 * A statement that drops all but the newest `keep` rows of a table that grows
 * with requests (rows by Id). `table` is one of this file's names, never input.
 */
export function keepNewest(db: Db, table: 'device_log', keep: number): () => void {
  // With fewer rows than `keep` the inner query finds nothing and nothing goes.
  const trim = db.prepare<[number]>(`DELETE FROM ${table} WHERE Id <= (SELECT Id FROM ${table} ORDER BY Id DESC LIMIT 1 OFFSET ?)`);
  return () => void trim.run(keep);
}

/** Opens (creating and seeding at first start) the database at `dbPath`; ":memory:" works too. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = DELETE');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version !== schemaVersion) {
    // Demo data only: a database of another schema version is rebuilt.
    db.pragma('foreign_keys = OFF');
    db.transaction(() => {
      const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all();
      for (const t of tables) db.exec(`DROP TABLE "${t.name.replace(/"/g, '""')}"`);
      db.exec(schema);
      db.exec(interactionSchema);
      seedDatabase(db);
      db.pragma(`user_version = ${schemaVersion}`);
    })();
    db.pragma('foreign_keys = ON');
  }
  return db;
}

// Records as the routes send them.

export interface CompanyRow {
  Id: number;
  FullName: string;
  UserLocation: string;
}

export interface GeneralParameterRow {
  Id: number;
  Name: string;
  Type: string;
  Language: string;
  Attribute: string;
}

export interface ScriptRow {
  Id: number;
  Type: string;
  Status: number;
  Text: string;
  SignMode: SignMode;
}

export type SignMode = 'valid' | 'tampered' | 'none' | 'empty';

export interface NewScript {
  Text: string;
  Type?: string;
  Status?: number;
  SignMode?: SignMode;
}

/** The queries of the start-up paths and the test controls. */
export function queries(db: Db, hooks: InteractionHooks = {}) {
  const companies = db.prepare<[string], CompanyRow>(
    'SELECT Id, FullName, UserLocation FROM company WHERE AppName = ? ORDER BY Id',
  );
  const parameters = db.prepare<[number], GeneralParameterRow>(
    'SELECT Id, Name, Type, Language, Attribute FROM general_parameter WHERE IdUserOfApp = ? ORDER BY Id',
  );
  const scripts = db.prepare<[number, number, string], ScriptRow>(
    'SELECT Id, Type, Status, Text, SignMode FROM script WHERE IdUserOfApp = ? AND Status = ? AND Type = ? ORDER BY Id',
  );
  const mapKeys = db.prepare<[number, string], { KeyText: string }>(
    'SELECT KeyText FROM map_key WHERE IdUserOfApp = ? AND Type = ? AND Status = 1 ORDER BY Id',
  );
  const enabledMapKey = db.prepare<[string], { Id: number }>('SELECT Id FROM map_key WHERE KeyText = ? AND Status = 1 LIMIT 1');
  const addDeviceLog = db.prepare<[number | null, number, string, string]>(
    'INSERT INTO device_log (IdEmployee, IdUserOfApp, Record, At) VALUES (?, ?, ?, ?)',
  );
  const blackListed = db.prepare<[number, string, string], { Id: number; Serial: string; Uuid: string; Reason: string }>(
    `SELECT Id, Serial, Uuid, Reason FROM black_list
     WHERE IdUserOfApp = ? AND ((Serial <> '' AND Serial = ?) OR (Uuid <> '' AND Uuid = ?)) ORDER BY Id`,
  );
  const deleteScripts = db.prepare<[number]>('DELETE FROM script WHERE IdUserOfApp = ?');
  const addScript = db.prepare<[number, string, number, string, SignMode]>(
    'INSERT INTO script (IdUserOfApp, Type, Status, Text, SignMode) VALUES (?, ?, ?, ?, ?)',
  );
  const findParameter = db.prepare<[number, string, string], { Id: number }>(
    'SELECT Id FROM general_parameter WHERE IdUserOfApp = ? AND Name = ? AND Language = ? ORDER BY Id LIMIT 1',
  );
  const updateParameter = db.prepare<[string, string | null, number]>(
    'UPDATE general_parameter SET Attribute = ?, Type = COALESCE(?, Type) WHERE Id = ?',
  );
  const addParameter = db.prepare<[number, string, string, string, string]>(
    'INSERT INTO general_parameter (IdUserOfApp, Name, Type, Language, Attribute) VALUES (?, ?, ?, ?, ?)',
  );
  const tenantExists = db.prepare<[number], { Id: number }>('SELECT Id FROM tenant WHERE Id = ?');
  const trimDeviceLogs = keepNewest(db, 'device_log', maxDeviceLogs);

  return {
    ...sessionQueries(db),
    ...accountQueries(db),
    ...workQueries(db),
    ...serviceQueries(db),
    ...catalogQueries(db),
    ...interactionQueries(db, hooks),
    ...requestQueries(db),
    companiesByAppName: (name: string) => companies.all(name),
    generalParameters: (idUserOfApp: number) => parameters.all(idUserOfApp),
    scripts: (idUserOfApp: number, status: number, type: string) => scripts.all(idUserOfApp, status, type),
    mapKeys: (idUserOfApp: number, type: string) => mapKeys.all(idUserOfApp, type).map((r) => r.KeyText),
    /** Whether the key is an enabled map key of a tenant. */
    mapKeyEnabled: (key: string) => enabledMapKey.get(key) !== undefined,
    /** Keeps a device report; only the newest `maxDeviceLogs` stay. */
    addDeviceLog: db.transaction((idEmployee: number | null, idUserOfApp: number, record: Record<string, unknown>) => {
      const id = Number(addDeviceLog.run(idEmployee, idUserOfApp, JSON.stringify(record), new Date().toISOString()).lastInsertRowid);
      trimDeviceLogs();
      return id;
    }),
    blackListed: (idUserOfApp: number, serial: string, uuid: string) => blackListed.all(idUserOfApp, serial, uuid),
    tenantExists: (id: number) => tenantExists.get(id) !== undefined,
    replaceScripts: db.transaction((idUserOfApp: number, list: NewScript[]) => {
      deleteScripts.run(idUserOfApp);
      for (const s of list) addScript.run(idUserOfApp, s.Type ?? 'PROVIDER', s.Status ?? 1, s.Text, s.SignMode ?? 'valid');
    }),
    /** Sets the Attribute of the first row with this name and language, adding the row when there is none. */
    setParameter: db.transaction((idUserOfApp: number, name: string, language: string, attribute: string, type?: string) => {
      const row = findParameter.get(idUserOfApp, name, language);
      if (row) updateParameter.run(attribute, type ?? null, row.Id);
      else addParameter.run(idUserOfApp, name, type ?? '', language, attribute);
    }),
  };
}

export interface EmployeeRow {
  Id: number;
  IdUserOfApp: number;
  Email: string;
  FullName: string;
  PhoneNumber: string;
  Image: string;
  Gender: string;
  DeviceId: string;
  Status: number;
  Pass: string;
}

/**
 * The employee record as the employee updates send it: without the password
 * digest, and without the push subscription id, with which anyone could read
 * the employee's notifications.
 */
export type EmployeeRecord = Omit<EmployeeRow, 'Pass' | 'DeviceId'> & { UserOfApp: TenantRecord | null };

/** The employee record of the login and of the password change, the only replies that carry the digest. */
export type SessionRecord = EmployeeRow & { UserOfApp: TenantRecord | null };

export interface VehicleRecord {
  Id: number;
  IdUserOfApp: number;
  LicensePlate: string;
  Brand: string;
  Model: string;
  Color: string;
  Class: string;
  Capacity: number;
  Serial: string;
  Status: number;
}

export interface VehicleAssignmentRecord {
  IdAssignVehicle: number;
  Vehicle: VehicleRecord;
  VehiclePhoto: { Id: number; IdVehicle: number; Photo: string };
}

export interface VehicleLocationRecord {
  Id: number;
  IdVehicle: number;
  IdUserOfApp: number;
  Lat: number;
  Lng: number;
  Status: boolean;
  UpdatedAt: string;
}

export interface CategoryRow {
  Id: number;
  IdUserOfApp: number;
  Name: string;
  Description: string;
  Tag: string;
  Image: string;
  Attributes: string;
  Status: number;
}

const employeeColumns = 'Id, IdUserOfApp, Email, FullName, PhoneNumber, Image, Gender, DeviceId, Status, Pass';

/** The queries of the session paths (login, vehicle, device id), categories and push recipients. */
function sessionQueries(db: Db) {
  const tenant = db.prepare<[number], TenantRecord>(
    'SELECT Id, Name, UtilitiesQueryByTime, EmailSupport, EmailContact, TaxPorcent FROM tenant WHERE Id = ?',
  );
  const byEmail = db.prepare<[string], EmployeeRow>(`SELECT ${employeeColumns} FROM employee WHERE Email = ?`);
  const byId = db.prepare<[number, number], EmployeeRow>(`SELECT ${employeeColumns} FROM employee WHERE Id = ? AND IdUserOfApp = ?`);
  const setDeviceId = db.prepare<[string, number, number]>('UPDATE employee SET DeviceId = ? WHERE Id = ? AND IdUserOfApp = ?');
  const setState = db.prepare<[string | null, number | null, number]>(
    'UPDATE employee SET DeviceId = COALESCE(?, DeviceId), Status = COALESCE(?, Status) WHERE Id = ?',
  );
  const assignments = db.prepare<
    [number, number],
    { IdAssignVehicle: number; Photo: string } & VehicleRecord
  >(
    `SELECT a.Id AS IdAssignVehicle, v.Id, v.IdUserOfApp, v.LicensePlate, v.Brand, v.Model, v.Color, v.Class, v.Capacity,
            v.Serial, v.Status, v.Photo
     FROM vehicle_assignment a
     JOIN employee e ON e.Id = a.IdEmployee
     JOIN vehicle v ON v.Id = a.IdVehicle
     WHERE a.IdEmployee = ? AND e.IdUserOfApp = ? AND a.Status = 1
     ORDER BY a.Id`,
  );
  const location = db.prepare<[number, number | null, number | null], Omit<VehicleLocationRecord, 'Status'> & { Status: number }>(
    `SELECT Id, IdVehicle, IdUserOfApp, Lat, Lng, Status, UpdatedAt FROM vehicle_location
     WHERE IdVehicle = ? AND (? IS NULL OR IdUserOfApp = ?)`,
  );
  const categories = db.prepare<[number], CategoryRow>(
    `SELECT Id, IdUserOfApp, Name, Description, Tag, Image, Attributes, Status FROM category
     WHERE IdUserOfApp = ? AND Status = 1 ORDER BY Sort, Id`,
  );
  // The id list goes in as one JSON parameter.
  const employeeDevices = db.prepare<[number, string], { Id: number; DeviceId: string }>(
    `SELECT Id, DeviceId FROM employee
     WHERE IdUserOfApp = ? AND Id IN (SELECT value FROM json_each(?)) AND DeviceId <> '' ORDER BY Id`,
  );
  // A customer's phone: the one on its customer record or, when that record is
  // an account's own (same id, tenant and e-mail), the one the account registered.
  const customerDevices = db.prepare<[number, string], { Id: number; DeviceId: string }>(
    `SELECT Id, DeviceId FROM (
       SELECT p.Id, CASE WHEN p.DeviceId <> '' THEN p.DeviceId ELSE COALESCE(e.DeviceId, '') END AS DeviceId
       FROM person p
       LEFT JOIN employee e ON e.Id = p.Id AND e.IdUserOfApp = p.IdUserOfApp AND e.Email = p.Email
       WHERE p.IdUserOfApp = ? AND p.Id IN (SELECT value FROM json_each(?))
     ) WHERE DeviceId <> '' ORDER BY Id`,
  );

  return {
    /** The employee of this e-mail (letter case aside), with the stored digest. */
    employeeByEmail: (email: string) => byEmail.get(email),
    /** The employee of this id in the tenant, with the stored digest. */
    employeeById: (id: number, idUserOfApp: number) => byId.get(id, idUserOfApp),
    employeeRecord: ({ Pass: _digest, DeviceId: _device, ...row }: EmployeeRow): EmployeeRecord => ({ ...row, UserOfApp: tenant.get(row.IdUserOfApp) ?? null }),
    sessionRecord: (row: EmployeeRow): SessionRecord => ({ ...row, UserOfApp: tenant.get(row.IdUserOfApp) ?? null }),
    /** Sets the DeviceId of the employee; false when the tenant has no such employee. */
    setEmployeeDeviceId: (id: number, idUserOfApp: number, deviceId: string) => setDeviceId.run(deviceId, id, idUserOfApp).changes > 0,
    setEmployeeState: (id: number, deviceId: string | null, status: number | null) => void setState.run(deviceId, status, id),
    vehicleAssignments: (idEmployee: number, idUserOfApp: number): VehicleAssignmentRecord[] =>
      assignments.all(idEmployee, idUserOfApp).map(({ IdAssignVehicle, Photo, ...vehicle }) => ({
        IdAssignVehicle,
        Vehicle: vehicle,
        VehiclePhoto: { Id: vehicle.Id, IdVehicle: vehicle.Id, Photo },
      })),
    vehicleLocation: (idVehicle: number, idUserOfApp: number | null): VehicleLocationRecord | null => {
      const row = location.get(idVehicle, idUserOfApp, idUserOfApp);
      return row ? { ...row, Status: row.Status === 1 } : null;
    },
    categories: (idUserOfApp: number) => categories.all(idUserOfApp),
    employeeDevices: (idUserOfApp: number, ids: number[]) => employeeDevices.all(idUserOfApp, JSON.stringify(ids)),
    customerDevices: (idUserOfApp: number, ids: number[]) => customerDevices.all(idUserOfApp, JSON.stringify(ids)),
  };
}

export type Queries = ReturnType<typeof queries>;
