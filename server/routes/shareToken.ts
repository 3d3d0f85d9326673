// ShareToken controller: a share token may be handed out once per tenant.
import { fail, ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

/** Tokens remembered; beyond it the oldest is forgotten (and may be handed out again). */
export const maxShareTokens = 10_000;

export function registerShareToken(routes: RouteTable, _ctx: RouteContext): void {
  // Insertion order: the first is the oldest.
  const taken = new Set<string>();
  routes.add('/api/ShareToken/PostAddShareToken/', (body) => {
    const c = checkRecord(body, { IdUserOfApp: 'id', Token: 'str', IdEmployee: 'id?' });
    if (!c.ok) return c.reply;
    if (!/^[0-9a-f]{8}$/i.test(c.rec.Token)) return fail('Token must be 8 hexadecimal digits');
    const key = `${c.rec.IdUserOfApp}:${c.rec.Token.toLowerCase()}`;
    if (taken.has(key)) return fail('Token already in use');
    taken.add(key);
    if (taken.size > maxShareTokens) taken.delete(taken.values().next().value!);
    return ok({ Token: c.rec.Token, IdEmployee: c.rec.IdEmployee ?? null });
  });
}
