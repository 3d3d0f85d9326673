// The password reset, asked for from the login form.
import { app } from '../../js/app';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan, sharedText } from '../../js/quorframework/host';
import { alertText } from '../../js/screenkit/screens';
import { ValidateEmail, escapeHtml, format } from '../../js/quorframework/text';
import { loginTexts } from './texts';

const own = (key: keyof typeof loginTexts.msg) => loginTexts.msg[key][currentLan()];

/** Asks for the e-mail, confirms it and asks the server to send a new password. */
export function resetPassword(): void {
  try {
    const title = app.applicationName;
    app.dialog.prompt(escapeHtml(own('msgRestorePassword')), escapeHtml(title), (entry) => {
      try {
        const typed = String(entry ?? '');
        if (!ValidateEmail(typed)) {
          alertText(format(own('msgEmailIncorrect'), typed), title);
          return;
        }
        app.dialog.confirm(escapeHtml(format(own('msgConfirmRestorePassword'), typed)), escapeHtml(title), () => sendReset(typed));
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    console.error(e);
  }
}

function sendReset(email: string): void {
  try {
    app.preloader.show();
    JsonPostCallAsyncF7(loginTexts.api.restorePassword, { Email: email, IdUserOfApp: app.IdUserOfApp }, (reply) => {
      try {
        app.preloader.hide();
        // The notice is given only once the server has done the reset.
        if (reply.STATUS === true) alertText(format(own('msgRestoredPassword'), email), own('titleResetPassword'));
        else alertText(own('msgErrorOnRestorePassword'), sharedText('error'));
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    app.preloader.hide();
    console.error(e);
  }
}
