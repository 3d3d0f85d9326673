// Service request rows as the lists read them: the order under `ServiceOrder`
// and the context of a row's card.
import type { ServiceOrder, VehicleServiceRequest } from '../types';
import { readNumber } from './productrows';
import { BLANK_PICTURE, FALLBACK_PICTURE, drawnPicture, fallBackWithin } from './fallbackpicture';
import { isRecord } from '../quorframework/records';

/** The row's order, or null (logged as `what` skipped) when its `ServiceOrder` does not parse to a record. */
export function readServiceOrder(row: VehicleServiceRequest, what = 'Service row'): ServiceOrder | null {
  const raw: unknown = row.ServiceOrder;
  try {
    const order: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    if (isRecord(order)) return order as ServiceOrder;
  } catch {
    /* logged below */
  }
  console.warn(`${what} skipped: its ServiceOrder is not a JSON record`, row.Id);
  return null;
}

/** "$" and the amount, read as a number when it came as text; null when there is none. */
export function amountText(value: unknown): string | null {
  const n = readNumber(value);
  return n === null ? null : '$' + n;
}

/** The detail popups' extra-cost row: "$" and the order's extra cost, "0" when it has none. */
export function extraCostText(order: Pick<ServiceOrder, 'ExtraCost'>): string {
  return amountText(order.ExtraCost) ?? '0';
}

export const NO_DATA = 'Sin Dato';

/**
 * The detail popups' price row: the record's price; where the order's prices
 * count (the work tab), then the order's price, then its product price; else "Sin Dato".
 */
export function priceText(
  record: Pick<VehicleServiceRequest, 'TaximeterPrice'>,
  order: Pick<ServiceOrder, 'TaximeterPrice' | 'PriceProduct'>,
  orderPrices: boolean,
): string {
  const own = amountText(record.TaximeterPrice);
  if (own !== null || !orderPrices) return own ?? NO_DATA;
  return amountText(order.TaximeterPrice) ?? amountText(order.PriceProduct) ?? NO_DATA;
}

/** What the card template (usc_comments_structure_v2) draws for one service card. */
export interface CardContext {
  id: number | string;
  idPage?: string;
  img: string;
  imghead: string;
  title: string;
  subtitle: string;
  /** The global operation the card link calls with the card's id. */
  onclick: string;
  showMore: string;
  status: string;
  colorStatus: string;
  dataType?: string;
}

/** A card's header picture from the order's `Image`: none when empty, the app's logo for "NO IMAGE". */
export function cardPicture(image: unknown): string {
  return typeof image === 'string' ? drawnPicture(image) : '';
}

/**
 * The pictures of the cards in `root` (header and avatar) show the logo when they
 * fail to load; a header that is the logo is marked to be drawn whole.
 */
export function bindCardPictures(root: ParentNode): void {
  for (const img of Array.from(root.querySelectorAll<HTMLImageElement>('.usc-card-header img'))) {
    const src = img.getAttribute('data-src') ?? img.getAttribute('src');
    if (src === FALLBACK_PICTURE || src === BLANK_PICTURE) img.dataset.fallen = '1';
  }
  fallBackWithin(root);
}
