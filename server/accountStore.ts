// Queries of the account paths: registration, documents, password and picture.
import type { Db } from './db';

export interface NewEmployee {
  IdUserOfApp: number;
  Email: string;
  FullName: string;
  PhoneNumber: string;
  Identification: string;
  DeviceId: string;
  /** The password digest; never the password. */
  Pass: string;
}

export interface NewVehicle {
  Brand: string;
  Model: string;
  LicensePlate: string;
  Color: string;
  Class: string;
  Capacity: number;
  Serial: string;
  TypeUser: string;
  Status: number;
}

export type DocumentKind = 'License' | 'PropertyCard' | 'SOAT' | 'ExpirationLicense';

export interface NewDocument {
  Kind: DocumentKind;
  Content: string;
}

export interface Registration {
  Id: number;
  IdVehicle: number;
  IdAssignVehicle: number;
}

/** Employees the stand-in holds; registrations beyond it are refused. */
export const maxEmployees = 500;
/** Bytes of stored pictures (profile pictures and documents), all employees together. */
export const maxPictureStore = 256 * 1024 * 1024;

export function accountQueries(db: Db) {
  const employeeCount = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM employee');
  // octet_length reads the stored sizes without reading the pictures.
  const pictureBytes = db.prepare<[], { n: number }>(
    `SELECT (SELECT total(octet_length(Content)) FROM vehicle_document) + (SELECT total(octet_length(Image)) FROM employee) AS n`,
  );
  const emailTaken = db.prepare<[string], { Id: number }>('SELECT Id FROM employee WHERE Email = ?');
  const byEmailInTenant = db.prepare<[string, number], { Id: number }>('SELECT Id FROM employee WHERE Email = ? AND IdUserOfApp = ?');
  const addEmployee = db.prepare<[number, string, string, string, string, string, string, string]>(
    `INSERT INTO employee (IdUserOfApp, Email, FullName, PhoneNumber, Identification, DeviceId, Status, Pass, CreatedAt)
     VALUES (?, ?, ?, ?, ?, ?, 2, ?, ?)`,
  );
  const addVehicle = db.prepare<[number, string, string, string, string, string, number, string, string, number]>(
    `INSERT INTO vehicle (IdUserOfApp, Brand, Model, LicensePlate, Color, Class, Capacity, Serial, TypeUser, Status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addAssignment = db.prepare<[number, number, string]>(
    'INSERT INTO vehicle_assignment (IdEmployee, IdVehicle, Status, AssignedAt) VALUES (?, ?, 1, ?)',
  );
  const saveDocument = db.prepare<[number, number | null, string, string, string]>(
    `INSERT INTO vehicle_document (IdEmployee, IdVehicle, Kind, Content, At) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (IdEmployee, Kind) DO UPDATE SET IdVehicle = excluded.IdVehicle, Content = excluded.Content, At = excluded.At`,
  );
  const vehicleInTenant = db.prepare<[number, number], { Id: number }>('SELECT Id FROM vehicle WHERE Id = ? AND IdUserOfApp = ?');
  const assignedVehicle = db.prepare<[number], { IdVehicle: number }>(
    'SELECT IdVehicle FROM vehicle_assignment WHERE IdEmployee = ? AND Status = 1 ORDER BY Id LIMIT 1',
  );
  const setPass = db.prepare<[string, number, number]>('UPDATE employee SET Pass = ? WHERE Id = ? AND IdUserOfApp = ?');
  const setImage = db.prepare<[string, number, number]>('UPDATE employee SET Image = ? WHERE Id = ? AND IdUserOfApp = ?');
  const documents = db.prepare<[number], { Kind: DocumentKind; IdVehicle: number | null; Content: string }>(
    'SELECT Kind, IdVehicle, Content FROM vehicle_document WHERE IdEmployee = ? ORDER BY Id',
  );

  const saveDocuments = (idEmployee: number, idVehicle: number | null, list: NewDocument[], at: string) => {
    for (const d of list) saveDocument.run(idEmployee, idVehicle, d.Kind, d.Content, at);
  };

  return {
    /** True when the stand-in holds as many employees as it keeps. */
    employeesFull: () => employeeCount.get()!.n >= maxEmployees,
    /** True when `adding` more bytes of pictures would pass what the stand-in keeps. */
    pictureStoreFull: (adding: number) => adding > 0 && pictureBytes.get()!.n + adding > maxPictureStore,
    /** True when some employee (of any tenant) has this e-mail, letter case aside. */
    emailTaken: (email: string) => emailTaken.get(email) !== undefined,
    employeeIdByEmail: (email: string, idUserOfApp: number) => byEmailInTenant.get(email, idUserOfApp)?.Id ?? null,
    /** Adds a not enabled employee with its vehicle, assignment and documents; null when the e-mail is taken. */
    register: db.transaction((e: NewEmployee, v: NewVehicle, docs: NewDocument[]): Registration | null => {
      if (emailTaken.get(e.Email)) return null;
      const at = new Date().toISOString();
      const id = Number(addEmployee.run(e.IdUserOfApp, e.Email, e.FullName, e.PhoneNumber, e.Identification, e.DeviceId, e.Pass, at).lastInsertRowid);
      const idVehicle = Number(
        addVehicle.run(e.IdUserOfApp, v.Brand, v.Model, v.LicensePlate, v.Color, v.Class, v.Capacity, v.Serial, v.TypeUser, v.Status).lastInsertRowid,
      );
      const idAssign = Number(addAssignment.run(id, idVehicle, at).lastInsertRowid);
      saveDocuments(id, idVehicle, docs, at);
      return { Id: id, IdVehicle: idVehicle, IdAssignVehicle: idAssign };
    }),
    vehicleInTenant: (id: number, idUserOfApp: number) => vehicleInTenant.get(id, idUserOfApp) !== undefined,
    assignedVehicle: (idEmployee: number) => assignedVehicle.get(idEmployee)?.IdVehicle ?? null,
    saveDocuments: db.transaction((idEmployee: number, idVehicle: number | null, list: NewDocument[]) =>
      saveDocuments(idEmployee, idVehicle, list, new Date().toISOString()),
    ),
    documents: (idEmployee: number) => documents.all(idEmployee),
    /** Stores a new password digest; false when the tenant has no such employee. */
    setPasswordDigest: (id: number, idUserOfApp: number, digest: string) => setPass.run(digest, id, idUserOfApp).changes > 0,
    setEmployeeImage: (id: number, idUserOfApp: number, image: string) => setImage.run(image, id, idUserOfApp).changes > 0,
  };
}
