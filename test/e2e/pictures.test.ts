/*
 * Follows picture addresses from the seeded data to what the browser draws. The first group checks
 * that the seeded pictures are served as SVG and load in the popups of past services. The second
 * group puts orders with a missing or broken picture into the work list and the history, and
 * expects the app's logo in their place. Its tests sign in through one helper that installs those
 * orders before the app opens, then open a tab, open a card's popup, read the images and close the
 * popup before the next card.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_CUSTOMER_PRODUCTS, DEMO_PICTURES } from '../../server/seed';
import { newAppPage, openPaused, settle, until, useStandIn, submitDemoLogin } from './harness';
import { picturesSettled, withOrders } from './cardpictures';

/**
 * Both groups share this environment. Its server and browser are read inside the tests and the
 * helpers they call, not while the file loads.
 */
const env = useStandIn();

describe('the demo\'s pictures', () => {
  it('every seeded product and service picture is a file the stand-in serves as a picture', async () => {
    for (const address of Object.values(DEMO_PICTURES)) {
      const reply = await fetch(`${env.srv.url}/${address}`);
      // The address is compared along with the status and type so that a failure names the
      // picture. The pattern is tied to the start alone, so a charset after the type is accepted.
      expect([address, reply.status, reply.headers.get('content-type')]).toEqual([address, 200, expect.stringMatching(/^image\/svg\+xml/)]);
    }
  });

  it('the product pictures of every past service show in its detail popup', async () => {
    const { page, context } = await newAppPage(env.browser);
    await openPaused(page, env.srv.url + '/');
    await submitDemoLogin(page);
    // A list that is not there yet counts as empty, so the wait goes on instead of throwing.
    await until(page, () => ((window.app.historical as { listHistoricalItems?: unknown[] }).listHistoricalItems ?? []).length > 0);
    const ids = await page.evaluate(() => (window.app.historical as { listHistoricalItems: { Id: number }[] }).listHistoricalItems.map((r) => r.Id));

    // Results are gathered over all services and judged after the loop, so one failure shows every
    // broken picture with the id of its service.
    const pictures: [number, string, boolean][] = [];
    for (const id of ids) {
      await page.evaluate((i) => (window.app.historical as { showDetailService(id: number): void }).showDetailService(i), id);
      await page.clock.runFor(450);
      await settle(page);
      // `complete` is also true for an image that failed, so this only ends the waiting; the
      // natural width read next tells whether it loaded. With no image at all `every` is true at
      // once, which is why the total is checked to be above zero at the end.
      await until(page, () => Array.from(document.querySelectorAll<HTMLImageElement>('#divContentHistoricalOrderList img')).every((i) => i.complete));
      const shown = await page.$$eval('#divContentHistoricalOrderList img', (imgs) =>
        (imgs as HTMLImageElement[]).map((i) => [i.getAttribute('src') ?? '', i.naturalWidth > 0] as [string, boolean]),
      );
      for (const [src, loaded] of shown) pictures.push([id, src, loaded]);
    }
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter(([, src, loaded]) => src === '' || !loaded)).toEqual([]);
    await context.close();
  });
});

const LIST = '/api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdEmployee/';
const HISTORY = '/api/VehicleServiceRequest/PostHistoricalVehicleServiceRequestByIdEmployee/';
/**
 * What the `src` attribute reads once the logo stands in. Orders carry the relative form below, so
 * the two are not interchangeable in comparisons.
 */
const LOGO = '/img/app/logo.png';
/** The product picture of an order for a product without one. */
const DEFAULT_PICTURE = '../www/img/app/logo.png';
const POPUP = '.popup-InfoRouteService.modal-in';

/** An order's product entry as the stand-in writes it for a product. */
const entry = (p: (typeof DEMO_CUSTOMER_PRODUCTS)[number]) => ({
  Id: p.Id,
  Img: JSON.stringify([p.Image]),
  Product: p.Name,
  Price: p.Price,
  IdProductCategory: p.IdCategory,
});
// "Sobre urgente" (its picture "NO IMAGE") and "Mudanza grande" (its picture does not load).
const [letter, bigMove] = DEMO_CUSTOMER_PRODUCTS;

/** Work-list services ordered for these products, as the customer page orders them. */
const WORK_ORDERS = {
  9004: { Image: DEFAULT_PICTURE, ProductList: [letter.Id], DataProductList: [entry(letter)] },
  9011: { Image: 'NO IMAGE', ProductList: [bigMove.Id], DataProductList: [entry(bigMove)] },
  9010: { Image: bigMove.Image },
};
/** Past services: one whose products the app asks the stand-in for, one with its product entries. */
const HISTORY_ORDERS = {
  9008: { ProductList: [letter.Id], DataProductList: undefined },
  9007: { ProductList: [bigMove.Id], DataProductList: [entry(bigMove)] },
};

/**
 * Opens the app at the given size with the changed orders and signs in. `before` runs ahead of the
 * first load, so its routes also catch what the sign-in form requests. It returns once the vehicle
 * is set and the history has entries; the caller closes the context.
 */
async function signedIn(width: number, height: number, before?: (context: BrowserContext) => Promise<unknown>) {
  const app = await newAppPage(env.browser, { viewport: { width, height } });
  await before?.(app.context);
  await withOrders(app.page, LIST, WORK_ORDERS);
  await withOrders(app.page, HISTORY, HISTORY_ORDERS);
  await openPaused(app.page, env.srv.url + '/');
  await submitDemoLogin(app.page);
  await until(app.page, () => (window.app.DbContext.Vehicle as { Id?: number }).Id === 501);
  await app.page.clock.runFor(200);
  await until(app.page, () => ((window.app.historical as { listHistoricalItems?: unknown[] }).listHistoricalItems ?? []).length > 0);
  return app;
}

/** Every picture under `root` once each has loaded or failed: its address and whether it drew. */
async function picturesIn(page: Page, root: string) {
  // The selector travels as an argument because the function runs in the page and cannot see
  // variables of the test.
  await until(page, (sel) => Array.from(document.querySelectorAll<HTMLImageElement>(`${sel} img`)).every((i) => i.complete), root);
  return page.$$eval(`${root} img`, (imgs) => (imgs as HTMLImageElement[]).map((i) => ({ src: i.getAttribute('src'), drawn: i.naturalWidth > 0 })));
}

/** Taps "Ver" on a card of `list` and waits for the popup's product rows. */
async function openDetail(page: Page, list: string, id: number) {
  // Dispatching the event skips the checks for visibility and position that a normal click makes.
  await page.locator(`${list} #btnShowMoreInfoItem-${id}`).dispatchEvent('click');
  await until(page, (sel) => document.querySelector(sel) !== null, POPUP);
  await page.clock.runFor(450);
  await until(page, (sel) => document.querySelectorAll(`${sel} .usc-order-item`).length > 0, POPUP);
}

async function closeDetail(page: Page) {
  await page.locator(`${POPUP} button.usc-popup-close`).dispatchEvent('click');
  // The next opening waits for this same selector, so a popup still closing would be taken for the
  // new one.
  await until(page, (sel) => document.querySelector(sel) === null, POPUP);
}

async function openWorkTab(page: Page) {
  await page.locator('#btnViewServices').dispatchEvent('click');
  await until(page, () => document.querySelectorAll('#divContentServices .card').length === 4);
  await picturesSettled(page, '#divContentServices');
}

async function openHistoryTab(page: Page) {
  await page.locator('#btnViewHistory').dispatchEvent('click');
  await until(page, () => document.querySelectorAll('#divContentHistorical .card').length > 0);
}

/**
 * Reads the attribute as written, not the resolved `src` property, so it can be compared with the
 * plain path of the logo.
 */
const avatars = (page: Page, root: string) => page.$$eval(`${root} .usc-card-avatar`, (imgs) => imgs.map((i) => i.getAttribute('src')));
const rowPictures = (page: Page) => page.$$eval(`${POPUP} .usc-order-item img`, (imgs) => imgs.map((i) => i.getAttribute('src')));

describe('pictures that name none or do not load', () => {
  it.each([
    [390, 844],
    [1280, 800],
  ])('at %i px the detail popups of the work tab and the history and the cards\' avatars show the logo for them, never a broken picture', async (width, height) => {
    // The people's pictures of the cards do not load either.
    const { page, context } = await signedIn(width, height, (c) => c.route((url) => url.pathname.endsWith('/avatar.jpg'), (route) => route.fulfill({ status: 404 })));
    await openWorkTab(page);
    for (const id of [9004, 9011]) {
      await openDetail(page, '#divContentServices', id);
      expect((await picturesIn(page, POPUP)).filter((p) => !p.drawn)).toEqual([]);
      expect(await rowPictures(page)).toEqual([LOGO]);
      await closeDetail(page);
    }
    // The cards' avatars and headers drew too.
    expect((await picturesIn(page, '#divContentServices')).filter((p) => !p.drawn)).toEqual([]);
    expect(await avatars(page, '#divContentServices')).toEqual([LOGO, LOGO, LOGO, LOGO]);

    await openHistoryTab(page);
    // The result is dropped; the call is here to wait for the card's images before its avatar is
    // read.
    await picturesIn(page, '#divContentHistorical .card:first-child');
    expect(await avatars(page, '#divContentHistorical .card:first-child')).toEqual([LOGO]);
    for (const id of [9008, 9007]) {
      await openDetail(page, '#divContentHistorical', id);
      const shown = await picturesIn(page, POPUP);
      expect(shown.filter((p) => !p.drawn)).toEqual([]);
      expect(await rowPictures(page)).toEqual([LOGO]);
      // The route picture beside the product row.
      expect(shown.length).toBe(2);
      await closeDetail(page);
    }
    await context.close();
  });

  it.each([
    [390, 844],
    [1280, 800],
  ])('at %i px a logo that cannot load is asked for once, and every picture draws something', async (width, height) => {
    const logoRequests: string[] = [];
    const { page, context } = await signedIn(width, height, (c) =>
      c.route(
        (url) => url.pathname === LOGO,
        (route) => {
          logoRequests.push(route.request().url());
          return route.abort('internetdisconnected');
        },
      ),
    );
    // The sign-in form's own logo asked for it already.
    logoRequests.length = 0;
    const undrawn: { src: string | null }[] = [];
    // Collects what did not draw in each place looked at, so the one check at the end names every
    // address.
    const look = async (root: string) => undrawn.push(...(await picturesIn(page, root)).filter((p) => !p.drawn));
    await openWorkTab(page);
    for (const id of [9004, 9011]) {
      await openDetail(page, '#divContentServices', id);
      await look(POPUP);
      await closeDetail(page);
    }
    await openHistoryTab(page);
    await openDetail(page, '#divContentHistorical', 9008);
    await look(POPUP);
    await look('#divContentServices');
    // Lets late requests arrive before counting. The list was emptied after sign-in, so the
    // expected count of one covers both tabs and all three popups together.
    await settle(page);
    expect(logoRequests).toHaveLength(1);
    expect(undrawn).toEqual([]);
    await context.close();
  });
});
