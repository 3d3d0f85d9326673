// RouteService controller: the route stored for a service (a JSON text of its
// legs); DATA null when none is stored.
import { ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

export function registerRouteService(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/RouteService/PostRouteServiceById/', (body) => {
    const c = checkRecord(body, { Id: 'id', IdUserOfApp: 'id' });
    if (!c.ok) return c.reply;
    return ok(q.routeOfService(c.rec.Id, c.rec.IdUserOfApp));
  });
}
