import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPosts, control, newAppPage, openPaused, reloadPaused, storeReady, submitDemoLogin, until, useStandIn, waitUntil } from './harness';

const env = useStandIn();

/** The demo customer's account, which the seed gives a vehicle that is never on duty. */
const CUSTOMER = { email: 'cliente@dorva.test', id: 1006, vehicle: 505 };
const SAVE_DEVICE = '/api/Employee/PostUpdateEmployee/';
const ASSIGNMENT = '/api/VehicleAssignment/';
const LOCATION = '/api/VehicleLocation/';
const OFFER = '/api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdService/';
const HISTORY = '/api/VehicleServiceRequest/PostHistoricalVehicleServiceRequestByIdEmployee/';

type Rec = Record<string, unknown>;

beforeEach(async () => {
  await control(env.srv, 'drop-location', { idVehicle: CUSTOMER.vehicle });
  await control(env.srv, 'reset-log');
});

/** What the stand-in heard about the account's vehicle and duty. */
const dutyReports = () => [...apiPosts(env.srv, ASSIGNMENT), ...apiPosts(env.srv, LOCATION)].map((r) => r.path.replace(/^.*\/api\//, ''));
/**
 * A save counts only when it carries this employee's Id and a non-empty text DeviceId, so a save
 * that has no push id yet does not end the wait in pastSignIn.
 */
const deviceSaved = (id: number) => apiPosts(env.srv, SAVE_DEVICE).some((r) => (r.body as Rec).Id === id && typeof (r.body as Rec).DeviceId === 'string' && (r.body as Rec).DeviceId !== '');

/** Moves the page's clock in steps until the stand-in has heard what the condition asks. */
async function advanceUntil(page: Page, cond: () => boolean, what: string): Promise<void> {
  // At most 300 steps of 100 ms, so 30 s of page time. The condition is checked before each step,
  // so the clock stops soon after it holds and later timers stay pending.
  for (let i = 0; i < 300 && !cond(); i++) {
    await page.clock.runFor(100);
    await waitUntil(cond, what, 20).catch(() => undefined);
  }
  if (!cond()) throw new Error(`Timed out moving the clock until ${what}`);
}

/** Moves the clock until the phone's push id is saved (3 s after a sign-in or a stored session's check), then past the later steps. */
async function pastSignIn(page: Page, id = CUSTOMER.id): Promise<void> {
  // This reads the log, so a test that starts the page again must reset the log first. Otherwise
  // the save from the earlier sign-in would satisfy the wait at once, before the new start has
  // done anything.
  await advanceUntil(page, () => deviceSaved(id), "the phone's push id saved");
  await page.clock.runFor(13000);
}

/** Signs the account in with the form. */
async function signIn(page: Page, account: { email: string; id: number } = CUSTOMER): Promise<void> {
  // The user's Id must be set in the page before the clock moves on, because the push id save
  // awaited next is looked up under that same Id.
  await submitDemoLogin(page, account.email);
  await until(page, (id) => (window.app.DbContext.User as { Id?: number }).Id === id, account.id);
  await pastSignIn(page, account.id);
}

describe('the same account on each page', () => {
  it.each([
    ['the provider page', 'goes on duty with its vehicle', '/?sim=android', true],
    ['the customer page', 'stays a customer: no vehicle asked for, no location row', '/customer.html?sim=android', false],
  ])('on %s the account %s, at the sign-in and with the stored session', async (_page, _what, path, onDuty) => {
    const { page, context } = await newAppPage(env.browser, { geolocation: { latitude: 3.44, longitude: -76.525 }, permissions: ['geolocation'] });
    await openPaused(page, env.srv.url + path);
    await signIn(page);
    // The latitude ties the report to the position granted to the browser context, 3.44. The
    // customer case has nothing to wait for: its empty result counts because pastSignIn has
    // already run 13 s beyond the push id save.
    if (onDuty) await waitUntil(() => apiPosts(env.srv, LOCATION).some((r) => (r.body as Rec).IdVehicle === CUSTOMER.vehicle && (r.body as Rec).Lat === 3.44), 'on duty');
    expect(dutyReports().length > 0).toBe(onDuty);
    expect(await page.evaluate(() => window.app.DbContext.StatusService)).toBe(onDuty);

    // A start with the stored session.
    await control(env.srv, 'reset-log');
    await reloadPaused(page);
    await pastSignIn(page);
    if (onDuty) await waitUntil(() => apiPosts(env.srv, LOCATION).length > 0, 'on duty again');
    expect(dutyReports().length > 0).toBe(onDuty);
    await context.close();
  });
});

describe('a session begun on the customer page', () => {
  it('goes on duty once the provider page opens with it: the vehicle is asked for, since none is stored', async () => {
    const { page, context } = await newAppPage(env.browser, { geolocation: { latitude: 3.44, longitude: -76.525 }, permissions: ['geolocation'] });
    await openPaused(page, env.srv.url + '/customer.html?sim=android');
    await signIn(page);
    // This is the precondition of the test: with no vehicle in localStorage, the provider page has
    // to ask for one.
    expect(await page.evaluate(() => localStorage.getItem('Vehicle'))).toBeNull();

    await control(env.srv, 'reset-log');
    // The same browser context moves to the other page on the same origin, so the stored session
    // in localStorage goes with it and no form is submitted.
    await page.goto(env.srv.url + '/?sim=android');
    await storeReady(page);
    await advanceUntil(
      page,
      () => apiPosts(env.srv, LOCATION).some((r) => (r.body as Rec).IdVehicle === CUSTOMER.vehicle && (r.body as Rec).Lat === 3.44),
      'on duty with the vehicle',
    );
    // Exactly one assignment request since the reset: the vehicle is asked for once, not again at
    // each duty step.
    expect(apiPosts(env.srv, ASSIGNMENT).length).toBe(1);
    expect(await page.evaluate(() => window.app.DbContext.StatusService)).toBe(true);
    await context.close();
  });

  it('of an account without a vehicle: the provider page says so at its first start with it, not at the later ones', async () => {
    const account = { email: 'novehicle@dorva.test', id: 1003 };
    const vehicleQueries = () => apiPosts(env.srv, 'PostVehicleAssignmentByIdEmployee').length;
    const { page, context } = await newAppPage(env.browser);
    await openPaused(page, env.srv.url + '/customer.html?sim=android');
    await signIn(page, account);
    expect(vehicleQueries()).toBe(0);

    await page.goto(env.srv.url + '/?sim=android');
    await storeReady(page);
    // The clock stops at the first vehicle query, and the dialog is then awaited in real time,
    // since its text depends on the reply.
    await advanceUntil(page, () => vehicleQueries() === 1, 'the vehicle asked for');
    await until(page, () => document.querySelector('.dialog.modal-in .dialog-text')?.textContent === 'No hay vehículo asignado');

    await control(env.srv, 'reset-log');
    await reloadPaused(page);
    await pastSignIn(page, account.id);
    // With the log reset before the reload and the clock run past the sign-in steps, zero means
    // that this start did not ask, not that it had yet to ask.
    expect(vehicleQueries()).toBe(0);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await context.close();
  });
});

describe('a session begun on the provider page', () => {
  it('opens the customer page as a customer: no vehicle asked for, no location row asked or written, no duty', async () => {
    const { page, context } = await newAppPage(env.browser, { geolocation: { latitude: 3.44, longitude: -76.525 }, permissions: ['geolocation'] });
    await openPaused(page, env.srv.url + '/?sim=android');
    await signIn(page);
    await waitUntil(() => apiPosts(env.srv, LOCATION).some((r) => (r.body as Rec).IdVehicle === CUSTOMER.vehicle && (r.body as Rec).Lat === 3.44), 'on duty');
    // The provider page has left a vehicle in localStorage. The customer page therefore starts
    // with one at hand and must still stay off duty.
    expect(await page.evaluate(() => localStorage.getItem('Vehicle'))).not.toBeNull();

    await control(env.srv, 'reset-log');
    await page.goto(env.srv.url + '/customer.html?sim=android');
    await storeReady(page);
    await pastSignIn(page);
    await until(page, () => document.querySelectorAll('#divCategoriesContainer .item-category').length > 0);
    // Past the provider's later duty steps too (its position is looked for again every 30 s).
    await page.clock.runFor(35000);
    // One login post since the reset shows that the stored session really was checked, so the
    // empty duty list below does not come from a page that never signed in.
    await waitUntil(() => apiPosts(env.srv, 'PostLoginEmployee').length === 1, "the stored session's check");
    expect(dutyReports()).toEqual([]);
    expect(await page.evaluate(() => window.app.DbContext.StatusService)).toBe(false);
    await context.close();
  });
});

describe('the customer page', () => {
  it("takes no provider offer from a push: opening an \"assign\" notice reloads the history and keeps no offer", async () => {
    const { page, context } = await newAppPage(env.browser);
    await openPaused(page, env.srv.url + '/customer.html?sim=android');
    await signIn(page);
    const subscription = await page.evaluate(() => localStorage.getItem('SimPushSubscription'));
    // ATTRIBUTE is JSON text inside the notice's data, and List is JSON text again inside that,
    // hence the quoted '[]'.
    const attribute = JSON.stringify({ Type: 'assign', IdService: 9001, List: '[]' });
    await control(env.srv, 'push', { subscription, message: 'Se te ha asignado un nuevo servicio', additionalData: { ATTRIBUTE: attribute } });
    expect(await page.evaluate(() => window.simPhone!.checkPush())).toBe(1);

    await control(env.srv, 'reset-log');
    expect(await page.evaluate(() => window.simPhone!.openPush(0))).toBe(true);
    await waitUntil(() => apiPosts(env.srv, HISTORY).length > 0, 'the history reloaded');
    // The history request alone does not prove that no offer is asked for. One more second of page
    // time lets a delayed offer query show up in the log.
    await page.clock.runFor(1000);
    expect(apiPosts(env.srv, OFFER)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('localIdServices'))).toBeNull();
    await context.close();
  });
});
