// Reading a service request row's order: the JSON text under `ServiceOrder`.
import type { ServiceOrder, VehicleServiceRequest } from './types';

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
