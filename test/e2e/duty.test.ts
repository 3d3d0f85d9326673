import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPosts, control, newAppPage, openPaused, settle, until, useStandIn, waitUntil } from './harness';

/**
 * The server and browser are filled in by a beforeAll hook, so `env.srv` can be read only inside
 * hooks, tests and functions they call, not while the module loads.
 */
const env = useStandIn();
beforeEach(async () => {
  await control(env.srv, 'clear');
  // signedIn waits for exactly two Checks, and the login sends the second only when vehicle 501
  // has no row. A row left by an earlier test's Add would make that wait time out.
  await control(env.srv, 'drop-location', { idVehicle: 501 });
  await control(env.srv, 'reset-log');
});

const CHECK = '/api/VehicleLocation/PostVehicleLocationById/';
const ADD = 'PostAddVehicleLocation';
const UPDATE = 'PostUpdateVehicleLocation';
/**
 * Seven decimals, and a latitude outside both fallback ranges tested below (3.4 to 3.41 and
 * 3.4330602 to 3.4340602), so a report that carries these numbers can only have taken them from
 * the answered fix.
 */
const FIX = { lat: 3.4512345, lng: -76.5298765 };

type Body = Record<string, unknown>;

/** Position requests wait until the test answers them. */
function geolocationStub() {
  type Request = { ok: PositionCallback; err?: PositionErrorCallback | null };
  // The state lives inside the function because addInitScript sends only the function's source to
  // the page, where this module's variables do not exist.
  const pending: Request[] = [];
  const geo = {
    getCurrentPosition(ok: PositionCallback, err?: PositionErrorCallback | null) {
      pending.push({ ok, err });
    },
    // Watching yields no positions, so every fix the app gets comes through the queue above.
    watchPosition: () => 0,
    clearWatch: () => undefined,
  };
  // `navigator.geolocation` is a getter inherited from the prototype and cannot simply be
  // assigned, so the getter itself is replaced.
  Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => geo, configurable: true });
  (window as unknown as { geoStub: unknown }).geoStub = {
    pending: () => pending.length,
    /** Answers the latest request: a fix, or a failure when no position is given. */
    answerLast(position?: { lat: number; lng: number }) {
      // Takes the newest request. The login's unanswered one stays at the bottom of the list, so
      // with two waiting it is the test's own that gets the reply.
      const r = pending.pop();
      if (!r) throw new Error('no position request');
      if (position) {
        r.ok({ coords: { latitude: position.lat, longitude: position.lng, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition);
      } else {
        // Code 3 is the standard TIMEOUT code. The error callback is optional in the API, hence
        // the guarded call.
        r.err?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
      }
    },
  };
}

/**
 * Only numbers and plain coordinates cross between test and page; the callbacks themselves cannot
 * be passed through evaluate and stay in the stub.
 */
interface GeoStub {
  pending(): number;
  answerLast(position?: { lat: number; lng: number }): void;
}

const geo = (page: Page) => ({
  pending: () => page.evaluate(() => (window as unknown as { geoStub: GeoStub }).geoStub.pending()),
  answerLast: (position?: { lat: number; lng: number }) =>
    page.evaluate((p) => (window as unknown as { geoStub: GeoStub }).geoStub.answerLast(p), position),
});

const locationPosts = () => apiPosts(env.srv, '/api/VehicleLocation/');
/**
 * A path of no known kind is returned whole, so an unexpected request shows up by its path in a
 * failed comparison.
 */
const kindOf = (path: string) => (path.includes(ADD) ? 'Add' : path.includes(UPDATE) ? 'Update' : path.includes('PostVehicleLocationById') ? 'Check' : path);
/**
 * Reads the log afresh on each call, in order of arrival; a result kept in a variable does not
 * grow.
 */
const trail = () => locationPosts().map((r) => ({ kind: kindOf(r.path), body: r.body as Body }));

const duty = (page: Page) =>
  page.evaluate(() => ({ status: window.app.DbContext.StatusService, update: window.app.DbContext.UpdateLocation }));

/** A phone signed in by the form; the login's own position request is left unanswered. */
async function signedIn(email = 'demo@dorva.test') {
  const app = await newAppPage(env.browser);
  // Must come before the page is opened: init scripts run ahead of a document's own scripts, so
  // the app finds the stub from its first line on.
  await app.context.addInitScript(geolocationStub);
  const { page } = app;
  await openPaused(page, env.srv.url + '/?sim=android');
  await page.clock.runFor(700);
  await until(page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
  await page.fill('#txtLoginEmail', email);
  await page.fill('#txtLoginPassword', 'demo1234');
  // A dispatched event skips Playwright's checks that the button is visible and still, which could
  // stall while the page's clock is paused.
  await page.locator('#btnLogin').dispatchEvent('click');
  await waitUntil(() => apiPosts(env.srv, 'PostLoginEmployee').length === 1, 'login');
  await settle(page);
  // Timers that the login set for the next second fire here and not in the middle of a test that
  // counts milliseconds.
  await page.clock.runFor(1000);
  await settle(page);
  if (email === 'demo@dorva.test') {
    // The login's own Checks of the vehicle's row (a second one when it has none), before the test's requests.
    await waitUntil(() => apiPosts(env.srv, CHECK).length === 2, 'the login Checks');
    // The log shows a request on arrival, before the page has its reply, so the vehicle is awaited
    // separately.
    await until(page, () => window.app.DbContext.Vehicle?.Id === 501);
    await settle(page);
  }
  return app;
}

/** Lets the replies of the requests in flight land until the trail stops growing. */
async function quiet(page: Page) {
  // Starting at -1 forces at least one pass. With three posts logged, the first pass notes 3 and
  // waits 200 ms; if a fourth came meanwhile another pass follows, otherwise the loop ends.
  let before = -1;
  while (before !== locationPosts().length) {
    before = locationPosts().length;
    await settle(page, 200);
  }
}

describe('going on duty from the work tab', () => {
  it('without a fix: an Add at once with the fallback position, then the Check and a report with the fix', async () => {
    const { page, context } = await signedIn();
    expect(await duty(page)).toEqual({ status: false, update: false });
    // No position has been stored yet, which is what makes the first report use the fallback.
    expect(await page.evaluate(() => window.app.DbContext.MyLocation)).toEqual({ lat: 0, lng: 0, accuracy: 0 });
    await control(env.srv, 'reset-log');

    await page.locator('#btnViewServices').dispatchEvent('click');
    await waitUntil(() => apiPosts(env.srv, ADD).length === 1, 'the work tab report');
    const [first] = trail();
    expect(first!.kind).toBe('Add');
    expect(Object.keys(first!.body).sort()).toEqual(['IdUserOfApp', 'IdVehicle', 'Lat', 'Lng']);
    expect(first!.body).toMatchObject({ IdVehicle: 501, IdUserOfApp: 49053 });
    const lat = first!.body.Lat as number;
    const lng = first!.body.Lng as number;
    expect(lat).toBeGreaterThanOrEqual(3.4);
    expect(lat).toBeLessThan(3.41);
    expect(lng).toBeGreaterThanOrEqual(-76.5);
    expect(lng).toBeLessThan(-76.49);
    // The fallback adds an offset of at most five decimals to a fixed corner. For a latitude of
    // 3.40523 the subtraction leaves a tiny binary error, which toFixed(12) rounds away to
    // 0.005230000000.
    for (const v of [lat - 3.4, lng + 76.5]) expect(v.toFixed(12)).toMatch(/^0\.\d{5}0*$/);
    expect((await duty(page)).status).toBe(true);

    // connect, 1000 ms after the tap, asks for a fresh fix and sends nothing before it.
    await settle(page);
    // Counted relative to what is already waiting, since the login's own request is still in the
    // queue.
    const waiting = await geo(page).pending();
    // Stopping one millisecond short and then adding it pins the delay to exactly 1000 ms.
    await page.clock.runFor(999);
    expect(await geo(page).pending()).toBe(waiting);
    await page.clock.runFor(1);
    expect(await geo(page).pending()).toBe(waiting + 1);
    await settle(page);
    expect(trail().map((t) => t.kind)).toEqual(['Add']);

    await geo(page).answerLast(FIX);
    await waitUntil(() => trail().length === 3, 'Check and report');
    await quiet(page);
    const [, check, report] = trail();
    expect(check).toEqual({ kind: 'Check', body: { IdVehicle: 501, IdUserOfApp: 49053 } });
    // Either kind is accepted here, but the body has to match it: an Update carries Status true,
    // an Add has no Status at all.
    expect(['Add', 'Update']).toContain(report!.kind);
    expect(report!.body).toMatchObject({ Lat: FIX.lat, Lng: FIX.lng, IdVehicle: 501, IdUserOfApp: 49053 });
    if (report!.kind === 'Update') expect(report!.body.Status).toBe(true);
    else expect(report!.body).not.toHaveProperty('Status');
    expect(trail()).toHaveLength(3);
    await context.close();
  });

  it('a Check that fails twice leaves UpdateLocation false, and connect still reports, as an Add', async () => {
    const { page, context } = await signedIn();
    // Set to true beforehand, so that the false expected at the end must have been written by the
    // failed Checks.
    await page.evaluate(() => (window.app.DbContext.UpdateLocation = true));
    await control(env.srv, 'fail', { path: CHECK, mode: 'html500', times: 2 });
    // A failed Add changes nothing, so what the Checks left stays to be seen.
    await control(env.srv, 'fail', { path: '/api/VehicleLocation/PostAddVehicleLocation/', mode: 'html500', times: 1 });
    await control(env.srv, 'reset-log');

    // Calling connect directly skips the work tab's immediate Add, so the trail starts with a
    // Check.
    await page.evaluate(() => (window.app.services as { connect(): void }).connect());
    await geo(page).answerLast(FIX);
    await waitUntil(() => trail().length === 3, 'two Checks and a report');
    await quiet(page);
    expect(trail().map((t) => t.kind)).toEqual(['Check', 'Check', 'Add']);
    expect(trail()[2]!.body).toEqual({ Lat: FIX.lat, Lng: FIX.lng, IdVehicle: 501, IdUserOfApp: 49053 });
    expect(await duty(page)).toEqual({ status: true, update: false });
    await context.close();
  });

  it.each([
    ['the first Check fails, the second finds the row', 1, ['Check', 'Check', 'Update']],
    ['the first Check finds the row', 0, ['Check', 'Update']],
  ])('%s: the continuation runs once and sends an Update', async (_n, failures, kinds) => {
    const { page, context } = await signedIn();
    // Vehicle 502 has a location row in the demo data.
    await page.evaluate(() => (window.app.DbContext.Vehicle = { Id: 502 }));
    // With one failure the first Check uses it up and the second gets a real answer; with none the
    // control call is left out.
    if (failures) await control(env.srv, 'fail', { path: CHECK, mode: 'html500', times: failures });
    await control(env.srv, 'reset-log');
    await page.evaluate(() => (window.app.services as { connect(): void }).connect());
    await geo(page).answerLast(FIX);
    await waitUntil(() => trail().length === kinds.length, 'Checks and report');
    await quiet(page);
    // Compared after quiet, so a continuation that ran twice would show as a second Update.
    expect(trail().map((t) => t.kind)).toEqual(kinds);
    expect(trail().at(-1)!.body).toEqual({ Lat: FIX.lat, Lng: FIX.lng, IdVehicle: 502, IdUserOfApp: 49053, Status: true });
    expect(await duty(page)).toEqual({ status: true, update: true });
    await context.close();
  });
});

describe('going off duty', () => {
  it('the logout sends an Update with Status false for the vehicle it had, although it has no row and the logout empties it', async () => {
    const { page, context } = await signedIn();
    await control(env.srv, 'reset-log');
    await page.locator('#btnLogOut').dispatchEvent('click');
    // The vehicle is already empty before the position is answered, so the 501 in the later report
    // must have been taken at the time of the logout.
    expect(await page.evaluate(() => window.app.DbContext.Vehicle)).toEqual({});
    await settle(page);
    expect(trail()).toEqual([]);
    await geo(page).answerLast(FIX);
    await waitUntil(() => trail().length === 1, 'off-duty report');
    await quiet(page);
    expect(trail()).toEqual([
      { kind: 'Update', body: { Lat: FIX.lat, Lng: FIX.lng, IdVehicle: 501, IdUserOfApp: 49053, Status: false } },
    ]);
    expect(await duty(page)).toEqual({ status: false, update: false });
    await context.close();
  });

  it('a failed fix still reports, with the stored or fallback position', async () => {
    const { page, context } = await signedIn();
    await control(env.srv, 'reset-log');
    await page.evaluate(() => (window.app.services as { disconnect(): void }).disconnect());
    // No argument means failure: the stub calls the error callback.
    await geo(page).answerLast();
    await waitUntil(() => trail().length === 1, 'off-duty report');
    const { kind, body } = trail()[0]!;
    expect(kind).toBe('Update');
    expect(body.Status).toBe(false);
    // This fallback has another corner than the work tab's and spans 0.001 of a degree instead of
    // 0.01.
    expect(body.Lat as number).toBeGreaterThanOrEqual(3.4330602);
    expect(body.Lat as number).toBeLessThan(3.4340602);
    expect(body.Lng as number).toBeGreaterThanOrEqual(-76.5357089);
    expect(body.Lng as number).toBeLessThan(-76.5347089);
    await context.close();
  });
});

describe('without a vehicle id', () => {
  it('nothing is sent: work tab, connect, disconnect and every report', async () => {
    const { page, context } = await signedIn('novehicle@dorva.test');
    // For this account signedIn returns without waiting for Checks or a vehicle, so late replies
    // get extra time here.
    await settle(page);
    expect(await page.evaluate(() => window.app.DbContext.Vehicle)).toEqual({});
    await control(env.srv, 'reset-log');
    await page.locator('#btnViewServices').dispatchEvent('click');
    await page.clock.runFor(1000);
    const ran = await page.evaluate(() => {
      const s = window.app.services as Record<string, (...a: unknown[]) => void>;
      let continued = 0;
      window.app.DbContext.StatusService = true;
      s.connect!();
      s.disconnect!();
      s.saveDataVehicle!(3.45, -76.53);
      s.updateDataVehicle!(3.45, -76.53);
      // A different method from the one called just before: the names differ only in the case of
      // the first letter.
      s.UpdateDataVehicle!(3.45, -76.53, true);
      // An Id of 0 has to count as no vehicle, just like the empty object used so far.
      window.app.DbContext.Vehicle = { Id: 0 };
      s.selectTypeConsultOfVehicle!(3.45, -76.53);
      s.searchStatusLocation!(() => continued++);
      return continued;
    });
    expect(ran).toBe(0);
    // Answers every waiting request, the login's included, since a report could be hanging on any
    // of them. The clock then runs on to fire whatever those answers scheduled.
    while ((await geo(page).pending()) > 0) await geo(page).answerLast(FIX);
    await page.clock.runFor(1000);
    await settle(page, 300);
    expect(locationPosts()).toEqual([]);
    await context.close();
  });
});
