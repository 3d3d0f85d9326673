// VehicleLocation controller: one location row per vehicle. The Add puts the
// vehicle on duty (adding the row or updating the one it has); the Update
// needs the row and carries the duty flag; the search lists the on-duty
// vehicles around a point with their drivers.
import { fail, ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

function badPosition(lat: number, lng: number): string | null {
  if (lat < -90 || lat > 90) return 'Lat must be between -90 and 90';
  if (lng < -180 || lng > 180) return 'Lng must be between -180 and 180';
  return null;
}

/** The search range in degrees, when none is given, and its largest value. */
export const defaultRange = 0.03;
export const maxRange = 1;

export function registerVehicleLocation(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/VehicleLocation/PostVehicleLocationById/', (body) => {
    const c = checkRecord(body, { IdVehicle: 'id', IdUserOfApp: 'id?' });
    if (!c.ok) return c.reply;
    return ok(q.vehicleLocation(c.rec.IdVehicle, c.rec.IdUserOfApp ?? null));
  });

  routes.add('/api/VehicleLocation/PostAddVehicleLocation/', (body) => {
    const c = checkRecord(body, { Lat: 'num', Lng: 'num', IdVehicle: 'id', IdUserOfApp: 'id' });
    if (!c.ok) return c.reply;
    const { Lat, Lng, IdVehicle, IdUserOfApp } = c.rec;
    const bad = badPosition(Lat, Lng);
    if (bad) return fail(bad);
    if (!q.vehicleOfTenant(IdVehicle, IdUserOfApp)) return fail('Vehicle not found');
    q.addVehicleLocation(IdVehicle, IdUserOfApp, Lat, Lng);
    return ok(q.vehicleLocation(IdVehicle, IdUserOfApp));
  });

  routes.add('/api/VehicleLocation/PostUpdateVehicleLocation/', (body) => {
    const c = checkRecord(body, {
      Lat: 'num',
      Lng: 'num',
      IdVehicle: 'id',
      IdUserOfApp: 'id',
      Status: 'bool',
      InService: 'bool?',
      IsScheduled: 'bool?',
    });
    if (!c.ok) return c.reply;
    const { Lat, Lng, IdVehicle, IdUserOfApp, Status } = c.rec;
    const bad = badPosition(Lat, Lng);
    if (bad) return fail(bad);
    if (!q.updateVehicleLocation(IdVehicle, IdUserOfApp, Lat, Lng, Status)) return fail('El vehículo no tiene una ubicación registrada');
    return ok(q.vehicleLocation(IdVehicle, IdUserOfApp));
  });

  // Range is in degrees: the rows within that much latitude and longitude of
  // the point. AnyAvailable false leaves out drivers with a scheduled service.
  routes.add('/api/VehicleLocation/PostVehicleLocation/', (body) => {
    const c = checkRecord(body, { Lat: 'num', Lng: 'num', IdUserOfApp: 'id', Range: 'num?', AnyAvailable: 'bool?' });
    if (!c.ok) return c.reply;
    const { Lat, Lng, IdUserOfApp } = c.rec;
    const bad = badPosition(Lat, Lng);
    if (bad) return fail(bad);
    const range = c.rec.Range ?? defaultRange;
    if (range <= 0 || range > maxRange) return fail(`Range must be more than 0 and at most ${maxRange}`);
    return ok(q.vehiclesNear(IdUserOfApp, Lat, Lng, range, c.rec.AnyAvailable ?? true));
  });
}
