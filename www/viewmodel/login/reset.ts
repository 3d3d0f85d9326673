// The password reset, asked for from the login form.
import { app } from '../../js/app';
import { escapeHtml } from '../../js/language';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan } from '../../js/quorframework/host';
import { ValidateEmail, format } from '../../js/quorframework/text';
import { loginTexts } from './texts';

const shared = (key: string) => String(app.msg[key as keyof typeof app.msg]?.[currentLan()] ?? '');
const own = (key: keyof typeof loginTexts.msg) => loginTexts.msg[key][currentLan()];

/** Dialog texts are markup to the UI kit: every text goes in escaped. */
function alert(text: string, title: string): void {
  app.dialog.alert(escapeHtml(text), escapeHtml(title));
}

/** Asks for the e-mail, confirms it and asks the server to send a new password. */
export function resetPassword(): void {
  try {
    const title = app.applicationName;
    app.dialog.prompt(escapeHtml(own('msgRestorePassword')), escapeHtml(title), (entry) => {
      try {
        const typed = String(entry ?? '');
        if (!ValidateEmail(typed)) {
          alert(format(own('msgEmailIncorrect'), typed), title);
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
        if (reply.STATUS === true) alert(format(own('msgRestoredPassword'), email), own('titleResetPassword'));
        else alert(own('msgErrorOnRestorePassword'), shared('error'));
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    app.preloader.hide();
    console.error(e);
  }
}
