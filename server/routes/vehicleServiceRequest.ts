// VehicleServiceRequest controller: the employee's work list and one service
// by id (an offer).
import { fail, nothingMore, ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

const maxRows = 500;

/** The status filter: absent or null lists every status. */
function readStatuses(value: unknown): number[] | null | undefined {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.length > 10) return undefined;
  if (!value.every((v) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v <= 5)) return undefined;
  return value as number[];
}

export function registerVehicleServiceRequest(routes: RouteTable, { q }: RouteContext): void {
  // Rows come newest first. A page after IdFindStart (rows with a smaller Id)
  // that finds nothing answers STATUS false with OK: nothing more to show.
  routes.add('/api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdEmployee/', (body) => {
    const c = checkRecord(body, { IdEmployee: 'int', IdUserOfApp: 'int', IdVehicle: 'int?', IdFindStart: 'int?', Take: 'int?' });
    if (!c.ok) return c.reply;
    const statuses = readStatuses(c.rec.ListStatus);
    if (statuses === undefined) return fail('ListStatus must be a list of at most 10 service statuses (0 to 5)');
    const take = c.rec.Take ?? maxRows;
    if (take < 1 || take > maxRows) return fail(`Take must be between 1 and ${maxRows}`);
    const before = c.rec.IdFindStart !== undefined && c.rec.IdFindStart > 0 ? c.rec.IdFindStart : null;
    const rows = q.workList(c.rec.IdEmployee, c.rec.IdUserOfApp, statuses, before, take);
    if (rows.length === 0 && before !== null) return nothingMore('No hay más servicios');
    return ok(rows);
  });

  routes.add('/api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdService/', (body) => {
    const c = checkRecord(body, { Id: 'int', IdUserOfApp: 'int' });
    if (!c.ok) return c.reply;
    const row = q.serviceById(c.rec.Id, c.rec.IdUserOfApp);
    return ok(row ? [row] : []);
  });
}
