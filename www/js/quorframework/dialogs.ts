// Message, confirmation and modal-form popups of the page kit, and the
// clean-up operations behind the close buttons of the builders' panels,
// popups and dialogs.
//
// The popups' buttons run the caller's code text and then the removal by its
// global name (DestroyMessage(), DestroyDialog(), DestroyModalForm()), so a
// page that shows them has the page globals installed (installPageGlobals).
// Titles, texts and form markup are the caller's own markup and go in as
// they are; code texts are written as attribute values, quotes and all.
import { escapeHtml } from './text';
import { dialogKitNow, pageKit, pageKitNow, type PageKit } from './kits';

/**
 * Runs `work` with the page kit: at once when it is loaded, else once it has
 * loaded; when it cannot be loaded (offline), logs and runs `failed`.
 */
export function withPageKit(work: (kit: PageKit) => void, failed?: () => void): void {
  const kit = pageKitNow();
  if (kit) {
    work(kit);
    return;
  }
  pageKit().then(work, (e: unknown) => {
    console.error(e);
    failed?.();
  });
}

const attrText = (value: string): string => escapeHtml(String(value ?? ''));

/** Removes every element that bears one of the ids, wherever it is. */
export function removeById(...ids: string[]): void {
  for (const id of ids) {
    for (const el of Array.from(document.querySelectorAll(`[id="${CSS.escape(id)}"]`))) el.remove();
  }
}

interface PopupBuild {
  holderId: string;
  popupId: string;
  markup: string;
  /** Parse the markup and append it, rather than set it as the holder's content. */
  append?: boolean;
}

function openPagePopup({ holderId, popupId, markup, append }: PopupBuild): void {
  const holder = document.createElement('div');
  holder.id = holderId;
  document.body.appendChild(holder);
  if (append) holder.append(document.createRange().createContextualFragment(markup));
  else holder.innerHTML = markup;
  const popup = holder.querySelector(`[id="${popupId}"]`);
  withPageKit(
    (kit) => {
      if (!holder.isConnected) return;
      kit.enhance(holder);
      kit.openPopup(popup, { transition: 'flip' });
    },
    // no half-built popup stays behind; the next call loads the kit again
    () => holder.remove(),
  );
}

const popupAttrs = 'data-role="popup" data-overlay-theme="a" data-theme="a" data-dismissible="false"';

/** The message and the confirmation: header, heading, text and the buttons' markup. */
function messageMarkup(id: string, [title, heading, text]: string[], buttons: string): string {
  return (
    `<div id="${id}" ${popupAttrs} style="max-width:400px;">` +
    `<div data-role="header" data-theme="a"><h1>${title}</h1></div>` +
    `<div role="main" class="ui-content"><h3 class="ui-title">${heading}</h3><p>${text}</p>${buttons}</div></div>`
  );
}

/** A message popup with one button that runs `eventNameButtonOK` and then removes the message. */
export function ShowMessage(
  titleText: string,
  titleContentText: string,
  contentText: string,
  buttonTextOK: string,
  eventNameButtonOK: string,
): void {
  openPagePopup({
    holderId: 'div-quor-message',
    popupId: 'quor-message',
    markup: messageMarkup(
      'quor-message',
      [titleText, titleContentText, contentText],
      `<a href="#" class="ui-btn ui-corner-all ui-shadow" onclick="${attrText(eventNameButtonOK + '; DestroyMessage()')}">${buttonTextOK}</a>`,
    ),
  });
}

export function DestroyMessage(): void {
  removeById('div-quor-message', 'quor-message-popup', 'quor-message-screen');
}

/** A confirmation popup: OK and Cancel each run their code text, then remove the dialog. */
export function ShowDialog(
  titleText: string,
  titleContentText: string,
  contentText: string,
  buttonTextOK: string,
  buttonTextCANCEL: string,
  eventNameButtonOK: string,
  eventNameButtonCANCEL: string,
): void {
  const button = 'ui-btn ui-corner-all ui-shadow ui-btn-inline';
  openPagePopup({
    holderId: 'div-quor-dialog-message',
    popupId: 'quor-dialog-message',
    markup: messageMarkup(
      'quor-dialog-message',
      [titleText, titleContentText, contentText],
      `<a href="#" class="${button}" onclick="${attrText(eventNameButtonOK + '; DestroyDialog()')}" data-rel="back">${buttonTextOK}</a>` +
        `<a href="#" class="${button}" onclick="${attrText(eventNameButtonCANCEL + '; DestroyDialog()')}">${buttonTextCANCEL}</a>`,
    ),
  });
}

export function DestroyDialog(): void {
  removeById('div-quor-dialog-message', 'quor-dialog-message-popup', 'quor-dialog-message-screen');
}

export interface ModalFormConfig {
  TitleText: string;
  TitleContentText: string;
  HtmlContent: string;
  EventNameButtonACTION: string;
  ButtonTextACTION: string;
  ButtonTextCLOSE: string;
  IdLblInfoForm: string;
}

/** A form popup around the caller's markup, with an action button, a close button and a red notice label. */
export function ShowModalForm(config: ModalFormConfig): void {
  openPagePopup({
    holderId: 'div-quor-modalform',
    popupId: 'quor-modalform',
    append: true,
    markup:
      `<div id="quor-modalform" ${popupAttrs}>` +
      `<div data-role="header" data-theme="a"><h1>${config.TitleText}</h1></div>` +
      `<div role="main"><h3 class="ui-title">${config.TitleContentText}</h3><div>${config.HtmlContent}</div>` +
      `<input type="button" data-mini="true" value="${attrText(config.ButtonTextACTION)}" onclick="${attrText(config.EventNameButtonACTION)}">` +
      `<input type="button" data-mini="true" value="${attrText(config.ButtonTextCLOSE)}" onclick="DestroyModalForm()">` +
      `<label id="${attrText(config.IdLblInfoForm)}" style="color: red;"></label>` +
      '</div></div>',
  });
}

export function DestroyModalForm(): void {
  removeById('div-quor-modalform', 'quor-modalform-popup', 'quor-modalform-screen');
}

/** Opens the side menu's panel when it is closed, closes it when it is open. */
export function OpenClosePanel(): void {
  withPageKit((kit) => kit.togglePanel('quor-PrincipalMenu'));
}

/** The id of the form dialog the builders open and `CloseQuorBooModalForm` closes. */
export const FORM_DIALOG_ID = 'Div-Quor-Modal-Form';

/** What an open dialog of the dialog kit leaves on the page (backdrops, "modal-open", the body's style), once none is open. */
export function clearDialogState(): void {
  // A dialog of the kit still open keeps its backdrop and the page's "a dialog is open" state.
  if ((dialogKitNow()?.openModals().length ?? 0) > 0) return;
  for (const el of Array.from(document.querySelectorAll('.modal-backdrop'))) el.remove();
  for (const el of Array.from(document.querySelectorAll('.modal-open'))) el.classList.remove('modal-open');
  document.body.removeAttribute('style');
}

/** Empties the small dialog's container and clears the dialog-kit state it leaves. */
export function _removeQuorBooModalSmall(idContainer: string): void {
  const container = document.getElementById(idContainer);
  if (container) container.innerHTML = '';
  clearDialogState();
  if (!container) throw new Error(`No element with id "${idContainer}"`);
}

/**
 * 1000 ms later: removes the form dialog open now and what the dialog kit left
 * on the page; a form dialog opened again meanwhile stays, with its backdrop.
 */
export function CloseQuorBooModalForm(): void {
  const closing = Array.from(document.querySelectorAll(`[id="${FORM_DIALOG_ID}"]`));
  setTimeout(() => {
    for (const el of closing) el.remove();
    if (!document.getElementById(FORM_DIALOG_ID)) clearDialogState();
  }, 1000);
}
