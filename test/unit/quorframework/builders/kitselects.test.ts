/*
 * Checks the UI-kit builders by running them on small documents and reading back the DOM they
 * leave, since their result is markup written into the element whose id is "div" plus the
 * configured id. Selects and check lists are then passed to the form helpers, so the attributes
 * written are also tested as input for validation and request building. The menu tests depend on a
 * shared template slot, which is filled by hand and reset after each test. Failure cases keep an
 * old paragraph in the container to show whether anything was written.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  buildCheckElementF7,
  buildMenuElementF7,
  buildMenuElementPopoverF7,
  buildSelectElementF7,
  buildSelectElementF7V2,
  ucWords,
} from '../../../../www/js/quorframework/builders/kitselects';
import type { QuorConfig } from '../../../../www/js/quorframework/builders/config';
import { HtmlTemplates } from '../../../../www/js/quorframework/templates';
import { createObjectRequest, validateFields } from '../../../../www/js/quorframework/forms';

// The template slot is module state shared by the tests, so it is emptied along with the body;
// otherwise the test for a menu built before its template arrives would depend on run order.
afterEach(() => {
  document.body.innerHTML = '';
  HtmlTemplates.usc_menu_popover = '';
});

/**
 * The quote would end an attribute and the tags would become elements if row data were written
 * raw, so these rows reveal any missing escaping. The title in the config below is the opposite
 * case: its markup is meant to be rendered.
 */
const rows = [
  { Id: 'v"1', Name: 'SANTA MARIA DEL MAR' },
  { Id: '2', Name: '<b>y</b> otro' },
];
const base: QuorConfig = {
  id: 'Zona',
  title: '<i>Zona</i>',
  data: rows,
  nameDataValue: 'Id',
  nameTextValue: 'Name',
  paramName: 'IdZona',
  nameObj: 'Pedido',
  defaultValue: '',
  defaultTextValue: 'ELIJA UNA ZONA',
};
const select = () => document.getElementById('selZona') as HTMLSelectElement;
/**
 * Reads the parsed options, so the expected pairs hold the values as data, with escapes already
 * resolved by the parser.
 */
const options = () => Array.from(select().options).map((o) => [o.value, o.textContent]);

describe('ucWords', () => {
  // Only a space separates words, so "SAN-JOSE" becomes "San-jose". "DE", "DEL", "Y" and "O" go to
  // lower case even in first position, while "LA" is capitalised. Outer spaces are trimmed, but
  // the double space between two words stays.
  it.each([
    ['SANTA MARIA DEL MAR', 'Santa Maria del Mar'],
    ['DE LA CRUZ Y ASOCIADOS', 'de La Cruz y Asociados'],
    ['', ''],
    ['Y', 'y'],
    ['SAN-JOSE', 'San-jose'],
    ['  dos  espacios ', 'Dos  Espacios'],
    ['ÁNGEL O ÉDGAR', 'Ángel o Édgar'],
  ])('%j gives %j', (text, expected) => {
    expect(ucWords(text)).toBe(expected);
  });

  it('raises for a value that is not a text', () => {
    expect(() => ucWords(12 as unknown as string)).toThrow();
  });
});

describe('UI-kit selects', () => {
  it('buildSelectElementF7: list-item markup, the request attributes, no handler and no name unless set', () => {
    document.body.innerHTML = '<div id="divZona"></div>';
    // With paramName undefined the name attribute is left out entirely, not written empty; the
    // same goes for onchange when no change code is configured.
    buildSelectElementF7({ ...base, paramName: undefined });
    expect(document.querySelector('.item-content > .item-inner > .item-title.label i')?.textContent).toBe('Zona');
    const s = select();
    expect(s.hasAttribute('onchange')).toBe(false);
    expect(s.hasAttribute('name')).toBe(false);
    expect(s.getAttribute('data-quor-form')).toBe('Pedido');
    expect(options()).toEqual([['', 'ELIJA UNA ZONA'], ['v"1', 'SANTA MARIA DEL MAR'], ['2', '<b>y</b> otro']]);
    // The second build goes into the same container and must replace the first, because
    // querySelector returns the first title it finds. withClassLabel set to false drops just the
    // "label" class.
    buildSelectElementF7({ ...base, withClassLabel: false });
    expect(document.querySelector('.item-title')!.className).toBe('item-title');
  });

  it('the flags: validation and cleaning attributes by their given names, caller attribute, data-selbind, change code', () => {
    document.body.innerHTML = '<div id="divZona" style="display:none"></div>';
    buildSelectElementF7({
      ...base,
      isValidate: true,
      nameValidate: 'data-valida',
      autoClean: true,
      autoCleanAttribute: 'data-limpia',
      bindData: true,
      nameTag: 'data-x',
      valueTag: 'y',
      eventNameOnChange: 'zona(this)',
      showHidden: true,
    });
    const s = select();
    // nameValidate and autoCleanAttribute choose the attribute names, while the values
    // "SelectEmpty" and "Select" are fixed by the builder.
    expect([s.getAttribute('data-valida'), s.getAttribute('data-limpia'), s.getAttribute('data-x')]).toEqual(['SelectEmpty', 'Select', 'y']);
    expect(s.getAttribute('onchange')).toBe('zona(this)');
    // The rows travel as JSON inside an attribute, so the quotes of the JSON and the one in the
    // first row's Id must both survive escaping for the parse to give equal data.
    expect(JSON.parse(s.getAttribute('data-selbind')!)).toEqual(rows);
    expect(document.getElementById('divZona')!.style.display).not.toBe('none');
    // The default option is still selected here, which the "SelectEmpty" rule rejects. Index 1
    // below is the first data row, because the default option takes index 0.
    expect(validateFields('data-valida')).toBe(false);
    s.selectedIndex = 1;
    // The request key comes from paramName and not from the id: selecting the first row gives
    // IdZona with the value v"1.
    expect(createObjectRequest('data-quor-form', 'Pedido')).toEqual({ IdZona: 'v"1' });
  });

  it('buildSelectElementF7V2: two columns, texts in title case and escaped', () => {
    document.body.innerHTML = '<div id="divZona"></div>';
    buildSelectElementF7V2(base);
    expect(document.querySelector('.row > .col-50.tablet-20 i')?.textContent).toBe('Zona');
    expect(document.querySelector('.row > .col-50.tablet-80 > select')).toBe(select());
    // The default text is put in title case like the rows. In the last row the first word begins
    // with "<", so it has no leading letter to raise and only "otro" changes.
    expect(options()).toEqual([['', 'Elija Una Zona'], ['v"1', 'Santa Maria del Mar'], ['2', '<b>y</b> Otro']]);
  });

  it('buildSelectElementF7V2 with a row text that is not a text raises before writing', () => {
    document.body.innerHTML = '<div id="divZona"><p>old</p></div>';
    // The title-case step raises on the number 5. As the markup is complete before the container
    // is touched, the old paragraph survives.
    expect(() => buildSelectElementF7V2({ ...base, data: [{ Id: 1, Name: 5 }] })).toThrow();
    expect(document.querySelector('#divZona p')).not.toBeNull();
  });
});

describe('UI-kit check list', () => {
  it('every box ticked, each item showing its row value; the request reader gathers them', () => {
    document.body.innerHTML = '<div id="divZona"></div>';
    buildCheckElementF7({ ...base, eventNameOnChange: 'cambio()' });
    expect(document.querySelector('.content-block-title i')?.textContent).toBe('Zona');
    const items = Array.from(document.querySelectorAll('#ChkList-Zona > li'));
    // The visible text comes from nameDataValue, so "2" is shown and not the row's Name. The
    // change code sits on the list item, not on the box, and the item's id is built from the row
    // value.
    expect(items.map((li) => [li.id, li.getAttribute('onchange'), li.querySelector('.item-title')!.textContent])).toEqual([
      ['Chk-v"1', 'cambio()', 'v"1'],
      ['Chk-2', 'cambio()', '2'],
    ]);
    const boxes = Array.from(document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'));
    // Box ids count rows from 1 and do not use the row value, unlike the ids of the list items
    // around them. The boxes share one name, which is the configured id with the prefix "ks-".
    expect(boxes.map((b) => [b.id, b.name, b.value, b.checked, b.getAttribute('data-value-quor'), b.getAttribute('data-quor-validate')])).toEqual([
      ['chk-Zona1', 'ks-Zona', 'v"1', true, 'chk-Zona1', 'OneEnabled'],
      ['chk-Zona2', 'ks-Zona', '2', true, 'chk-Zona2', 'OneEnabled'],
    ]);
    expect(validateFields('data-quor-validate')).toBe(true);
    boxes[1]!.checked = false;
    // An unticked box is still reported, with Value false, so the reader gets one entry per row.
    // The entries are keyed by the configured id "Zona", Text holds the row value and Id holds the
    // box id.
    expect(createObjectRequest('data-quor-form', 'Pedido')).toEqual({
      Zona: [
        { Text: 'v"1', Value: true, Id: 'chk-Zona1' },
        { Text: '2', Value: false, Id: 'chk-Zona2' },
      ],
    });
  });

  // An empty list counts as absent data here, whereas the select builders of the other kit still
  // write their default option for an empty list.
  it.each([[undefined], [[]]])('data %j leaves the container alone', (data) => {
    document.body.innerHTML = '<div id="divZona"><p>old</p></div>';
    buildCheckElementF7({ ...base, data });
    expect(document.querySelector('#divZona p')).not.toBeNull();
  });
});

describe('menus', () => {
  // The template is read from the application's own folder, so a change to its structure shows up
  // in the selectors below.
  const template = fs.readFileSync(path.resolve(__dirname, '../../../../www/templates/usc_menu_popover.html'), 'utf8');
  const menu = (data: unknown) => ({ id: 'Menu', data });

  it('the popover menu: items are the caller\'s markup, with a handler only with both pag and onclick', () => {
    HtmlTemplates.usc_menu_popover = template;
    document.body.innerHTML = '<div id="divMenu"></div>';
    buildMenuElementPopoverF7(
      menu([
        { title: '<b>Viajes</b>', icon: 'ion-map', style: 'color:red', class: 'extra', attr: 'data-k="1"', pag: 'trips', onclick: true },
        { title: 'Ayuda', pag: 'help', onclick: true, fun: true, namefun: 'ayuda("x")' },
        { title: 'Transcripts', fun: true, namefun: 'nada()', onclick: true },
        { title: 'Quieto', pag: 'still' },
        { pag: 'x', onclick: false },
      ]),
    );
    expect(document.getElementById('divMenu')!.firstElementChild!.id).toBe('menustructure');
    expect(document.querySelector('#divMenu > #menustructure > .popover-angle')).not.toBeNull();
    const lis = Array.from(document.querySelectorAll('#menustructure .popover-inner .list-block ul > li'));
    // The five items cover the handler rules in order: pag with onclick loads the page; fun with
    // namefun replaces that code; without pag, namefun is ignored; without onclick, or with it
    // false, pag has no effect. No handler means no attribute at all.
    expect(lis.map((li) => li.getAttribute('onclick'))).toEqual(["app.LoadViewPage('trips')", 'ayuda("x")', null, null, null]);
    expect(lis[0]!.className).toBe('item-content extra');
    expect(lis[0]!.getAttribute('data-k')).toBe('1');
    expect(lis[0]!.querySelector('.item-title b')?.textContent).toBe('Viajes');
    expect(lis[0]!.querySelector('.item-media i')!.className).toBe('ion-map');
    expect(lis[0]!.querySelector('.item-media i')!.getAttribute('style')).toBe('color:red');
    // An item without an icon falls back to this class.
    expect(lis[1]!.querySelector('.item-media i')!.className).toBe('ion-android-car');
    // The text "script" in an item's markup is replaced by "div", even inside an ordinary word:
    // "Tran" + "script" + "s" comes out as "Tran" + "div" + "s".
    expect(lis[2]!.querySelector('.item-title')!.textContent).toBe('Trandivs');
    expect(lis[0]!.querySelector('.item-inner .item-after')).not.toBeNull();
    // Unset options must leave no stray attribute on the list item; the icon's style attribute, by
    // contrast, is written even when empty.
    expect(lis[3]!.getAttributeNames()).toEqual(['class']);
    expect(lis[3]!.querySelector('.item-media i')!.getAttribute('style')).toBe('');
  });

  it('before the template has arrived the render is empty and the container emptied; absent data touches nothing', () => {
    document.body.innerHTML = '<div id="divMenu"><p>old</p></div>';
    // Undefined data returns before any write, while the empty array below goes through the
    // render. With the template slot still empty, that render produces nothing and replaces the
    // old paragraph.
    buildMenuElementPopoverF7(menu(undefined));
    expect(document.querySelector('#divMenu p')).not.toBeNull();
    buildMenuElementPopoverF7(menu([]));
    expect(document.getElementById('divMenu')!.innerHTML).toBe('');
  });

  it('buildMenuElementF7: no such template, so the build fails and the container keeps its content', () => {
    document.body.innerHTML = '<div id="divMenu"><p>old</p></div>';
    // The failure comes before the container is written, so a caller that catches it still has the
    // earlier content.
    expect(() => buildMenuElementF7(menu([{ title: 'x' }]))).toThrow();
    expect(document.querySelector('#divMenu p')).not.toBeNull();
  });
});
