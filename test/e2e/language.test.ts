import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAppPage, openPaused, reloadPaused, useStandIn } from './harness';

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
  await page.clock.runFor(500);
  return page.locator('.dialog.modal-in');
}

describe('the language dialog', () => {
  it('offers cancel, Spanish and English; English is written at once and kept across a reload', async () => {
    const { page, context } = await newAppPage(env.browser);
    await openPaused(page, env.srv.url + '/');
    await page.clock.runFor(400);
    expect(await loginTexts(page)).toEqual({ button: 'Iniciar Sesión', email: 'E-mail', password: 'Contraseña', join: 'Registrarme', reset: 'Olvidé mi contraseña' });

    const dialog = await openDialog(page);
    expect(await dialog.locator('.dialog-text').innerText()).toBe('CANCELAR');
    expect(await dialog.locator('.dialog-button').allInnerTexts()).toEqual(['ESPAÑOL', 'INGLÉS']);
    await dialog.locator('.dialog-button', { hasText: 'INGLÉS' }).dispatchEvent('click');
    await page.clock.runFor(500);
    expect(await page.evaluate(() => [window.app.lan, localStorage.getItem('Language')])).toEqual(['en', 'en']);
    expect(await loginTexts(page)).toEqual({ button: 'Log in', email: 'E-mail', password: 'Password', join: 'Join Us', reset: 'I forgot my password' });

    await reloadPaused(page);
    await page.clock.runFor(400);
    expect(await loginTexts(page)).toEqual({ button: 'Log in', email: 'E-mail', password: 'Password', join: 'Join Us', reset: 'I forgot my password' });
    const again = await openDialog(page);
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
    expect(await page.evaluate(() => [window.app.lan, localStorage.getItem('Language')])).toEqual(['es', null]);
    expect((await loginTexts(page)).button).toBe('Iniciar Sesión');
    await context.close();
  });
});
