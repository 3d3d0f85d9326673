// Service request rows as the lists read them: the order under `ServiceOrder`
// and the context of a row's card.
import type { ServiceOrder, VehicleServiceRequest } from '../types';

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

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
