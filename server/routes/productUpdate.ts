// A bid's new sale price. The stand-in checks the bid itself, inside one
// transaction: only on an auction whose offer is running, only above the price
// it holds; the bid's customer (IdCustomer) is recorded as the one holding it.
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
    const c = checkRecord(body, { Id: 'int', IdUserOfApp: 'int', IdCustomer: 'id', Position: 'int?', Price: 'num?', IdProductCategory: 'int?' });
    if (!c.ok) return c.reply;
    const r = c.rec;
    const bid = amount(r.SalePrice);
    if (bid === null) return fail('SalePrice must be a whole amount above 0');
    if (!q.customerOfTenant(r.IdCustomer, r.IdUserOfApp)) return fail('Customer not found');
    const outcome = q.placeBid(r.Id, r.IdUserOfApp, bid, r.IdCustomer);
    if (!outcome.ok) {
      if (outcome.reason === 'missing') return fail('No such product');
      if (outcome.reason === 'notAuction') return fail('El producto no es una subasta: no tiene fecha de cierre');
      if (outcome.reason === 'closed') return fail('La subasta ya terminó');
      return fail('Ya hay una oferta igual o mayor');
    }
    return ok(q.productById(r.Id, r.IdUserOfApp));
  });
}
