// Page-kit check lists and selects from a configuration record whose `data`
// holds the rows to offer. Row values, texts and group labels are written as
// text; the title and the default option are the caller's markup; the change
// code is written as an attribute value, quotes and all.
import { asyncInnerHTML } from '../markup';
import { isRecord } from '../records';
import { field, rowsOf, type QuorConfig, type Row } from './config';
import { attr, callerAttr, containerOf, esc, showAnimated } from './compose';
import { pageKit } from './kits';

function checkListMarkup(config: QuorConfig, rows: Row[]): string {
  const name = config.paramName ?? '';
  let boxes = '';
  rows.forEach((row, i) => {
    const id = `Chk-${name}${i}`;
    const text = field(row, config.nameTextValue);
    boxes +=
      '<input type="checkbox" data-quor="DataForm"' +
      (config.autoClean ? ' data-clean-quor="Checkbox"' : '') +
      attr('data-value-quor', field(row, config.nameDataValue)) +
      attr('data-text-quor', text) +
      ` name="${name}" id="${id}" data-typecheck-quor="multiple">` +
      `<label for="${id}">${esc(text)}</label>`;
  });
  return `<div><fieldset data-role="controlgroup"><legend>${config.title ?? ''}</legend>${boxes}</fieldset></div>`;
}

/** The check list's markup; an empty text when `data` is absent. */
export function htmlBuildCheckList(config: QuorConfig): string {
  const rows = rowsOf(config);
  return rows ? checkListMarkup(config, rows) : '';
}

/** Fills `div<id>` in a later timer tick, once the markup has been parsed off the page. */
export function buildCheckList(config: QuorConfig): void {
  const rows = rowsOf(config);
  if (!rows) return;
  const markup = checkListMarkup(config, rows);
  const id = config.id;
  asyncInnerHTML(markup, (fragment: DocumentFragment) => {
    const container = containerOf(id);
    container.replaceChildren(fragment);
    pageKit().enhance(container);
  });
}

interface SelectMember {
  dataForm: (c: QuorConfig) => string;
  callerAttr: boolean;
  cleanAttr: (c: QuorConfig) => string;
  bindData: boolean;
}

function optionMarkup(config: QuorConfig, row: Row): string {
  return `<option${attr('value', field(row, config.nameDataValue))}>${esc(field(row, config.nameTextValue))}</option>`;
}

function selectMarkup(config: QuorConfig, member: SelectMember, options: string): string {
  let select = '<select';
  if (config.isValidate) select += ' data-mini="true" data-inline="false" data-validate-quor="SelectEmpty"';
  if (config.isDataForm) select += ` data-quor="${member.dataForm(config)}"`;
  if (member.callerAttr) select += callerAttr(config.nameTag, config.valueTag);
  if (config.autoClean) select += ` ${member.cleanAttr(config)}="Select"`;
  if (member.bindData && config.bindData) select += attr('data-selbind', JSON.stringify(config.data));
  select += `${attr('onchange', config.eventNameOnChange ?? '')} data-native-menu="true" id="sel${config.id}" name="${config.paramName ?? ''}">`;
  const first = `<option value="${config.defaultValue ?? ''}">${config.defaultTextValue ?? ''}</option>`;
  return `${select}${first}${options}</select>`;
}

function placeSelect(config: QuorConfig, markup: string): void {
  const container = containerOf(config.id);
  container.innerHTML = markup;
  pageKit().enhance(container);
  if (config.showHidden) showAnimated(container, 1000);
}

const PLAIN: SelectMember = {
  dataForm: (c) => c.nameDataForm ?? 'DataForm',
  callerAttr: true,
  cleanAttr: (c) => c.autoCleanAttribute ?? 'data-clean-quor',
  bindData: true,
};

const FIXED: SelectMember = {
  dataForm: () => 'DataForm',
  callerAttr: true,
  cleanAttr: () => 'data-clean-quor',
  bindData: false,
};

export function buildSelectElement(config: QuorConfig): void {
  const rows = rowsOf(config);
  if (!rows) return;
  const options = rows.map((row) => optionMarkup(config, row)).join('');
  const label = `<label for="sel${config.id}-button">${config.title ?? ''}</label>`;
  placeSelect(config, label + selectMarkup(config, PLAIN, options));
}

/** The same operation as buildSelectElement: it fills the container and returns nothing. */
export function htmlBuildSelectElement(config: QuorConfig): void {
  buildSelectElement(config);
}

/** A select inside a horizontal control group with a legend. */
export function buildCheckElement(config: QuorConfig): void {
  const rows = rowsOf(config);
  if (!rows) return;
  const options = rows.map((row) => optionMarkup(config, row)).join('');
  placeSelect(
    config,
    `<fieldset data-role="controlgroup" data-type="horizontal" data-mini="true"><legend>${config.title ?? ''}</legend>` +
      selectMarkup(config, FIXED, options) +
      '</fieldset>',
  );
}

/** A select whose options are grouped: `data` is a record of group label to rows. */
export function buildSelectGroupElement(config: QuorConfig): void {
  const data = config.data;
  if (data === undefined || data === null) return;
  if (!isRecord(data)) throw new TypeError('data must be a record of groups');
  let groups = '';
  for (const [label, rows] of Object.entries(data)) {
    if (!Array.isArray(rows)) throw new TypeError(`The group ${label} is not a list of rows`);
    groups += `<optgroup${attr('label', label)}>${(rows as Row[]).map((r) => optionMarkup(config, r)).join('')}</optgroup>`;
  }
  const label = `<label for="sel${config.id}-button">${config.title ?? ''}</label>`;
  placeSelect(config, `<div><div>${label}${selectMarkup(config, { ...FIXED, callerAttr: false }, groups)}</div></div>`);
}
