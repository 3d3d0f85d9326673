// The password reset, asked for from the login form.
import { app } from '../../js/app';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan, sharedText } from '../../js/quorframework/host';
import { alertText } from '../../js/screenkit/screens';
import { ValidateEmail, escapeHtml, format } from '../../js/quorframework/text';
import { pressOnce, type Press } from '../../js/quorframework/presses';
import type { ApiReply } from '../../js/types';
import { loginTexts } from './texts';

/** From the link's press to the server's reply, one reset at a time. */
const RESET_PRESS = 'reset';

const own = (key: keyof typeof loginTexts.msg) => loginTexts.msg[key][currentLan()];

/** Asks for the e-mail, confirms it and asks the server to send a new password. */
export function resetPassword(): void {
  try {
    const title = app.applicationName;
    pressOnce(RESET_PRESS, document.getElementById('btnRestorePassword'), (press) => {
      const typedIn = press.step((entry: unknown) => {
        const typed = String(entry ?? '');
        if (!ValidateEmail(typed)) {
          press.end();
          alertText(format(own('msgEmailIncorrect'), typed), title);
          return;
        }
        const question = escapeHtml(format(own('msgConfirmRestorePassword'), typed));
        app.dialog.confirm(question, escapeHtml(title), press.step(() => sendReset(typed, press)), press.end);
      });
      app.dialog.prompt(escapeHtml(own('msgRestorePassword')), escapeHtml(title), typedIn, press.end);
    });
  } catch (e) {
    console.error(e);
  }
}

function sendReset(email: string, press: Press): void {
  try {
    app.preloader.show();
    const request = { Email: email, IdUserOfApp: app.IdUserOfApp };
    JsonPostCallAsyncF7(loginTexts.api.restorePassword, request, press.last((reply: ApiReply) => {
      try {
        app.preloader.hide();
        // The notice is given only once the server has done the reset.
        if (reply.STATUS === true) alertText(format(own('msgRestoredPassword'), email), own('titleResetPassword'));
        else alertText(own('msgErrorOnRestorePassword'), sharedText('error'));
      } catch (e) {
        console.error(e);
      }
    }));
  } catch (e) {
    press.end();
    app.preloader.hide();
    console.error(e);
  }
}
