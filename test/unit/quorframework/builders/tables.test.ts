/*
 * Builds tables from small record lists and checks the resulting DOM. Markup returned by
 * `htmlBuildTable` goes through `parse` into a detached element, and `heads` and `cells` reduce
 * that to plain arrays that compare in one step. `buildTable` and `buildTableTest` write into a
 * container of the live document instead, so the body is emptied after each test.
 * `prepareBuilders` has to finish before the first test. Several cases also look at the caller's
 * rows afterwards, because the true/false texts are written into those same objects.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildTable, buildTableTest, htmlBuildTable, type HeaderEntry } from '../../../../www/js/quorframework/builders/tables';
import { prepareBuilders } from '../../../../www/js/quorframework/builders/index';

beforeAll(prepareBuilders);
afterEach(() => {
  document.body.innerHTML = '';
});

type Row = Record<string, unknown>;

function parse(markup: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = markup;
  return div;
}

/**
 * The row-number column has no `data-priority`, so it shows up here as null paired with an empty
 * label.
 */
const heads = (root: ParentNode) =>
  Array.from(root.querySelectorAll('thead th')).map((th) => [th.getAttribute('data-priority'), th.innerHTML]);
/**
 * Reading `textContent` turns null cells into '' and numbers into text, so expected values are
 * strings.
 */
const cells = (root: ParentNode) =>
  Array.from(root.querySelectorAll('tbody tr')).map((tr) => Array.from(tr.children).map((td) => td.textContent));
/**
 * The label is wrapped in a tag so that comparing `innerHTML` proves header text is written as
 * markup, unlike cell values.
 */
const entries = (...names: string[]): HeaderEntry[] => names.map((n) => ({ dataName: n, textToShow: `<i>${n}</i>` }));

describe('columns and rows', () => {
  // A priority is the key's place among the keys that are not hidden, whether or not it has a
  // column. With a, b, c and entries for a and c only, c still gets 3. With Id hidden, Name gets 1
  // and Active 2, although the entries list Active first.
  it.each([
    ['hidden keys drop out, columns follow the first row\'s key order', [{ Id: 1, Name: 'Ana', Active: true, Date: 'x' }], ['Id'], entries('Active', 'Name'),
      [[null, ''], ['1', '<i>Name</i>'], ['2', '<i>Active</i>']], [['1', 'Ana', 'true']]],
    ['priorities count every shown key', [{ a: 1, b: 2, c: 3 }], [], entries('a', 'c'),
      [[null, ''], ['1', '<i>a</i>'], ['3', '<i>c</i>']], [['1', '1', '3']]],
    ['a key only later rows hold, and an entry for a missing key, add nothing', [{ a: 'x' }, { a: 'y', b: 'z' }], [], entries('b', 'a', 'q'),
      [[null, ''], ['1', '<i>a</i>']], [['1', 'x'], ['2', 'y']]],
    ['two entries for one key fill two columns', [{ a: 7 }], [], [...entries('a'), { dataName: 'a', textToShow: 'A2' }],
      [[null, ''], ['1', '<i>a</i>'], ['1', 'A2']], [['1', '7', '7']]],
  ] as [string, Row[], string[], HeaderEntry[], unknown[], unknown[]][])('%s', (_n, rows, hide, config, expectedHeads, expectedCells) => {
    const root = parse(htmlBuildTable('T', rows, hide, config));
    expect(heads(root)).toEqual(expectedHeads);
    expect(cells(root)).toEqual(expectedCells);
    // Hiding must not delete the key from the caller's row. Cases that hide nothing fall back to
    // checking `a`.
    expect(rows[0]).toHaveProperty(hide[0] ?? 'a');
  });

  it('without a row click rows show the pointer only; with one, the handler and the row record before any change', () => {
    const rows: Row[] = [{ Id: 1, Name: '<b>"Ana"</b>', Ok: 1 }];
    let root = parse(htmlBuildTable('T', rows, [], entries('Name')));
    const plain = root.querySelector('tbody tr')!;
    expect(plain.getAttributeNames()).toEqual(['style']);
    expect(plain.getAttribute('style')).toBe('cursor:pointer');
    root = parse(htmlBuildTable('T', rows, [], entries('Name', 'Ok'), 'verFila', false, { enabled: true, textTrue: 'Sí', textFalse: 'No' }));
    const tr = root.querySelector('tbody tr')!;
    expect(tr.getAttribute('onclick')).toBe('verFila(this)');
    // The record is captured before the true/false texts are applied: Ok is still 1 here, while
    // the caller's row already holds 'Sí' once the build returns.
    expect(tr.getAttribute('data-quorrow')).toBe('{"Id":1,"Name":"<b>\\"Ana\\"</b>","Ok":1}');
    expect(tr.children[1]!.textContent).toBe('<b>"Ana"</b>');
    expect(tr.querySelector('b')).toBeNull();
    expect(rows[0]!.Ok).toBe('Sí');
    // Building again from the same rows starts from the replaced value, so this time the attribute
    // carries 'Sí'.
    root = parse(htmlBuildTable('T', rows, [], entries('Ok'), 'verFila'));
    expect(JSON.parse(root.querySelector('tbody tr')!.getAttribute('data-quorrow')!).Ok).toBe('Sí');
  });

  it('true/false texts replace column values in the caller\'s rows; other keys stay', () => {
    // Text is trimmed before it is judged, so ' 1 ' counts as true and blank text as false. Values
    // that are neither, such as 'x', 2 and null, stay as they are.
    const rows: Row[] = [true, 1, '1', ' 1 ', false, 0, '0', '', '  ', 'x', 2, null].map((v) => ({ v, other: 1 }));
    const root = parse(htmlBuildTable('T', rows, [], entries('v'), '', false, { enabled: true, textTrue: 'Sí', textFalse: 'No' }));
    expect(cells(root).map((c) => c[1])).toEqual(['Sí', 'Sí', 'Sí', 'Sí', 'No', 'No', 'No', 'No', 'No', 'x', '2', '']);
    expect(rows.map((r) => r.v)).toEqual(['Sí', 'Sí', 'Sí', 'Sí', 'No', 'No', 'No', 'No', 'No', 'x', 2, null]);
    expect(rows.every((r) => r.other === 1)).toBe(true);
  });

  it('an empty true text leaves true values empty, never the false text; not enabled changes nothing', () => {
    const rows: Row[] = [{ v: 1 }, { v: 0 }];
    parse(htmlBuildTable('T', rows, [], entries('v'), '', false, { enabled: true, textTrue: '', textFalse: 'No' }));
    expect(rows).toEqual([{ v: '' }, { v: 'No' }]);
    const again: Row[] = [{ v: 1 }];
    parse(htmlBuildTable('T', again, [], entries('v'), '', false, { enabled: false, textTrue: 'Sí', textFalse: 'No' }));
    expect(again).toEqual([{ v: 1 }]);
  });
});

describe('placing and the pager', () => {
  it('htmlBuildTable with an empty list: the number header cell alone, no rows, the pager after the paragraph', () => {
    const root = parse(htmlBuildTable('T', [], [], entries('a'), '', true));
    expect(heads(root)).toEqual([[null, '']]);
    expect(root.querySelectorAll('tbody tr')).toHaveLength(0);
    const wrap = root.firstElementChild!;
    expect(wrap.lastElementChild!.id).toBe('pager');
    const imgs = Array.from(root.querySelectorAll('#pager.pager > form > img'));
    expect(imgs.map((i) => i.className)).toEqual(['first', 'prev', 'next', 'last']);
    for (const img of imgs) {
      const src = img.getAttribute('src')!;
      expect(src.startsWith('data:image/png;base64,')).toBe(true);
      // The data URL prefix is 22 characters long. In a PNG, the big-endian width and height sit
      // at byte offsets 16 and 20.
      const bytes = Buffer.from(src.slice(22), 'base64');
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([16, 16]);
    }
  });

  it.each([
    ['buildTable', buildTable],
    ['buildTableTest', buildTableTest],
  ])('%s replaces the container, enhances the table and floats its header; no rows empty it, pager or not', (_n, build) => {
    document.body.innerHTML = '<div id="box"><p>old</p></div>';
    build('box', 'tbl', [{ a: 'x' }], [], entries('a'), undefined, true);
    const table = document.getElementById('tbl') as HTMLTableElement;
    expect(table.getAttribute('data-role')).toBe('table');
    expect(table.className).toContain('tablesorter ui-responsive');
    expect(table.querySelector('thead tr')!.className).toBe('ui-bar-a');
    expect(table.classList.contains('qk-table')).toBe(true);
    expect(table.querySelector('th')!.style.position).toBe('sticky');
    expect(document.getElementById('pager')).not.toBeNull();
    expect(document.querySelector('#box > p')).toBeNull();
    // The container still holds the first table here, so this shows that an empty list clears it
    // instead of leaving stale rows.
    build('box', 'tbl', [], [], entries('a'), undefined, true);
    expect(document.getElementById('box')!.childNodes).toHaveLength(0);
    // Old content is put back first; otherwise the container would already be empty and the
    // undefined list would prove nothing.
    document.getElementById('box')!.innerHTML = '<p>old</p>';
    build('box', 'tbl', undefined, [], entries('a'), undefined, true);
    expect(document.getElementById('box')!.childNodes).toHaveLength(0);
  });
});
