/*
 * Browser tests for three customer lists: notifications, auctions and participations, and for the
 * history tab that holds the last two. Each test signs in through openSignedIn, triggers a list by
 * its button or by calling the app directly, then checks both the search bodies the server logged
 * and the text drawn in the page. The server in env is shared by the tests, while each one opens
 * and closes its own browser context. Counts of searches hold only from the latest reset-log, so
 * that call must come before the action being measured.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPosts, control, settle, until, useStandIn, waitUntil } from './harness';
import { openSignedIn } from './customerpage';

const env = useStandIn();

const SEARCH = '/api/Interaction/PostAttributes/';

type Rec = Record<string, unknown>;

beforeEach(async () => {
  await control(env.srv, 'clear');
});

const searches = () => apiPosts(env.srv, SEARCH).map((r) => r.body as Rec);
/**
 * Anchored at the start only, so a suffix such as "a. m." may follow: "3/7/2026, 9:05:00 a. m."
 * matches, with or without the comma. It checks the shape, not the ranges.
 */
const DATE_TIME = /^\d{1,2}\/\d{1,2}\/\d{4},? \d{1,2}:\d{2}:\d{2}/;

/**
 * Takes direct children only and squeezes line breaks and indentation into single spaces, so
 * expectations don't depend on the template's layout. A missing list gives an empty array, just
 * like an empty one.
 */
const entries = (page: Page, list: string) =>
  page.evaluate((id) => Array.from(document.querySelectorAll(`#${id} > li`)).map((li) => (li.textContent ?? '').replace(/\s+/g, ' ').trim()), list);

describe('notifications', () => {
  it('lists those to all customers, then the customer own, each newest first; a failed first reply keeps the list and asks nothing more', async () => {
    const { page, context } = await openSignedIn(env);
    expect(await entries(page, 'ulNotifications')).toEqual(['Sin resultados']);
    await control(env.srv, 'reset-log');
    // Only one search fails, so the second click further down gets real replies without any
    // further setup.
    await control(env.srv, 'fail', { path: SEARCH, mode: 'html500', times: 1 });
    await page.locator('#btnViewNotifications').dispatchEvent('click');
    await waitUntil(() => searches().length === 1, 'first search');
    // The wait above ends as soon as one search is logged. This pause gives an unwanted second
    // search time to show up before the count is checked.
    await settle(page, 300);
    expect(await entries(page, 'ulNotifications')).toEqual(['Sin resultados']);
    expect(searches()).toHaveLength(1);

    await control(env.srv, 'reset-log');
    await page.locator('#btnViewNotifications').dispatchEvent('click');
    // The "Sin resultados" placeholder is itself one li, so waiting for any entry would pass too
    // early; three can only be the drawn notifications.
    await until(page, () => document.querySelectorAll('#ulNotifications > li').length === 3);
    const common = { IdUserOfApp: 49053, EntityEmisorType: 'Customer', InteractionToSearch: 'Historial_Notifications', EntityReceptorType: 'Customer', OrderBy: 'IdDesc' };
    // The array comparison is strict about order: the search for ALL has to be sent before the
    // customer's own.
    expect(searches()).toEqual([
      { ...common, IdEntityEmisor: 'ALL', IdEntityReceptor: 'ALL' },
      { ...common, IdEntityEmisor: '1001', IdEntityReceptor: '1001' },
    ]);
    const shown = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#ulNotifications > li')).map((li) => ({
        message: li.querySelector('b')!.textContent,
        date: li.querySelector('.item-text')!.textContent,
        picture: li.querySelector('img')!.getAttribute('src'),
      })),
    );
    expect(shown.map((n) => n.message)).toEqual(['Nuevas subastas cada semana', 'Bienvenido a DORVA TAMBER', 'Tu oferta fue registrada']);
    // An empty array would satisfy every(), but the message check above has already fixed the
    // length at three.
    expect(shown.every((n) => DATE_TIME.test(n.date ?? '') && n.picture === 'img/app/moxtel.png')).toBe(true);
    await context.close();
  });
});

describe('auctions and participations', () => {
  it('groups the bids by product and price, shows the totals, and opens the bids of a product with grouped amounts', async () => {
    const { page, context } = await openSignedIn(env);
    await control(env.srv, 'reset-log');
    await page.locator('#btnViewHistory').dispatchEvent('click');
    // The two lists fill from separate searches, so both must have entries before either is read.
    await until(page, () => document.querySelectorAll('#ulMyAuctions > li').length > 0 && document.querySelectorAll('#ulMyParticipations > li').length > 0);
    const common = { IdUserOfApp: 49053, IdEntityEmisor: '1001', EntityEmisorType: 'Customer', InteractionToSearch: 'Auction', Tag: 'DISABLED', EntityReceptorType: 'Customer', OrderBy: 'IdDesc' };
    // Order is left open here, as either search may reach the server first.
    expect(searches()).toEqual(expect.arrayContaining([
      { ...common, IdEntityReceptor: '1001' },
      { ...common, IdEntityReceptor: 'All' },
    ]));
    const auctions = await entries(page, 'ulMyAuctions');
    // The newest bid came after the price changed: two entries for one product.
    expect(auctions).toEqual([
      expect.stringMatching(/^408 Trasteo de oficina ★ Total de ofertas: 1 Precio: 1500000 Fecha: \d/),
      expect.stringMatching(/^408 Trasteo de oficina ★ Total de ofertas: 3 Precio: 1200000 Fecha: \d/),
    ]);
    const participations = await entries(page, 'ulMyParticipations');
    expect(participations).toEqual([
      expect.stringMatching(/^408 Trasteo de oficina Total de ofertas: 1 Fecha: \d/),
      expect.stringMatching(/^408 Trasteo de oficina Total de ofertas: 3 Fecha: \d/),
    ]);
    // The patterns above have no end anchor, so a price printed after the date would slip past
    // them.
    expect(participations[0]).not.toContain('Precio');

    // A tap within 200 ms of the drawing opens the popup without filling it.
    await page.evaluate(() => (document.getElementById('divMainPopup')!.innerHTML = ''));
    // The popup was emptied just before, so an empty string afterwards proves that this tap wrote
    // nothing into it.
    await page.locator('#ulMyAuctions .myDetail-auctions').first().dispatchEvent('click');
    await page.clock.runFor(400);
    expect(await page.evaluate(() => [document.getElementById('divMainPopup')!.classList.contains('modal-in'), document.getElementById('divMainPopup')!.innerHTML])).toEqual([true, '']);
    await page.evaluate(() => window.app.popup.close('#divMainPopup'));
    // With the earlier 400 ms this puts the page 800 ms on, well past the 200 ms limit, so the
    // next tap does fill the popup.
    await page.clock.runFor(400);

    // The last entry counts three bids, yet the detail lists four: it covers the whole product, 1
    // bid at the newer price plus 3 at the older one.
    await page.locator('#ulMyParticipations .myDetail-participations').last().dispatchEvent('click');
    await page.clock.runFor(400);
    const detail = await page.evaluate(() => ({
      open: document.getElementById('divMainPopup')!.classList.contains('modal-in'),
      title: document.querySelector('#divMainPopup .block-title')!.textContent!.trim(),
      rows: Array.from(document.querySelectorAll('#ulMyParticipationsDetail .my-detail-entry')).map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim()),
      rules: document.querySelectorAll('#ulMyParticipationsDetail hr').length,
    }));
    expect(detail.open).toBe(true);
    expect(detail.title).toMatch(/^Detalle/);
    // Cuts the varying date away, so "Fecha: (date) Valor ofertado: 500.000" becomes "Valor
    // ofertado: 500.000". Amounts are grouped with dots here, unlike the plain 1500000 in the
    // list.
    expect(detail.rows.map((r) => r.replace(/^Fecha: .*? Valor/, 'Valor'))).toEqual([
      'Valor ofertado: 1.500.000', 'Valor ofertado: 1.200.000', 'Valor ofertado: 500.000', 'Valor ofertado: 300.000',
    ]);
    expect(detail.rules).toBe(4);
    await page.evaluate(() => document.querySelector<HTMLElement>('#divMainPopup .popup-close')!.click());
    await page.clock.runFor(400);
    expect(await page.evaluate(() => document.getElementById('divMainPopup')!.classList.contains('modal-in'))).toBe(false);
    await context.close();
  });

  it('a bid published on an auction that then closes reaches the participations; without a customer nothing is asked', async () => {
    const { page, context } = await openSignedIn(env);
    // Goes from the test straight to the server, past the page. The status isn't checked; a
    // refused bid would show up as a missing third entry below.
    const post = (path: string, body: Rec) => fetch(env.srv.url + path, { method: 'POST', body: JSON.stringify(body) });
    await post('/api/Interaction/PostAddInteraction/', {
      IdUserOfApp: 49053, IdEntityEmisor: '1001', EntityEmisorType: 'Customer', ActionName: 'Auction', IdEntityReceptor: 'All',
      EntityReceptorType: 'Customer', Tag: 'ENABLED',
      Attributes: JSON.stringify({ Id: 402, NameProduct: 'Viaje <al> aeropuerto', Price: 45000, SalePrice: 60000, IdProductCategory: 301, CreateDate: '2026-12-20T10:00:00Z', UpdateDate: 'hoy', FirstImage: '../www/img/app/logo.png' }),
    });
    // The bid is posted as ENABLED while the page searches for DISABLED, so the auction has to
    // close before the history is opened.
    await control(env.srv, 'close-auction', { id: 402 });
    await page.locator('#btnViewHistory').dispatchEvent('click');
    await until(page, () => document.querySelectorAll('#ulMyParticipations > li').length === 3);
    // The angle brackets test escaping: inserted as HTML, "<al>" would become an element and the
    // text would read "Viaje aeropuerto".
    expect((await entries(page, 'ulMyParticipations'))[0]).toMatch(/^402 Viaje <al> aeropuerto Total de ofertas: 1/);
    // The bid's picture, the default one of a product without a picture, does not load: the logo stands in.
    await until(page, () => {
      // The complete flag is also true for an image that failed to load, so naturalWidth is what
      // proves the logo arrived.
      const img = document.querySelector<HTMLImageElement>('#ulMyParticipations > li img');
      return img?.getAttribute('src') === '/img/app/logo.png' && img.complete && img.naturalWidth > 0;
    });

    await control(env.srv, 'reset-log');
    await page.evaluate(() => {
      window.app.DbContext.User = {};
      (window.app.category as { getMyAuctions(): void }).getMyAuctions();
      (window.app.category as { getMyParticipations(): void }).getMyParticipations();
    });
    await settle(page, 300);
    expect(searches()).toEqual([]);
    // The entries drawn earlier stay: a call without a customer neither searches nor empties the
    // list.
    expect(await entries(page, 'ulMyParticipations')).toHaveLength(3);
    await context.close();
  });
});

describe('the history tab opened from the tab bar', () => {
  const WIDTHS = [
    ['on a phone at 390', '?sim=android', { width: 390, height: 844 }],
    ['in a desktop browser at 1280', '', { width: 1280, height: 800 }],
  ] as const;

  it.each(WIDTHS)('%s gives no "No existen registros" for the service list it does not show, when the history restarts in front (as after an order)', async (_, query, viewport) => {
    // The default account has service cards, which the next test waits for, so another account is
    // needed to reach the empty service list.
    const { page, context } = await openSignedIn(env, query, { ...viewport }, { email: 'cliente@dorva.test', id: 1006 });
    await page.locator('#btnViewHistory').click();
    await until(page, () => document.getElementById('view-discover')!.classList.contains('tab-active'));
    // Drops the history query made earlier, so the count of one below belongs to the restart.
    await control(env.srv, 'reset-log');
    await page.evaluate(() => (window.app.historical as { initHistorical(): void }).initHistorical());
    await waitUntil(() => apiPosts(env.srv, 'PostHistoricalVehicleServiceRequestByIdEmployee').length === 1, 'the history query');
    await settle(page, 300);
    await page.clock.runFor(500);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // Without the simulated phone this is an empty array and the toast check passes by itself; the
    // dialog count above carries the desktop case.
    const toasts = await page.evaluate(() => window.simPhone?.entries('toast').map((e) => e.text) ?? []);
    expect(toasts).not.toContain('No existen registros');
    await context.close();
  });

  it.each(WIDTHS)('%s shows the customer lists alone, without the period bar or the service rows', async (_, query, viewport) => {
    const { page, context } = await openSignedIn(env, query, { ...viewport });
    // The history the sign-in asked for has been drawn (the demo account has served some).
    await until(page, () => document.querySelectorAll('#divContentHistorical .card').length > 0);
    await page.locator('#btnViewHistory').click();
    await until(page, () => document.querySelectorAll('#ulMyAuctions > li').length > 0);
    const tab = page.locator('#view-discover');
    await expect.poll(() => tab.evaluate((el) => el.classList.contains('tab-active'))).toBe(true);
    // isVisible answers at once and is also false for a missing element. The id is passed as the
    // message so a failure names its element.
    for (const id of ['divShowControlDate', 'divContentHistorical', 'liProgressBarHistorical', 'btnActionHistorical']) {
      expect(await page.locator('#' + id).isVisible(), id).toBe(false);
    }
    // innerText leaves out hidden text, so service rows may stay in the document as long as they
    // aren't displayed.
    const shown = await tab.evaluate((el) => (el as HTMLElement).innerText);
    expect(shown).not.toMatch(/Semana|Cargando|Ver mas/);
    // The first list follows the navbar.
    const navbar = await page.locator('#view-discover .navbar').boundingBox();
    const title = await page.locator('#divCustomerAuctions .block-title').first().boundingBox();
    // Measures from the navbar's bottom edge to the title's top: a bar ending at 56 and a title at
    // 100 give 44, which passes. Space still held by the service parts would push the title
    // further down.
    expect(title!.y - (navbar!.y + navbar!.height)).toBeLessThan(60);
    await expect.poll(() => page.locator('#divCustomerAuctions .block-title').first().isVisible()).toBe(true);
    await context.close();
  });
});
