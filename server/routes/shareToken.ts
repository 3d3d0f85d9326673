// ShareToken controller: a share token may be handed out once per tenant.
import { fail, ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

export function registerShareToken(routes: RouteTable, _ctx: RouteContext): void {
  const taken = new Set<string>();
  routes.add('/api/ShareToken/PostAddShareToken/', (body) => {
    const c = checkRecord(body, { IdUserOfApp: 'int', Token: 'str', IdEmployee: 'int?' });
    if (!c.ok) return c.reply;
    if (!/^[0-9a-f]{8}$/i.test(c.rec.Token)) return fail('Token must be 8 hexadecimal digits');
    const key = `${c.rec.IdUserOfApp}:${c.rec.Token.toLowerCase()}`;
    if (taken.has(key)) return fail('Token already in use');
    taken.add(key);
    return ok({ Token: c.rec.Token, IdEmployee: c.rec.IdEmployee ?? null });
  });
}
