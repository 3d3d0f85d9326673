// A numbered table behind a filter bar (a column select, a text box and a
// search button). The rows and settings of the last table built are kept in
// `dataSource`, so every search filters the full list as it was built.
import { dataSource } from '../globals';
import { ShowMessage } from '../dialogs';
import { attr, elementById, textOf } from './compose';
import { bodyMarkup, columnsOf, enhanceTable, headerMarkup, type Column, type HeaderEntry } from './tables';
import type { Row } from './config';

const SELECT_PREFIX = 'sel-quor-filter-';
const TEXT_PREFIX = 'text-quor-filter-';

function barMarkup(idTable: string, columns: readonly Column[]): string {
  const options = columns.map((c) => `<option${attr('value', c.key)}>${c.text}</option>`).join('');
  return (
    '<p><div><div data-role="controlgroup" data-type="horizontal" data-mini="true">' +
    `<select id="${SELECT_PREFIX}${idTable}">${options}</select>` +
    `<input id="${TEXT_PREFIX}${idTable}" type="text" data-clear-btn="true" data-wrapper-class="controlgroup-textinput ui-btn">` +
    '<a href="#" onclick="filterTable()" class="ui-btn ui-icon-search ui-btn-icon-left ui-shadow-icon ui-last-child">&nbsp;</a>' +
    '</div></div></p>'
  );
}

function tableMarkup(idTable: string, rows: readonly Row[], columns: readonly Column[], rowClick: string | undefined): string {
  return (
    `<p><table id="${idTable}" data-role="table" data-mode="reflow" class="ui-body ui-shadow table-stripe ui-responsive">` +
    headerMarkup(columns, 'ui-bar-b') +
    `${bodyMarkup(rows, columns, rowClick)}</table></p>`
  );
}

/** Bar and table for the rows; the columns come from `columnRow` (the first row unless told). */
function draw(
  idDivTableContainer: string,
  idTable: string,
  rows: readonly Row[],
  elementsToHide: string[],
  configHeaderTable: HeaderEntry[],
  rowClick: string | undefined,
  columnRow: Row | undefined = rows[0],
): void {
  const container = elementById(idDivTableContainer);
  const columns = columnRow ? columnsOf(columnRow, elementsToHide, configHeaderTable) : [];
  container.innerHTML = `<div>${barMarkup(idTable, columns)}${tableMarkup(idTable, rows, columns, rowClick)}</div>`;
  enhanceTable(container, idTable);
  bindSearchBox(idTable);
}

/** Enter in the text box searches as the button does; emptying it (the clear button) shows every stored row. */
function bindSearchBox(idTable: string): void {
  const box = document.getElementById(TEXT_PREFIX + idTable);
  if (!(box instanceof HTMLInputElement)) return;
  box.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    filterTable();
  });
  box.addEventListener('input', () => {
    if (box.value === '' && (dataSource as unknown as Stored).IdTable === idTable) showStoredRows();
  });
}

/** Draws bar and table and keeps the rows and settings in `dataSource`; no rows empty the container. */
export function buildTableWithFilter(
  idDivTableContainer: string,
  idTable: string,
  data: Row[] | undefined | null,
  elementsToHide: string[],
  configHeaderTable: HeaderEntry[],
  rowClick?: string,
): void {
  if (!data || data.length === 0) {
    elementById(idDivTableContainer).replaceChildren();
    return;
  }
  Object.assign(dataSource, {
    DATA: JSON.stringify(data),
    Id: idDivTableContainer,
    IdTable: idTable,
    ElementsToHide: elementsToHide,
    ConfigHeaderTable: configHeaderTable,
    RowClick: rowClick,
  });
  draw(idDivTableContainer, idTable, data, elementsToHide, configHeaderTable, rowClick);
}

/** Redraws bar and table for the given rows; `dataSource` is not touched. */
export function _buildFiltredTable(
  idDivTableContainer: string,
  idTable: string,
  data: Row[],
  elementsToHide: string[],
  configHeaderTable: HeaderEntry[],
  rowClick?: string,
): void {
  draw(idDivTableContainer, idTable, data, elementsToHide, configHeaderTable, rowClick);
}

interface Stored {
  Id: string;
  IdTable: string;
  DATA: string;
  ElementsToHide: string[];
  ConfigHeaderTable: HeaderEntry[];
  RowClick?: string;
}

function storedTable(): { stored: Stored; rows: Row[] } | undefined {
  const stored = dataSource as unknown as Stored;
  if (typeof stored.DATA !== 'string' || !document.getElementById(TEXT_PREFIX + String(stored.IdTable))) return undefined;
  return { stored, rows: JSON.parse(stored.DATA) as Row[] };
}

function redraw(stored: Stored, kept: Row[], all: Row[]): void {
  draw(stored.Id, stored.IdTable, kept, stored.ElementsToHide, stored.ConfigHeaderTable, stored.RowClick, kept[0] ?? all[0]);
}

/** Every stored row again, under an empty bar. */
function showStoredRows(): void {
  const table = storedTable();
  if (table) redraw(table.stored, table.rows, table.rows);
}

/** The search button: filters the stored rows by the chosen column and the typed text. */
export function filterTable(): void {
  const table = storedTable();
  if (!table) return;
  const { stored, rows } = table;
  const text = (document.getElementById(TEXT_PREFIX + String(stored.IdTable)) as HTMLInputElement).value;
  if (text === '') {
    ShowMessage('Advertencia !!!', 'Ingrese un valor', 'Para filtrar la información de ingresar un valor', 'Aceptar', '');
    redraw(stored, rows, rows);
    return;
  }
  const select = document.getElementById(SELECT_PREFIX + String(stored.IdTable));
  const key = select instanceof HTMLSelectElement ? select.value : '';
  const needle = text.toLowerCase();
  // A value that is no text is compared by the text its cell shows.
  const kept = rows.filter((row) => textOf(row[key]).toLowerCase().includes(needle));
  // No match: the bar stays over an empty table, so another search can be made.
  redraw(stored, kept, rows);
}
