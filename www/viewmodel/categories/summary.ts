// The cart summary of the order form: one row per product with its units and
// value, then the products' cost, the tenant's extra cost and the total.
import { app, dataRoute } from '../../js/app';
import { markedText } from '../../js/language';
import { fallBackOnError } from '../../js/screenkit/fallbackpicture';
import { firstPicture, quantityLine, readNumber } from '../../js/screenkit/productrows';
import { itemsTexts } from '../items';
import { isRecord } from './candidates';
import { generalConfigAttribute } from './cart';

type Row = Record<string, unknown>;

/** Extra cost of an order when the tenant sets none. */
export const DEFAULT_EXTRA_COST = 5000;

/** The tenant's "ExtraCost" value while it is switched on, else the default. */
export function extraCost(): number {
  try {
    const attr = generalConfigAttribute('ExtraCost');
    const value = attr ? readNumber(attr.Value) : null;
    return value ?? DEFAULT_EXTRA_COST;
  } catch {
    return DEFAULT_EXTRA_COST;
  }
}

/** The units of one product: the first unit stands for the group. */
export interface CartGroup {
  id: string;
  first: Row;
  count: number;
  /** Sum of the units' own prices. */
  value: number;
}

const price = (unit: Row) => readNumber(unit.Price) ?? 0;

/** The cart's units grouped by `Id`, in the order of each product's first unit. */
export function groupUnits(units: readonly unknown[]): CartGroup[] {
  const groups = new Map<string, CartGroup>();
  for (const unit of units) {
    if (!isRecord(unit) || unit.Id === undefined || unit.Id === null) {
      console.error('Cart unit skipped:', unit);
      continue;
    }
    const id = String(unit.Id);
    const group = groups.get(id);
    if (group) {
      group.count += 1;
      group.value += price(unit);
    } else groups.set(id, { id, first: unit, count: 1, value: price(unit) });
  }
  return [...groups.values()];
}

/** The products' cost: each group counted at its first unit's price. */
export function productsCost(groups: readonly CartGroup[]): number {
  return groups.reduce((sum, g) => sum + price(g.first) * g.count, 0);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** One summary row; its texts go in as text. */
function summaryRow(group: CartGroup): HTMLLIElement {
  const unit = group.first;
  const li = document.createElement('li');
  li.id = 'divListOrder-' + group.id;
  const content = element('div', 'item-content');
  const picture = firstPicture(unit.ImageUrl);
  if (picture !== '') {
    const media = element('div', 'item-media');
    const img = document.createElement('img');
    img.src = picture;
    img.width = 56;
    img.height = 56;
    img.loading = 'lazy';
    img.alt = '';
    fallBackOnError(img);
    media.append(img);
    content.append(media);
  }
  const inner = element('div', 'item-inner');
  const titleRow = element('div', 'item-title-row');
  titleRow.append(element('div', 'item-title', textOf(unit.NameProduct)), element('div', 'item-after', '$' + String(group.value)));
  inner.append(titleRow);
  const category = isRecord(unit.ProductCategory) ? textOf(unit.ProductCategory.Name) : '';
  if (category !== '') inner.append(element('div', 'item-subtitle', category));
  inner.append(quantityLine(group.count, 'item-text'));
  const chip = element('a', 'chip color-red cart-remove');
  chip.setAttribute('href', '#');
  chip.append(markedText(itemsTexts, 'remove', 'div', 'chip-label'));
  chip.onclick = (ev) => {
    ev.preventDefault();
    const remove = (app.items as { deleteService?: (id: unknown, load?: boolean) => void }).deleteService;
    remove?.(group.id, true);
  };
  inner.append(chip);
  content.append(inner);
  li.append(content);
  return li;
}

function writeAmount(id: string, amount: number): void {
  const el = document.getElementById(id);
  if (el) el.textContent = '$' + String(amount);
}

/** Draws the cart rows and the three cost lines. */
export function buildItems(): void {
  try {
    const groups = groupUnits(dataRoute.FullProductList);
    const container = document.getElementById('divContentItems');
    // An empty cart leaves the rows as they are: the order form empties them itself.
    if (container && groups.length > 0) container.replaceChildren(...groups.map(summaryRow));
    const products = productsCost(groups);
    const extra = extraCost();
    writeAmount('divCostProduct-1', products);
    writeAmount('divCostProduct-2', extra);
    writeAmount('divCostTotal', products + extra);
  } catch (e) {
    console.error(e);
  }
}

export const summaryOps = { buildItems, extraCost };
