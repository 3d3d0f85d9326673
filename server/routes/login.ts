// Login controller: signs an employee in by e-mail and password digest.
import { createHash, timingSafeEqual } from 'node:crypto';
import { fail, ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

const refused = 'The user and/or password are incorrect';

/** Compares two texts in time that does not depend on where they differ. */
function sameText(a: string, b: string): boolean {
  const h = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(h(a), h(b));
}

// Compared against when the e-mail is unknown, so both refusals take the same path.
const absentDigest = '0'.repeat(128);

export function registerLogin(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/Login/PostLoginEmployee/', (body) => {
    const c = checkRecord(body, { Email: 'str', Password: 'str', EC: 'bool?', IdUserOfApp: 'int' });
    if (!c.ok) return c.reply;
    if (c.rec.EC !== true) return fail('Password must be sent as its digest (EC)');
    const row = q.employeeByEmail(c.rec.Email.trim());
    const match = sameText(c.rec.Password, row?.Pass ?? absentDigest);
    if (!row || !match) return fail(refused);
    // A disabled employee signs in too: the app reads Status and tells the user.
    return ok(q.employeeRecord(row));
  });
}
