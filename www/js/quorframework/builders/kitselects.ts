// Selects, a check list and menus in the UI kit's list and grid markup. They
// need no enhancement step; the selects and the check list carry
// `data-obj-quor` and `data-quor-form` for the request-record reader. Row
// values and texts are written as text; titles, default texts and menu items
// are the caller's markup; change code is written as an attribute value.
import { GetView } from '../templates';
import { replaceAll, ucFirst } from '../text';
import { field, rowsOf, type QuorConfig, type Row } from './config';
import { attr, callerAttr, containerOf, esc, showAnimated, textOf } from './compose';

const JOINING_WORDS = new Set(['de', 'del', 'y', 'e', 'o']);

/** Title case by words split at each space; the joining words stay lower case. */
export function ucWords(text: string): string {
  if (typeof text !== 'string') throw new TypeError('ucWords takes a text');
  let out = '';
  for (const word of text.split(' ')) {
    const lower = word.toLowerCase();
    out += (JOINING_WORDS.has(lower) ? lower : ucFirst(word)) + ' ';
  }
  return out.trim();
}

function selectMarkup(config: QuorConfig, rows: Row[], titleCase: boolean): string {
  // Row texts are data; the default text is the caller's markup, never escaped.
  const shown = (text: unknown) => esc(titleCase ? ucWords(text as string) : text);
  const first = titleCase ? ucWords(config.defaultTextValue as string) : (config.defaultTextValue ?? '');
  let select = '<select' + ` data-obj-quor="${config.paramName ?? ''}" data-quor-form="${config.nameObj ?? ''}"`;
  if (config.isValidate) select += ` ${config.nameValidate ?? 'data-quor-validate'}="SelectEmpty"`;
  if (config.paramName) select += ` name="${config.paramName}"`;
  select += callerAttr(config.nameTag, config.valueTag);
  if (config.autoClean) select += ` ${config.autoCleanAttribute ?? 'data-clean-quor'}="Select"`;
  if (config.bindData) select += attr('data-selbind', JSON.stringify(config.data));
  if (config.eventNameOnChange) select += attr('onchange', config.eventNameOnChange);
  select += ` id="sel${config.id}">`;
  let options = `<option value="${config.defaultValue ?? ''}">${first}</option>`;
  for (const row of rows) {
    options += `<option${attr('value', field(row, config.nameDataValue))}>${shown(field(row, config.nameTextValue))}</option>`;
  }
  return `${select}${options}</select>`;
}

function place(config: QuorConfig, markup: string): void {
  const container = containerOf(config.id);
  container.innerHTML = markup;
  if (config.showHidden) showAnimated(container, 10);
}

/** A labelled select as a list item. */
export function buildSelectElementF7(config: QuorConfig): void {
  const rows = rowsOf(config);
  if (!rows) return;
  const titleClass = config.withClassLabel === false ? 'item-title' : 'item-title label';
  const markup =
    `<div class="item-content"><div class="item-inner"><div class="${titleClass}">${config.title ?? ''}</div>` +
    selectMarkup(config, rows, false) +
    '</div></div>';
  place(config, markup);
}

/** The select in a two-column row, its option texts in title case. */
export function buildSelectElementF7V2(config: QuorConfig): void {
  const rows = rowsOf(config);
  if (!rows) return;
  // Composed whole before anything is written, so a text that is no text leaves the container as it was.
  const select = selectMarkup(config, rows, true);
  place(
    config,
    `<div><div class="row"><div class="col-50 tablet-20">${config.title ?? ''}</div>` +
      `<div class="col-50 tablet-80">${select}</div></div></div>`,
  );
}

/** A titled list of checkboxes, every one ticked; each item shows its row's value. */
export function buildCheckElementF7(config: QuorConfig): void {
  const rows = rowsOf(config);
  if (!rows || rows.length === 0) return;
  const id = config.id;
  let items = '';
  rows.forEach((row, i) => {
    const value = field(row, config.nameDataValue);
    const boxId = `chk-${id}${i + 1}`;
    items +=
      `<li${attr('id', `Chk-${textOf(value)}`)}${config.eventNameOnChange ? attr('onchange', config.eventNameOnChange) : ''}>` +
      '<label class="label-checkbox item-content">' +
      `<input type="checkbox" data-typecheck-quor="multiple" data-obj-quor="${id}" data-quor-form="${config.nameObj ?? ''}"` +
      ` data-value-quor="${boxId}"${attr('data-text-quor', value)} data-quor-validate="OneEnabled"` +
      ` id="${boxId}" name="ks-${id}"${attr('value', value)} checked>` +
      '<div class="item-media"><i class="icon icon-form-checkbox"></i></div>' +
      `<div class="item-inner"><div class="item-title">${esc(value)}</div></div>` +
      '</label></li>';
  });
  place(
    config,
    `<div class="content-block-title">${config.title ?? ''}</div><div class="list-block"><ul id="ChkList-${id}">${items}</ul></div>`,
  );
}

function buildMenu(template: string, config: QuorConfig): void {
  if (config.data === undefined || config.data === null) return;
  const rendered = GetView(template, config);
  if (typeof rendered !== 'string') throw new Error(`The template ${template} gave no markup`);
  const markup = replaceAll(rendered, 'script', 'div');
  const container = containerOf(config.id);
  container.innerHTML = markup;
  // The template's outer block is no part of the menu: its content comes first in the container.
  const outer = container.firstElementChild;
  const only = container.children.length === 1 && outer?.tagName === 'DIV' && outer.attributes.length === 0;
  if (only && Array.from(container.childNodes).every((n) => n === outer || (n.nodeType === Node.TEXT_NODE && !n.textContent?.trim()))) {
    container.replaceChildren(...Array.from(outer.childNodes));
  }
}

/** The menu of the template `usc_menu_structure`. */
export function buildMenuElementF7(config: QuorConfig): void {
  buildMenu('usc_menu_structure', config);
}

/** The popover menu of the template `usc_menu_popover`; its items are the caller's markup and code. */
export function buildMenuElementPopoverF7(config: QuorConfig): void {
  buildMenu('usc_menu_popover', config);
}
