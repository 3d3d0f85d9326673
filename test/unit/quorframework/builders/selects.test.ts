/*
 * Checks the builders for check lists and selects, both as returned markup and as content written
 * into the container. The results are passed to the form helpers, which shows that the written
 * attributes are the ones validation, cleaning and request building look for. The check list is
 * written only after a timer, so its tests run on a fake clock, whereas the selects appear at
 * once. Rows contain a quote and tags to show that data is escaped while titles stay markup.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  buildCheckElement,
  buildCheckList,
  buildSelectElement,
  buildSelectGroupElement,
  htmlBuildCheckList,
  htmlBuildSelectElement,
} from '../../../../www/js/quorframework/builders/selects';
import { prepareBuilders, type QuorConfig } from '../../../../www/js/quorframework/builders/index';
import { cleanFields, createObjectByAttributeValue, validateFields } from '../../../../www/js/quorframework/forms';

beforeAll(prepareBuilders);

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Extra is not used by any option; it is there so the bound JSON can be compared with whole rows,
 * not just value and text.
 */
const rows = [
  { Id: '1', Name: 'Cali', Extra: 'x' },
  { Id: 'a"b', Name: '<b>Bogotá</b>' },
];

const base: QuorConfig = {
  id: 'City',
  title: '<i>Ciudad</i>',
  data: rows,
  nameDataValue: 'Id',
  nameTextValue: 'Name',
  paramName: 'IdCity',
  defaultValue: '0',
  defaultTextValue: 'Seleccione',
};

const select = () => document.getElementById('selCity') as HTMLSelectElement;
const options = () => Array.from(select().options).map((o) => [o.value, o.textContent]);

describe('check list', () => {
  it('markup: a legend with the title, one unticked box and label per row, data escaped', () => {
    const div = document.createElement('div');
    div.innerHTML = htmlBuildCheckList({ ...base, autoClean: true });
    expect(div.querySelector('fieldset[data-role="controlgroup"] > legend i')?.textContent).toBe('Ciudad');
    const boxes = Array.from(div.querySelectorAll('input'));
    // Ids are paramName plus a row index from 0, so they stay simple even when the row value holds
    // a quote; the value itself is kept in an attribute. The boxes start unticked.
    expect(boxes.map((b) => [b.id, b.name, b.getAttribute('data-value-quor'), b.getAttribute('data-text-quor'), b.checked])).toEqual([
      ['Chk-IdCity0', 'IdCity', '1', 'Cali', false],
      ['Chk-IdCity1', 'IdCity', 'a"b', '<b>Bogotá</b>', false],
    ]);
    for (const b of boxes) {
      expect(b.getAttribute('data-quor')).toBe('DataForm');
      expect(b.getAttribute('data-clean-quor')).toBe('Checkbox');
      expect(b.getAttribute('data-typecheck-quor')).toBe('multiple');
    }
    const labels = Array.from(div.querySelectorAll('label'));
    expect(labels.map((l) => [l.htmlFor, l.textContent])).toEqual([['Chk-IdCity0', 'Cali'], ['Chk-IdCity1', '<b>Bogotá</b>']]);
    // Absent data gives no markup at all, while an empty list still gives the fieldset with its
    // legend.
    expect(htmlBuildCheckList({ ...base, data: undefined })).toBe('');
    expect(htmlBuildCheckList({ ...base, data: [] })).toContain('<legend><i>Ciudad</i></legend></fieldset>');
  });

  it('the build form fills its container only when the deferred parsing is done', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="divCity" style="display:none"><p>old</p></div>';
    buildCheckList({ ...base, showHidden: true });
    const box = document.getElementById('divCity')!;
    // Right after the call the old content is still there. Code that needs the boxes has to wait
    // for the deferred step, which runAllTimers completes here.
    expect(box.querySelector('p')).not.toBeNull();
    vi.runAllTimers();
    expect(box.querySelector('p')).toBeNull();
    expect(box.querySelectorAll('input[type="checkbox"]')).toHaveLength(2);
    // This builder does not reveal the container, although showHidden is set.
    expect(box.style.display).toBe('none');
    (document.getElementById('Chk-IdCity1') as HTMLInputElement).checked = true;
    // Text and Id are taken from the row data stored on the box, so Id is the row value and not
    // the element's id. Both rows are listed, with Value telling which one is ticked.
    expect(createObjectByAttributeValue('data-quor', 'DataForm')).toEqual({
      IdCity: [
        { Text: 'Cali', Value: false, Id: '1' },
        { Text: '<b>Bogotá</b>', Value: true, Id: 'a"b' },
      ],
    });
  });

  it('absent data leaves the container alone', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="divCity"><p>old</p></div>';
    buildCheckList({ ...base, data: undefined });
    // Without running the timers this test would prove nothing, as a deferred write could still be
    // pending.
    vi.runAllTimers();
    expect(document.querySelector('#divCity p')).not.toBeNull();
  });
});

describe('selects', () => {
  it('buildSelectElement: label for the kit button, default option then rows, values and texts as data', () => {
    document.body.innerHTML = '<div id="divCity"></div>';
    buildSelectElement(base);
    // The label points to the button that the mobile kit creates for the select, named after the
    // select's id with "-button" added, and not to the select itself.
    expect(document.querySelector('label')!.getAttribute('for')).toBe('selCity-button');
    expect(document.querySelector('label i')?.textContent).toBe('Ciudad');
    expect(options()).toEqual([['0', 'Seleccione'], ['1', 'Cali'], ['a"b', '<b>Bogotá</b>']]);
    const s = select();
    // The onchange attribute is written even without change code, as an empty text.
    expect([s.name, s.getAttribute('data-native-menu'), s.getAttribute('onchange')]).toEqual(['IdCity', 'true', '']);
    for (const a of ['data-mini', 'data-inline', 'data-validate-quor', 'data-quor', 'data-clean-quor', 'data-selbind']) {
      expect(s.hasAttribute(a), a).toBe(false);
    }
  });

  it('the flags write their attributes; nameDataForm, autoCleanAttribute and bindData on the plain select', () => {
    document.body.innerHTML = '<div id="divCity"></div>';
    const flags = { isValidate: true, isDataForm: true, autoClean: true, bindData: true, nameTag: 'data-x', valueTag: 'y' };
    buildSelectElement({ ...base, ...flags, nameDataForm: 'Pedido', autoCleanAttribute: 'data-limpiar' });
    const s = select();
    expect(s.getAttribute('data-mini')).toBe('true');
    expect(s.getAttribute('data-inline')).toBe('false');
    expect(s.getAttribute('data-validate-quor')).toBe('SelectEmpty');
    expect(s.getAttribute('data-quor')).toBe('Pedido');
    expect(s.getAttribute('data-limpiar')).toBe('Select');
    expect(s.getAttribute('data-x')).toBe('y');
    expect(JSON.parse(s.getAttribute('data-selbind')!)).toEqual(rows);
    // The default option is selected and has the value "0", not an empty text, and still counts as
    // no choice. Selecting the row with value "1" makes the same check pass.
    expect(validateFields('data-validate-quor')).toBe(false);
    s.value = '1';
    expect(validateFields('data-validate-quor')).toBe(true);

    // The same options go to the grouped variant, which ignores three of them: it keeps the fixed
    // form name "DataForm", the standard cleaning attribute, and binds no data.
    buildCheckElement({ ...base, ...flags, nameDataForm: 'Pedido', autoCleanAttribute: 'data-limpiar' });
    const grouped = select();
    expect(grouped.closest('fieldset')!.getAttribute('data-type')).toBe('horizontal');
    expect(document.querySelector('legend i')?.textContent).toBe('Ciudad');
    expect(grouped.getAttribute('data-quor')).toBe('DataForm');
    expect(grouped.getAttribute('data-clean-quor')).toBe('Select');
    expect(grouped.hasAttribute('data-selbind')).toBe(false);
    grouped.value = '1';
    // Cleaning returns the select to its first option, which is the default one.
    cleanFields();
    expect(grouped.selectedIndex).toBe(0);
  });

  it('writes the change code whole; htmlBuildSelectElement fills the container and returns nothing', () => {
    document.body.innerHTML = '<div id="divCity"></div>';
    // Despite its name this function writes into the container itself, so there is no markup for a
    // caller to use.
    expect(htmlBuildSelectElement({ ...base, eventNameOnChange: 'cityChanged("x")' })).toBeUndefined();
    expect(select().getAttribute('onchange')).toBe('cityChanged("x")');
    expect(options()).toHaveLength(3);
  });

  it('an empty list gives the default option alone; absent data leaves the container', () => {
    document.body.innerHTML = '<div id="divCity"><p>old</p></div>';
    // Absent data stops the build before the container is touched, but an empty list replaces the
    // content with a select holding just the default option.
    buildSelectElement({ ...base, data: undefined });
    expect(document.querySelector('#divCity p')).not.toBeNull();
    buildSelectElement({ ...base, data: [] });
    expect(options()).toEqual([['0', 'Seleccione']]);
  });

  it('the option-group select: one optgroup per group in order, an empty group kept, labels as data', () => {
    document.body.innerHTML = '<div id="divCity"></div>';
    // The object's keys become the group labels in insertion order. The "&" checks that labels are
    // escaped, and the extra attribute given here is not written by this builder.
    buildSelectGroupElement({ ...base, data: { 'Valle & Cauca': rows, Vacío: [] }, nameTag: 'data-x', valueTag: 'y' });
    const groups = Array.from(select().querySelectorAll('optgroup'));
    expect(groups.map((g) => [g.label, g.children.length])).toEqual([['Valle & Cauca', 2], ['Vacío', 0]]);
    expect(select().options[0]!.value).toBe('0');
    expect(select().hasAttribute('data-x')).toBe(false);
  });

  // The cleanup after the previous test has emptied the body, so there is no container to find.
  it('a missing container ends a select build with an error', () => {
    expect(() => buildSelectElement(base)).toThrow();
  });
});
