// A bid's new sale price. The stand-in checks the bid itself, inside one
// transaction: only while the product is open, only above the price it holds.
import { fail, ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

/** A whole amount above 0, as a number or a text of digits; null otherwise. */
function amount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim());
    return n > 0 ? n : null;
  }
  return null;
}

export function registerProductUpdate(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/ProductList/PostUpdateProductList/', (body) => {
    const c = checkRecord(body, { Id: 'int', IdUserOfApp: 'int', Position: 'int?', Price: 'num?', IdProductCategory: 'int?' });
    if (!c.ok) return c.reply;
    const r = c.rec;
    const bid = amount(r.SalePrice);
    if (bid === null) return fail('SalePrice must be a whole amount above 0');
    const outcome = q.placeBid(r.Id, r.IdUserOfApp, bid);
    if (!outcome.ok) {
      if (outcome.reason === 'missing') return fail('No such product');
      if (outcome.reason === 'closed') return fail('The auction is closed');
      return fail('A bid as high or higher is already held');
    }
    return ok(q.productById(r.Id, r.IdUserOfApp));
  });
}
