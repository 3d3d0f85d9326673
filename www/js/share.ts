// Sharing an element's picture with a fresh share token.
import { JsonPostCallAsyncF7 } from './quorframework/client';
import { guidQuor } from './quorframework/records';
import { currentLan, type LooseTextTable } from './quorframework/host';
import { shell } from './platform/shell';
import { escapeHtml } from './quorframework/text';
import type { ApiReply, TextTable } from './types';

export const shareTokenPath = '/api/ShareToken/PostAddShareToken/';

export const shareTexts: TextTable = {
  enjoy: { es: 'Disfruta', en: 'Enjoy' },
  withTheFollowingCode: { es: 'Usa el siguiente código', en: 'Use the following code' },
  share: { es: 'Compartir', en: 'Share' },
  errorGenerateToken: { es: 'No fue posible generar el código para compartir.', en: 'The share code could not be created.' },
};

export interface ShareHost {
  IdUserOfApp: number;
  applicationName: string;
  DbContext: { User: { Id?: number } };
  msg: LooseTextTable;
  preloader: { show(): void; hide(): void };
  dialog: { alert(text: string, title?: string): unknown };
}

const t = (key: string) => shareTexts[key]?.[currentLan()] ?? '';
const newToken = () => guidQuor().split('-')[0] ?? '';

export function ShareElement(host: ShareHost, event?: Event, element?: HTMLElement): void {
  try {
    event?.preventDefault();
    const picture = element?.getAttribute('data-url') ?? 'www/img/white_short_trans.png';
    const title = element?.getAttribute('data-title') ?? host.applicationName;
    const send = (token: string, then: (r: ApiReply) => void) =>
      JsonPostCallAsyncF7(shareTokenPath, { IdUserOfApp: host.IdUserOfApp, Token: token, IdEmployee: host.DbContext.User.Id }, then);
    const share = (token: string) => {
      const message = `¡${t('enjoy')}: ${title}!\n${t('withTheFollowingCode')} ${token}\n`;
      if (shell.isMovil()) shell.share(message, title, picture, '');
      else host.dialog.alert(escapeHtml(message).replace(token, `<b>${token}</b>`).replace(/\n/g, '<br>'), t('share'));
    };
    let token = newToken();
    host.preloader.show();
    send(token, (first) => {
      if (first.STATUS) {
        host.preloader.hide();
        share(token);
        return;
      }
      token = newToken();
      send(token, (second) => {
        host.preloader.hide();
        if (second.STATUS) share(token);
        else host.dialog.alert(t('errorGenerateToken'), String(host.msg.nameApp?.[currentLan()] ?? ''));
      });
    });
  } catch (e) {
    console.error(e);
  }
}
