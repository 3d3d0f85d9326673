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
  it('loads each kit once and keeps it', async () => {
    const first = await pageKit();
    expect(await pageKit()).toBe(first);
    expect(pageKitNow()).toBe(first);
    expect(typeof (await dialogKit()).openModal).toBe('function');
  });
});
