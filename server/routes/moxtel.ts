// Moxtel controller: the platform's companies.
import { ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

export function registerMoxtel(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/Moxtel/PostIdByCompany/', (body) => {
    const c = checkRecord(body, { Name: 'str' });
    if (!c.ok) return c.reply;
    return ok(q.companiesByAppName(c.rec.Name));
  });
}
