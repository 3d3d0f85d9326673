// Queries of the work tab: the vehicle's location row, the employee's
// services and the tenant's vehicle configuration.
import type { Db } from './db';

/** A service request as the work list and the offer query send it. */
export interface ServiceRecord {
  Id: number;
  IdUserOfApp: number;
  Status: number;
  IdEmployee: number | null;
  IdVehicle: number | null;
  IdCustomer: number;
  /** The customer. */
  User: { Id: number; FullName: string; Email: string; PhoneNumber: string } | null;
  /** JSON text of the order. */
  ServiceOrder: string;
  /** Left out while the service has no price. */
  TaximeterPrice?: number;
  /** The route as an encoded polyline. */
  Encode: string;
  DateService: string;
  Rating: number | null;
  CreatedAt: string;
  UpdatedAt: string;
}

export interface ServiceRow extends Omit<ServiceRecord, 'User' | 'TaximeterPrice'> {
  TaximeterPrice: number | null;
  UserId: number | null;
  UserFullName: string | null;
  UserEmail: string | null;
  UserPhoneNumber: string | null;
}

export interface VehicleConfigRecord {
  Id: number;
  IdUserOfApp: number;
  AutoVehicleAssign: number;
  RangeInApp: number;
}

export const serviceSelect = `
  SELECT s.Id, s.IdUserOfApp, s.Status, s.IdEmployee, s.IdVehicle, s.IdCustomer, s.ServiceOrder, s.TaximeterPrice,
         s.Encode, s.DateService, s.Rating, s.CreatedAt, s.UpdatedAt,
         p.Id AS UserId, p.FullName AS UserFullName, p.Email AS UserEmail, p.PhoneNumber AS UserPhoneNumber
  FROM service_request s LEFT JOIN person p ON p.Id = s.IdCustomer`;

export function serviceRecord(row: ServiceRow): ServiceRecord {
  const { UserId, UserFullName, UserEmail, UserPhoneNumber, TaximeterPrice, ...rest } = row;
  return {
    ...rest,
    User: UserId === null ? null : { Id: UserId, FullName: UserFullName ?? '', Email: UserEmail ?? '', PhoneNumber: UserPhoneNumber ?? '' },
    ...(TaximeterPrice === null ? {} : { TaximeterPrice }),
  };
}

export function workQueries(db: Db) {
  const vehicleInTenant = db.prepare<[number, number], { Id: number }>('SELECT Id FROM vehicle WHERE Id = ? AND IdUserOfApp = ?');
  const addLocation = db.prepare<[number, number, number, number, string]>(
    `INSERT INTO vehicle_location (IdVehicle, IdUserOfApp, Lat, Lng, Status, UpdatedAt) VALUES (?, ?, ?, ?, 1, ?)
     ON CONFLICT (IdVehicle) DO UPDATE SET IdUserOfApp = excluded.IdUserOfApp, Lat = excluded.Lat, Lng = excluded.Lng,
       Status = 1, UpdatedAt = excluded.UpdatedAt`,
  );
  const updateLocation = db.prepare<[number, number, number, string, number, number]>(
    'UPDATE vehicle_location SET Lat = ?, Lng = ?, Status = ?, UpdatedAt = ? WHERE IdVehicle = ? AND IdUserOfApp = ?',
  );
  const dropLocation = db.prepare<[number]>('DELETE FROM vehicle_location WHERE IdVehicle = ?');
  // The status list goes in as one JSON parameter; NULL lists every status.
  const workList = db.prepare<[number, number, string | null, string | null, number | null, number | null, number], ServiceRow>(
    `${serviceSelect}
     WHERE s.IdEmployee = ? AND s.IdUserOfApp = ?
       AND (? IS NULL OR s.Status IN (SELECT value FROM json_each(?)))
       AND (? IS NULL OR s.Id < ?)
     ORDER BY s.Id DESC LIMIT ?`,
  );
  const serviceById = db.prepare<[number, number], ServiceRow>(`${serviceSelect} WHERE s.Id = ? AND s.IdUserOfApp = ?`);
  const config = db.prepare<[number], VehicleConfigRecord>(
    'SELECT Id, Id AS IdUserOfApp, AutoVehicleAssign, RangeInApp FROM tenant WHERE Id = ?',
  );
  const setConfig = db.prepare<[number | null, number | null, number]>(
    'UPDATE tenant SET AutoVehicleAssign = COALESCE(?, AutoVehicleAssign), RangeInApp = COALESCE(?, RangeInApp) WHERE Id = ?',
  );
  const setService = db.prepare<[number | null, number, number | null, number, number | null, string, number]>(
    `UPDATE service_request SET Status = COALESCE(?, Status),
       IdEmployee = CASE WHEN ? THEN ? ELSE IdEmployee END,
       IdVehicle = CASE WHEN ? THEN ? ELSE IdVehicle END,
       UpdatedAt = ?
     WHERE Id = ?`,
  );

  return {
    vehicleOfTenant: (id: number, idUserOfApp: number) => vehicleInTenant.get(id, idUserOfApp) !== undefined,
    /** Adds the vehicle's location row on duty, or updates the one it has. */
    addVehicleLocation: (idVehicle: number, idUserOfApp: number, lat: number, lng: number) =>
      void addLocation.run(idVehicle, idUserOfApp, lat, lng, new Date().toISOString()),
    /** Updates the vehicle's location row; false when it has none. */
    updateVehicleLocation: (idVehicle: number, idUserOfApp: number, lat: number, lng: number, onDuty: boolean) =>
      updateLocation.run(lat, lng, onDuty ? 1 : 0, new Date().toISOString(), idVehicle, idUserOfApp).changes > 0,
    dropVehicleLocation: (idVehicle: number) => dropLocation.run(idVehicle).changes > 0,
    /** The employee's services, newest first; `before` pages by Id. */
    workList: (idEmployee: number, idUserOfApp: number, statuses: number[] | null, before: number | null, limit: number) => {
      const list = statuses === null ? null : JSON.stringify(statuses);
      return workList.all(idEmployee, idUserOfApp, list, list, before, before, limit).map(serviceRecord);
    },
    serviceById: (id: number, idUserOfApp: number) => {
      const row = serviceById.get(id, idUserOfApp);
      return row ? serviceRecord(row) : null;
    },
    vehicleConfig: (idUserOfApp: number) => config.get(idUserOfApp) ?? null,
    setVehicleConfig: (idUserOfApp: number, autoVehicleAssign: number | null, rangeInApp: number | null) =>
      setConfig.run(autoVehicleAssign, rangeInApp, idUserOfApp).changes > 0,
    /** Sets a service's status and, when given (null to clear), its employee and vehicle. */
    setService: (id: number, change: { status?: number; idEmployee?: number | null; idVehicle?: number | null }) =>
      setService.run(
        change.status ?? null,
        change.idEmployee !== undefined ? 1 : 0,
        change.idEmployee ?? null,
        change.idVehicle !== undefined ? 1 : 0,
        change.idVehicle ?? null,
        new Date().toISOString(),
        id,
      ).changes > 0,
  };
}
