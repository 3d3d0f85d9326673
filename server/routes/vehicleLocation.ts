// VehicleLocation controller: a vehicle's location row (null when it has none).
import { ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

export function registerVehicleLocation(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/VehicleLocation/PostVehicleLocationById/', (body) => {
    const c = checkRecord(body, { IdVehicle: 'int', IdUserOfApp: 'int?' });
    if (!c.ok) return c.reply;
    return ok(q.vehicleLocation(c.rec.IdVehicle, c.rec.IdUserOfApp ?? null));
  });
}
