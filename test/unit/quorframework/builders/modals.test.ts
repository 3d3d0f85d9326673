/*
 * Checks the dialog builders by opening dialogs in the test document and reading their markup,
 * their visibility and the marks they leave on the page: backdrop elements and the body's
 * "modal-open" class. Small and form dialogs replace the content of a named container, while the
 * loading dialog is appended to the body. Opening and closing take effect at once, and only the
 * callbacks wait, so fake timers are used to check the exact delays.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CloseQuorBooModalLoading,
  OpenQuorBooModalLoading,
  OpenQuorModalForm,
  OpenQuorModalFormWithCallBack,
  QuorBooModalSmall,
} from '../../../../www/js/quorframework/builders/modals';
import { prepareBuilders } from '../../../../www/js/quorframework/builders/index';
import { _removeQuorBooModalSmall } from '../../../../www/js/quorframework/dialogs';

beforeAll(prepareBuilders);
beforeEach(() => {
  document.body.innerHTML = '<div id="box"><p>old</p></div>';
});
// Real timers come back first, so a test that failed halfway cannot leave the fake clock to the
// next one. Open dialogs also mark the body itself, and clearing innerHTML does not remove its
// class or style.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  document.body.removeAttribute('style');
  document.body.className = '';
});

/**
 * Each open dialog adds a backdrop of its own, so this count shows how many are open or not yet
 * cleaned up.
 */
const backdrops = () => document.querySelectorAll('.modal-backdrop').length;

describe('small dialog', () => {
  it('replaces the container, opens with a static backdrop, and its close button names the container', () => {
    QuorBooModalSmall({ Id: 'box', IdModal: 'small', Title: '<u>Aviso</u>', Content: 'Hecho' });
    const dialog = document.getElementById('small')!;
    expect(document.getElementById('box')!.textContent).not.toContain('old');
    expect([dialog.className.startsWith('modal fade'), dialog.getAttribute('data-backdrop'), dialog.getAttribute('role'), dialog.getAttribute('tabindex')])
      .toEqual([true, 'static', 'dialog', '-1']);
    expect(dialog.querySelector('.modal-dialog')!.className).toBe('modal-dialog modal-sm');
    expect(dialog.querySelector('.modal-title strong u')!.textContent).toBe('Aviso');
    expect(dialog.querySelector('.modal-body > p')!.textContent).toBe('Hecho');
    expect(dialog.querySelector('.modal-footer')!.innerHTML).toBe('');
    const close = dialog.querySelector('button.close')!;
    // The close code names the container "box" and not the dialog "small", because the removal
    // function empties the container as a whole.
    expect([close.getAttribute('data-dismiss'), close.getAttribute('onclick'), close.textContent]).toEqual(['modal', '_removeQuorBooModalSmall("box")', '×']);
    expect(dialog.style.display).toBe('block');
    expect(backdrops()).toBe(1);
    expect(document.body.classList.contains('modal-open')).toBe(true);
    // The click lands on the outer dialog element, outside the inner box, which would normally
    // dismiss it; the static backdrop setting keeps it open.
    dialog.click();
    expect(dialog.style.display).toBe('block');
    _removeQuorBooModalSmall('box');
    expect(backdrops()).toBe(0);
    expect(document.getElementById('box')!.innerHTML).toBe('');
  });
});

describe('loading dialog', () => {
  it('is appended to the body with six spinning icons and no close button or footer', () => {
    OpenQuorBooModalLoading('<b>Cargando</b>');
    const dialog = document.getElementById('Div-Quor-Modal-Loading')!;
    expect(dialog.parentElement).toBe(document.body);
    expect(dialog.querySelectorAll('.modal-body .block-section > i.fa.fa-asterisk.fa-2x.fa-spin.text-primary')).toHaveLength(6);
    expect(dialog.querySelector('button')).toBeNull();
    expect(dialog.querySelector('.modal-footer')).toBeNull();
    expect(dialog.querySelector('.modal-title strong b')!.textContent).toBe('Cargando');
    expect(backdrops()).toBe(1);
  });

  it('closing removes it and its marks, leaving those of a dialog still open; the callback runs 2000 ms later', () => {
    // The fake clock must be in place before the close call, since that call schedules the
    // callback.
    vi.useFakeTimers();
    QuorBooModalSmall({ Id: 'box', IdModal: 'small', Title: 'a', Content: 'b' });
    OpenQuorBooModalLoading('Cargando');
    expect(backdrops()).toBe(2);
    const fun = vi.fn();
    CloseQuorBooModalLoading(fun);
    expect(document.getElementById('Div-Quor-Modal-Loading')).toBeNull();
    // Closing the loading dialog takes away one backdrop of two. The body keeps "modal-open"
    // because the small dialog still needs it, and the class goes only when that one is removed as
    // well.
    expect(backdrops()).toBe(1);
    expect(document.body.classList.contains('modal-open')).toBe(true);
    _removeQuorBooModalSmall('box');
    expect(backdrops()).toBe(0);
    expect(document.querySelectorAll('.modal-open')).toHaveLength(0);
    expect(document.body.hasAttribute('style')).toBe(false);
    // No time has passed on the fake clock until here, so the removals above were immediate. The
    // delay runs from the close call: nothing at 1999 ms, one call at 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(fun).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fun).toHaveBeenCalledTimes(1);
    // The loading dialog is already gone and no callback is given; closing must accept both.
    expect(() => CloseQuorBooModalLoading()).not.toThrow();
  });
});

describe('form dialogs', () => {
  // Body and footer are inserted as markup, so callers can supply real fields and buttons.
  const options = { Id: 'box', HeaderText: 'Editar', HtmlModalBody: '<input id="campo">', HtmlModalFooter: '<button id="ok">OK</button>' };

  it('replace the container and open so that neither the backdrop nor Escape closes them', () => {
    OpenQuorModalForm(options);
    const dialog = document.getElementById('Div-Quor-Modal-Form')!;
    expect(dialog.className.startsWith('scrollview modal fade')).toBe(true);
    expect(document.querySelector('#box > p')).toBeNull();
    expect(dialog.querySelector('.modal-body #campo')).not.toBeNull();
    expect(dialog.querySelector('.modal-footer #ok')).not.toBeNull();
    expect(dialog.querySelector('button.close')!.getAttribute('onclick')).toBe('CloseQuorBooModalForm()');
    expect(dialog.querySelector('button.close')!.id).toBe('');
    // Tries both usual ways of dismissing a dialog, a click outside the inner box and the Escape
    // key; unsaved input would be lost if either one closed it.
    dialog.click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(dialog.style.display).toBe('block');
  });

  it('with a callback: its own close id, and the callback 1000 ms after opening even when closed before', () => {
    vi.useFakeTimers();
    const fun = vi.fn();
    OpenQuorModalFormWithCallBack(options, fun);
    const dialog = document.getElementById('Div-Quor-Modal-Form')!;
    expect(dialog.className.startsWith('modal fade')).toBe(true);
    expect(dialog.querySelector('button.close')!.id).toBe('btnCloseQuorBooModalForm');
    // The dialog is hidden as soon as the button is clicked, without the clock moving. Closing
    // does not cancel the pending callback, which still runs once, 1000 ms after opening.
    (dialog.querySelector('button.close') as HTMLElement).click();
    expect(dialog.style.display).toBe('none');
    vi.advanceTimersByTime(999);
    expect(fun).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fun).toHaveBeenCalledTimes(1);
  });
});
