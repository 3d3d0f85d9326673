// Employee controller: the update without a password (NEC), which sets the
// push subscription id of the employee's phone.
import { fail, ok, type RouteTable } from '../http';
import { isSubscriptionId } from '../push';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

export function registerEmployee(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/Employee/PostUpdateEmployee/', (body) => {
    const c = checkRecord(body, { Id: 'int', DeviceId: 'str', IdUserOfApp: 'int', NEC: 'bool?' });
    if (!c.ok) return c.reply;
    if (c.rec.NEC !== true) return fail('Only updates without a password (NEC) are served here');
    const { Id, DeviceId, IdUserOfApp } = c.rec;
    if (DeviceId !== '' && !isSubscriptionId(DeviceId)) return fail('DeviceId must be empty or a subscription id');
    if (!q.setEmployeeDeviceId(Id, IdUserOfApp, DeviceId)) return fail('Employee not found');
    return ok(q.employeeById(Id, IdUserOfApp) ?? null);
  });
}
