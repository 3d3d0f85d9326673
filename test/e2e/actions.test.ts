import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SERVICES, DEMO_SERVICE_IDS } from '../../server/seed';
import { HURRIED_AT_WIDTHS, apiPosts, control, newAppPage, openPaused, pressHurried, settle, until, useStandIn, viewportAt, waitUntil } from './harness';

const env = useStandIn();

const UPDATE = '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByDriver/';
const ASSIGN = '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestAutomatic/';
const COMMENT = '/api/Comment/PostAddComment/';
const LIST = '/api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdEmployee/';
const CONFIG = '/api/ParametersConfigOfVehicle/PostDataUserOfAppByUser/';
const PUSH_CUSTOMER = '/api/Moxtel/PostSendNotificationPushCustomer/';
const PUSH_EMPLOYEE = '/api/Moxtel/PostSendNotificationPushEmployee/';

const SCHEDULED = 'SendNotificationByScheduledService';
const SCHEDULED_ES = 'Tu servicio fue agendado por un proveedor';
const ASSIGN_OTHER = 'SendNotificationByAssignOtherEmployee';
const ASSIGN_OTHER_ES = 'El servicio fue asignado a otro proveedor';

const DEMO = { email: 'demo@dorva.test', vehicle: 501 };
const ANA = { email: 'ana.driver@dorva.test', vehicle: 503 };

const seeded = (id: number) => DEMO_SERVICES.find((s) => s.Id === id)!;

beforeEach(async () => {
  await control(env.srv, 'clear');
  await control(env.srv, 'release');
  for (const id of [...DEMO_SERVICE_IDS.open, ...DEMO_SERVICE_IDS.workList]) {
    const s = seeded(id);
    await control(env.srv, 'service', { id, status: s.Status, idEmployee: s.IdEmployee, idVehicle: s.IdVehicle });
  }
  await control(env.srv, 'parameter', { name: SCHEDULED, language: 'es', attribute: { Enabled: true, Text: SCHEDULED_ES } });
  await control(env.srv, 'parameter', { name: ASSIGN_OTHER, language: 'es', attribute: { Enabled: true, Text: ASSIGN_OTHER_ES } });
  await control(env.srv, 'config', { autoVehicleAssign: 1 });
  await control(env.srv, 'reset-log');
});

// ---- the phone -------------------------------------------------------------

async function signedIn(who = DEMO, query = '?sim=android', options: Parameters<typeof newAppPage>[1] = {}) {
  const app = await newAppPage(env.browser, options);
  const { page } = app;
  await openPaused(page, env.srv.url + '/' + query);
  await page.clock.runFor(700);
  await until(page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
  await page.fill('#txtLoginEmail', who.email);
  await page.fill('#txtLoginPassword', 'demo1234');
  await page.locator('#btnLogin').dispatchEvent('click');
  await until(page, (v) => (window.app.DbContext.Vehicle as { Id?: number }).Id === v, who.vehicle);
  await page.clock.runFor(200);
  return app;
}

async function push(page: Page, command: Record<string, unknown>) {
  await page.evaluate(
    (c) => window.simPhone!.deliverOpened({ notification: { additionalData: { ATTRIBUTE: JSON.stringify(c) } } }),
    command,
  );
}

const workCard = (id: number) => `#divContentServices [id="liContentChk-${id}"]`;
const hasCard = (page: Page, id: number) => page.evaluate((sel) => document.querySelector(sel) !== null, workCard(id));

/** Opens the work tab and waits for the cards and the vehicle configuration. */
async function openWorkTab(page: Page, cardIds: number[]) {
  await page.locator('#btnViewServices').dispatchEvent('click');
  await until(page, (sels) => sels.every((s) => document.querySelector(s) !== null), cardIds.map(workCard));
  await until(page, () => window.app.DbContext.ConfigParam !== undefined);
  await page.clock.runFor(1100);
}

const popupOpen = (page: Page) => page.evaluate(() => document.querySelector('.popup-InfoRouteService.modal-in') !== null);

/** Opens the service's detail popup from its work-list card. */
async function openDetail(page: Page, id: number) {
  await page.locator(`#divContentServices #btnShowMoreInfoItem-${id}`).dispatchEvent('click');
  await until(page, () => document.querySelector('.popup-InfoRouteService.modal-in') !== null);
  await page.clock.runFor(500);
  expect(await openServiceId(page)).toBe(id);
}

/** Taps the popup's button with that label. */
async function tap(page: Page, label: string) {
  await page.locator('.popup-InfoRouteService.modal-in').getByText(label, { exact: true }).dispatchEvent('click');
}

const openServiceId = (page: Page) => page.evaluate(() => (window.app.DbContext.Service as { Id?: number }).Id ?? null);

/** The dialog on top: title and text as shown. */
async function topDialog(page: Page) {
  await until(page, () => document.querySelector('.dialog.modal-in:not(.preloader-modal)') !== null);
  await page.clock.runFor(400);
  const d = page.locator('.dialog.modal-in').last();
  const title = (await d.locator('.dialog-title').count()) ? await d.locator('.dialog-title').innerText() : null;
  return { title, text: await d.locator('.dialog-text').innerText(), buttons: await d.locator('.dialog-button').allInnerTexts() };
}

async function press(page: Page, button: string) {
  await page.locator('.dialog.modal-in').last().locator('.dialog-button', { hasText: button }).dispatchEvent('click');
  await page.clock.runFor(500);
}

const openDialogs = (page: Page) => page.locator('.dialog.modal-in').count();
const preloaderShown = (page: Page) => page.evaluate(() => document.querySelector('.preloader-modal') !== null);

const storedOffers = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('localIdServices') ?? '[]') as { Id: unknown }[]).map((e) => e.Id));

/** Answers the update path in this page with a crafted reply. */
async function answerUpdate(page: Page, reply: unknown) {
  await page.route(
    (url) => url.pathname.includes('PostUpdateVehicleServiceRequestByDriver'),
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) }),
  );
}

const bodies = (fragment: string) => apiPosts(env.srv, fragment).map((r) => r.body as Record<string, unknown>);

// ---- taking an offer and accepting ------------------------------------------

describe('taking an offer', () => {
  it.each([
    ['with the scheduled-service push enabled', true],
    ['with it disabled', false],
  ])('"Aceptar" on an offer takes it with the own vehicle, accepts it, tells the customer and reloads (%s)', async (_n, gateOpen) => {
    if (!gateOpen) await control(env.srv, 'parameter', { name: SCHEDULED, language: 'es', attribute: { Enabled: false, Text: SCHEDULED_ES } });
    const { page, context, console: lines } = await signedIn();
    await push(page, { Type: 'assign', IdService: 9001, List: '[1001, 1004, 1005]' });
    await openWorkTab(page, [9001]);
    await openDetail(page, 9001);
    await control(env.srv, 'reset-log');

    await tap(page, 'Aceptar');
    await until(page, () => document.querySelector('.dialog.modal-in:not(.preloader-modal)') !== null);
    // No question: the take and then the accept, one after the other.
    const posts = apiPosts(env.srv, '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequest').map((r) => r.path);
    expect(posts.map((p) => p.replace(/^.*\/api\//, '/api/'))).toEqual([ASSIGN, UPDATE]);
    const [take] = bodies(ASSIGN);
    expect(take).toEqual({ Id: 9001, IdVehicle: 501, IdUserOfApp: 49053 });
    expect(Object.keys(take!)).toEqual(['Id', 'IdVehicle', 'IdUserOfApp']);
    const [accept] = bodies(UPDATE);
    expect(Object.entries(accept!)).toEqual([['IdUserOfApp', 49053], ['IdEmployee', 1001], ['IdVehicle', 501], ['Id', 9001], ['IsAccept', true]]);

    expect(await topDialog(page)).toEqual({ title: 'Información!', text: 'El servicio fue aceptado', buttons: ['OK'] });
    expect(await preloaderShown(page)).toBe(false);
    await waitUntil(() => apiPosts(env.srv, LIST).length === 1, 'work-list reload');
    await settle(page);
    expect(bodies(PUSH_CUSTOMER)).toEqual(
      gateOpen ? [{ IdUserOfApp: 49053, Type: 'Personalized', Category: 'CUSTOMER', List: [2001], Message: SCHEDULED_ES }] : [],
    );
    // The other employees the offer named hear that it went to another provider.
    expect(bodies(PUSH_EMPLOYEE).map((b) => [b.Category, b.List, b.Message])).toEqual([
      ['EMPLOYEE', [1004], ASSIGN_OTHER_ES],
      ['EMPLOYEE', [1005], ASSIGN_OTHER_ES],
    ]);
    // Until the dialog is closed the service stays open.
    expect(await openServiceId(page)).toBe(9001);

    await press(page, 'OK');
    expect(await openDialogs(page)).toBe(0);
    expect(await popupOpen(page)).toBe(false);
    expect(await page.evaluate(() => window.app.DbContext.Service)).toEqual({});
    // The reloaded list shows the service held by this employee; the offer left the store.
    await until(page, (sel) => document.querySelector(sel) !== null, workCard(9001));
    expect(await storedOffers(page)).toEqual([]);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('an offer another provider holds already: the offer and its card go, a top toast, no dialog, the popup stays', async () => {
    const { page, context } = await signedIn();
    await push(page, { Type: 'assign', IdService: 9002, List: '[1001, 1004]' });
    await openWorkTab(page, [9002]);
    await openDetail(page, 9002);
    // Meanwhile another provider takes it.
    await control(env.srv, 'service', { id: 9002, status: 1, idEmployee: 1004, idVehicle: 503 });
    await control(env.srv, 'reset-log');

    await tap(page, 'Aceptar');
    await until(page, (sel) => document.querySelector(sel) === null, workCard(9002));
    await settle(page);
    await page.clock.runFor(500);
    expect(bodies(ASSIGN)).toEqual([{ Id: 9002, IdVehicle: 501, IdUserOfApp: 49053 }]);
    expect(bodies(UPDATE)).toEqual([]);
    expect(bodies('/api/Moxtel/')).toEqual([]);
    expect(await storedOffers(page)).toEqual([]);
    expect(await page.evaluate(() => window.simPhone!.entries('toast').map((e) => [e.text, e.position]))).toContainEqual([
      'Un servicio fue aceptado por otro proveedor',
      'top',
    ]);
    expect(await openDialogs(page)).toBe(0);
    expect(await popupOpen(page)).toBe(true);
    expect(await openServiceId(page)).toBe(9002);
    await context.close();
  });

  it.each([
    ['a server failure', 'html500'],
    ['a time-out', 'hang'],
    ['a refusal for another reason', { STATUS: false, ERROR: 'Vehicle not on duty', DATA: null }],
    ['a refusal with TAKEN false', { STATUS: false, TAKEN: false, DATA: null }],
  ])('a take that fails by %s keeps the offer and its card, with no toast and no dialog', async (_n, how) => {
    const { page, context } = await signedIn();
    await push(page, { Type: 'assign', IdService: 9002, List: '[1001, 1004]' });
    await openWorkTab(page, [9002]);
    await openDetail(page, 9002);
    if (typeof how === 'string') await control(env.srv, 'fail', { path: ASSIGN, mode: how, times: 1 });
    else {
      await page.route(
        (url) => url.pathname.includes('PostUpdateVehicleServiceRequestAutomatic'),
        (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(how) }),
      );
    }
    await control(env.srv, 'reset-log');

    await tap(page, 'Aceptar');
    if (typeof how !== 'string') await settle(page);
    else await waitUntil(() => apiPosts(env.srv, ASSIGN).length === 1, 'the take');
    await settle(page);
    // The client gives up on a silent server after its time-out.
    if (how === 'hang') await page.clock.runFor(300000);
    await settle(page);
    await page.clock.runFor(500);
    expect(await hasCard(page, 9002)).toBe(true);
    expect(await storedOffers(page)).toEqual([9002]);
    expect(await page.evaluate(() => window.simPhone!.entries('toast').map((e) => e.text))).not.toContain('Un servicio fue aceptado por otro proveedor');
    expect(await openDialogs(page)).toBe(0);
    expect(await popupOpen(page)).toBe(true);
    expect(bodies(UPDATE)).toEqual([]);
    await control(env.srv, 'release');
    await context.close();
  });

  it('two phones take the same offer at once: one wins and accepts, the other sees the offer dropped', async () => {
    const one = await signedIn(DEMO);
    const two = await signedIn(ANA);
    for (const { page } of [one, two]) {
      await push(page, { Type: 'assign', IdService: 9001, List: '[1001, 1004]' });
      await openWorkTab(page, [9001]);
      await openDetail(page, 9001);
    }
    await control(env.srv, 'reset-log');
    await Promise.all([tap(one.page, 'Aceptar'), tap(two.page, 'Aceptar')]);
    await waitUntil(() => apiPosts(env.srv, ASSIGN).length === 2, 'both takes');

    const accepted = async (page: Page) => (await page.locator('.dialog.modal-in .dialog-text', { hasText: 'El servicio fue aceptado' }).count()) > 0;
    const dropped = async (page: Page) => !(await hasCard(page, 9001)) && (await storedOffers(page)).length === 0;
    await waitUntil(() => apiPosts(env.srv, UPDATE).length === 1, 'the winner\'s accept');
    const [take] = bodies(UPDATE);
    const winner = take!.IdEmployee === 1001 ? one : two;
    const loser = winner === one ? two : one;
    await until(winner.page, () => document.querySelector('.dialog.modal-in .dialog-text') !== null);
    await until(loser.page, (sel) => document.querySelector(sel) === null, workCard(9001));
    await settle(loser.page);
    await loser.page.clock.runFor(500);

    expect(await accepted(winner.page)).toBe(true);
    expect(await dropped(loser.page)).toBe(true);
    expect(await accepted(loser.page)).toBe(false);
    expect(await openDialogs(loser.page)).toBe(0);
    expect(bodies(UPDATE)).toHaveLength(1);
    expect(take).toMatchObject({ Id: 9001, IsAccept: true, IdVehicle: winner === one ? 501 : 503 });
    await one.context.close();
    await two.context.close();
  });
});

describe('a hurried "Aceptar"', () => {
  const ACCEPT = '.popup-InfoRouteService.modal-in #btnAcceptService';
  const phoneAt = (width: number) => (width > 1000 ? '' : '?sim=android');
  const busy = (page: Page) =>
    page.evaluate((sel) => {
      const b = document.querySelector(sel) as HTMLButtonElement;
      return { disabled: b.disabled, busy: b.getAttribute('aria-busy') };
    }, ACCEPT);
  /** The offer as an opened "assign" notice hands it to the work tab. */
  const offer = (page: Page, id: number, list: number[]) =>
    page.evaluate(([i, l]) => (window.app.services as unknown as { findServiceById(i: number, l: number[]): void }).findServiceById(i, l), [id, list] as const);
  const accepted = (page: Page) =>
    until(page, () => Array.from(document.querySelectorAll('.dialog.modal-in .dialog-text')).some((t) => t.textContent === 'El servicio fue aceptado'));

  it.each(HURRIED_AT_WIDTHS)('at %i px, an offer\'s "Aceptar" pressed by %s takes and accepts it once while the server answers; after a failed take the next press sends', async (width, how) => {
    const { page, context } = await signedIn(DEMO, phoneAt(width), { viewport: viewportAt(width), hasTouch: how === 'two fast taps' });
    await offer(page, 9001, [1001, 1004]);
    await openWorkTab(page, [9001]);
    await openDetail(page, 9001);
    await control(env.srv, 'delay', { path: ASSIGN, ms: 1500 });
    await control(env.srv, 'fail', { path: ASSIGN, mode: 'html500', times: 1 });
    await control(env.srv, 'reset-log');

    await pressHurried(page, ACCEPT, how);
    await waitUntil(() => bodies(ASSIGN).length === 1, 'the take');
    expect(await busy(page)).toEqual({ disabled: true, busy: 'true' });
    // The take fails: the popup stays and its button works again.
    await until(page, (sel) => !(document.querySelector(sel) as HTMLButtonElement).disabled, ACCEPT);
    await settle(page);
    expect(await busy(page)).toEqual({ disabled: false, busy: null });
    expect([bodies(ASSIGN).length, bodies(UPDATE).length]).toEqual([1, 0]);

    await pressHurried(page, ACCEPT, how);
    await accepted(page);
    await settle(page);
    expect([bodies(ASSIGN).length, bodies(UPDATE).length]).toEqual([2, 1]);
    await context.close();
  });

  it.each([1280, 390])('at %i px, a held service\'s "Aceptar" and then its question\'s OK, each double-clicked, ask once and accept once', async (width) => {
    const { page, context } = await signedIn(DEMO, phoneAt(width), { viewport: viewportAt(width) });
    await openWorkTab(page, [9010]);
    await openDetail(page, 9010);
    await control(env.srv, 'delay', { path: UPDATE, ms: 1500 });
    await control(env.srv, 'reset-log');

    await pressHurried(page, ACCEPT, 'a double-click');
    expect(await topDialog(page)).toMatchObject({ text: '¿Desea aceptar el servicio?' });
    expect(await openDialogs(page)).toBe(1);
    await pressHurried(page, '.dialog.modal-in .dialog-button:last-child', 'a double-click');
    await accepted(page);
    await settle(page);
    expect(bodies(UPDATE)).toHaveLength(1);
    await context.close();
  });
});

describe('the popup\'s other writes pressed in a hurry', () => {
  it('"Rechazar" and "Finalizar", the OK of their questions and the rating\'s OK, each double-clicked, ask once and send once', async () => {
    await control(env.srv, 'service', { id: 9010, status: 1, idEmployee: 1001, idVehicle: 501 });
    await control(env.srv, 'config', { autoVehicleAssign: 0 });
    const { page, context } = await signedIn();
    await openWorkTab(page, [9004, 9010]);
    for (const path of [UPDATE, COMMENT]) await control(env.srv, 'delay', { path, ms: 1500 });
    await control(env.srv, 'reset-log');
    const twice = (selector: string) => pressHurried(page, selector, 'a double-click');
    const OK = '.dialog.modal-in .dialog-button:last-child';

    await openDetail(page, 9004);
    await twice('.popup-InfoRouteService.modal-in #btnRefuseService');
    expect(await topDialog(page)).toMatchObject({ text: '¿Desea rechazar el servicio?' });
    expect(await openDialogs(page)).toBe(1);
    await twice(OK);
    await until(page, () => document.querySelector('.dialog.modal-in .dialog-text')?.textContent === 'El servicio fue rechazado');
    expect(bodies(UPDATE)).toHaveLength(1);
    await press(page, 'OK');

    await openDetail(page, 9010);
    await twice('.popup-InfoRouteService.modal-in #btnFinalizeService');
    expect(await topDialog(page)).toMatchObject({ text: 'Finalizar el servicio.' });
    expect(await openDialogs(page)).toBe(1);
    await twice(OK);
    await page.clock.runFor(30);
    await until(page, () => document.querySelector('.dialog.modal-in #divContentNumstarCalification') !== null);
    await page.clock.runFor(400);
    expect(bodies(UPDATE)).toHaveLength(2);
    await page.locator('#starCalification4').dispatchEvent('click');
    await twice('.dialog.modal-in .dialog-button');
    await waitUntil(() => bodies(COMMENT).length === 1, 'the rating');
    await until(page, () => document.querySelector('.dialog.modal-in') === null);
    await settle(page);
    expect(bodies(COMMENT)).toHaveLength(1);
    expect(await hasCard(page, 9010)).toBe(false);
    await context.close();
  });
});

describe('on a phone gone offline', () => {
  const OFFLINE = 'Sin acceso a internet';
  const toasts = (page: Page) => page.evaluate(() => window.simPhone!.entries('toast').map((e) => e.text));
  const shownText = (page: Page, text: string) =>
    until(page, (t) => Array.from(document.querySelectorAll('.dialog.modal-in .dialog-text')).some((d) => d.textContent === t), text);

  /** Runs `press` offline: the offline toast and no request; back online. */
  async function offline(page: Page, context: { setOffline(o: boolean): Promise<void> }, press: () => Promise<void>) {
    const before = (await toasts(page)).length;
    await control(env.srv, 'reset-log');
    await context.setOffline(true);
    await press();
    await until(page, (n) => window.simPhone!.entries('toast').length > n, before);
    await settle(page);
    await page.clock.runFor(500);
    expect((await toasts(page)).slice(before)).toEqual([OFFLINE]);
    expect(apiPosts(env.srv)).toEqual([]);
    await context.setOffline(false);
  }

  it('at 390 px, "Aceptar", "Rechazar", "Finalizar", the rating\'s OK and the password change each say "Sin acceso a internet" and send nothing; online, the same press works', async () => {
    await control(env.srv, 'service', { id: 9010, status: 1, idEmployee: 1001, idVehicle: 501 });
    await control(env.srv, 'config', { autoVehicleAssign: 0 });
    const { page, context } = await signedIn();
    await push(page, { Type: 'assign', IdService: 9001, List: '[1001]' });
    await openWorkTab(page, [9001, 9004, 9010]);

    /** Taps the popup's button, and OK to its question when it asks one. */
    const pressIt = async (label: string, asks: boolean) => {
      await tap(page, label);
      if (!asks) return;
      await topDialog(page);
      await press(page, 'OK');
    };
    // The take of an offer asks nothing first; the others ask.
    for (const [id, label, asks, told] of [
      [9001, 'Aceptar', false, 'El servicio fue aceptado'],
      [9004, 'Rechazar', true, 'El servicio fue rechazado'],
      [9010, 'Finalizar', true, null],
    ] as const) {
      await openDetail(page, id);
      await offline(page, context, () => pressIt(label, asks));
      expect(await preloaderShown(page)).toBe(false);
      expect(await openDialogs(page)).toBe(0);
      expect(await popupOpen(page)).toBe(true);
      await pressIt(label, asks);
      if (told === null) break;
      await shownText(page, told);
      await press(page, 'OK');
    }
    await until(page, () => document.querySelector('.dialog.modal-in #divContentNumstarCalification') !== null);
    await page.clock.runFor(400);
    await page.locator('#starCalification5').dispatchEvent('click');

    // The rating waits in its dialog until it has gone.
    const sendRating = () => page.locator('.dialog.modal-in .dialog-button').dispatchEvent('click');
    await offline(page, context, sendRating);
    expect(await openDialogs(page)).toBe(1);
    await sendRating();
    await waitUntil(() => apiPosts(env.srv, COMMENT).length === 1, 'the rating');
    await until(page, () => document.querySelector('.dialog.modal-in') === null);
    expect((apiPosts(env.srv, COMMENT)[0]!.body as Record<string, unknown>).Calification).toBe(5);
    expect(await hasCard(page, 9010)).toBe(false);

    await page.evaluate(() => window.app.tab.show('#view-changepass'));
    for (const id of ['#txtOldPassword', '#txtChangeNewPassword', '#txtChangeReNewPassword']) await page.fill(id, 'demo1234');
    await offline(page, context, () => page.locator('#btnChangePass').dispatchEvent('click'));
    await page.locator('.dialog.modal-in .dialog-button').dispatchEvent('click');
    await page.clock.runFor(500);
    await page.locator('#btnChangePass').dispatchEvent('click');
    await shownText(page, 'La contraseña fue actualizada');
    await context.close();
  });
});

describe('accepting a service the employee holds', () => {
  it('asks "¿Desea aceptar el servicio?" without a title; declining sends nothing, confirming accepts with the preloader', async () => {
    const { page, context } = await signedIn();
    await openWorkTab(page, [9010]);
    await openDetail(page, 9010);
    await control(env.srv, 'reset-log');

    await tap(page, 'Aceptar');
    expect(await topDialog(page)).toEqual({ title: null, text: '¿Desea aceptar el servicio?', buttons: ['Cancelar', 'OK'] });
    await press(page, 'Cancel');
    await settle(page);
    expect(apiPosts(env.srv, '/api/VehicleServiceRequest/')).toEqual([]);

    await control(env.srv, 'fail', { path: UPDATE, mode: 'hang' });
    await tap(page, 'Aceptar');
    await topDialog(page);
    await press(page, 'OK');
    await waitUntil(() => apiPosts(env.srv, UPDATE).length === 1, 'accept');
    expect(await preloaderShown(page)).toBe(true);
    expect(bodies(ASSIGN)).toEqual([]);
    expect(bodies(UPDATE)).toEqual([{ IdUserOfApp: 49053, IdEmployee: 1001, IdVehicle: 501, Id: 9010, IsAccept: true }]);
    await control(env.srv, 'release', { path: UPDATE });
    expect(await topDialog(page)).toMatchObject({ title: 'Información!', text: 'El servicio fue aceptado' });
    expect(await preloaderShown(page)).toBe(false);
    await context.close();
  });

  const row = (o: Record<string, unknown>) => ({ Id: 9010, IdCustomer: 2003, ServiceOrder: '{}', ...o });
  it.each([
    ['names another employee', { STATUS: true, DATA: [row({ IdEmployee: 1004, Status: 1 })] }, 'cancelled'],
    ['has another status', { STATUS: true, DATA: [row({ IdEmployee: 1001, Status: 4 })] }, 'cancelled'],
    ['has no rows', { STATUS: true, DATA: [] }, 'nothing'],
    ['fails', { STATUS: false, ERROR: 'Request fail', DATA: null }, 'nothing'],
  ])('an accept reply that %s', async (_n, reply, outcome) => {
    const { page, context } = await signedIn();
    await openWorkTab(page, [9010]);
    await openDetail(page, 9010);
    await answerUpdate(page, reply);
    await control(env.srv, 'reset-log');
    await page.evaluate(() => (window.app.services as unknown as { runRequestAccept(x: unknown): void }).runRequestAccept(false));

    if (outcome === 'cancelled') {
      expect(await topDialog(page)).toEqual({ title: null, text: 'Servicio cancelado por usuario.', buttons: ['OK'] });
      await waitUntil(() => apiPosts(env.srv, LIST).length === 1, 'work-list reload');
      await press(page, 'OK');
    } else {
      await settle(page, 300);
      await page.clock.runFor(500);
      expect(await openDialogs(page)).toBe(0);
      expect(apiPosts(env.srv, LIST)).toEqual([]);
    }
    expect(await preloaderShown(page)).toBe(false);
    expect(bodies(PUSH_CUSTOMER)).toEqual([]);
    expect(await popupOpen(page)).toBe(true);
    expect(await openServiceId(page)).toBe(9010);
    await context.close();
  });
});

// ---- refusing -----------------------------------------------------------------

describe('refusing', () => {
  /** Records the re-dispatch starts instead of running them. */
  async function spyRedispatch(page: Page) {
    await page.evaluate(() => {
      const w = window as unknown as { redispatched: unknown[][] };
      w.redispatched = [];
      (window.app.category as Record<string, unknown>).automaticAssingVehicleByParam = (...args: unknown[]) => w.redispatched.push(args);
    });
  }
  const redispatched = (page: Page) => page.evaluate(() => (window as unknown as { redispatched: unknown[][] }).redispatched);

  it.each([
    ['AutoVehicleAssign 1', 1, true],
    ['AutoVehicleAssign 0', 0, false],
    ['no vehicle configuration', undefined, false],
  ])('"Rechazar" asks, posts the refuse and shows "El servicio fue rechazado" (%s)', async (_n, auto, handsOn) => {
    const { page, context, console: lines } = await signedIn();
    await openWorkTab(page, [9004]);
    await spyRedispatch(page);
    await page.evaluate((a) => {
      if (a === undefined) delete window.app.DbContext.ConfigParam;
      else window.app.DbContext.ConfigParam = { ...window.app.DbContext.ConfigParam, AutoVehicleAssign: a };
    }, auto);
    await openDetail(page, 9004);
    await control(env.srv, 'reset-log');

    await tap(page, 'Rechazar');
    expect(await topDialog(page)).toEqual({ title: 'Información!', text: '¿Desea rechazar el servicio?', buttons: ['Cancelar', 'OK'] });
    await press(page, 'Cancel');
    await settle(page);
    expect(apiPosts(env.srv, '/api/VehicleServiceRequest/')).toEqual([]);

    await tap(page, 'Rechazar');
    await topDialog(page);
    await press(page, 'OK');
    expect(await preloaderShown(page)).toBe(false);
    expect(await topDialog(page)).toEqual({ title: 'Información!', text: 'El servicio fue rechazado', buttons: ['OK'] });
    const [refuse] = bodies(UPDATE);
    expect(Object.entries(refuse!)).toEqual([['IdUserOfApp', 49053], ['IdEmployee', 1001], ['Id', 9004], ['IsCancel', true], ['TypeFinalize', 'Provider']]);
    await waitUntil(() => apiPosts(env.srv, LIST).length === 1, 'work-list reload');

    const starts = await redispatched(page);
    if (handsOn) {
      expect(starts).toHaveLength(1);
      const [rows, skip, payment, id] = starts[0]!;
      expect([skip, payment, id]).toEqual([0, 'CASH', 9004]);
      expect((rows as { Id: number }[]).map((r) => r.Id)).toEqual([9004]);
    } else {
      expect(starts).toEqual([]);
    }
    expect(await openServiceId(page)).toBe(9004);
    await press(page, 'OK');
    expect(await popupOpen(page)).toBe(false);
    expect(await page.evaluate(() => window.app.DbContext.Service)).toEqual({});
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it.each([
    ['"1"', true],
    ['"0"', false],
  ])('a vehicle configuration sent with AutoVehicleAssign as the text %s hands the refused service on as the number does', async (auto, handsOn) => {
    const phone = await signedIn();
    await phone.page.route(
      (url) => url.pathname.includes('PostDataUserOfAppByUser'),
      (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ STATUS: true, DATA: [{ AutoVehicleAssign: JSON.parse(auto), RangeInApp: 0.03 }] }) }),
    );
    await openWorkTab(phone.page, [9004]);
    await spyRedispatch(phone.page);
    await openDetail(phone.page, 9004);
    await tap(phone.page, 'Rechazar');
    await topDialog(phone.page);
    await press(phone.page, 'OK');
    await topDialog(phone.page);
    expect(await redispatched(phone.page)).toHaveLength(handsOn ? 1 : 0);
    await phone.context.close();
  });

  it.each([
    ['fails', { STATUS: false, ERROR: 'Request fail', DATA: null }],
    ['has no rows', { STATUS: true, DATA: [] }],
  ])('a refuse reply that %s shows nothing and keeps the service open', async (_n, reply) => {
    const { page, context } = await signedIn();
    await openWorkTab(page, [9004]);
    await spyRedispatch(page);
    await openDetail(page, 9004);
    await answerUpdate(page, reply);
    await control(env.srv, 'reset-log');
    await tap(page, 'Rechazar');
    await topDialog(page);
    await press(page, 'OK');
    await settle(page, 300);
    await page.clock.runFor(500);
    expect(await openDialogs(page)).toBe(0);
    expect(await redispatched(page)).toEqual([]);
    expect(apiPosts(env.srv, LIST)).toEqual([]);
    expect(await openServiceId(page)).toBe(9004);
    await context.close();
  });

  it('with no open service, accept, refuse and finalize do nothing', async () => {
    const { page, context } = await signedIn();
    await openWorkTab(page, [9004]);
    await control(env.srv, 'reset-log');
    await page.evaluate(() => {
      window.app.DbContext.Service = {};
      const s = window.app.services as unknown as Record<string, () => void>;
      for (const op of ['processAssignAuto', 'runRequestAccept', 'runRequestCancel', 'runRequestFinalize']) s[op]!();
    });
    await settle(page);
    await page.clock.runFor(500);
    expect(await openDialogs(page)).toBe(0);
    expect(apiPosts(env.srv, '/api/VehicleServiceRequest/PostUpdate')).toEqual([]);
    await context.close();
  });
});

// ---- finalizing and rating ---------------------------------------------------------

describe('finalizing', () => {
  // The stand-in keeps the order a finalize sent: each test starts from the seeded amounts, unstamped.
  const seededAmounts = { PriceProduct: 45000, ExtraCost: 5000 };
  const stamps = ['VersionAppDriver', 'DateFinalize', 'RoutePrice', 'Tax', 'TaxPercent', 'RealPrice'];

  /** Rewrites the order of the work-list record before its detail opens. */
  async function setOrder(page: Page, id: number, fields: Record<string, unknown> = {}, drop: string[] = []) {
    await page.evaluate(
      ({ i, f, d }) => {
        const s = window.app.services as unknown as { listServicesItems: { Id: number; ServiceOrder: string }[] };
        const rec = s.listServicesItems.find((r) => r.Id === i)!;
        const order = { ...JSON.parse(rec.ServiceOrder), ...f } as Record<string, unknown>;
        for (const k of d) delete order[k];
        rec.ServiceOrder = JSON.stringify(order);
      },
      { i: id, f: { ...seededAmounts, ...fields }, d: [...stamps, ...drop] },
    );
  }

  async function finalize(page: Page) {
    await tap(page, 'Finalizar');
    expect(await topDialog(page)).toEqual({ title: 'Información!', text: 'Finalizar el servicio.', buttons: ['Cancelar', 'OK'] });
    await page.locator('.dialog.modal-in').last().locator('.dialog-button', { hasText: 'OK' }).dispatchEvent('click');
    expect(await preloaderShown(page)).toBe(true);
    await settle(page);
    // The request waits 30 ms behind the preloader.
    expect(apiPosts(env.srv, UPDATE)).toEqual([]);
    await page.clock.runFor(30);
    await waitUntil(() => apiPosts(env.srv, UPDATE).length === 1, 'finalize');
    const body = bodies(UPDATE)[0]!;
    return { body, order: JSON.parse(String(body.ServiceOrder)) as Record<string, unknown> };
  }

  async function ratingDialog(page: Page) {
    await until(page, () => document.querySelector('.dialog.modal-in #divContentNumstarCalification') !== null);
    await page.clock.runFor(400);
    const d = page.locator('.dialog.modal-in').last();
    return {
      title: await d.locator('.dialog-title').innerText(),
      stars: await d.locator('.starCalification').evaluateAll((els) => els.map((e) => [e.id, (e as HTMLElement).style.color])),
      comment: await d.locator('#textComment-starCalification').inputValue(),
      buttons: await d.locator('.dialog-button').allInnerTexts(),
    };
  }

  const starColours = (page: Page) =>
    page.locator('.dialog.modal-in .starCalification').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.color));

  it.each([
    ['numbers', { PriceProduct: 200, ExtraCost: 50 }, 250, 200, 38],
    ['numeric texts', { PriceProduct: '200', ExtraCost: '50' }, 250, '200', 38],
    ['the seeded order', {}, 50000, 45000, 8550],
  ])('"Finalizar" with the amounts as %s: the stamped order, the total, then the rating goes to the server and the card goes', async (_n, fields, total, routePrice, tax) => {
    const { page, context, console: lines } = await signedIn();
    await openWorkTab(page, [9004]);
    await setOrder(page, 9004, fields);
    await openDetail(page, 9004);
    await control(env.srv, 'reset-log');
    const before = await page.evaluate(() => Date.now());

    const { body, order } = await finalize(page);
    expect(Object.keys(body)).toEqual(['IdUserOfApp', 'IdEmployee', 'Id', 'ServiceOrder', 'IsFinalize', 'TaximeterPrice', 'Route', 'PaidOut', 'TypeFinalize']);
    expect(body).toMatchObject({ IdUserOfApp: 49053, IdEmployee: 1001, Id: 9004, IsFinalize: true, TaximeterPrice: total, Route: '[]', PaidOut: 1, TypeFinalize: 'Driver' });
    expect(order).toMatchObject({ VersionAppDriver: '1.2.0 (10200)', RoutePrice: routePrice, Tax: tax, TaxPercent: 19, RealPrice: routePrice });
    expect(Object.keys(order).slice(-6)).toEqual(['VersionAppDriver', 'DateFinalize', 'RoutePrice', 'Tax', 'TaxPercent', 'RealPrice']);
    const finalizedAt = Date.parse(String(order.DateFinalize));
    expect(String(order.DateFinalize)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(finalizedAt - before).toBeGreaterThanOrEqual(30);
    expect(finalizedAt - before).toBeLessThan(5000);

    expect(await ratingDialog(page)).toEqual({
      title: 'Servicio Finalizado',
      stars: [1, 2, 3, 4, 5].map((n) => [`starCalification${n}`, 'lightgray']),
      comment: '',
      buttons: ['OK'],
    });
    expect(await preloaderShown(page)).toBe(false);
    // The third star, then the second: the rating is 2.
    await page.locator('#starCalification3').dispatchEvent('click');
    expect(await starColours(page)).toEqual(['yellow', 'yellow', 'yellow', 'lightgray', 'lightgray']);
    await page.locator('#starCalification2').dispatchEvent('click');
    expect(await starColours(page)).toEqual(['yellow', 'yellow', 'lightgray', 'lightgray', 'lightgray']);
    await page.fill('#textComment-starCalification', 'Cliente puntual <b>amable</b>\nsegunda línea');
    // A line break in the comment does not close the dialog.
    await page.locator('#textComment-starCalification').press('Enter');
    expect(await openDialogs(page)).toBe(1);
    expect(apiPosts(env.srv, COMMENT)).toEqual([]);

    await press(page, 'OK');
    await waitUntil(() => apiPosts(env.srv, COMMENT).length === 1, 'rating');
    const [rating] = bodies(COMMENT);
    expect(Object.entries(rating!)).toEqual([
      ['IdUserOfApp', 49053],
      ['Calification', 2],
      ['Description', 'Cliente puntual <b>amable</b>\nsegunda línea\n'],
      ['IdByType', 1001],
      ['Type', 'Employee'],
      ['IdCreator', 9004],
      ['TypeCreator', 'Service'],
      ['ShowOne', true],
    ]);
    expect(await openDialogs(page)).toBe(0);
    expect(await popupOpen(page)).toBe(false);
    expect(await hasCard(page, 9004)).toBe(false);
    expect(await page.evaluate(() => window.app.DbContext.Service)).toEqual({});
    expect(await preloaderShown(page)).toBe(false);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it.each([
    ['without a price', {}, ['PriceProduct'], { RoutePrice: '##', RealPrice: '##', Tax: 0, TaxPercent: 19 }, undefined],
    ['with an extra cost that is not a number', { PriceProduct: 200, ExtraCost: 'n/a' }, [], { RoutePrice: 200, Tax: 38 }, 200],
    ['with an extra cost with a fraction', { PriceProduct: 200, ExtraCost: 12.9 }, [], { RoutePrice: 200, Tax: 38 }, 212],
    ['without an extra cost', { PriceProduct: 200 }, ['ExtraCost'], { RoutePrice: 200, Tax: 38 }, 200],
  ])('an order %s', async (_n, fields, drop, stamps, total) => {
    const { page, context } = await signedIn();
    await openWorkTab(page, [9004]);
    await setOrder(page, 9004, fields, drop);
    await openDetail(page, 9004);
    await control(env.srv, 'reset-log');
    const { body, order } = await finalize(page);
    expect(body.TaximeterPrice).toBe(total);
    expect('TaximeterPrice' in body).toBe(total !== undefined);
    expect(order).toMatchObject(stamps);
    await context.close();
  });

  it('no tenant record and no app version: Tax 0, no TaxPercent, no VersionAppDriver, the same prices', async () => {
    const { page, context } = await signedIn();
    await openWorkTab(page, [9004]);
    await page.evaluate(() => {
      delete window.app.DbContext.User.UserOfApp;
      window.app.VersionNumber = 0;
    });
    await setOrder(page, 9004);
    await openDetail(page, 9004);
    await control(env.srv, 'reset-log');
    const { body, order } = await finalize(page);
    expect(body.TaximeterPrice).toBe(50000);
    expect(order).toMatchObject({ RoutePrice: 45000, RealPrice: 45000, Tax: 0 });
    expect('TaxPercent' in order).toBe(false);
    expect('VersionAppDriver' in order).toBe(false);
    await context.close();
  });

  it('declining the question sends nothing but keeps the version stamp on the open service; closing the rating without a star sends no rating', async () => {
    const { page, context } = await signedIn();
    await openWorkTab(page, [9004]);
    await setOrder(page, 9004);
    await openDetail(page, 9004);
    await control(env.srv, 'reset-log');
    await tap(page, 'Finalizar');
    await topDialog(page);
    await press(page, 'Cancel');
    await page.clock.runFor(100);
    await settle(page);
    expect(apiPosts(env.srv, UPDATE)).toEqual([]);
    const stamped = await page.evaluate(() => JSON.parse(String(window.app.DbContext.Service.ServiceOrder)) as Record<string, unknown>);
    expect(stamped.VersionAppDriver).toBe('1.2.0 (10200)');
    expect(Object.keys(stamped).at(-1)).toBe('VersionAppDriver');

    await finalize(page);
    await ratingDialog(page);
    await press(page, 'OK');
    await settle(page);
    expect(apiPosts(env.srv, COMMENT)).toEqual([]);
    expect(await hasCard(page, 9004)).toBe(false);
    expect(await popupOpen(page)).toBe(false);
    expect(await page.evaluate(() => window.app.DbContext.Service)).toEqual({});
    await context.close();
  });

  it.each([
    ['fails', { STATUS: false, ERROR: 'Request fail', DATA: null }],
    ['has no rows', { STATUS: true, DATA: [] }],
  ])('a finalize reply that %s: the preloader goes, nothing more', async (_n, reply) => {
    const { page, context } = await signedIn();
    await openWorkTab(page, [9004]);
    await openDetail(page, 9004);
    await answerUpdate(page, reply);
    await tap(page, 'Finalizar');
    await topDialog(page);
    await press(page, 'OK');
    await until(page, () => document.querySelector('.preloader-modal') === null);
    await settle(page, 300);
    await page.clock.runFor(500);
    expect(await openDialogs(page)).toBe(0);
    expect(await hasCard(page, 9004)).toBe(true);
    expect(await openServiceId(page)).toBe(9004);
    await context.close();
  });

  it('an order text that is not JSON stops before anything is sent, without a preloader left', async () => {
    const { page, context, console: lines } = await signedIn();
    await openWorkTab(page, [9004]);
    await openDetail(page, 9004);
    await page.evaluate(() => {
      window.app.VersionNumber = 0;
      window.app.DbContext.Service.ServiceOrder = '{"PriceProduct":';
    });
    await control(env.srv, 'reset-log');
    await tap(page, 'Finalizar');
    await topDialog(page);
    await press(page, 'OK');
    await page.clock.runFor(100);
    await settle(page);
    expect(apiPosts(env.srv, UPDATE)).toEqual([]);
    expect(await preloaderShown(page)).toBe(false);
    expect(lines.some((l) => l.includes('JSON'))).toBe(true);
    await context.close();
  });
});
