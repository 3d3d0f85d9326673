// LogDeviceEmployee controller: keeps the device facts a phone reports (the
// named fields only; the newest reports stay).
import { ok, type RouteTable } from '../http';
import { checkRecord, pickFields, type FieldKinds } from '../validate';
import type { RouteContext } from './context';

/** Longest text of one device fact (a model name, a serial, a version). */
const maxFact = 200;

const reportKinds = {
  IdEmployee: 'id?',
  IdUserOfApp: 'id',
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
} as const satisfies FieldKinds;

const factLengths = Object.fromEntries(
  Object.entries(reportKinds)
    .filter(([, kind]) => kind.startsWith('str'))
    .map(([field]) => [field, maxFact]),
);

export function registerLogDeviceEmployee(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/LogDeviceEmployee/PostAddLogDeviceEmployee/', (body) => {
    const c = checkRecord(body, reportKinds, factLengths);
    if (!c.ok) return c.reply;
    const id = q.addDeviceLog(c.rec.IdEmployee ?? null, c.rec.IdUserOfApp, pickFields(c.rec, reportKinds));
    return ok({ Id: id });
  });
}
