// MapKey controller: the map-service keys of a tenant, as a list of texts.
import { ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

export function registerMapKey(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/MapKey/PostMapKey', (body) => {
    const c = checkRecord(body, { IdUserOfApp: 'id', Type: 'str' });
    if (!c.ok) return c.reply;
    return ok(q.mapKeys(c.rec.IdUserOfApp, c.rec.Type));
  });
}
