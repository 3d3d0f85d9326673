// The password-change screen: the server checks the current password, keeps
// the new one and answers with the updated employee record.
import { app } from '../../js/app';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { QuorShaM15Crypt } from '../../js/quorframework/crypto';
import { validateFields } from '../../js/quorframework/forms';
import { sharedText } from '../../js/quorframework/host';
import { alertText } from '../../js/screenkit/screens';
import type { ApiReply, User } from '../../js/types';
import { storeUser } from '../../js/userstore';
import { pressOnce } from '../../js/quorframework/presses';
import { changePasswordTexts } from './texts';

/** Shortest new password accepted, in characters as typed. */
export const MIN_PASSWORD_LENGTH = 5;

const PASSWORD_PRESS = 'password';

const FIELDS = ['txtOldPassword', 'txtChangeNewPassword', 'txtChangeReNewPassword'] as const;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function field(id: (typeof FIELDS)[number]): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

const typed = (id: (typeof FIELDS)[number]) => field(id)?.value ?? '';

function employeeOf(reply: ApiReply): User | null {
  const data = reply.DATA;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as User) : null;
}

/** Binds the button to `update`, replacing an earlier binding. */
function init(): void {
  try {
    const button = document.getElementById('btnChangePass');
    if (!button) return;
    button.onclick = (ev) => {
      ev.preventDefault();
      update();
    };
  } catch (e) {
    console.error(e);
  }
}

/** The first check that fails, as its shared text key; null when the fields can go. */
function fieldsProblem(): string | null {
  if (!validateFields('data-quor-validate-change')) return 'errorEmptyFields';
  const next = typed('txtChangeNewPassword');
  if (next !== typed('txtChangeReNewPassword')) return 'errorConfirmPassword';
  if (next.length < MIN_PASSWORD_LENGTH) return 'errorPasswordLength';
  return null;
}

/** Checks the three fields and sends both digests; a press while the change is under way does nothing. */
function update(): void {
  try {
    pressOnce(PASSWORD_PRESS, document.getElementById('btnChangePass'), (press) => {
      const problem = fieldsProblem();
      if (problem !== null) {
        press.end();
        alertText(sharedText(problem), sharedText('error'));
        return;
      }
      const newDigest = QuorShaM15Crypt(typed('txtChangeNewPassword'));
      const request = {
        EC: true,
        IdUserOfApp: app.IdUserOfApp,
        Id: app.DbContext.User?.Id,
        ActualPassword: QuorShaM15Crypt(typed('txtOldPassword')),
        Pass: newDigest,
      };
      app.preloader.show();
      JsonPostCallAsyncF7(changePasswordTexts.api.update, request, press.last((reply: ApiReply) => changed(reply, newDigest)));
    });
  } catch (e) {
    console.error(e);
  }
}

function changed(reply: ApiReply, newDigest: string): void {
  try {
    app.preloader.hide();
    if (!reply.STATUS) {
      alertText(text(reply.OK) !== '' ? text(reply.OK) : text(reply.ERROR), text(reply.MESSAGE_TYPE_REGISTRATION));
      return;
    }
    const employee = employeeOf(reply);
    if (!employee) return;
    // The server keeps the digest it was sent; a record without one keeps the session's check working.
    const user: User = typeof employee.Pass === 'string' && employee.Pass !== '' ? employee : { ...employee, Pass: newDigest };
    app.DbContext.User = user;
    storeUser(user);
    alertText(text(reply.OK), text(reply.MESSAGE_TYPE_REGISTRATION));
    for (const id of FIELDS) {
      const el = field(id);
      if (el) el.value = '';
    }
  } catch (e) {
    console.error(e);
  }
}

/** The screen's operations; the module record forwards to them. */
export const changePasswordOps = { init, update };
