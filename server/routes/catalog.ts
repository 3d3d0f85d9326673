// The customer side's catalogue paths: a category's product list, the
// tenant's fare and the tenant record.
import { fail, ok, type Reply, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

/**
 * Serves twice: the page size when Take is absent or null, and the largest Take accepted.
 */
const MAX_TAKE = 1000;
const MAX_TEXT = 100;

/** A whole number at least 0, given as a number or a text of digits; null otherwise. */
function count(value: unknown): number | null {
  // isSafeInteger also turns away NaN, Infinity and fractions, so 2.5 gives null.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  // Fifteen digits stay below the safe integer limit, so the conversion is exact. " 12 " gives 12,
  // while "-1", "1.5" and "" give null.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function registerCatalog(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/ProductList/PostProductLists/', (body): Reply => {
    // Id, IdProductCategory, Index and Take have no entry in this spec, so the code below passes
    // each through count before using it.
    const c = checkRecord(
      body,
      { IdUserOfApp: 'int', NameProduct: 'str?', Tag: 'str?', StatusProduct: 'str?', OrderBy: 'str?' },
      { NameProduct: MAX_TEXT, Tag: MAX_TEXT, StatusProduct: MAX_TEXT, OrderBy: MAX_TEXT },
    );
    if (!c.ok) return c.reply;
    const r = c.rec;
    // An offer past its end is no longer shown as running.
    q.closeEndedAuctions();
    // One product read again by its id, open or closed.
    if (r.Id !== undefined && r.Id !== null && (r.IdProductCategory === undefined || r.IdProductCategory === null)) {
      // Reached just when no category is named; with both Id and IdProductCategory present, Id is
      // ignored and the category is listed.
      const id = count(r.Id);
      if (id === null) return fail('Id must be a product id');
      const product = q.productById(id, r.IdUserOfApp);
      // An unknown product is an empty list, not a failure.
      return ok(product ? [product] : []);
    }
    const idCategory = count(r.IdProductCategory);
    // Unlike Index and Take, the category has no default: count turns a missing one into null.
    if (idCategory === null) return fail('IdProductCategory must be a category id');
    const status = r.StatusProduct ?? 'ENABLED';
    if (status !== 'ENABLED' && status !== 'DISABLED') return fail('StatusProduct must be ENABLED or DISABLED');
    const order = r.OrderBy ?? 'Id';
    if (order !== 'Id' && order !== 'IdDesc') return fail('OrderBy must be Id or IdDesc');
    const index = r.Index === undefined || r.Index === null ? 0 : count(r.Index);
    if (index === null) return fail('Index must be a whole number of at least 0');
    const take = r.Take === undefined || r.Take === null ? MAX_TAKE : count(r.Take);
    if (take === null || take < 1 || take > MAX_TAKE) return fail(`Take must be a whole number from 1 to ${MAX_TAKE}`);
    const rows = q.productLists({
      idUserOfApp: r.IdUserOfApp,
      idCategory,
      name: (r.NameProduct ?? '').trim(),
      enabled: status === 'ENABLED',
      afterId: index,
      take,
      descending: order === 'IdDesc',
    });
    // LAST_ID is the Id of the last row sent, so it depends on the row order. An empty page gives
    // 0, the same value an absent Index takes.
    return ok(rows, { LAST_ID: rows.length > 0 ? rows[rows.length - 1]!.Id : 0 });
  });

  routes.add('/api/RateService/PostRateService/', (body) => {
    const c = checkRecord(body, { IdUserOfApp: 'int' });
    if (!c.ok) return c.reply;
    return ok(q.fares(c.rec.IdUserOfApp));
  });

  routes.add('/api/UserOfApp/PostDataUserOfAppByEmployee/', (body) => {
    const c = checkRecord(body, { IdUserOfApp: 'int' });
    if (!c.ok) return c.reply;
    return ok(q.tenantData(c.rec.IdUserOfApp));
  });
}
