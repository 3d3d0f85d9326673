import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAppPage, until, useStandIn } from './harness';
import { closeOpened, cutLabels, openTab, reachSignIn, showTab, tapAll, type Restore } from './reach';

const env = useStandIn();

const current = (name: string) => `#view-today .page-current[data-name="${name}"]`;

const currentName = (page: Page) =>
  page.evaluate(() => (document.querySelector('#view-today .page-current') as HTMLElement | null)?.dataset.name ?? '');

/** Waits until the named page is the category view's current one and the view is still. */
async function inPlace(page: Page, name: string): Promise<void> {
  await until(page, (n) => {
    const el = document.querySelector('#view-today .page-current') as HTMLElement | null;
    return el?.dataset.name === n && (window.app.views.main.router as unknown as { allowPageChange: boolean }).allowPageChange;
  }, name);
  await new Promise((r) => setTimeout(r, 300));
}

/** The names the reach helpers give these controls (their id, else their text), to leave them out. */
const namesOf = (page: Page, selector: string) =>
  page.evaluate((sel) => Array.from(document.querySelectorAll(sel)).map((e) => e.id || (e.textContent ?? '').trim().slice(0, 20) || e.tagName), selector);

const CARD = '#divCategoriesContainer .item-category';
const AIRPORT = '#view-today .page-current[data-name="productlist"] .item-productlist:has-text("Viaje al aeropuerto") a';

/** Whatever a tap opened is closed; a tap that left the page comes back to it the way a user would. */
const onPage =
  (name: string): Restore =>
  async (page) => {
    await closeOpened(page);
    await showTab(page, '#view-today');
    await new Promise((r) => setTimeout(r, 300));
    const now = await currentName(page);
    if (now === name) return;
    if (now === 'home') {
      await tapOn(page, CARD);
      await inPlace(page, 'productlist');
      await until(page, () => document.querySelector('#view-today .page-current[data-name="productlist"] .item-productlist') !== null);
    }
    if (name === 'single' && (await currentName(page)) === 'productlist') {
      await tapOn(page, AIRPORT);
      await inPlace(page, 'single');
    }
    for (let i = 0; i < 3 && name === 'home' && (await currentName(page)) !== 'home'; i++) {
      const from = await currentName(page);
      await page.evaluate(() => window.app.views.main.router.back());
      await until(page, (f) => (document.querySelector('#view-today .page-current') as HTMLElement | null)?.dataset.name !== f, from);
      await inPlace(page, await currentName(page));
    }
    expect(await currentName(page)).toBe(name);
  };

/** Taps a control that opens something, at its centre, as a finger would. */
async function tapOn(page: Page, selector: string): Promise<void> {
  const el = page.locator(selector).first();
  await el.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  const box = (await el.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whatever a tap inside an open popup opened is closed; the popup itself is opened again when a tap closed it. */
const withinPopup =
  (popup: string, open: (page: Page) => Promise<void>): Restore =>
  async (page) => {
    await closeOpened(page, popup);
    if (!(await page.locator(popup + '.modal-in').count())) {
      await closeOpened(page);
      await open(page);
    }
  };

async function openPopup(page: Page, opener: string, popup: string): Promise<void> {
  await tapOn(page, opener);
  await page.locator(popup + '.modal-in').waitFor();
  await new Promise((r) => setTimeout(r, 400));
}

describe.each([
  ['a phone', 390, 844],
  ['a small phone', 320, 568],
])('the customer page on %s (%i × %i)', (_n, width, height) => {
  it('every control of every screen and popup can be reached and tapped', async () => {
    const { page, context, console: lines } = await newAppPage(env.browser, { viewport: { width, height }, timezoneId: 'America/Bogota' });
    // Signed out: the sign-in form; then the sign-in.
    const missed = await reachSignIn(page, env.srv.url + '/customer.html');
    await until(page, () => document.querySelectorAll('#divCategoriesContainer .item-category').length > 0);
    expect(await cutLabels(page)).toEqual([]);

    // The category screen (the cart's button last, with its popup); a card opens its product list.
    missed.push(...(await tapAll(page, current('home'), ['btnOpenShoppingCart', ...(await namesOf(page, CARD))], onPage('home'))));
    await onPage('productlist')(page);
    // A product list, and the product page of the demo product with every kind of media.
    missed.push(...(await tapAll(page, current('productlist'), await namesOf(page, `${current('productlist')} .item-productlist a`), onPage('productlist'))));
    await onPage('single')(page);
    missed.push(...(await tapAll(page, current('single'), [], onPage('single'))));

    // The product page's floating menu: "Agregar", "Comentar", "Ofertar".
    const openMenu = async (p: Page) => {
      await onPage('single')(p);
      await tapOn(p, `${current('single')} .fab > a`);
      await p.locator(`${current('single')} .fab.fab-opened`).waitFor();
      await new Promise((r) => setTimeout(r, 400));
    };
    await openMenu(page);
    missed.push(...(await tapAll(page, `${current('single')} .fab-buttons`, [], openMenu)));

    // The cart's notice stands above the tab bar.
    await openMenu(page);
    await tapOn(page, '#btnAddItem');
    await page.locator('.toast.modal-in').waitFor();
    await new Promise((r) => setTimeout(r, 500));
    const notice = await page.evaluate(() => ({
      toast: document.querySelector('.toast.modal-in')!.getBoundingClientRect().bottom,
      bar: document.getElementById('principalToolbar')!.getBoundingClientRect().top,
    }));
    expect(notice.toast).toBeLessThanOrEqual(notice.bar);

    // The comment popup.
    const openComments = async (p: Page) => {
      await openMenu(p);
      await openPopup(p, '#btnSendComment', '#divMainPopup');
    };
    await openComments(page);
    missed.push(...(await tapAll(page, '#divMainPopup', [], withinPopup('#divMainPopup', openComments))));
    await onPage('home')(page);

    // The cart popup with the order form (the product added first).
    const openCart = (p: Page) => openPopup(p, '#btnOpenShoppingCart', '#divShoppingCartPopup');
    await openCart(page);
    missed.push(...(await tapAll(page, '#divShoppingCartPopup', [], withinPopup('#divShoppingCartPopup', openCart))));
    await closeOpened(page);

    // The history with the auction lists, and a list's detail popup.
    missed.push(...(await openTab(page, 'btnViewHistory', '#view-discover')));
    await until(page, () => document.querySelector('#ulMyAuctions li, #ulMyParticipations li') !== null);
    missed.push(...(await tapAll(page, '#view-discover')));
    // An auction's bids in their popup.
    const openBids = async (p: Page) => {
      await showTab(p, '#view-discover');
      await openPopup(p, '#view-discover .myDetail-auctions, #view-discover #ulMyParticipations a', '#divMainPopup');
    };
    await openBids(page);
    missed.push(...(await tapAll(page, '#divMainPopup', [], withinPopup('#divMainPopup', openBids))));
    await closeOpened(page);

    // The notifications are rows to read, with no control.
    missed.push(...(await openTab(page, 'btnViewNotifications', '#view-notifications')));
    await until(page, () => document.querySelectorAll('#ulNotifications li').length > 0);

    missed.push(...(await openTab(page, 'btnViewProfile', '#view-login')));
    missed.push(...(await tapAll(page, '#view-login', ['btnLogOut'])));
    missed.push(...(await openTab(page, 'btnViewCategories', '#view-today')));
    missed.push(...(await openTab(page, 'btnViewProfile', '#view-login')));

    await tapOn(page, '#btnLogOut');
    await until(page, () => document.getElementById('FrmLogin') !== null);

    expect(missed).toEqual([]);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
