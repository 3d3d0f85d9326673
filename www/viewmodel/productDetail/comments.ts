// The product's comments: the signed-in customer's search, the popup that
// lists them with their answers, and sending a new one.
import { app } from '../../js/app';
import { SetLanguage } from '../../js/language';
import { GetView } from '../../js/quorframework/templates';
import { JsonPostCallAsync, JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan, sharedText } from '../../js/quorframework/host';
import { pressOnce, type Press } from '../../js/quorframework/presses';
import type { ApiReply } from '../../js/types';
import { productDetailTexts } from './texts';
import { currentUser, isRecord, localDateTime, state, type Rec } from './state';

const POPUP_FILL_DELAY_MS = 150;
const COMMENT_PRESS = 'comment';
const api = productDetailTexts.api;
const own = (key: keyof typeof productDetailTexts.msg) => productDetailTexts.msg[key][currentLan()];

/** The product's tag of its comments: its id, "-" and its name. */
export function commentTag(product: Rec): string {
  return `${String(product.Id ?? '')}-${String(product.NameProduct ?? '')}`;
}

/** The tenant's name for comments: the company row of the app's tenant, or "". */
export function tenantName(): string {
  const row = app.DbContext.ListCompany.find((c) => isRecord(c) && String(c.Id) === String(app.IdUserOfApp));
  return typeof row?.FullName === 'string' ? row.FullName : '';
}

/** Loads the current product's comments of the signed-in customer. */
export function getComments(): void {
  try {
    const user = currentUser();
    const product = state().currentProduct ?? {};
    if (user.Id === undefined || user.Id === null) return;
    const request = {
      IdUserOfApp: app.IdUserOfApp,
      IdEntityEmisor: String(user.Id),
      EntityEmisorType: 'Customer',
      InteractionToSearch: 'Comment',
      Tag: commentTag(product),
      IdEntityReceptor: String(product.Id ?? ''),
      EntityReceptorType: 'ProductList',
      OrderBy: 'IdDesc',
    };
    JsonPostCallAsyncF7(api.getComments, request, (reply) => {
      try {
        if (reply.STATUS && Array.isArray(reply.DATA)) state().comments = reply.DATA.filter(isRecord);
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    console.error(e);
  }
}

/** The comments as the popup lists them: the answer block only where there is an answer. */
export function commentRows(comments: readonly Rec[], name: string): Rec[] {
  return comments.map((c) => ({
    ...c,
    HasResponse: c.TextResponse !== '',
    NameApp: typeof c.NameApp === 'string' && c.NameApp !== '' ? c.NameApp : name,
  }));
}

function commentRecord(text: string, name: string): Rec {
  const email = String(currentUser().Email ?? '');
  return {
    CustomerName: email.split('@')[0] ?? '',
    RequestDate: localDateTime(new Date()),
    TextRequest: text.trim(),
    ResponseDate: '',
    TextResponse: '',
    NameApp: name,
  };
}

function sendComment(name: string, press: Press): void {
  const user = currentUser();
  const product = state().currentProduct ?? {};
  const editor = document.getElementById('txtCommentEditor') as HTMLTextAreaElement | null;
  // An empty or blank comment is not sent: the field says what to write.
  if ((editor?.value ?? '').trim() === '') {
    press.end();
    if (editor) {
      editor.value = '';
      // Marked with its new text, which a language change then writes.
      editor.setAttribute('data-type', 'writeComment');
      editor.placeholder = own('writeComment');
      editor.focus();
    }
    return;
  }
  const request = {
    IdUserOfApp: user.IdUserOfApp,
    IdEntityEmisor: String(user.Id ?? ''),
    EntityEmisorType: 'Customer',
    ActionName: 'Comment',
    IdEntityReceptor: String(product.Id ?? ''),
    EntityReceptorType: 'ProductList',
    Attributes: JSON.stringify(commentRecord(editor?.value ?? '', name)),
    StatusBot: 'ENABLED',
    Notify: 'YES',
    Tag: commentTag(product),
  };
  JsonPostCallAsync(api.saveInteraction, request, press.last((reply: ApiReply) => {
    try {
      if (reply.STATUS) {
        app.dialog.alert(own('commentSent'), sharedText('app'), () => {
          getComments();
          app.popup.close('#divMainPopup');
        });
      } else {
        app.dialog.alert(own('notNotified'), own('checkConnection'));
      }
    } catch (e) {
      console.error(e);
    }
  }));
}

/** Fills the main popup with the comment editor and the comments, and opens it. */
export function openCommentPopup(): void {
  try {
    const popup = document.getElementById('divMainPopup');
    if (!popup) return;
    popup.innerHTML = GetView('usc_comments', {}) ?? '';
    SetLanguage(productDetailTexts, popup);
    // Without a company row for the tenant the comment still goes out, with no tenant name.
    const name = tenantName();
    app.popup.open('#divMainPopup');
    setTimeout(() => {
      try {
        const send = document.getElementById('btnPostComment');
        if (send) send.onclick = (ev) => {
          ev.preventDefault();
          pressOnce(COMMENT_PRESS, send, (press) => sendComment(name, press));
        };
        const list = document.getElementById('ulComments');
        if (list) list.innerHTML = GetView('usc_list_comments', { data: commentRows(state().comments, name) }) ?? '';
      } catch (e) {
        console.error(e);
      }
    }, POPUP_FILL_DELAY_MS);
  } catch (e) {
    console.error(e);
  }
}
