// VehicleAssignment controller: the vehicles assigned to an employee.
import { ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

/**
 * Both ids must pass checkRecord before the query runs; otherwise its prepared reply goes back
 * unchanged, and vehicleAssignments is not called with a malformed id.
 */
export function registerVehicleAssignment(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/VehicleAssignment/PostVehicleAssignmentByIdEmployee/', (body) => {
    const c = checkRecord(body, { Id: 'id', IdUserOfApp: 'id' });
    if (!c.ok) return c.reply;
    return ok(q.vehicleAssignments(c.rec.Id, c.rec.IdUserOfApp));
  });
}
