// BlackList controller: the black-list rows matching a device's serial or id
// (an empty list: the device is not black-listed).
import { ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

export function registerBlackList(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/BlackList/PostBlackList/', (body) => {
    const c = checkRecord(body, { Serial: 'str', Uuid: 'str', IdUserOfApp: 'id' });
    if (!c.ok) return c.reply;
    return ok(q.blackListed(c.rec.IdUserOfApp, c.rec.Serial, c.rec.Uuid));
  });
}
