// Login controller: signs an employee in by e-mail and password digest, and
// takes the password-reset request.
import { fail, ok, okTold, type RouteTable } from '../http';
import { absentDigest, sameText } from '../passwords';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

const refused = 'The user and/or password are incorrect';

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

  // The stand-in sends no mail and keeps the password as it is.
  routes.add('/api/login/PostRestorePassword', (body) => {
    const c = checkRecord(body, { Email: 'str', IdUserOfApp: 'int' });
    if (!c.ok) return c.reply;
    const email = c.rec.Email.trim();
    if (q.employeeIdByEmail(email, c.rec.IdUserOfApp) === null) return fail('El correo no está registrado');
    return okTold(null, `Se ha enviado una nueva contraseña a ${email}`);
  });
}
