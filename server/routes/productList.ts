// ProductList controller: the product rows of an order's product ids, among
// the products of the tenants of the named app.
import { fail, ok, type RouteTable } from '../http';
import { checkRecord, readIdList } from '../validate';
import type { RouteContext } from './context';

const maxIds = 200;

export function registerProductList(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/ProductList/PostOnlyProductLists/', (body) => {
    const c = checkRecord(body, { NameUserOfApp: 'str' });
    if (!c.ok) return c.reply;
    const ids = readIdList(c.rec.ProductList, maxIds);
    if (!ids) return fail(`ProductList must be a list of at most ${maxIds} product ids`);
    return ok(q.productsByApp(c.rec.NameUserOfApp, ids));
  });
}
