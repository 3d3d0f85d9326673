import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SERVICES } from '../../server/seed';
import { apiPosts, control, newAppPage, openPaused, settle, until, useStandIn, waitUntil, submitDemoLogin } from './harness';

const env = useStandIn();

const SEARCH = '/api/VehicleLocation/PostVehicleLocation/';
const ADD_LOCATION = '/api/VehicleLocation/PostAddVehicleLocation/';
const ORDER = '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/';
const STATUS = '/api/VehicleServiceRequest/PostVehicleServiceRequestByIdCustomer/';
const ASSIGN = '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestAutomatic/';
const REFUSE = '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByDriver/';
const PUSH_EMPLOYEE = '/api/Moxtel/PostSendNotificationPushEmployee/';
const HISTORY = '/api/VehicleServiceRequest/PostHistoricalVehicleServiceRequestByIdEmployee/';

const ASSIGN_TEXT = 'Se te ha asignado un nuevo servicio';
const CANCEL_TEXT = 'El servicio que tenías asignado fue cancelado';
/**
 * Page-clock milliseconds between one offer and the next; the tests step the clock by this amount
 * or by multiples of it.
 */
const WAIT_MS = 35000;

type Body = Record<string, unknown>;

/**
 * The `!` holds only for ids that are in the seed, so a test for a new id needs a seeded service
 * first.
 */
const seeded = (id: number) => DEMO_SERVICES.find((s) => s.Id === id)!;
const originOf = (id: number) => ({ lat: seeded(id).from[0], lng: seeded(id).from[1] });

const bodies = (path: string) => apiPosts(env.srv, path).map((r) => r.body as Body);
/**
 * `ServiceOrder` travels as a JSON string inside the JSON body, so it needs a parse of its own
 * before its fields can be compared.
 */
const orderOf = (body: Body) => JSON.parse(body.ServiceOrder as string) as Body;
/** The re-dispatch's requests, in the order the stand-in received them. */
const trail = () =>
  apiPosts(env.srv)
    .map((r) => [SEARCH, ORDER, STATUS, ASSIGN].find((p) => r.path.toLowerCase().includes(p.toLowerCase())))
    .filter((p) => p !== undefined);

/**
 * The trail, with the order update and the first status check (posted at the
 * same moment, so they may reach the stand-in either way round) in one order.
 */
const trailAsSent = () => {
  const t = trail();
  // For example [SEARCH, STATUS, ORDER, ASSIGN] becomes [SEARCH, ORDER, STATUS, ASSIGN]. Only
  // positions 1 and 2 are swapped, so a wrong order later in the trail still fails the test.
  if (t[1] === STATUS && t[2] === ORDER) [t[1], t[2]] = [ORDER, STATUS];
  return t;
};

/** Posts to the stand-in's API directly (as another phone would). */
async function standIn(path: string, body: unknown): Promise<{ STATUS: boolean; DATA?: unknown }> {
  const r = await fetch(env.srv.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { STATUS: boolean; DATA?: unknown };
}

async function statusOnServer(id: number): Promise<unknown> {
  // This posts to the same path that `trail` and `bodies(STATUS)` count, so call it after those
  // checks, or it adds an entry of its own.
  const reply = await standIn(STATUS, { Id: id, IdCustomer: seeded(id).IdCustomer, IdUserOfApp: 49053 });
  return (reply.DATA as { Status: number }[])[0]?.Status;
}

/** The other employees' vehicles on duty where the seed puts them. */
async function othersOnDuty() {
  // Each entry is vehicle id, latitude, longitude. Posting them again also brings back vehicles a
  // test has dropped.
  for (const [IdVehicle, Lat, Lng] of [[503, 3.44, -76.525], [504, 3.42, -76.515]]) {
    expect((await standIn(ADD_LOCATION, { IdVehicle, Lat, Lng, IdUserOfApp: 49053 })).STATUS).toBe(true);
  }
}

beforeEach(async () => {
  await control(env.srv, 'clear');
  await control(env.srv, 'release');
  // Services the demo employee has scheduled (the ones "Rechazar" is offered for).
  for (const id of [9004, 9010, 9011]) await control(env.srv, 'service', { id, status: 1, idEmployee: 1001, idVehicle: 501 });
  // The range set here is the 0.03 that the tests expect back as `Range` in the vehicle search.
  await control(env.srv, 'config', { autoVehicleAssign: 1, rangeInApp: 0.03 });
  await othersOnDuty();
  await control(env.srv, 'reset-log');
});

// ---- the refusing phone ---------------------------------------------------------

/**
 * The demo employee signed in, the phone standing at `at` (so its own vehicle
 * is the nearest); `scripts` lists the built scripts that have arrived.
 */
async function signedIn(at: { lat: number; lng: number }) {
  const app = await newAppPage(env.browser, { geolocation: { latitude: at.lat, longitude: at.lng }, permissions: ['geolocation'] });
  const { page } = app;
  const scripts: string[] = [];
  // Attached before the page is opened, so scripts fetched during the start are recorded as well.
  // Only the path is kept, which lets `loaded` compare from its first character.
  page.on('response', (r) => {
    if (/\/assets\/[^/]+\.js/.test(r.url())) scripts.push(new URL(r.url()).pathname);
  });
  await openPaused(page, env.srv.url + '/?sim=android');
  await submitDemoLogin(page);
  await until(page, () => (window.app.DbContext.Vehicle as { Id?: number }).Id === 501);
  await page.clock.runFor(200);
  return { ...app, scripts };
}

/** Opens the work tab; waits for the service's card, the vehicle configuration and the duty row at `at`. */
async function openWorkTab(page: Page, id: number, at: { lat: number; lng: number }) {
  // `dispatchEvent` fires the click on the element directly, without the visibility and hit checks
  // of a real click. These tests are about requests, not about whether a finger can reach the
  // button.
  await page.locator('#btnViewServices').dispatchEvent('click');
  await until(page, (i) => document.getElementById('liContentChk-' + i) !== null, id);
  await until(page, () => window.app.DbContext.ConfigParam !== undefined);
  await page.clock.runFor(1100);
  // The path is the common start of SEARCH and ADD_LOCATION, so the vehicle id and latitude in the
  // body pick out the right post. Without this wait the own vehicle might be missing from the
  // search, and leaving it out of the candidates would prove nothing.
  await waitUntil(
    () => apiPosts(env.srv, '/api/VehicleLocation/Post').some((r) => (r.body as Body).IdVehicle === 501 && (r.body as Body).Lat === at.lat),
    'own vehicle on duty',
  );
  await settle(page);
}

const detailThere = (page: Page) => page.evaluate(() => typeof (window.app.services as Record<string, unknown>).showDetailService === 'function');

/** "Rechazar" on the service's detail (without the popup: the refuse of the open service), confirmed. */
async function refuse(page: Page, id: number) {
  // Both branches end at the same confirmation dialog, so what follows does not depend on which
  // one ran.
  if (await detailThere(page)) {
    await page.locator(`#divContentServices #btnShowMoreInfoItem-${id}`).dispatchEvent('click');
    await until(page, () => document.querySelector('.popup-InfoRouteService.modal-in') !== null);
    await page.clock.runFor(500);
    await page.locator('.popup-InfoRouteService.modal-in').getByText('Rechazar', { exact: true }).dispatchEvent('click');
  } else {
    // With no popup to open the service, it is looked up in the loaded list and made the open one
    // by hand before the refusal is started. An id that is not in the list leaves an empty object
    // there.
    await page.evaluate((i) => {
      const s = window.app.services as unknown as { listServicesItems: { Id: number }[] };
      window.app.DbContext.Service = s.listServicesItems.find((r) => r.Id === i) ?? {};
      (window.app.services as unknown as { runRequestCancel(): void }).runRequestCancel();
    }, id);
  }
  expect(await dialogs(page)).toContainEqual({ title: 'Información!', text: '¿Desea rechazar el servicio?' });
  await press(page, 'OK');
  // Returns with this notice still open. Callers close it themselves with `press`, at the moment
  // that suits their timing.
  await until(page, () => Array.from(document.querySelectorAll('.dialog.modal-in .dialog-text')).some((t) => t.textContent === 'El servicio fue rechazado'));
}

/** The dialogs shown, oldest first. */
async function dialogs(page: Page) {
  // Waits for at least one dialog, so this helper cannot show that none is open; an absence has to
  // be queried directly.
  await until(page, () => document.querySelector('.dialog.modal-in:not(.preloader-modal)') !== null);
  await page.clock.runFor(400);
  return page.$$eval('.dialog.modal-in:not(.preloader-modal)', (els) =>
    els.map((d) => ({ title: d.querySelector('.dialog-title')?.textContent ?? null, text: d.querySelector('.dialog-text')?.textContent ?? null })),
  );
}

async function press(page: Page, button: string) {
  // With several dialogs open, the button is looked for in the one that stands last in the
  // document.
  await page.locator('.dialog.modal-in').last().locator('.dialog-button', { hasText: button }).dispatchEvent('click');
  // These 500 ms are page time too, so a press made after an offer uses up part of the wait for
  // the next one.
  await page.clock.runFor(500);
}

/** Waits until the history holds the service, as the abort looks it up there. */
const historyHolds = (page: Page, id: number) =>
  until(page, (i) => ((window.app.historical as { listHistoricalItems?: { Id: number }[] }).listHistoricalItems ?? []).some((r) => r.Id === i), id);

const openService = (page: Page) => page.evaluate(() => (window.app.DbContext.Service as { Id?: number }).Id ?? null);

/** One candidate after the other: the service refused, and the first offer's reply in. */
async function refusedOnceOffered(id: number) {
  // An attribute without `Enabled` gives the one-by-one offers; the push to everybody is tested
  // with `Enabled` set to true.
  await control(env.srv, 'parameter', { name: 'ServiceToAll', attribute: '{}' });
  const at = originOf(id);
  const { page, context } = await signedIn(at);
  await openWorkTab(page, id, at);
  // Must come before the refusal: the abort at the end of the round looks the service up in the
  // history.
  await historyHolds(page, id);
  await control(env.srv, 'reset-log');
  await refuse(page, id);
  await waitUntil(() => bodies(ASSIGN).length === 1, 'first offer');
  // The offer's reply lands before the clock moves on: the wait starts there.
  await settle(page);
  return { page, context, at };
}

describe('the re-dispatch of a refused service', () => {
  it('offers it to the nearest other employees one after the other, 35000 ms apart, then aborts it', async () => {
    const { page, context, at } = await refusedOnceOffered(9010);
    expect(bodies(REFUSE)).toHaveLength(1);
    expect(bodies(SEARCH)).toEqual([{ AnyAvailable: true, Lat: at.lat, Lng: at.lng, IdUserOfApp: 49053, Range: 0.03 }]);
    const [update] = bodies(ORDER);
    expect(update).toMatchObject({ IdCustomer: 2003, Id: 9010 });
    // The own vehicle stands at the origin, yet only the other employees are candidates, nearest first.
    expect(orderOf(update!)).toMatchObject({ Origin: at, ListEmployeeForService: [1004, 1005], SendTypeAutomatic: 'Classic' });
    // `IdCustomer` holds 1001 here, the id of the refusing employee, while the order update above
    // names the service's customer, 2003.
    expect(bodies(STATUS)).toEqual([{ Id: 9010, IdCustomer: 1001, IdUserOfApp: 49053 }]);
    expect(bodies(ASSIGN)).toEqual([{ Id: 9010, IdVehicle: 503, IdUserOfApp: 49053 }]);

    // The employee closes the notice: no service is open any more.
    await press(page, 'OK');
    expect(await openService(page)).toBeNull();
    // Stops one millisecond short of the second offer: 500 ms passed in `press`, and 35000 - 500 -
    // 1 = 34499 more make 34999. The trail must still hold the first offer alone.
    await page.clock.runFor(WAIT_MS - 500 - 1);
    await settle(page);
    expect(trailAsSent()).toEqual([SEARCH, ORDER, STATUS, ASSIGN]);

    // The second offer loses to the first vehicle's: the last candidate is done at once,
    // the status is checked once more and the still open service is aborted.
    await page.clock.runFor(1);
    await waitUntil(() => bodies(ORDER).length === 2, 'abort');
    // The first four entries are the round so far. At 35000 ms a status check precedes the second
    // offer, then comes a last check and the order update that carries the abort.
    expect(trailAsSent()).toEqual([SEARCH, ORDER, STATUS, ASSIGN, STATUS, ASSIGN, STATUS, ORDER]);
    expect(bodies(ASSIGN)[1]).toEqual({ Id: 9010, IdVehicle: 504, IdUserOfApp: 49053 });
    const abort = bodies(ORDER)[1]!;
    // Has to be read before `dialogs` runs, since that moves the clock on by 400 ms and the time
    // would no longer equal `DateFinalize`.
    const now = await page.evaluate(() => new Date().toISOString());
    // The order is parsed first so that single fields of it can be matched. `toEqual` on the outer
    // body also fails on an unexpected extra field.
    expect({ ...abort, ServiceOrder: orderOf(abort) }).toEqual({
      IdCustomer: 2003,
      Id: 9010,
      ServiceOrder: expect.objectContaining({ Origin: at, DateFinalize: now }),
      IsAbort: true,
      AnswerCancellation: 'Cancelado por el cliente',
    });

    expect(await dialogs(page)).toContainEqual({ title: 'Información!', text: 'Servicio cancelado' });
    await waitUntil(() => bodies(HISTORY).length > 0, 'history reload');
    // Filtered by text, so that a push with another message does not disturb the check that
    // exactly one cancellation went out, to employee 1001.
    const cancel = bodies(PUSH_EMPLOYEE).filter((b) => b.Message === CANCEL_TEXT);
    expect(cancel).toEqual([{ IdUserOfApp: 49053, Type: 'Personalized', Category: 'EMPLOYEE', List: [1001], Message: CANCEL_TEXT }]);
    expect(await statusOnServer(9010)).toBe(4);
    await context.close();
  });

  it('goes on across a tab change and a logout, asking as the employee who refused, to the abort', async () => {
    const { page, context } = await refusedOnceOffered(9010);
    await press(page, 'OK');
    await page.locator('#btnViewHistory').dispatchEvent('click');
    await page.locator('#btnLogOut').dispatchEvent('click');
    // Logging out empties `User`, so the requests still to come cannot take their ids from there.
    await until(page, () => Object.keys(window.app.DbContext.User).length === 0);

    // Together with the 500 ms of `press` this reaches 35500 ms, past the second offer, and the
    // last candidate needs no further wait before the abort.
    await page.clock.runFor(WAIT_MS);
    await waitUntil(() => bodies(ORDER).some((b) => b.IsAbort === true), 'abort');
    expect(bodies(ASSIGN).map((b) => b.IdVehicle)).toEqual([503, 504]);
    // Three checks: one with each of the two offers and one before the abort. All carry the same
    // ids, although the last two are sent after the logout.
    expect(bodies(STATUS)).toEqual(Array(3).fill({ Id: 9010, IdCustomer: 1001, IdUserOfApp: 49053 }));
    expect(await statusOnServer(9010)).toBe(4);
    await context.close();
  });

  it('with "ServiceToAll" enabled pushes "assign" to every candidate at once and offers nothing', async () => {
    await control(env.srv, 'parameter', { name: 'ServiceToAll', attribute: { Enabled: true } });
    const at = originOf(9004);
    const { page, context } = await signedIn(at);
    await openWorkTab(page, 9004, at);
    await control(env.srv, 'reset-log');

    await refuse(page, 9004);
    await waitUntil(() => bodies(PUSH_EMPLOYEE).length === 2, 'assign pushes');
    expect(orderOf(bodies(ORDER)[0]!)).toMatchObject({ ListEmployeeForService: [1004, 1005], SendTypeAutomatic: 'ServiceToAll' });
    // Compared as a string, so the order of the keys matters. `List` is itself text inside this
    // JSON and names both candidates, while the `List` of each push below names just its own
    // receiver.
    const Attribute = JSON.stringify({ IdService: 9004, Type: 'assign', List: '[1004,1005]' });
    expect(bodies(PUSH_EMPLOYEE)).toEqual([1004, 1005].map((id) => ({
      IdUserOfApp: 49053, Type: 'Personalized', Category: 'EMPLOYEE', List: [id], Message: ASSIGN_TEXT, Attribute,
    })));

    await press(page, 'OK');
    // Three full waits are more than the one-by-one round needs from first offer to abort, so an
    // offer or a status check started by mistake would show up in the trail.
    await page.clock.runFor(3 * WAIT_MS);
    await settle(page);
    expect(trail()).toEqual([SEARCH, ORDER]);
    // The service reads 2 after a round that ends without an abort, and 4 in the tests where it is
    // aborted.
    expect(await statusOnServer(9004)).toBe(2);
    await context.close();
  });

  it('aborts the service when the vehicle search fails, and says "Servicio cancelado"', async () => {
    const at = originOf(9011);
    const { page, context } = await signedIn(at);
    await openWorkTab(page, 9011, at);
    await historyHolds(page, 9011);
    // Set before the refusal, so the search that the refusal starts is answered with the failure.
    await control(env.srv, 'fail', { path: SEARCH, mode: 'html500' });
    await control(env.srv, 'reset-log');

    await refuse(page, 9011);
    await waitUntil(() => bodies(ORDER).length === 1, 'abort');
    // The abort follows the failed search directly, with no status check and no offer between
    // them. The ORDER entry here is the abort itself, as `IsAbort` below shows.
    expect(trail()).toEqual([SEARCH, ORDER]);
    expect(bodies(ORDER)[0]).toMatchObject({ IdCustomer: 2001, Id: 9011, IsAbort: true, AnswerCancellation: 'Cancelado por el cliente' });
    // The kit shows one dialog at a time: the abort's notice follows the refuse's.
    await press(page, 'OK');
    await until(page, () => Array.from(document.querySelectorAll('.dialog.modal-in .dialog-text')).some((t) => t.textContent === 'Servicio cancelado'));
    expect(await dialogs(page)).toContainEqual({ title: 'Información!', text: 'Servicio cancelado' });
    expect(await statusOnServer(9011)).toBe(4);
    await context.close();
  });

  it('ends without a word when only the refusing employee has a vehicle there', async () => {
    await control(env.srv, 'parameter', { name: 'ServiceToAll', attribute: '{}' });
    // With both other vehicles gone, the search can find only 501, which belongs to the employee
    // who refuses.
    for (const idVehicle of [503, 504]) await control(env.srv, 'drop-location', { idVehicle });
    try {
      const at = originOf(9010);
      const { page, context } = await signedIn(at);
      await openWorkTab(page, 9010, at);
      await control(env.srv, 'reset-log');

      await refuse(page, 9010);
      await waitUntil(() => bodies(SEARCH).length === 1, 'vehicle search');
      await press(page, 'OK');
      // Long enough for a whole round of offers, so the single search in the trail shows that
      // nothing was merely waiting for its turn.
      await page.clock.runFor(3 * WAIT_MS);
      await settle(page);
      expect(trail()).toEqual([SEARCH]);
      expect(bodies(PUSH_EMPLOYEE)).toEqual([]);
      expect(await statusOnServer(9010)).toBe(2);
      await context.close();
    } finally {
      // Runs after a failed check as well, so the two vehicles are back on duty whatever the
      // outcome.
      await othersOnDuty();
    }
  });
});

describe('the re-dispatch part', () => {
  const loaded = (scripts: string[]) => scripts.some((p) => p.startsWith('/assets/redispatch-'));
  // Unlike `refuse`, this does not wait for the confirmation dialog, because the offline tap must
  // not bring one up.
  const tapRefuse = (page: Page) => page.locator('.popup-InfoRouteService.modal-in').getByText('Rechazar', { exact: true }).dispatchEvent('click');

  it('is not loaded at the start; a refusal tapped offline tells so, and tapped again online hands the service on', async () => {
    const at = originOf(9010);
    const { page, context, scripts } = await signedIn(at);
    await openWorkTab(page, 9010, at);
    await page.locator('#divContentServices #btnShowMoreInfoItem-9010').dispatchEvent('click');
    await until(page, () => document.querySelector('.popup-InfoRouteService.modal-in') !== null);
    await page.clock.runFor(500);
    // Checked with the detail popup already open, so neither the start nor opening a service has
    // fetched the part.
    expect(loaded(scripts)).toBe(false);
    await control(env.srv, 'reset-log');

    // The connection is cut only once the popup is open, so the tap on "Rechazar" is the first
    // step that meets the missing network.
    await context.setOffline(true);
    await tapRefuse(page);
    await until(page, () => window.simPhone!.entries('toast').length > 0);
    await settle(page);
    expect(await page.evaluate(() => window.simPhone!.entries('toast').map((e) => e.text))).toEqual(['Sin acceso a internet']);
    // Queried directly, because `dialogs` would wait for a dialog that is not supposed to come.
    expect(await page.evaluate(() => document.querySelector('.dialog.modal-in:not(.preloader-modal)') !== null)).toBe(false);
    expect(loaded(scripts)).toBe(false);

    await context.setOffline(false);
    // The popup is still open, so the same button is tapped again without opening the service
    // anew. This also shows that the failed load can be tried again without reloading the page.
    await tapRefuse(page);
    expect(await dialogs(page)).toContainEqual({ title: 'Información!', text: '¿Desea rechazar el servicio?' });
    await press(page, 'OK');
    await waitUntil(() => bodies(SEARCH).length === 1, 'vehicle search');
    // Exactly one refusal is sent for the two taps: the offline one leaves nothing behind that is
    // posted later.
    expect(bodies(REFUSE)).toHaveLength(1);
    expect(bodies(SEARCH)).toEqual([{ AnyAvailable: true, Lat: at.lat, Lng: at.lng, IdUserOfApp: 49053, Range: 0.03 }]);
    expect(loaded(scripts)).toBe(true);
    await context.close();
  });
});
