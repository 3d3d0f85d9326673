// LogDeviceEmployee controller: keeps the device facts a phone reports.
import { ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

export function registerLogDeviceEmployee(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/LogDeviceEmployee/PostAddLogDeviceEmployee/', (body) => {
    const c = checkRecord(body, {
      IdEmployee: 'int?',
      IdUserOfApp: 'int',
      Manufacturer: 'str?',
      Model: 'str?',
      Serial: 'str?',
      Uuid: 'str?',
      Platform: 'str?',
      Version: 'str?',
      IsVirtual: 'int?',
      IsDeviceRooted: 'int?',
      ADBModeEnabled: 'int?',
      ConnectionType: 'str?',
    });
    if (!c.ok) return c.reply;
    const id = q.addDeviceLog(c.rec.IdEmployee ?? null, c.rec.IdUserOfApp, c.rec);
    return ok({ Id: id });
  });
}
