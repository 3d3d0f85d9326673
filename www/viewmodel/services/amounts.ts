// The amounts of a finalized service: the stamps written into the copy of
// the order that is sent, and the total charged.

import { readNumber } from '../../js/screenkit/productrows';

export { readNumber };

type Order = Record<string, unknown>;

/** True when the order carries a product price (any stored value). */
export function hasPrice(order: Order): boolean {
  return order.PriceProduct !== undefined && order.PriceProduct !== null;
}

/** "1.2.0 (10200)"; null while the app version is not known. */
export function versionText(versionNumber: unknown, versionCode: unknown): string | null {
  if (versionNumber === undefined || versionNumber === null || versionNumber === '' || versionNumber === 0) return null;
  return `${String(versionNumber)} (${String(versionCode)})`;
}

/** The tenant's tax percentage from the tenant record inside the employee record, or null. */
export function taxPercentOf(tenant: unknown): unknown {
  if (tenant === null || typeof tenant !== 'object') return null;
  const value = (tenant as { TaxPorcent?: unknown }).TaxPorcent;
  return value === undefined || value === null ? null : value;
}

export interface StampFacts {
  /** The app version text; null when not known. */
  version: string | null;
  /** The tenant's `TaxPorcent`; null when there is none. */
  taxPercent: unknown;
  now: Date;
}

/**
 * The order with the finalize stamps set; fields it lacks come after its own,
 * in the order VersionAppDriver, DateFinalize, RoutePrice, Tax, TaxPercent, RealPrice.
 */
export function stampOrder(order: Order, facts: StampFacts): Order {
  const out: Order = { ...order };
  if (facts.version !== null) out.VersionAppDriver = facts.version;
  out.DateFinalize = facts.now.toISOString();
  const price = hasPrice(order) ? order.PriceProduct : '##';
  out.RoutePrice = price;
  const amount = hasPrice(order) ? readNumber(order.PriceProduct) : null;
  const percent = readNumber(facts.taxPercent);
  out.Tax = amount !== null && percent !== null ? amount * (percent / 100) : 0;
  if (facts.taxPercent !== null) out.TaxPercent = facts.taxPercent;
  out.RealPrice = price;
  return out;
}

/** The extra cost's whole-number part; 0 when absent, empty or not a number. */
export function extraCostUnits(value: unknown): number {
  const n = readNumber(value);
  return n === null ? 0 : Math.trunc(n);
}

/**
 * Product price plus the extra cost's whole-number part (the tax is not part
 * of it); prices sent as text count as numbers. Null when the order has no
 * price that reads as a number.
 */
export function serviceTotal(order: Order): number | null {
  if (!hasPrice(order)) return null;
  const price = readNumber(order.PriceProduct);
  if (price === null) return null;
  return price + extraCostUnits(order.ExtraCost);
}
