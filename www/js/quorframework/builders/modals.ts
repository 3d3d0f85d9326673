// Dialogs of the dialog kit: a small dialog, a loading dialog without close
// button, and form dialogs whose body and footer are the caller's markup.
// Titles, texts and markup are the caller's and go in unchanged.
import { attr, elementById } from './compose';
import { dialogKit } from './kits';
import { FORM_DIALOG_ID, clearDialogState } from '../dialogs';

export interface SmallModalOptions {
  Id: string;
  IdModal: string;
  Title?: string;
  Content?: string;
}

export interface FormModalOptions {
  Id: string;
  HeaderText?: string;
  HtmlModalBody?: string;
  HtmlModalFooter?: string;
}

const LOADING_ID = 'Div-Quor-Modal-Loading';

function closeButton(onclick: string, id = ''): string {
  return (
    `<button type="button"${id ? ` id="${id}"` : ''} class="close" data-dismiss="modal" aria-hidden="true"` +
    `${attr('onclick', onclick)}>×</button>`
  );
}

function dialogMarkup(parts: {
  id: string;
  cls: string;
  extra: string;
  dialogClass: string;
  close: string;
  title: string;
  body: string;
  footer: string | undefined;
}): string {
  return (
    `<div id="${parts.id}" class="${parts.cls}" tabindex="-1" role="dialog" aria-hidden="true"${parts.extra}>` +
    `<div class="${parts.dialogClass}"><div class="modal-content">` +
    `<div class="modal-header">${parts.close}<h3 class="modal-title"><strong>${parts.title}</strong></h3></div>` +
    `<div class="modal-body">${parts.body}</div>` +
    (parts.footer === undefined ? '' : `<div class="modal-footer">${parts.footer}</div>`) +
    '</div></div></div>'
  );
}

/** A small dialog written into the container `Id`, closed by `_removeQuorBooModalSmall`. */
export function QuorBooModalSmall(options: SmallModalOptions): void {
  const container = elementById(options.Id);
  container.replaceChildren();
  container.innerHTML = dialogMarkup({
    id: options.IdModal,
    cls: 'modal fade',
    extra: ' data-backdrop="static" style="display: none;"',
    dialogClass: 'modal-dialog modal-sm',
    close: closeButton(`_removeQuorBooModalSmall(${JSON.stringify(options.Id)})`),
    title: options.Title ?? '',
    body: `<p>${options.Content ?? ''}</p>`,
    footer: '',
  });
  dialogKit().openModal(options.IdModal);
}

/** A loading dialog with spinning icons, appended to the body until CloseQuorBooModalLoading. */
export function OpenQuorBooModalLoading(headerText: string): void {
  const holder = document.createElement('div');
  holder.innerHTML = dialogMarkup({
    id: LOADING_ID,
    cls: 'modal',
    extra: ' data-backdrop="static" style="display: none;"',
    dialogClass: 'modal-dialog modal-sm',
    close: '',
    title: headerText ?? '',
    body:
      '<div class="block-section" style="text-align:center">' +
      '<i class="fa fa-asterisk fa-2x fa-spin text-primary"></i>'.repeat(6) +
      '</div>',
    footer: undefined,
  });
  const dialog = holder.firstElementChild as HTMLElement;
  document.body.append(dialog);
  dialogKit().openModal(dialog);
}

/** Removes the loading dialog and every dialog mark at once; the callback runs 2000 ms later. */
export function CloseQuorBooModalLoading(fun?: () => void): void {
  document.getElementById(LOADING_ID)?.remove();
  clearDialogState();
  if (typeof fun === 'function') setTimeout(() => fun(), 2000);
}

function openForm(options: FormModalOptions, cls: string, closeId: string): void {
  const container = elementById(options.Id);
  container.replaceChildren();
  container.innerHTML = dialogMarkup({
    id: FORM_DIALOG_ID,
    cls,
    extra: '',
    dialogClass: 'modal-dialog',
    close: closeButton('CloseQuorBooModalForm()', closeId),
    title: options.HeaderText ?? '',
    body: options.HtmlModalBody ?? '',
    footer: options.HtmlModalFooter ?? '',
  });
  dialogKit().openModal(FORM_DIALOG_ID, { backdrop: 'static', keyboard: false });
}

/** The form dialog in the container `Id`; neither the backdrop nor Escape closes it. */
export function OpenQuorModalForm(options: FormModalOptions): void {
  openForm(options, 'scrollview modal fade', '');
}

/** As OpenQuorModalForm; the callback runs once, 1000 ms after opening, open or not. */
export function OpenQuorModalFormWithCallBack(options: FormModalOptions, fun?: () => void): void {
  openForm(options, 'modal fade', 'btnCloseQuorBooModalForm');
  if (typeof fun === 'function') setTimeout(() => fun(), 1000);
}
