import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  CloseQuorBooModalForm,
  DestroyDialog,
  DestroyMessage,
  DestroyModalForm,
  ShowDialog,
  ShowMessage,
  ShowModalForm,
  _removeQuorBooModalSmall,
} from '../../../www/js/quorframework/dialogs';
import { Actions, MenuOption } from '../../../www/js/quorframework/menus';
import { installPageGlobals } from '../../../www/js/quorframework/index';
import { pageKit } from '../../../www/js/quorframework/kits';
import { isPopupOpen } from '../../../www/js/platform/pagekit';

const ids = {
  message: ['div-quor-message', 'quor-message', 'quor-message-popup', 'quor-message-screen'],
  dialog: ['div-quor-dialog-message', 'quor-dialog-message', 'quor-dialog-message-popup', 'quor-dialog-message-screen'],
  form: ['div-quor-modalform', 'quor-modalform', 'quor-modalform-popup', 'quor-modalform-screen'],
};

/** How many elements bear each of the ids. */
const count = (list: string[]): number[] => list.map((id) => document.querySelectorAll(`[id="${id}"]`).length);

beforeAll(async () => {
  await installPageGlobals();
  await pageKit();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  document.body.removeAttribute('style');
  document.body.className = '';
});

function form(): void {
  ShowModalForm({
    TitleText: 'Nuevo',
    TitleContentText: 'Datos',
    HtmlContent: '<input id="txtName">',
    EventNameButtonACTION: 'document.getElementById("lblInfo").textContent = "* Campo obligatorio"; note("action")',
    ButtonTextACTION: 'Guardar',
    ButtonTextCLOSE: 'Cerrar',
    IdLblInfoForm: 'lblInfo',
  });
}

// The buttons' code texts run in the browser tests (test/e2e/pagetools.test.ts).
describe('page-kit dialogs', () => {
  const handlers = (selector: string): (string | null)[] =>
    Array.from(document.querySelectorAll(selector)).map((el) => el.getAttribute('onclick'));

  it('a message opens as a popup that a tap beside leaves open; its button runs the code, then the removal', () => {
    ShowMessage('<b>Título</b>', 'Encabezado', 'Texto', 'Aceptar', 'note("ok")');
    expect(count(ids.message)).toEqual([1, 1, 1, 1]);
    expect(document.body.lastElementChild!.id).toBe('quor-message-popup');
    expect(document.getElementById('div-quor-message')!.children).toHaveLength(0);
    expect(document.querySelector('#quor-message h1')!.innerHTML).toBe('<b>Título</b>');
    expect(document.getElementById('quor-message')!.getAttribute('style')).toBe('max-width:400px;');
    expect(isPopupOpen('quor-message')).toBe(true);
    document.getElementById('quor-message-screen')!.click();
    expect(isPopupOpen('quor-message')).toBe(true);
    expect(handlers('#quor-message a')).toEqual(['note("ok"); DestroyMessage()']);
    DestroyMessage();
    expect(count(ids.message)).toEqual([0, 0, 0, 0]);
  });

  it('the confirmation: OK closes by the page kit and removes, Cancel only removes', () => {
    ShowDialog('T', 'H', 'X', 'Sí', 'No', 'note("yes")', 'note("no")');
    const links = document.querySelectorAll<HTMLElement>('#quor-dialog-message a');
    expect(Array.from(links).map((a) => a.textContent)).toEqual(['Sí', 'No']);
    expect(links[0]!.getAttribute('data-rel')).toBe('back');
    expect(links[1]!.hasAttribute('data-rel')).toBe(false);
    expect(handlers('#quor-dialog-message a')).toEqual(['note("yes"); DestroyDialog()', 'note("no"); DestroyDialog()']);
    links[0]!.click();
    expect(isPopupOpen('quor-dialog-message')).toBe(false);
  });

  it('opened twice before removal, one removal leaves nothing; then it opens as the first time', () => {
    ShowDialog('T', 'H', 'X', 'Sí', 'No', '', '');
    ShowDialog('T', 'H', 'X', 'Sí', 'No', '', '');
    expect(count(ids.dialog)).toEqual([2, 2, 2, 2]);
    expect(document.querySelectorAll('.qk-popup-screen:not(.qk-hidden)')).toHaveLength(2);
    DestroyDialog();
    expect(count(ids.dialog)).toEqual([0, 0, 0, 0]);
    ShowDialog('T2', 'H', 'X', 'Sí', 'No', '', '');
    expect(count(ids.dialog)).toEqual([1, 1, 1, 1]);
    expect(isPopupOpen('quor-dialog-message')).toBe(true);
    expect(document.querySelector('#quor-dialog-message h1')!.textContent).toBe('T2');
  });

  it('the modal form holds the caller\'s markup, its buttons and the empty red label', () => {
    form();
    const [action, close] = Array.from(document.querySelectorAll<HTMLInputElement>('#quor-modalform input[type="button"]'));
    expect([action!.value, close!.value]).toEqual(['Guardar', 'Cerrar']);
    expect(action!.getAttribute('onclick')).toBe('document.getElementById("lblInfo").textContent = "* Campo obligatorio"; note("action")');
    expect(close!.getAttribute('onclick')).toBe('DestroyModalForm()');
    expect(document.querySelector('#quor-modalform #txtName')).not.toBeNull();
    const label = document.getElementById('lblInfo')!;
    expect(label.textContent).toBe('');
    expect(label.getAttribute('style')).toBe('color: red;');
    expect(count(ids.form)).toEqual([1, 1, 1, 1]);
    DestroyModalForm();
    expect(count(ids.form)).toEqual([0, 0, 0, 0]);
  });

  it('each removal touches only its own dialog, and does nothing when none is open', () => {
    DestroyMessage();
    DestroyDialog();
    DestroyModalForm();
    ShowMessage('T', 'H', 'X', 'OK', '');
    form();
    DestroyMessage();
    expect(count(ids.message)).toEqual([0, 0, 0, 0]);
    expect(count(ids.form)).toEqual([1, 1, 1, 1]);
  });
});

describe('dialog-kit clean-ups', () => {
  function dialogState(): void {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="box"><div id="Div-Quor-Modal-Form" class="modal"></div><p>other</p></div>' +
        '<div class="modal-backdrop"></div><div class="modal-backdrop"></div><div id="other" class="x modal-open"></div>',
    );
    document.body.classList.add('modal-open');
    document.body.setAttribute('style', 'padding-right: 15px;');
  }

  function cleared(): boolean {
    return (
      document.querySelectorAll('.modal-backdrop, .modal-open').length === 0 &&
      !document.body.hasAttribute('style') &&
      document.getElementById('other')!.className === 'x'
    );
  }

  it('_removeQuorBooModalSmall clears backdrops, "modal-open" and the body style, and empties the container', () => {
    dialogState();
    _removeQuorBooModalSmall('box');
    expect(cleared()).toBe(true);
    expect(document.getElementById('box')!.childNodes).toHaveLength(0);
  });

  it('CloseQuorBooModalForm still shows the form at 999 ms and not after 1000 ms', () => {
    vi.useFakeTimers();
    dialogState();
    CloseQuorBooModalForm();
    vi.advanceTimersByTime(999);
    expect(document.getElementById('Div-Quor-Modal-Form')).not.toBeNull();
    expect(document.querySelectorAll('.modal-backdrop')).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(document.getElementById('Div-Quor-Modal-Form')).toBeNull();
    expect(cleared()).toBe(true);
    expect(document.getElementById('box')).not.toBeNull();
  });

  it('a form dialog opened again within the second outlives the earlier close', () => {
    vi.useFakeTimers();
    dialogState();
    const first = document.getElementById('Div-Quor-Modal-Form')!;
    CloseQuorBooModalForm();
    vi.advanceTimersByTime(500);
    first.remove();
    const again = document.createElement('div');
    again.id = 'Div-Quor-Modal-Form';
    document.getElementById('box')!.append(again);
    vi.advanceTimersByTime(500);
    expect(document.getElementById('Div-Quor-Modal-Form')).toBe(again);
    expect(document.querySelectorAll('.modal-backdrop').length).toBeGreaterThan(0);
  });
});

describe('menu and toolbar records', () => {
  it('start empty, each record its own lists', () => {
    const a = new MenuOption();
    const b = new MenuOption();
    a.options.name.push('Uno');
    expect(b).toEqual({ headerMenu: '', options: { name: [], aliasFunName: [] } });
    expect({ ...new Actions() }).toEqual({
      search: '', save: '', remove: '', reports: '', searchName: '', saveName: '', removeName: '', reportsName: '',
    });
  });

  it.each([
    ['searchQuor', 'search'],
    ['saveQuor', 'save'],
    ['removeQuor', 'remove'],
    ['reportQuor', 'report'],
  ] as const)('%s runs the callback, then alerts "%s"', (name, word) => {
    const order: string[] = [];
    window.alert = (t?: unknown) => void order.push('alert ' + String(t));
    window[name](() => order.push('callback'));
    expect(order).toEqual(['callback', 'alert ' + word]);
  });
});
