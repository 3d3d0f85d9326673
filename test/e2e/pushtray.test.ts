/*
 * Drives the simulated Android phone in a real browser and checks what happens to a push notice
 * nobody taps while its banner shows. Pushes go in through the test server, `checkPush` in the
 * page fetches them, and once the banner has gone they must sit in the tray behind the bell. The
 * page clock is paused, so timers move on only where a test runs them, and polling covers what
 * depends on the network or on animation. Hit tests with `elementFromPoint` check that the bell
 * and the page's own controls do not cover one another. One test works as a driver with service
 * offers, the other as a customer with plain messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SERVICES } from '../../server/seed';
import { apiPosts, control, newAppPage, openPaused, pushToEmployees, reloadPaused, settle, submitDemoLogin, until, useStandIn, waitUntil } from './harness';
import { openSignedIn, settled } from './customerpage';

const env = useStandIn();

/**
 * These values must agree with the seeded data: sign-in waits for vehicle 503, and pushes are
 * addressed to id 1004. The position becomes the browser's geolocation.
 */
const ANA = { email: 'ana.driver@dorva.test', id: 1004, vehicle: 503, at: { latitude: 3.44, longitude: -76.525 } };
const OFFER_TEXT = 'Se te ha asignado un nuevo servicio';
const APP_NAME = 'DORVA TAMBER App';

beforeEach(async () => {
  await control(env.srv, 'clear');
  // The open offers as seeded.
  for (const id of [9001, 9002]) {
    // An id that is absent from the seed fails on the next line when `s.Status` is read, before
    // anything is sent.
    const s = DEMO_SERVICES.find((d) => d.Id === id)!;
    // Each screen size runs the same offers again, so status, employee and vehicle go back to
    // their seeded values before every test.
    await control(env.srv, 'service', { id, status: s.Status, idEmployee: s.IdEmployee, idVehicle: s.IdVehicle });
  }
});

/** Ana signed in on a simulated phone of that size, on duty, her phone's push id saved, her work list open. */
async function anaOnDuty(width: number, height: number) {
  const app = await newAppPage(env.browser, { viewport: { width, height }, geolocation: ANA.at, permissions: ['geolocation'] });
  const { page } = app;
  await openPaused(page, env.srv.url + '/?sim=android');
  // Emptied before the login, so that the employee update awaited below can only come from this
  // sign-in and not from an earlier one.
  await control(env.srv, 'reset-log');
  await submitDemoLogin(page, ANA.email);
  // The predicate runs inside the page and cannot see `ANA`, which is why the vehicle id travels
  // as an argument.
  await until(page, (v) => (window.app.DbContext.Vehicle as { Id?: number }).Id === v, ANA.vehicle);
  await page.clock.runFor(3100);
  await waitUntil(() => apiPosts(env.srv, '/api/Employee/PostUpdateEmployee/').some((r) => (r.body as { Id?: number }).Id === ANA.id), 'push id saved');
  await openWorkList(page);
  return app;
}

async function openWorkList(page: Page) {
  // Dispatching the event calls the handler without Playwright's visibility and overlap checks, so
  // the list opens whatever the layout is at this screen size.
  await page.locator('#btnViewServices').dispatchEvent('click');
  await page.clock.runFor(1100);
  await settle(page);
}

/** The platform's "assign" offer of a service, pushed to Ana. */
async function offer(idService: number) {
  // `List` is text rather than an array: for Ana it reads "[1004]".
  const reply = await pushToEmployees(env.srv, [ANA.id], OFFER_TEXT, { Type: 'assign', IdService: idService, List: `[${ANA.id}]` });
  expect(reply.STATUS).toBe(true);
}

/** The notice's banner comes and is left alone until it leaves. */
async function missBanner(page: Page) {
  // `checkPush` yields the number of pushes it has just brought in, so a leftover from an earlier
  // step would already fail here.
  expect(await page.evaluate(() => window.simPhone!.checkPush())).toBe(1);
  expect(await page.locator('.sim-push-tray .sim-push').count()).toBe(1);
  await page.clock.runFor(6000);
  await until(page, () => document.querySelector('.sim-push') === null);
}

const card = (id: number) => `#divContentServices [id="liContentChk-${id}"]`;

/**
 * Whether taps on each visible control at the top of the screen, inside `root`, reach it: at its
 * centre and towards each of its edges.
 */
const topControlHits = (page: Page, root: string) =>
  page.evaluate(
    (sel) =>
      Array.from(document.querySelectorAll<HTMLElement>(`${sel} a, ${sel} button`))
        .map((el) => ({ el, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.height > 0 && r.top < 100 && r.bottom > 0)
        .map(({ el, r }) => {
          // The outer taps lie 30 % of the size away from the centre. A control 40 px wide at left
          // 10 has its centre at 30 and is tapped at 18 and 42 as well.
          const [cx, cy, dx, dy] = [r.left + r.width / 2, r.top + r.height / 2, r.width * 0.3, r.height * 0.3];
          const taps = [[cx, cy], [cx, cy - dy], [cx, cy + dy], [cx - dx, cy], [cx + dx, cy]];
          // `contains` also accepts a hit on a child, such as an icon inside the link. A point
          // outside the viewport gives null, which counts as not reached.
          const itself = taps.every(([x, y]) => el.contains(document.elementFromPoint(x!, y!)));
          return { control: el.id || el.className, itself };
        }),
    root,
  );

/** Whether a tap at the bell's centre reaches it. */
const bellReachable = (page: Page) =>
  page.evaluate(() => {
    const bell = document.querySelector('.sim-bell')!;
    const r = bell.getBoundingClientRect();
    return bell.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  });

describe("the simulated phone's notice list", () => {
  it.each([
    [390, 844],
    [320, 568],
  ])('at %i × %i keeps a missed offer behind the bell; opened from the list it becomes its card, also after a reload', async (width, height) => {
    const { page, context, console: lines } = await anaOnDuty(width, height);
    await offer(9001);
    await missBanner(page);
    expect(await page.evaluate(() => window.simPhone!.tray())).toEqual([{ title: APP_NAME, message: OFFER_TEXT }]);
    expect(await page.locator('.sim-bell').innerText()).toBe('1');
    // A missed offer must not slip into the work list by itself; its card appears only after the
    // notice is opened.
    expect(await page.locator(card(9001)).count()).toBe(0);

    await page.locator('.sim-bell').click();
    expect(await page.locator('.sim-notices .sim-notice').allInnerTexts()).toEqual([`${APP_NAME}\n${OFFER_TEXT}`]);
    await page.locator('.sim-notices .sim-notice').click();
    await until(page, (sel) => document.querySelector(sel) !== null, card(9001));
    expect(await page.evaluate(() => window.simPhone!.tray())).toEqual([]);
    expect(await page.locator('.sim-bell').isHidden()).toBe(true);

    // Missed again, then the page reloads before anyone opens the list.
    await offer(9002);
    await missBanner(page);
    await reloadPaused(page);
    await page.clock.runFor(700);
    // 503 is Ana's vehicle again. Waiting for it shows that the reloaded page has restored her
    // session before the tray is examined.
    await until(page, () => (window.app.DbContext.Vehicle as { Id?: number }).Id === 503);
    await until(page, () => document.querySelector('.sim-bell:not([hidden])') !== null);
    expect(await page.evaluate(() => window.simPhone!.tray())).toEqual([{ title: APP_NAME, message: OFFER_TEXT }]);
    await openWorkList(page);
    // The card of 9001 proves that the list has been drawn; without this wait, the absence of 9002
    // on the next line could merely mean an empty list.
    await until(page, (sel) => document.querySelector(sel) !== null, card(9001));
    expect(await page.locator(card(9002)).count()).toBe(0);

    // The bell stands clear of the page's controls at the top, and they of it.
    expect(await bellReachable(page)).toBe(true);
    await page.locator(`#divContentServices #btnShowMoreInfoItem-9001`).dispatchEvent('click');
    await until(page, () => document.querySelector('.popup-InfoRouteService.modal-in') !== null);
    await page.clock.runFor(500);
    // Once it has slid in.
    await until(page, () => document.querySelector('.popup-InfoRouteService.modal-in')!.getBoundingClientRect().top === 0);
    expect(await topControlHits(page, '.popup-InfoRouteService.modal-in')).toContainEqual({ control: 'link popup-close usc-popup-close-icon', itself: true });
    expect(await bellReachable(page)).toBe(true);
    await page.locator('.popup-InfoRouteService.modal-in .usc-popup-close-icon').click();
    await page.clock.runFor(500);
    await until(page, () => document.querySelector('.popup.modal-in') === null);

    await page.locator('.sim-bell').click();
    await page.locator('.sim-notices .sim-notice').click();
    await until(page, (sel) => document.querySelector(sel) !== null, card(9002));
    expect(await page.evaluate(() => window.simPhone!.tray())).toEqual([]);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it.each([
    [320, 568],
    [390, 844],
    [1280, 800],
  ])('at %i × %i on the customer page, the bell leaves the top bar to the page and stands under a dialog', async (width, height) => {
    const { page, context } = await openSignedIn(env);
    await page.setViewportSize({ width, height });
    // The customer page's own subscription is read from its storage, so the pushes below are
    // addressed to this very page.
    const subscription = await page.evaluate(() => localStorage.getItem('SimPushSubscription'));
    // Sent one after the other, each awaited, because the test later relies on their order: the
    // newest stands first in the list.
    for (const message of ['Primero', 'Segundo']) await control(env.srv, 'push', { subscription, message });
    expect(await page.evaluate(() => window.simPhone!.checkPush())).toBe(2);
    await page.clock.runFor(6000);
    await until(page, () => document.querySelector('.sim-bell:not([hidden])') !== null);
    expect(await page.locator('.sim-bell').innerText()).toBe('2');

    expect(await bellReachable(page)).toBe(true);
    const hits = await topControlHits(page, '.page-current');
    expect(hits).toContainEqual({ control: 'btnOpenShoppingCart', itself: true });
    // An empty result means something only because the check before it has shown that at least the
    // cart button was measured.
    expect(hits.filter((h) => !h.itself)).toEqual([]);
    // A category's list: its back link at the top left.
    await page.locator('.item-category[data-id]').first().dispatchEvent('click');
    await settled(page, 'productlist');
    expect(await topControlHits(page, '.page-current')).toEqual([{ control: 'link back', itself: true }]);
    expect(await bellReachable(page)).toBe(true);

    await page.locator('.sim-bell').click();
    expect(await page.locator('.sim-notices .sim-notice').allInnerTexts()).toEqual([`${APP_NAME}\nSegundo`, `${APP_NAME}\nPrimero`]);
    // A dialog that comes up meanwhile stands over the list and the bell.
    await page.evaluate(() => window.app.alert('Hola', 'Aviso'));
    await until(page, () => document.querySelector('.dialog.modal-in .dialog-button') !== null);
    await page.clock.runFor(500);
    // The backdrop fades by a CSS transition, which the paused page clock does not drive, so its
    // final opacity is polled.
    await until(page, () => getComputedStyle(document.querySelector('.dialog-backdrop.backdrop-in')!).opacity === '1');
    const over = await page.evaluate(() => {
      const at = (sel: string) => {
        const el = document.querySelector(sel)!;
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      };
      return { dialogButton: at('.dialog.modal-in .dialog-button'), bell: at('.sim-bell'), notice: at('.sim-notices .sim-notice') };
    });
    // False for the bell and the notice means that another element lies on top at their centres,
    // as the dialog requires.
    expect(over).toEqual({ dialogButton: true, bell: false, notice: false });
    await page.locator('.dialog.modal-in .dialog-button').click();
    await page.clock.runFor(500);
    await until(page, () => document.querySelector('.dialog.modal-in') === null);

    // The list is still open, once the dialog's backdrop has faded; a tap beside it closes it and leaves both notices there.
    const beside = { x: width - 10, y: height / 2 };
    // Until the dialog's backdrop is gone it would take the click, and the notice list would stay
    // open.
    await until(page, (p) => document.elementFromPoint(p.x, p.y)?.classList.contains('sim-notices-backdrop'), beside);
    await page.mouse.click(beside.x, beside.y);
    expect(await page.locator('.sim-notices').count()).toBe(0);
    expect(await page.evaluate(() => window.simPhone!.tray().map((n) => n.message))).toEqual(['Segundo', 'Primero']);
    await context.close();
  });
});
