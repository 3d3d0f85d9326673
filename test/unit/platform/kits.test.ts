import { afterEach, describe, expect, it } from 'vitest';
import * as pagekit from '../../../www/js/platform/pagekit';
import * as dialogkit from '../../../www/js/platform/dialogkit';
import { pageKit, dialogKit, pageKitNow } from '../../../www/js/quorframework/kits';

afterEach(() => {
  document.body.innerHTML = '';
  document.body.removeAttribute('style');
  document.body.className = '';
});

function click(el: Element | null): void {
  el!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

function escape(): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}

describe('page kit', () => {
  function popupIn(dismissible: boolean): HTMLElement {
    document.body.innerHTML =
      `<div id="holder"><div id="pp" data-role="popup"${dismissible ? '' : ' data-dismissible="false"'}>` +
      '<a id="back" href="#" data-rel="back">OK</a><a id="plain" href="#">x</a></div></div>';
    pagekit.enhance(document.getElementById('holder'));
    return document.getElementById('pp')!;
  }

  it('moves a popup into its wrapper with a screen behind, closed until opened', () => {
    const popup = popupIn(true);
    const wrapper = document.getElementById('pp-popup')!;
    const screen = document.getElementById('pp-screen')!;
    expect(popup.parentElement).toBe(wrapper);
    expect(wrapper.parentElement).toBe(document.body);
    expect(screen.nextElementSibling).toBe(wrapper);
    expect(document.getElementById('holder')!.children).toHaveLength(0);
    expect(pagekit.isPopupOpen(popup)).toBe(false);
    pagekit.openPopup('pp', { transition: 'flip' });
    expect(pagekit.isPopupOpen('pp')).toBe(true);
    expect(popup.classList.contains('qk-in-flip')).toBe(true);
    // a second enhancement makes no second wrapper
    pagekit.enhance(document.body);
    expect(document.querySelectorAll('[id="pp-popup"]')).toHaveLength(1);
  });

  it.each([
    [true, false],
    [false, true],
  ])('a tap on the screen or Escape (dismissible %s) leaves it open: %s', (dismissible, staysOpen) => {
    popupIn(dismissible);
    pagekit.openPopup('pp');
    click(document.getElementById('pp-screen'));
    expect(pagekit.isPopupOpen('pp')).toBe(staysOpen);
    pagekit.openPopup('pp');
    escape();
    expect(pagekit.isPopupOpen('pp')).toBe(staysOpen);
  });

  it('closes on data-rel="back" without following any link', () => {
    popupIn(false);
    pagekit.openPopup('pp');
    const plain = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('plain')!.dispatchEvent(plain);
    expect(plain.defaultPrevented).toBe(true);
    expect(pagekit.isPopupOpen('pp')).toBe(true);
    const back = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('back')!.dispatchEvent(back);
    expect(back.defaultPrevented).toBe(true);
    expect(pagekit.isPopupOpen('pp')).toBe(false);
  });

  it('toggles a side panel', () => {
    document.body.innerHTML = '<div id="c"><div id="menu" data-role="panel" data-position="left" data-display="overlay"></div></div>';
    pagekit.enhance(document.getElementById('c'));
    pagekit.togglePanel('menu');
    expect(pagekit.isPanelOpen('menu')).toBe(true);
    pagekit.togglePanel('menu');
    expect(pagekit.isPanelOpen('menu')).toBe(false);
  });

  it('redraws a check box set from code and filters a collapsible set', () => {
    document.body.innerHTML =
      '<div id="c"><input id="q" data-type="search"><input type="checkbox" id="b1"><label for="b1">Uno</label>' +
      '<div data-role="collapsibleset" data-filter="true" data-input="#q" data-children="> div, > div div ul li">' +
      '<div data-role="collapsible" data-filtertext="Frutas Pera Mango"><h3>Frutas</h3><ul><li data-filtertext="Frutas Pera">Pera</li><li data-filtertext="Frutas Mango">Mango</li></ul></div>' +
      '<div data-role="collapsible" data-filtertext="Autos Ford"><h3>Autos</h3><ul><li data-filtertext="Autos Ford">Ford</li></ul></div>' +
      '</div></div>';
    pagekit.enhance(document.getElementById('c'));
    const box = document.getElementById('b1') as HTMLInputElement;
    box.checked = true;
    pagekit.refreshCheckbox(box);
    expect(document.querySelector('label[for="b1"]')!.classList.contains('qk-checked')).toBe(true);

    const q = document.getElementById('q') as HTMLInputElement;
    q.value = 'mango';
    q.dispatchEvent(new Event('input'));
    const hidden = Array.from(document.querySelectorAll('.qk-filtered')).map((e) => e.getAttribute('data-filtertext'));
    expect(hidden).toEqual(['Frutas Pera', 'Autos Ford', 'Autos Ford']);
  });

  it('shows and hides one loading indicator', () => {
    pagekit.showLoading('Cargando');
    pagekit.showLoading('Cargando');
    expect(document.querySelectorAll('.qk-loading')).toHaveLength(1);
    pagekit.hideLoading();
    expect(document.querySelector('.qk-loading')).toBeNull();
  });
});

describe('page kit: dates, tables and selects', () => {
  it.each([
    ['31122026', 'dd-mm-yyyy', '31-12-2026', new Date(2026, 11, 31)],
    ['2026/1/5', 'yyyy/mm/dd', '2026/15', null],
    ['20260105', 'yyyy/mm/dd', '2026/01/05', new Date(2026, 0, 5)],
    ['02292027', 'mm-dd-yyyy', '02-29-2027', null],
    ['02292028', 'mm-dd-yyyy', '02-29-2028', new Date(2028, 1, 29)],
    ['hello', 'dd-mm-yyyy', '', null],
    ['3112', 'dd-mm-yyyy', '31-12', null],
  ])('%j masked by %s is %j, which names %s', (typed, pattern, masked, day) => {
    expect(pagekit.applyDateMask(typed, pattern)).toBe(masked);
    expect(pagekit.readDate(masked, pattern)).toEqual(day);
    if (day) expect(pagekit.writeDate(day, pattern)).toBe(masked);
  });

  it('a date input keeps typed text only when it names a day of the set pattern, and its calendar writes one', () => {
    pagekit.setDateFormat(() => 'yyyy-mm-dd');
    document.body.innerHTML = '<div id="h"><input id="d" data-role="date" start-date=\'"2026-12-03T05:00:00.000Z"\'></div>';
    pagekit.enhance(document.getElementById('h'));
    const input = document.getElementById('d') as HTMLInputElement;
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new Event('change'));
    };
    type('20261340');
    expect(input.value).toBe('');
    type('20261224');
    expect(input.value).toBe('2026-12-24');
    click(document.getElementById('d-calendar'));
    expect(document.querySelector('.qk-calendar-title')!.textContent).toBe('Diciembre 2026');
    expect((document.querySelector('[data-day="2026-12-02"]') as HTMLButtonElement).disabled).toBe(true);
    click(document.querySelector('[data-day="2026-12-03"]'));
    expect(input.value).toBe('2026-12-03');
    pagekit.setDateFormat('dd-mm-yyyy');
  });

  const table = (mode: string | null) =>
    `<div id="h"><table id="t" data-role="table"${mode === null ? '' : ` data-mode="${mode}"`}><thead><tr><th></th><th data-priority="1">A</th>` +
    '<th data-priority="2" colspan="2">B</th><th data-priority="9">C</th></tr></thead>' +
    '<tbody><tr><td>1</td><td>a</td><td>b1</td><td>b2</td><td>c</td></tr></tbody></table></div>';

  it.each([['reflow'], [null]])('labels each cell of a table in mode %s (none: the default, reflow) with its column header, the spanned columns counted', (mode) => {
    document.body.innerHTML = table(mode);
    pagekit.enhance(document.getElementById('h'));
    const cells = Array.from(document.querySelectorAll('#t td')).map((td) => td.getAttribute('data-qk-label'));
    expect(cells).toEqual(['', 'A', 'B', null, 'C']);
    expect(document.getElementById('t')!.className).toContain('qk-reflow');
  });

  it('marks the columns of a column-mode table by priority and offers each in its menu', () => {
    document.body.innerHTML = table('columntoggle');
    pagekit.enhance(document.getElementById('h'));
    const row = Array.from(document.querySelectorAll('#t td')).map((td) => td.className);
    expect(row).toEqual(['', 'qk-priority-1', 'qk-priority-2', '', 'qk-priority-6']);
    expect(document.getElementById('t-button')!.textContent).toBe('Columnas...');
    const items = Array.from(document.querySelectorAll('#t-popup label'));
    expect(items.map((l) => l.textContent)).toEqual(['A', 'B', 'C']);
    const box = items[2]!.querySelector('input')!;
    box.checked = false;
    box.dispatchEvent(new Event('change'));
    expect(document.querySelector('#t th:last-child')!.classList.contains('qk-column-off')).toBe(true);
    expect(document.querySelector('#t td:last-child')!.classList.contains('qk-column-off')).toBe(true);
  });

  it('a select shows the text of the option chosen, after a change too', () => {
    document.body.innerHTML = '<div id="h"><select id="s"><option value="1">Uno</option><option value="2">Dos</option></select></div>';
    pagekit.enhance(document.getElementById('h'));
    const select = document.getElementById('s') as HTMLSelectElement;
    const box = document.getElementById('s-button')!;
    expect(box.getAttribute('data-text')).toBe('Uno');
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    expect(box.getAttribute('data-text')).toBe('Dos');
  });
});

describe('dialog kit', () => {
  function dialog(attrs = ''): HTMLElement {
    document.body.innerHTML =
      `<div id="m" class="modal fade" ${attrs}><div class="modal-dialog"><div class="modal-content">` +
      '<div class="modal-header"><button id="x" type="button" class="close" data-dismiss="modal">×</button></div>' +
      '<div class="modal-body"><p id="inside">hi</p></div></div></div></div>';
    return document.getElementById('m')!;
  }

  it('opens with a backdrop, the body class and style, and closes on data-dismiss', () => {
    const m = dialog();
    dialogkit.openModal('m');
    expect(dialogkit.isModalOpen(m)).toBe(true);
    expect(document.querySelectorAll('.modal-backdrop')).toHaveLength(1);
    expect(document.body.classList.contains('modal-open')).toBe(true);
    expect(document.body.getAttribute('style')).toContain('padding-right');
    click(document.getElementById('inside'));
    expect(dialogkit.isModalOpen(m)).toBe(true);
    click(document.getElementById('x'));
    expect(dialogkit.isModalOpen(m)).toBe(false);
    expect(document.querySelector('.modal-backdrop')).toBeNull();
    expect(document.body.classList.contains('modal-open')).toBe(false);
    expect(document.body.hasAttribute('style')).toBe(false);
    expect(m.style.display).toBe('none');
  });

  it.each([
    ['defaults', '', {}, true, true],
    ['data-backdrop static', 'data-backdrop="static"', {}, false, true],
    ['static, keyboard off', '', { backdrop: 'static' as const, keyboard: false }, false, false],
  ])('%s: a click beside closes %s, Escape closes %s', (_name, attrs, options, byClick, byEscape) => {
    const m = dialog(attrs);
    dialogkit.openModal(m, options);
    click(m);
    expect(dialogkit.isModalOpen(m)).toBe(!byClick);
    if (byClick) dialogkit.openModal(m, options);
    escape();
    expect(dialogkit.isModalOpen(m)).toBe(!byEscape);
  });
});

describe('kit loading', () => {
  it('loads each kit once and keeps it; the dialog kit it loads opens a dialog', async () => {
    const first = await pageKit();
    expect(await pageKit()).toBe(first);
    expect(pageKitNow()).toBe(first);
    document.body.innerHTML = '<div id="m" class="modal fade"><div class="modal-dialog"></div></div>';
    const kit = await dialogKit();
    expect(await dialogKit()).toBe(kit);
    kit.openModal('m');
    expect([document.getElementById('m')!.style.display, document.querySelectorAll('.modal-backdrop').length, kit.isModalOpen('m')]).toEqual(['block', 1, true]);
    kit.hideModal('m');
  });
});
