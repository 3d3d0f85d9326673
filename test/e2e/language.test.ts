/*
 * Checks the language choice in two places: the dialog on the login page, and the signed-in
 * customer page, where texts already drawn must change as well. The tests move the page's clock
 * themselves, so an animation or timer gets its time from clock.runFor or from a helper that
 * waits. Taps are mostly dispatched as events, which skips Playwright's wait for a visible, steady
 * element. Expected texts are written out per language and compared whole, so one string left in
 * the old language fails the test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAppPage, openPaused, reloadPaused, until, useStandIn } from './harness';
import { advanceUntil, openProduct, openSignedIn, settled } from './customerpage';

const env = useStandIn();

async function loginTexts(page: Page) {
  return page.evaluate(() => ({
    button: document.querySelector('#btnLogin')!.textContent!.trim(),
    email: document.querySelector('#txtLoginEmail')!.getAttribute('placeholder'),
    password: document.querySelector('#txtLoginPassword')!.getAttribute('placeholder'),
    join: document.querySelector('#btnJoinUsPopup')!.textContent!.trim(),
    reset: document.querySelector('#btnRestorePassword')!.textContent!.trim(),
  }));
}

async function openDialog(page: Page) {
  await page.locator('#btnChangeLanguage').dispatchEvent('click');
  // Half a second of page time lets the dialog open before its texts are read.
  await page.clock.runFor(500);
  return page.locator('.dialog.modal-in');
}

describe('the language dialog', () => {
  it('offers cancel, Spanish and English; English is written at once and kept across a reload', async () => {
    const { page, context } = await newAppPage(env.browser);
    await openPaused(page, env.srv.url + '/');
    await page.clock.runFor(400);
    // The Spanish texts are checked first, so that the English ones further down prove a change.
    // The e-mail placeholder is the same in both languages and proves nothing alone.
    expect(await loginTexts(page)).toEqual({ button: 'Iniciar Sesión', email: 'E-mail', password: 'Contraseña', join: 'Registrarme', reset: 'Olvidé mi contraseña' });

    const dialog = await openDialog(page);
    // innerText gives the text as rendered, so capitals that come from a style sheet count too.
    // Cancel is looked up in the dialog's text, apart from the two language buttons.
    expect(await dialog.locator('.dialog-text').innerText()).toBe('CANCELAR');
    expect(await dialog.locator('.dialog-button').allInnerTexts()).toEqual(['ESPAÑOL', 'INGLÉS']);
    await dialog.locator('.dialog-button', { hasText: 'INGLÉS' }).dispatchEvent('click');
    await page.clock.runFor(500);
    // Both the running app and the stored key are read before the reload, which shows that the
    // choice doesn't wait for a restart to be saved.
    expect(await page.evaluate(() => [window.app.lan, localStorage.getItem('Language')])).toEqual(['en', 'en']);
    expect(await loginTexts(page)).toEqual({ button: 'Log in', email: 'E-mail', password: 'Password', join: 'Join Us', reset: 'I forgot my password' });

    await reloadPaused(page);
    await page.clock.runFor(400);
    expect(await loginTexts(page)).toEqual({ button: 'Log in', email: 'E-mail', password: 'Password', join: 'Join Us', reset: 'I forgot my password' });
    const again = await openDialog(page);
    // The dialog's own captions follow the stored language too, so after the reload English is
    // offered as ENGLISH and no longer as INGLÉS.
    expect(await again.locator('.dialog-text').innerText()).toBe('CANCEL');
    expect(await again.locator('.dialog-button').allInnerTexts()).toEqual(['SPANISH', 'ENGLISH']);
    await context.close();
  });

  it('the cancel line closes it and changes nothing', async () => {
    const { page, context } = await newAppPage(env.browser);
    await openPaused(page, env.srv.url + '/');
    await page.clock.runFor(400);
    const dialog = await openDialog(page);
    await dialog.locator('.language-cancel').dispatchEvent('click');
    await page.clock.runFor(500);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // Spanish is in use with no Language entry stored. Cancelling must leave that entry null, not
    // write the current language into it.
    expect(await page.evaluate(() => [window.app.lan, localStorage.getItem('Language')])).toEqual(['es', null]);
    expect((await loginTexts(page)).button).toBe('Iniciar Sesión');
    await context.close();
  });
});

describe('a language choice on the signed-in customer page', () => {
  /** The product page's documents, the cart with its one row and the order form, as they stand. */
  const customerTexts = (page: Page) =>
    page.evaluate(() => {
      // A missing element reads as an empty string, and each run of spaces or line breaks becomes
      // one space, so the markup's indentation doesn't matter.
      const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
      const byId = (id: string) => document.getElementById(id);
      // The last product page in the document is the one read. With none there, pop gives
      // undefined and the document title comes out as ''.
      const product = Array.from(document.querySelectorAll('.page[data-name="single"]')).pop();
      return {
        document: text(product?.querySelector('.product-document-title')),
        cart: ['divTitleItems', 'divTitleCosts', 'divTitleCostProduct-1', 'divTitleCostProduct-2', 'divTitleCostTotal', 'btnRequest'].map((id) => text(byId(id))),
        row: Array.from(document.querySelectorAll('#divContentItems > li .item-text, #divContentItems > li .chip-label')).map(text),
        prompts: ['textCalendar', 'textPiker'].map((id) => byId(id)!.getAttribute('placeholder')),
      };
    });
  const addressLine = (page: Page) => page.evaluate(() => document.getElementById('spCurrentAddress')!.textContent!.trim());

  const SPANISH = {
    document: 'Documento No. 1:',
    cart: ['Mis Productos', 'Costos', 'Costo de los productos', 'Costo extra', 'Total', 'Pedir'],
    row: ['Cantidad: 1', 'Eliminar'],
    prompts: ['Seleccione la fecha', 'Seleccione la hora'],
  };
  const ENGLISH = {
    document: 'Document No. 1:',
    cart: ['My Products', 'Costs', 'Cost of the products', 'Extra cost', 'Total', 'Ask'],
    row: ['Quantity: 1', 'Remove'],
    prompts: ['Select the date', 'Select the time'],
  };

  /** Chooses a language with the profile's "Idioma", then comes back to the categories' tab. */
  async function choose(page: Page, button: 'INGLÉS' | 'SPANISH') {
    await page.locator('#btnViewProfile').dispatchEvent('click');
    await until(page, () => document.getElementById('view-login')!.classList.contains('tab-active') && document.getElementById('btnProfileLanguage') !== null);
    await page.locator('#btnProfileLanguage').dispatchEvent('click');
    await page.clock.runFor(500);
    // The caption is in the language being left: INGLÉS is on offer while the page is Spanish,
    // SPANISH while it is English. That is why the parameter allows just these two.
    await page.locator('.dialog.modal-in .dialog-button', { hasText: button }).dispatchEvent('click');
    await page.clock.runFor(500);
    await page.locator('#btnViewCategories').dispatchEvent('click');
    await until(page, () => document.getElementById('view-today')!.classList.contains('tab-active'));
  }

  /** Opens the cart popup's calendar, then its time picker, and reads their names and button; closes them and the cart. */
  async function calendarAndPicker(page: Page) {
    await page.locator('#btnOpenShoppingCart').dispatchEvent('click');
    await advanceUntil(page, () => document.querySelector('.popup-shopping-cart.modal-in') !== null);
    await page.locator('#textCalendar').dispatchEvent('click');
    await advanceUntil(page, () => document.querySelector('.calendar.modal-in .current-month-value') !== null);
    // The month and day names are read while the calendar is open, because the selectors ask for
    // modal-in, which is gone once it closes.
    const calendar = await page.evaluate(() => ({
      month: document.querySelector('.calendar.modal-in .current-month-value')!.textContent,
      days: Array.from(document.querySelectorAll('.calendar.modal-in .calendar-week-day')).map((d) => d.textContent),
    }));
    await page.evaluate(() => (window.app.items as unknown as { calendarDateFormat: { close(): void } }).calendarDateFormat.close());
    await advanceUntil(page, () => document.querySelector('.calendar.modal-in') === null);
    await page.locator('#textPiker').dispatchEvent('click');
    await advanceUntil(page, () => document.querySelector('.picker.modal-in .toolbar .link') !== null);
    const button = await page.evaluate(() => document.querySelector('.picker.modal-in .toolbar .link')!.textContent!.trim());
    await page.locator('.picker.modal-in .sheet-close').dispatchEvent('click');
    // Each closing is waited for. This helper runs twice in the test, and a picker still marked
    // modal-in would satisfy the next opening's wait at once, with the old texts.
    await advanceUntil(page, () => document.querySelector('.picker.modal-in') === null);
    await page.locator('.popup-shopping-cart .popup-close').dispatchEvent('click');
    await advanceUntil(page, () => document.querySelector('.popup-shopping-cart.modal-in') === null);
    return { ...calendar, button };
  }

  // Reads the popup's texts from the document whether or not it is open, which the last check of
  // the test relies on.
  const commentPopup = (page: Page) =>
    page.evaluate(() => ({
      title: document.querySelector('#divMainPopup .block-title')!.textContent,
      hint: document.getElementById('txtCommentEditor')!.getAttribute('placeholder'),
      button: document.getElementById('btnPostComment')!.textContent,
    }));
  // Reads the value property, which holds what the field shows now; the value attribute would give
  // only its initial content.
  const field = (page: Page, id: string) => page.evaluate((i) => (document.getElementById(i) as HTMLInputElement).value, id);

  it('writes the texts already on screen again, keeps the chosen day and time, and goes back to Spanish', async () => {
    const { page, context } = await openSignedIn(env);
    expect(await addressLine(page)).toBe('Estamos buscando tu dirección 🙊');
    await openProduct(page, 'Transporte', '402');
    await page.locator('.page[data-name="single"] #btnAddItem').last().dispatchEvent('click');
    await until(page, () => document.querySelectorAll('#divContentItems > li').length === 1);
    // A day and a time chosen before the choice.
    await page.evaluate(() => {
      const own = window.app.items as unknown as { calendarDateFormat: { setValue(v: Date[]): void }; picker: { setValue(v: string[]): void } };
      // Months count from zero in a Date, so 11 is December and the field reads 28-12-2026. The
      // same date decides the month the calendar opens on later: Dec in English, Dic in Spanish.
      own.calendarDateFormat.setValue([new Date(2026, 11, 28)]);
      own.picker.setValue(['10', '30', 'am']);
    });
    expect(await customerTexts(page)).toEqual(SPANISH);

    // Chosen while the product page is open: its page, the cart and the order form follow.
    await choose(page, 'INGLÉS');
    expect(await customerTexts(page)).toEqual(ENGLISH);
    // Changing the language must not clear the two fields. The picker's three parts 10, 30 and am
    // are still joined as 10:30 am.
    expect([await field(page, 'textCalendar'), await field(page, 'textPiker')]).toEqual(['28-12-2026', '10:30 am']);

    // The comment popup, opened after the choice, and its hint after an empty send.
    await page.locator('.page[data-name="single"] #btnSendComment').last().dispatchEvent('click');
    await page.clock.runFor(650);
    await until(page, () => document.querySelector('#divMainPopup.modal-in #btnPostComment') !== null);
    expect(await commentPopup(page)).toEqual({ title: 'Comments', hint: 'Leave your question or comment, we will answer you as soon as possible', button: 'Send comment' });
    await page.locator('#btnPostComment').dispatchEvent('click');
    // Sending with nothing typed swaps the long hint for a short one. The popup stays in this
    // state, and the final check depends on it.
    expect((await commentPopup(page)).hint).toBe('Write your comment');
    await page.evaluate(() => window.app.popup.close('#divMainPopup'));
    await advanceUntil(page, () => document.querySelector('#divMainPopup.modal-in') === null);

    // The category screen, out of the page while the product page was open, comes back in English.
    for (const name of ['productlist', 'home']) {
      await page.evaluate(() => window.app.views.main.router.back());
      await settled(page, name);
    }
    expect(await addressLine(page)).toBe('We are getting your location 🙊');
    expect(await calendarAndPicker(page)).toEqual({ month: 'Dec', days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], button: 'Accept' });
    // The picker still holds the chosen time: closing it kept the field.
    expect(await field(page, 'textPiker')).toBe('10:30 am');

    await choose(page, 'SPANISH');
    expect(await addressLine(page)).toBe('Estamos buscando tu dirección 🙊');
    // The product page was left by the two steps back, so its document title is empty here, while
    // the cart and the order form are still in the document and must be Spanish again.
    expect(await customerTexts(page)).toEqual({ ...SPANISH, document: '' });
    expect(await calendarAndPicker(page)).toEqual({ month: 'Dic', days: ['Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab', 'Dom'], button: 'Aceptar' });
    // The popup is closed by now, yet its hint must be the Spanish form of the one left by the
    // empty send, not the long hint it opened with.
    expect((await commentPopup(page)).hint).toBe('Escribe tu comentario');
    await context.close();
  });
});
