// GeneralParameter controller: the tenant's parameter rows in stored order.
import { ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

export function registerGeneralParameter(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/GeneralParameter/PostGeneralParameter/', (body) => {
    const c = checkRecord(body, { IdUserOfApp: 'id' });
    if (!c.ok) return c.reply;
    // The rows go out unfiltered. The default vehicle of a registration comes from this same
    // query, through its "DefaultDriverRecord" row.
    return ok(q.generalParameters(c.rec.IdUserOfApp));
  });
}
