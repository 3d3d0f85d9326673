// Numbered tables in the page kit's table markup: one row per record, the
// row number first, then the columns the caller names among the keys of the
// first record. Header texts, true/false texts and the row-click name are the
// caller's; every value taken from a row is written as text.
import { cloneObjectQuor } from '../records';
import { attr, elementById, esc } from './compose';
import { floatTableHeader, pageKit } from './kits';
import type { Row } from './config';

export interface HeaderEntry {
  dataName: string;
  textToShow: string;
}

export interface BoolTexts {
  enabled?: boolean;
  textTrue?: string;
  textFalse?: string;
}

export interface Column {
  key: string;
  text: string;
  /** The key's count among the first row's shown keys, from 1. */
  priority: number;
}

/** The columns, in the first row's key order, each key as often as header entries name it. */
export function columnsOf(first: Row, elementsToHide: readonly string[], configHeaderTable: readonly HeaderEntry[]): Column[] {
  const copy = cloneObjectQuor(first);
  for (const key of elementsToHide) delete copy[key];
  const columns: Column[] = [];
  Object.keys(copy).forEach((key, i) => {
    for (const entry of configHeaderTable) {
      if (entry.dataName === key) columns.push({ key, text: entry.textToShow, priority: i + 1 });
    }
  });
  return columns;
}

export function headerMarkup(columns: readonly Column[], rowClass: string): string {
  const cells = columns.map((c) => `<th data-priority="${c.priority}">${c.text}</th>`).join('');
  return `<thead><tr class="${rowClass}"><th></th>${cells}</tr></thead>`;
}

/** A row's start tag: the pointer cursor always; the click handler and its record with a row-click name. */
function rowStart(row: Row, rowClick: string | undefined): string {
  if (typeof rowClick === 'string' && rowClick !== '') {
    return `<tr style="cursor:pointer"${attr('onclick', `${rowClick}(this)`)}${attr('data-quorrow', JSON.stringify(row))}>`;
  }
  return '<tr style="cursor:pointer">';
}

function readsAsNumber(value: string, n: number): boolean {
  return Number(value) === n;
}

function isTrueValue(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && value.trim() !== '' && readsAsNumber(value, 1));
}

function isFalseValue(value: unknown): boolean {
  return value === false || value === 0 || (typeof value === 'string' && (value.trim() === '' || readsAsNumber(value, 0)));
}

export function bodyMarkup(rows: readonly Row[], columns: readonly Column[], rowClick: string | undefined, bools?: BoolTexts): string {
  const swap = bools?.enabled === true;
  let body = '';
  rows.forEach((row, i) => {
    let tr = rowStart(row, rowClick) + `<td>${i + 1}</td>`;
    for (const column of columns) {
      if (swap) {
        const value = row[column.key];
        if (isTrueValue(value)) row[column.key] = bools.textTrue;
        else if (isFalseValue(value)) row[column.key] = bools.textFalse;
      }
      tr += `<td>${esc(row[column.key])}</td>`;
    }
    body += tr + '</tr>';
  });
  return `<tbody>${body}</tbody>`;
}

// 16 x 16 light round buttons with a blue glyph: bar and triangle, two triangles, two triangles, triangle and bar.
const PAGER_ICONS: [string, string][] = [
  ['first', 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAWUlEQVR42mNgoDbYsu/sfxB+8+EbCoaJE9SMrhGbQWRrxmkIsmbFsktgjK4JXQzFEEIGYBNDMQCfYhgfm6sIGoCseWAMINoLFAcixdFIcUKiSlKmSmYiBwAA1ZNP/7A3WJQAAAAASUVORK5CYII='],
  ['prev', 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAXElEQVR42mNgoDbYsu/sfxB+8+EbCoaJE9SMrhGbQWRrxmkILs2KZZdw8lEMwWYASDGyBnQ+igG4NMM0oPNhGKsByIqxYdobQJYXKA5EiqOR4oRElaRMlcxEDgAAMMdKW1rLqCEAAAAASUVORK5CYII='],
  ['next', 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAWklEQVR42mNgoDbYsu/sfxB+8+EbCoaJE9SMrhGbQWRrxmkIsmbFsksoitH5WA1BNwBZEzofqwHoNiJrQucjY4IGYMP0NYBoL1AciBRHI8UJiSpJmSqZiRwAAE8YSltXB3bFAAAAAElFTkSuQmCC'],
  ['last', 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAWklEQVR42mNgoDbYsu/sfxB+8+EbCoaJE9SMrhGbQWRrxmkIumbFsksYmkBiyOIohmAzAN0QvAbgsg1ZAzZDiTIApmngDCDKCxQHIsXRSHFCokpSpkpmIgcAAKCyT/9yEuRdAAAAAElFTkSuQmCC'],
];

/** The pager block whose image classes a table plugin's pager finds. */
export const PAGER_MARKUP =
  '<div id="pager" class="pager"><form>' +
  PAGER_ICONS.map(([cls, png]) => `<img class="${cls}" src="data:image/png;base64,${png}">`).join('') +
  '</form></div>';

export type TableArgs = [
  idTable: string,
  data: Row[],
  elementsToHide: string[],
  configHeaderTable: HeaderEntry[],
  rowClick?: string,
  enablePage?: boolean,
  configTextToTypeBool?: BoolTexts,
];

function tableMarkup(
  idTable: string,
  data: Row[],
  elementsToHide: string[],
  configHeaderTable: HeaderEntry[],
  rowClick: string | undefined,
  bools: BoolTexts | undefined,
): string {
  const columns = data.length > 0 ? columnsOf(data[0] as Row, elementsToHide, configHeaderTable) : [];
  return (
    `<table id="${idTable}" data-role="table" class="tablesorter ui-responsive">` +
    headerMarkup(columns, 'ui-bar-a') +
    bodyMarkup(data, columns, rowClick, bools) +
    '</table>'
  );
}

/** Enhances the container's content and floats the header of the table found by its id. */
export function enhanceTable(container: HTMLElement, idTable: string): void {
  pageKit().enhance(container);
  const table = document.getElementById(idTable);
  if (table instanceof HTMLTableElement) floatTableHeader(table);
}

/** Draws the table into the container; absent or no rows empty it. */
export function buildTable(
  idDivTableContainer: string,
  idTable: string,
  data: Row[] | undefined | null,
  elementsToHide: string[],
  configHeaderTable: HeaderEntry[],
  rowClick?: string,
  enablePage?: boolean,
  configTextToTypeBool?: BoolTexts,
): void {
  const container = elementById(idDivTableContainer);
  if (!data || data.length === 0) {
    container.replaceChildren();
    return;
  }
  const table = tableMarkup(idTable, data, elementsToHide, configHeaderTable, rowClick, configTextToTypeBool);
  container.innerHTML = `<div><p>${table}${enablePage ? PAGER_MARKUP : ''}</p></div>`;
  enhanceTable(container, idTable);
}

/** A second entry to buildTable. */
export const buildTableTest = buildTable;

/** The table's markup, not placed; an empty list gives the number header cell alone. */
export function htmlBuildTable(...[idTable, data, elementsToHide, configHeaderTable, rowClick, enablePage, bools]: TableArgs): string {
  const table = tableMarkup(idTable, data, elementsToHide, configHeaderTable, rowClick, bools);
  return `<div><p>${table}</p>${enablePage ? PAGER_MARKUP : ''}</div>`;
}
