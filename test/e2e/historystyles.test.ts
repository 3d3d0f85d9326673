/*
 * Measures in a real browser where the history popup's title, mark and close button sit, to show
 * that its styles apply however the session began. Both cases sign in through the form on a page
 * of their own, and the stored-session case then reloads, so that the app starts from what the
 * login left in storage. The first history card opens the popup, and the same pixel distances are
 * expected either way.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAppPage, until, useStandIn } from './harness';

const env = useStandIn();

async function signIn(page: Page, path: string) {
  await page.goto(env.srv.url + path);
  // The optional chaining lets this be polled before the page has set window.app.
  await until(page, () => (window.app?.login as { ready?: boolean } | undefined)?.ready === true);
  await page.fill('#txtLoginEmail', 'demo@dorva.test');
  await page.fill('#txtLoginPassword', 'demo1234');
  await page.locator('#btnLogin').click();
  await until(page, () => localStorage.getItem('User') !== null && document.getElementById('btnLogOut') !== null);
}

/** Where the history popup's parts sit, opened from the first card's "Ver". */
async function openedDetail(page: Page) {
  await page.locator('#btnViewHistory').click();
  await until(page, () => document.getElementById('view-discover')!.classList.contains('tab-active'));
  const ver = page.locator('#divContentHistorical [id^="btnShowMoreInfoItem-"]').first();
  await ver.waitFor({ state: 'visible' });
  await ver.click();
  await page.locator('.popup-InfoRouteService.modal-in').waitFor();
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const box = (sel: string) => document.querySelector('.popup-InfoRouteService ' + sel)!.getBoundingClientRect();
    const popup = document.querySelector('.popup-InfoRouteService')!.getBoundingClientRect();
    const title = box('.usc-popup-title');
    const close = box('.usc-popup-close');
    const mark = box('.usc-popup-head .link');
    // Insets are taken from the popup's own edges, so its place in the window doesn't matter. The
    // mark counts as beside the title when their vertical centres differ by less than 12 pixels:
    // centres at 40 and 47 pass, 40 and 52 don't.
    return {
      titleInset: Math.round(title.left - popup.left),
      markBesideTitle: Math.abs(mark.top + mark.height / 2 - (title.top + title.height / 2)) < 12,
      closeInsets: [Math.round(close.left - popup.left), Math.round(popup.right - close.right)],
    };
  });
}

// The customer page's history tab shows no service cards: the popup opens on the provider page only.
describe('the history detail popup', () => {
  it.each(['a form login', 'a stored-session start'])('is styled after %s', async (start) => {
    const { page, context } = await newAppPage(env.browser);
    await signIn(page, '/');
    if (start === 'a stored-session start') {
      // A reload keeps localStorage, so the User entry written at login is still there.
      await page.reload();
      await until(page, () => (window.app?.login as { ready?: boolean } | undefined)?.ready === true && document.getElementById('btnLogOut') !== null);
      // The start shows the profile tab again once the session is restored.
      await page.waitForTimeout(300);
    }
    expect(await openedDetail(page)).toEqual({ titleInset: 16, markBesideTitle: true, closeInsets: [16, 16] });
    await context.close();
  });
});
