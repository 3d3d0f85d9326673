/*
 * Builds the action toolbar and the navigation toolbar into a container and checks the ids,
 * classes, handlers and labels of what appears. Each test starts with a container holding an old
 * paragraph, which lets a test see that building replaces content. The builders take a plain
 * record whose members decide which buttons are written: function names become `onclick` calls,
 * and labels become the button content. `prepareBuilders` runs once before any of them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildNavigationToolbar, buildToolbar } from '../../../../www/js/quorframework/builders/toolbars';
import { prepareBuilders } from '../../../../www/js/quorframework/builders/index';
import { Actions } from '../../../../www/js/quorframework/menus';

beforeAll(prepareBuilders);
beforeEach(() => {
  document.body.innerHTML = '<div id="tb"><p>old</p></div>';
});
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * A missing `onclick` reads as null, which tells a button without a handler apart from one with an
 * empty call.
 */
const buttons = () =>
  Array.from(document.querySelectorAll('#tb a.ui-btn')).map((a) => [a.id, a.className, a.getAttribute('onclick'), a.innerHTML]);

describe('action toolbar', () => {
  it('a fresh Actions record gives search, save, remove and reports, with default ids and no handlers', () => {
    // The cast is needed because the builder takes an open record and `Actions` is a class. Its
    // fresh members are enough to write four buttons, but not cancel.
    buildToolbar('tb', new Actions() as unknown as Record<string, unknown>);
    const group = document.getElementById('ToolBarActions')!;
    expect([group.getAttribute('data-role'), group.getAttribute('data-type'), group.getAttribute('data-mini')]).toEqual(['controlgroup', 'horizontal', 'true']);
    expect(buttons()).toEqual([
      ['btn-Search', 'ui-btn ui-icon-search ui-btn-icon-left', null, ''],
      ['btn-Save', 'ui-btn ui-shadow ui-corner-all', null, ''],
      ['btn-Remove', 'ui-btn ui-shadow ui-corner-all', null, ''],
      ['btn-reports', 'ui-btn ui-shadow ui-corner-all', null, ''],
    ]);
    expect(document.querySelector('#tb p')).toBeNull();
  });

  it('function names become calls; a given id replaces only the id; cancel is written for its label', () => {
    // Three ways to get a button: `search` has a function, label and id; `reports` has only a
    // function, so its label is empty; cancel has only a label, so it has no handler. The custom
    // id leaves the search icon classes alone.
    buildToolbar('tb', { search: 'buscar', searchName: '<i>Buscar</i>', idSearch: 'miBuscar', reports: 'informe', cancelName: 'Cancelar' });
    expect(buttons()).toEqual([
      ['miBuscar', 'ui-btn ui-icon-search ui-btn-icon-left', 'buscar()', '<i>Buscar</i>'],
      ['btn-reports', 'ui-btn ui-shadow ui-corner-all', 'informe()', ''],
      ['btn-Cancel', 'ui-btn ui-shadow ui-corner-all', null, 'Cancelar'],
    ]);
    // An empty record still writes the group element, and the three buttons of the previous build
    // are gone from it.
    buildToolbar('tb', {});
    expect(document.getElementById('ToolBarActions')!.children).toHaveLength(0);
  });
});

describe('navigation toolbar', () => {
  // `changePositionName` is a pair, unlike the other members: the first text labels the position
  // input and the second the count input.
  const all = {
    first: 'primero', firstName: 'Primero', back: 'atras', backName: 'Atrás', changePositionName: ['Posición', 'Total'],
    next: 'siguiente', nextName: 'Siguiente', last: 'ultimo', lastName: 'Último', newRegister: 'nuevo', newRegisterName: 'Nuevo',
    save: 'guardar', saveName: 'Guardar', remove: 'borrar', removeName: 'Borrar', print: 'imprimir', printName: 'Imprimir',
    cancel: 'cancelar', cancelName: 'Cancelar',
  };

  it('the grid blocks in order with their ids, icons and calls; the position block with its two inputs', () => {
    buildNavigationToolbar('tb', all);
    const grid = document.querySelector('#tb .ui-grid-d.ui-responsive')!;
    // The position block contains inputs and no link, hence the null id in third place.
    const blocks = Array.from(grid.children).map((b) => [b.className, b.querySelector('a')?.id ?? null]);
    expect(blocks).toEqual([
      ['ui-block-a glassbackground', 'Btn-First-tb'],
      ['ui-block-b glassbackground', 'Btn-Back-tb'],
      ['ui-block-c', null],
      ['ui-block-d', 'Btn-Next-tb'],
      ['ui-block-e', 'Btn-Last-tb'],
      ['ui-block-a glassbackground', 'Btn-New-tb'],
      ['ui-block-b glassbackground', 'Btn-Save-tb'],
      ['ui-block-b glassbackground', 'Btn-Delete-tb'],
      ['ui-block-b glassbackground', 'Btn-Print-tb'],
      ['ui-block-b glassbackground', 'Btn-Cancel-tb'],
    ]);
    // Rounded corners are checked on one block with the `glassbackground` class and on one without
    // it.
    expect((grid.children[0] as HTMLElement).style.borderRadius).toBe('5px');
    expect((grid.children[3] as HTMLElement).style.borderRadius).toBe('');
    const first = document.getElementById('Btn-First-tb')!;
    expect([first.className, first.getAttribute('onclick'), first.textContent]).toEqual(['ui-btn ui-corner-all ui-icon-arrow-u ui-btn-icon-left', 'primero()', 'Primero']);
    expect(document.getElementById('Btn-Last-tb')!.className).toBe('ui-btn ui-corner-all ui-icon-arrow-d ui-btn-icon-right');
    // The container id is appended to the input ids without a dash, while button ids have one:
    // `Txt-Positiontb` against `Btn-First-tb`. Code that looks these elements up depends on both
    // forms.
    const position = document.getElementById('Txt-Positiontb') as HTMLInputElement;
    const count = document.getElementById('Txt-Counttb') as HTMLInputElement;
    expect([position.type, position.name, position.value, position.min, position.getAttribute('onkeyup')]).toEqual(['number', 'Position', '0', '0', 'onlyNumber(this)']);
    // The count is read-only, whereas the position can be typed into and is filtered on each key
    // release by `onlyNumber`.
    expect([count.type, count.name, count.value, count.readOnly]).toEqual(['number', 'Count', '0', true]);
    expect(Array.from(grid.children[2]!.querySelectorAll('label')).map((l) => l.textContent)).toEqual(['Posición', 'Total']);
    expect(grid.children[2]!.querySelector('[data-role="fieldcontain"] > fieldset[data-role="controlgroup"]')).not.toBeNull();
  });

  it('a record without members gives a grid without blocks; labels alone write their blocks', () => {
    buildNavigationToolbar('tb', {});
    expect(document.querySelector('#tb .ui-grid-d')!.children).toHaveLength(0);
    // A block keeps its own letter when its neighbours are absent: the first two children are c
    // and d, not a and b.
    buildNavigationToolbar('tb', { nextName: 'Siguiente', changePositionName: ['P', 'T'] });
    expect(Array.from(document.querySelector('#tb .ui-grid-d')!.children).map((b) => b.className)).toEqual(['ui-block-c', 'ui-block-d']);
    expect(document.getElementById('Btn-Next-tb')!.hasAttribute('onclick')).toBe(false);
  });
});
