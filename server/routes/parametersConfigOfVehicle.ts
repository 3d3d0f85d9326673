// ParametersConfigOfVehicle controller: the tenant's vehicle configuration
// as a one-row list (empty for an unknown tenant).
import { ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

export function registerParametersConfigOfVehicle(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/ParametersConfigOfVehicle/PostDataUserOfAppByUser/', (body) => {
    const c = checkRecord(body, { IdUserOfApp: 'id' });
    if (!c.ok) return c.reply;
    const row = q.vehicleConfig(c.rec.IdUserOfApp);
    return ok(row ? [row] : []);
  });
}
