// Login controller: signs an employee in by e-mail and password digest, and
// takes the password-reset request. Repeated failures lock an e-mail a while;
// a client address that fails for many e-mails is slowed down.
import { fail, ok, okTold, type RouteTable } from '../http';
import { absentDigest, sameText } from '../passwords';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

const refused = 'The user and/or password are incorrect';
const digestLength = 128;

export function registerLogin(routes: RouteTable, { q, logins }: RouteContext): void {
  routes.add('/api/Login/PostLoginEmployee/', async (body, { req }) => {
    const c = checkRecord(body, { Email: 'email', Password: 'str', EC: 'bool?', IdUserOfApp: 'id' }, { Password: digestLength });
    if (!c.ok) return c.reply;
    if (c.rec.EC !== true) return fail('Password must be sent as its digest (EC)');
    const email = c.rec.Email.trim();
    const address = req.socket.remoteAddress ?? '';
    if (!(await logins.wait(address, req.socket))) return fail(refused);
    const locked = logins.refusal(email);
    if (locked) return fail(locked);
    const row = q.employeeByEmail(email);
    const match = sameText(c.rec.Password, row?.Pass ?? absentDigest);
    if (!row || !match) {
      logins.failed(email, address);
      return fail(refused);
    }
    logins.succeeded(email);
    // A disabled employee signs in too: the app reads Status and tells the user.
    return ok(q.sessionRecord(row));
  });

  // The stand-in sends no mail and keeps the password as it is.
  routes.add('/api/login/PostRestorePassword', (body) => {
    const c = checkRecord(body, { Email: 'email', IdUserOfApp: 'id' });
    if (!c.ok) return c.reply;
    const email = c.rec.Email.trim();
    if (q.employeeIdByEmail(email, c.rec.IdUserOfApp) === null) return fail('El correo no está registrado');
    return okTold(null, `Se ha enviado una nueva contraseña a ${email}`);
  });
}
