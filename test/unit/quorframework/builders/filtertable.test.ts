/*
 * Checks a table with a search bar above it, filtered from rows kept as JSON in the shared
 * dataSource. Building stores the rows, ids and options there; filterTable takes no arguments,
 * reads the column and text from the bar on the page and redraws from that stored state. A search
 * therefore depends on the last build that had rows, and the tests look at what dataSource keeps
 * as well as at what is drawn.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildTableWithFilter, filterTable } from '../../../../www/js/quorframework/builders/filtertable';
import { prepareBuilders } from '../../../../www/js/quorframework/builders/index';
import { dataSource } from '../../../../www/js/quorframework/globals';
import { DestroyMessage } from '../../../../www/js/quorframework/dialogs';

beforeAll(prepareBuilders);
beforeEach(() => {
  document.body.innerHTML = '<div id="box"></div><div id="box2"></div>';
});
afterEach(() => {
  DestroyMessage();
  document.body.innerHTML = '';
});

type Row = Record<string, unknown>;
/**
 * A function, so each test gets rows of its own and cannot change another's.
 */
const fruits = (): Row[] => [
  { Id: 1, Fruta: 'Banana', Pais: 'Ecuador' },
  { Id: 2, Fruta: 'Pera', Pais: 'Chile' },
  { Id: 3, Fruta: 'MANGO', Pais: 'Perú' },
  { Id: 4, Fruta: 'Naranja', Pais: 'Costa Rica' },
];
const headers = [
  { dataName: 'Fruta', textToShow: 'Fruta' },
  { dataName: 'Pais', textToShow: 'País' },
];

const body = (id = 'tbl') =>
  Array.from(document.querySelectorAll(`#${id} tbody tr`)).map((tr) => Array.from(tr.children).map((td) => td.textContent));
const box = (id = 'tbl') => document.getElementById('text-quor-filter-' + id) as HTMLInputElement;
const column = (id = 'tbl') => document.getElementById('sel-quor-filter-' + id) as HTMLSelectElement;

/**
 * Without a key the column stays as the last draw left it, which is the first header, Fruta.
 */
function search(text: string, key?: string, id = 'tbl'): void {
  if (key) column(id).value = key;
  box(id).value = text;
  filterTable();
}

describe('building', () => {
  it('draws the bar and a reflow table and stores the rows and settings', () => {
    const rows = fruits();
    const hide = ['Id'];
    buildTableWithFilter('box', 'tbl', rows, hide, headers, 'verFila');
    expect(Array.from(column().options).map((o) => [o.value, o.textContent])).toEqual([['Fruta', 'Fruta'], ['Pais', 'País']]);
    expect(column().closest('[data-role="controlgroup"]')!.getAttribute('data-type')).toBe('horizontal');
    expect(box().getAttribute('data-clear-btn')).toBe('true');
    expect(document.querySelector('a[onclick="filterTable()"]')!.textContent).toBe('\u00a0');
    const table = document.getElementById('tbl')!;
    expect(table.getAttribute('data-mode')).toBe('reflow');
    expect(table.className.startsWith('ui-body ui-shadow table-stripe ui-responsive')).toBe(true);
    expect(table.querySelector('thead tr')!.className).toBe('ui-bar-b');
    // The first cell is a running number, not the hidden Id. After a search for 'an', Naranja has
    // Id 4 but is shown as 3.
    expect(body()[0]).toEqual(['1', 'Banana', 'Ecuador']);
    // The rows are kept as text, so changing the caller's array afterwards does not alter what a
    // search works on.
    expect(dataSource.DATA).toBe(JSON.stringify(rows));
    expect([dataSource.Id, dataSource.IdTable, dataSource.RowClick]).toEqual(['box', 'tbl', 'verFila']);
    // The hide list and the headers are kept by reference, unlike the rows.
    expect(dataSource.ElementsToHide).toBe(hide);
    expect(dataSource.ConfigHeaderTable).toBe(headers);
  });

  it('an empty list empties the container and leaves dataSource describing the table built before', () => {
    buildTableWithFilter('box', 'tbl', fruits(), [], headers);
    // dataSource is one object shared by all builds, so a copy is needed to compare against.
    const before = { ...dataSource };
    buildTableWithFilter('box2', 'other', [], [], headers);
    buildTableWithFilter('box', 'tbl3', undefined, [], headers);
    // The last call emptied box, yet dataSource still names tbl and its rows.
    expect(document.getElementById('box')!.childNodes).toHaveLength(0);
    expect({ ...dataSource }).toEqual(before);
  });
});

describe('searching', () => {
  beforeEach(() => buildTableWithFilter('box', 'tbl', fruits(), ['Id'], headers, 'verFila'));

  // Matching is by substring and ignores case: 'an' finds Banana, MANGO and Naranja but not Pera.
  // A single space counts as text to look for, and only Costa Rica contains one.
  it.each([
    ['an', 'Fruta', [['1', 'Banana', 'Ecuador'], ['2', 'MANGO', 'Perú'], ['3', 'Naranja', 'Costa Rica']]],
    [' ', 'Pais', [['1', 'Naranja', 'Costa Rica']]],
    ['PERÚ', 'Pais', [['1', 'MANGO', 'Perú']]],
    ['a', 'Fruta', [['1', 'Banana', 'Ecuador'], ['2', 'Pera', 'Chile'], ['3', 'MANGO', 'Perú'], ['4', 'Naranja', 'Costa Rica']]],
  ])('%j in %s keeps the matching stored rows, numbered anew', (text, key, expected) => {
    search(text, key);
    expect(body()).toEqual(expected);
    // The bar is drawn anew with the table, so the column returns to the first option and the
    // typed text is gone.
    expect(column().value).toBe('Fruta');
    expect(box().value).toBe('');
    expect(document.querySelector('#tbl tbody tr')!.getAttribute('onclick')).toBe('verFila(this)');
  });

  it('Enter in the text box searches as the button does; emptying the box shows every stored row again', () => {
    box().value = 'pera';
    box().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(body()).toEqual([['1', 'Pera', 'Chile']]);
    box().value = 'x';
    // 'x' matches no fruit, so the one remaining row shows that a key other than Enter started no
    // search.
    box().dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(body()).toHaveLength(1);
    (document.querySelector('#box .qk-clear') as HTMLElement).click();
    expect(body()).toHaveLength(4);
  });

  it('each search filters the full stored list, not the previous result', () => {
    // This leaves only Pera on the page; filtering that result for Banana would find nothing.
    search('Pera');
    search('Banana');
    expect(body()).toEqual([['1', 'Banana', 'Ecuador']]);
  });

  it('an empty text warns and brings every stored row back under the popup', () => {
    search('Pera');
    // Starts from the single row left by the search before, so the four rows at the end show that
    // the list was restored and not merely left alone.
    search('');
    const popup = document.getElementById('quor-message')!;
    expect(popup.querySelector('h1')!.textContent).toBe('Advertencia !!!');
    expect(popup.querySelector('h3')!.textContent).toBe('Ingrese un valor');
    expect(popup.querySelector('p')!.textContent).toBe('Para filtrar la información de ingresar un valor');
    expect(popup.querySelector('a')!.textContent).toBe('Aceptar');
    expect(body()).toHaveLength(4);
  });

  it('no match keeps the bar over an empty table, so another search works', () => {
    search('kiwi');
    expect(body()).toEqual([]);
    // The running number column plus the two configured headers.
    expect(document.querySelectorAll('#tbl thead th')).toHaveLength(3);
    search('pera');
    expect(body()).toEqual([['1', 'Pera', 'Chile']]);
  });

  it('markup characters in the text and values that are no text are matched as their shown text', () => {
    // The number 12 is compared as text, so '2' finds it and not 30. The '<b>' search matches the
    // literal characters, which also appear as text in the cell instead of becoming an element.
    buildTableWithFilter('box', 'tbl', [{ n: 12, t: '<b>x</b>' }, { n: 30, t: 'y' }], [], [
      { dataName: 'n', textToShow: 'N' },
      { dataName: 't', textToShow: 'T' },
    ]);
    search('2', 'n');
    expect(body()).toEqual([['1', '12', '<b>x</b>']]);
    search('<b>', 't');
    expect(body()).toEqual([['1', '12', '<b>x</b>']]);
  });

  it('with two filter tables, a search acts on the one built last', () => {
    // dataSource now describes tbl2 only. The text typed over tbl is ignored and its four rows
    // stay.
    buildTableWithFilter('box2', 'tbl2', [{ Fruta: 'Kiwi' }, { Fruta: 'Pera' }], [], headers);
    box('tbl').value = 'Banana';
    box('tbl2').value = 'Pera';
    filterTable();
    expect(body('tbl')).toHaveLength(4);
    expect(body('tbl2')).toEqual([['1', 'Pera']]);
  });

  it('does nothing when the bar is no longer on the page', () => {
    // dataSource still describes the table, but the inputs it would be searched with are gone, so
    // nothing may be drawn over the new content.
    document.getElementById('box')!.innerHTML = '<p>gone</p>';
    expect(() => filterTable()).not.toThrow();
    expect(document.querySelector('#box p')).not.toBeNull();
  });
});
