// ProductCategory controller: the tenant's enabled product categories in order.
import { ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

export function registerProductCategory(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/ProductCategory/PostProductCategories/', (body) => {
    const c = checkRecord(body, { IdUserOfApp: 'id' });
    if (!c.ok) return c.reply;
    return ok(q.categories(c.rec.IdUserOfApp));
  });
}
