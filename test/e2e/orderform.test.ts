/*
 * Drives the customer's order form in a real browser, from cart, day, time and address to the
 * requests the server logs and the dialogs the page shows. orderForm signs in under a paused
 * clock, choose and placeAddress fill the form, and bodies and orderOf read back what was sent.
 * Two kinds of time run side by side: the app's timers move with page.clock, while replies and the
 * kit's transitions need real time, so steps switch between settling and moving the clock. The
 * last group adds a provider's page, where the order arrives as an offer and is accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HURRIED_AT_WIDTHS, apiPosts, control, freezeClock, newAppPage, openPaused, pressHurried, settle, until, useStandIn, viewportAt, waitUntil, type AppPage, type Hurry, type TestEnv } from './harness';

const env = useStandIn();
/** The stand-in as `npm start` leaves it: the seed only, no test controls. */
const demo = useStandIn({ testMode: false });

const SAVE = '/api/VehicleServiceRequest/PostAddVehicleServiceRequestAndLoadVehicle/';
const ORDER = '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/';
const STATUS = '/api/VehicleServiceRequest/PostVehicleServiceRequestByIdCustomer/';
const ASSIGN = '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestAutomatic/';
const ADD_LOCATION = '/api/VehicleLocation/PostAddVehicleLocation/';

type Rec = Record<string, unknown>;

/** 10:15 in Cali on a day of a one-digit month, and on one of November. */
const MARCH = new Date('2027-03-05T15:15:00Z').getTime();
/**
 * Colombia keeps UTC-5 all year, so 15:15Z is 10:15 there. March also shows that a one-digit month
 * is padded: the field reads 05-03-2027.
 */
const NOVEMBER = new Date('2026-11-20T15:15:00Z').getTime();

/** Two cart units kept from an earlier visit: a parcel (one person) and a small move (two). */
const CART = [
  { Id: 403, NameProduct: 'Paquete pequeño', Price: 6000, IdProductCategory: 302, ImageUrl: '[]', FirstImage: '', ProductCategory: { Id: 302, Name: 'Mensajería', Attributes: '{"CountPeople":1}' } },
  { Id: 405, NameProduct: 'Mudanza pequeña', Price: 120000, IdProductCategory: 303, ImageUrl: '[]', FirstImage: '', ProductCategory: { Id: 303, Name: 'Mudanzas', Attributes: '{"CountPeople":2}' } },
];

/** Puts vehicles on duty at their places, as their providers' phones would. */
async function onDuty(places: readonly (readonly [number, number, number])[]): Promise<void> {
  // The places go straight to the server without a browser. STATUS is checked at once, because a
  // refused place would otherwise show up much later as a missing offer.
  for (const [IdVehicle, Lat, Lng] of places) {
    const body = JSON.stringify({ IdVehicle, Lat, Lng, IdUserOfApp: 49053 });
    expect((await (await fetch(env.srv.url + ADD_LOCATION, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf-8' }, body })).json()).STATUS).toBe(true);
  }
}

const INVALID = { es: 'No se presta el servicio a la hora indicada', en: 'The service is not provided at the indicated time' };
const TOO_SOON = { es: 'El servicio debe ser solicitado como mínimo para dentro de 2 horas', en: 'The service must be requested at least for 2 hours' };
const TITLE = { es: 'Información!', en: 'Information!' };

const bodies = (path: string) => apiPosts(env.srv, path).map((r) => r.body as Rec);
/**
 * ServiceOrder is JSON text inside the JSON body, so it takes a second parse.
 */
const orderOf = (body: Rec) => JSON.parse(body.ServiceOrder as string) as Rec;

beforeEach(async () => {
  await control(env.srv, 'clear');
  await control(env.srv, 'release');
  await control(env.srv, 'parameter', { name: 'ExtraCost', type: 'GeneralConfig', attribute: { Enabled: false } });
  // The range set here comes back in the orders as Range 0.03, so changing it means changing that
  // expectation too.
  await control(env.srv, 'config', { autoVehicleAssign: 1, rangeInApp: 0.03 });
  await control(env.srv, 'reset-log');
});

/** The demo employee who orders in these tests, and the customer page's own demo customer. */
const ORDERING = { email: 'demo@dorva.test', id: 1001, vehicle: 501 };
/**
 * The two accounts are not alike for the offers: 1001 orders in most tests and its own vehicle,
 * 501, can be among the candidates.
 */
const DEMO_CUSTOMER = { email: 'cliente@dorva.test', id: 1006, vehicle: 505 };

/** Signs an account in with the sign-in form of a page opened under a paused clock. */
async function signIn(page: Page, email: string): Promise<void> {
  await page.clock.runFor(700);
  // The fields are filled once the login part reports ready; a click before that could find no
  // handler.
  await until(page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
  await page.fill('#txtLoginEmail', email);
  await page.fill('#txtLoginPassword', 'demo1234');
  // dispatchEvent delivers the click without Playwright's checks that the element is visible,
  // still and uncovered, so it does not depend on where the kit's animations stand.
  await page.locator('#btnLogin').dispatchEvent('click');
}

/** The customer page signed in under a paused clock, its order form built, the map module there. */
async function orderForm(
  time: number,
  opts: { cart?: readonly Rec[]; viewport?: { width: number; height: number }; on?: TestEnv; account?: typeof ORDERING; query?: string; hasTouch?: boolean } = {},
): Promise<AppPage> {
  const on = opts.on ?? env;
  const account = opts.account ?? ORDERING;
  // The time zone is fixed so that the form's days and hours mean Colombian time on whatever
  // machine runs the tests.
  const app = await newAppPage(on.browser, {
    timezoneId: 'America/Bogota',
    ...(opts.viewport ? { viewport: opts.viewport } : {}),
    ...(opts.hasTouch ? { hasTouch: true } : {}),
  });
  const { page } = app;
  const cart = opts.cart ?? CART;
  if (cart.length > 0) {
    // An init script runs before the page's own scripts, so the app finds the cart at its start.
    // The ids and the full records are two keys and have to name the same units: [403, 405] beside
    // the two objects. It runs again on each navigation, so a reload would bring the cart back.
    await page.addInitScript((units) => {
      localStorage.setItem('MyProductList', JSON.stringify(units.map((u) => u.Id)));
      localStorage.setItem('FullProductList', JSON.stringify(units));
    }, cart);
  }
  // The clock is set before the page opens, so the app does not see the real date even in its
  // first scripts.
  await freezeClock(page, time);
  await page.goto(on.srv.url + '/customer.html' + (opts.query ?? ''));
  await until(page, () => (window as unknown as { app?: { storeReady?: boolean } }).app?.storeReady === true);
  await signIn(page, account.email);
  // Waiting for the account's own id tells a finished sign-in from a user record that is merely
  // there.
  await until(page, (id) => (window.app.DbContext.User as { Id?: number }).Id === id, account.id);
  await until(page, () => (window.app.items as { picker?: unknown }).picker !== undefined && document.getElementById('selCity') !== null);
  // The orders carry values from both records, so the form may not be used before they have
  // loaded.
  await until(page, () => window.app.DbContext.UserOfApp !== undefined && window.app.DbContext.ConfigParam !== undefined);
  // The map module builds its object 400 ms after the library's script is added.
  await until(page, () => typeof (window as unknown as { google?: unknown }).google === 'object');
  await page.clock.runFor(500);
  await until(page, () => (window as unknown as { gmap?: unknown }).gmap !== undefined);
  // The order form sits in the shopping cart popup, which has to be open before a test works with
  // it.
  await page.locator('#btnOpenShoppingCart').dispatchEvent('click');
  await page.clock.runFor(500);
  return app;
}

/** The dialogs shown, oldest first. */
async function dialogs(page: Page, advance = 400) {
  // The clock moves before the read, so a dialog raised by a timer is included. Each call
  // therefore costs page time; a test that counts milliseconds passes 0.
  await page.clock.runFor(advance);
  return page.$$eval('.dialog.modal-in:not(.preloader-modal)', (els) =>
    els.map((d) => ({ title: d.querySelector('.dialog-title')?.textContent ?? null, text: d.querySelector('.dialog-text')?.textContent ?? null })),
  );
}

/** Moves the page's clock and lets real time pass (the kit's transitions end in real time) until the condition holds. */
async function runUntil(page: Page, cond: () => Promise<boolean>) {
  // Fifty rounds at most, which moves the page's clock by up to 5000 ms. Running out raises no
  // error, so the caller has to check the result by its next step or expectation.
  for (let i = 0; i < 50 && !(await cond()); i++) {
    await settle(page, 50);
    await page.clock.runFor(100);
  }
}

/** Chooses a day (through the calendar) and a time in the picker, closed with its button as the customer does. */
async function choose(page: Page, date: [number, number, number] | null, time: [string, string, string]) {
  if (date) {
    // Months count from zero in Date, so [2027, 2, 6] is 6 March. The day is set before the time
    // because the rules for the time depend on it.
    await page.evaluate((d) => (window.app.items as unknown as { calendarDateFormat: { setValue(v: Date[]): void } }).calendarDateFormat.setValue([new Date(d[0], d[1], d[2])]), date);
  }
  await page.locator('#textPiker').dispatchEvent('click');
  await runUntil(page, async () => (await page.locator('.picker.modal-in').count()) > 0);
  // The value is set while the picker is open, and the close button then ends the choice, so a
  // refusal can be read as soon as this helper returns.
  await page.evaluate((t) => (window.app.items as unknown as { picker: { setValue(v: string[]): void } }).picker.setValue(t), time);
  await page.locator('.picker.modal-in .sheet-close').dispatchEvent('click');
  await page.clock.runFor(500);
}

const value = (page: Page, id: string) => page.evaluate((i) => (document.getElementById(i) as HTMLInputElement).value, id);

/** Records the geocoder's requests and the markers on a map. */
async function watchMap(page: Page) {
  // The wrappers sit on the library's prototypes, so this has to run after the library has loaded
  // and before the first address is placed; earlier requests and markers would go unrecorded.
  await page.evaluate(() => {
    const w = window as unknown as { google: { maps: Record<string, { prototype: Record<string, unknown> }> }; geocoded: unknown[]; markers: Set<unknown> };
    w.geocoded = [];
    w.markers = new Set();
    const geocode = w.google.maps.Geocoder!.prototype.geocode as (...a: unknown[]) => unknown;
    // The call goes on to the real method with its own this and arguments, so the app gets the
    // true answer while the request is noted.
    w.google.maps.Geocoder!.prototype.geocode = function (this: unknown, request: unknown, ...rest: unknown[]) {
      w.geocoded.push(request);
      return geocode.call(this, request, ...rest);
    };
    const setMap = w.google.maps.Marker!.prototype.setMap as (m: unknown) => void;
    // A marker put on a map enters the set and one taken off with null leaves it. As a set holds
    // an object once, setting the same marker again does not count twice.
    w.google.maps.Marker!.prototype.setMap = function (this: unknown, m: unknown) {
      if (m) w.markers.add(this);
      else w.markers.delete(this);
      setMap.call(this, m);
    };
  });
}

/**
 * Positions are turned into plain objects inside the page, since library objects cannot be handed
 * to the test as they are.
 */
const markers = (page: Page) =>
  page.evaluate(() => Array.from((window as unknown as { markers: Set<{ getPosition(): { toJSON(): unknown } }> }).markers).map((m) => m.getPosition().toJSON()));

/**
 * The four parts become one street line: "Calle", "5", "34" and "00" read "Calle 5 # 34-00".
 */
async function placeAddress(page: Page, type: string, a: string, b: string, c: string) {
  await page.selectOption('#FrmShop select[name="Type"]', type);
  await page.fill('#textNumAddr', a);
  await page.fill('#textNumAddrOne', b);
  await page.fill('#textNumAddrTwo', c);
  await page.locator('#btnShowMap').dispatchEvent('click');
  // The geocoder's reply needs real time first; the clock then moves for any timer the reply
  // started.
  await settle(page);
  await page.clock.runFor(200);
}

describe('the order form', () => {
  it('offers VALLE DEL CAUCA and CALI, sizes the map by the page, and offers today and later in the calendar', async () => {
    const { page, context } = await orderForm(MARCH, { cart: [] });
    const selects = await page.evaluate(() =>
      ['selDepartment', 'selCity'].map((id) => {
        const s = document.getElementById(id) as HTMLSelectElement;
        return { name: s.name, value: s.value, label: s.selectedOptions[0]!.textContent, disabled: s.disabled, count: s.options.length };
      }),
    );
    expect(selects[0]).toEqual({ name: 'Department', value: '76', label: 'VALLE DEL CAUCA', disabled: true, count: 32 });
    expect(selects[1]).toMatchObject({ name: 'City', value: '76001', label: 'CALI', disabled: true });
    expect(await page.evaluate(() => [document.getElementById('divMap')!.style.width, document.getElementById('divMap')!.style.height])).toEqual(['334px', '334px']);

    await page.locator('#textCalendar').dispatchEvent('click');
    await page.clock.runFor(500);
    // The kit's data-date counts months from zero: "2027-2-5" is 5 March, the day the clock stands
    // on. The day before is disabled, today and tomorrow are not.
    const days = await page.evaluate(() =>
      ['2027-2-4', '2027-2-5', '2027-2-6'].map((d) => document.querySelector(`.calendar-month-current .calendar-day[data-date="${d}"]`)?.classList.contains('calendar-day-disabled')),
    );
    expect(days).toEqual([true, false, false]);
    expect(await page.evaluate(() => document.querySelector('.calendar-month-selector .current-month-value')?.textContent)).toBe('Mar');
    await page.locator('.calendar-month-current .calendar-day[data-date="2027-2-5"]').dispatchEvent('click');
    await page.clock.runFor(500);
    expect(await value(page, 'textCalendar')).toBe('05-03-2027');
    await context.close();
  });

  // Both phone sizes run the same check, as a calendar that fits 844 pixels of height may still
  // lose its last week at 568.
  it.each([
    [390, 844],
    [320, 568],
  ])('at %i × %i the calendar shows the weekday header and the whole month, every day tappable', async (width, height) => {
    const { page, context } = await orderForm(MARCH, { cart: [], viewport: { width, height } });
    await page.locator('#textCalendar').dispatchEvent('click');
    await runUntil(page, async () => (await page.locator('.calendar.modal-in').count()) > 0);
    // The calendar slides in by a transition that runs in real time, and measuring during it would
    // give wrong places.
    await settle(page, 400);
    const hidden = await page.evaluate(() => {
      const cells = [...document.querySelectorAll('.calendar.modal-in .calendar-week-day'), ...document.querySelectorAll('.calendar.modal-in .calendar-month-current .calendar-day')];
      return cells
        .filter((cell) => {
          const r = cell.getBoundingClientRect();
          // A cell counts as hidden if it ends below the window or if the element found at its
          // centre is neither the cell nor inside it, which happens when something covers or clips
          // it. The names are returned, so a failure lists the days concerned.
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return r.bottom > window.innerHeight || !hit || !cell.contains(hit);
        })
        .map((cell) => cell.getAttribute('data-date') ?? cell.textContent);
    });
    expect(hidden).toEqual([]);
    await context.close();
  });

  it('the time picker\'s button is a plain "Aceptar" and its band sits on the chosen row; the cart\'s title bar hides what scrolls under it', async () => {
    const { page, context } = await orderForm(MARCH, { cart: [], viewport: { width: 320, height: 568 } });
    const bar = await page.evaluate(() => getComputedStyle(document.querySelector('.popup-shopping-cart .navbar-bg')!).backgroundColor);
    // Browsers report an opaque colour as "rgb(" and a see-through one as "rgba(", so the pattern
    // refuses a transparent title bar.
    expect(bar).toMatch(/^rgb\(/);
    await page.locator('#textPiker').dispatchEvent('click');
    await runUntil(page, async () => (await page.locator('.picker.modal-in').count()) > 0);
    await settle(page, 400);
    const picker = await page.evaluate(() => {
      const sheet = document.querySelector('.picker.modal-in')!;
      const band = sheet.querySelector('.picker-center-highlight')!.getBoundingClientRect();
      // The three selected rows are the hour, the minute and am/pm. Each row's middle has to be
      // less than 2 pixels from the middle of the highlight band.
      const rows = Array.from(sheet.querySelectorAll('.picker-item-selected')).map((r) => r.getBoundingClientRect());
      const mark = sheet.querySelector('.toolbar .link .icon-close');
      return {
        button: sheet.querySelector('.toolbar .link')!.textContent!.trim(),
        mark: mark ? getComputedStyle(mark).display : 'none',
        offsets: rows.map((r) => Math.abs(r.top + r.height / 2 - (band.top + band.height / 2)) < 2),
      };
    });
    expect(picker).toEqual({ button: 'Aceptar', mark: 'none', offsets: [true, true, true] });
    await context.close();
  });

  it('gives a wide page a map box 400 pixels high', async () => {
    const { page, context } = await orderForm(MARCH, { cart: [], viewport: { width: 600, height: 900 } });
    const width = await page.evaluate(() => document.body.clientWidth);
    // The width still follows the page, less 56, but the height stops at 400; on the phone page
    // both sides were 334. The body is measured rather than assumed to be 600, in case a scrollbar
    // takes room.
    expect(await page.evaluate(() => [document.getElementById('divMap')!.style.width, document.getElementById('divMap')!.style.height])).toEqual([`${width - 56}px`, '400px']);
    await context.close();
  });

  // Each case on a page of its own: one choice, as a customer makes it.
  it.each([
    ['07:50 am without a date, in March', 'es', MARCH, null, ['07', '50', 'am'], INVALID, ''],
    ['06:00 pm tomorrow, in November, in English', 'en', NOVEMBER, [2026, 10, 21], ['06', '00', 'pm'], INVALID, ''],
    ['11:50 am today at 10:15, in March', 'es', MARCH, [2027, 2, 5], ['11', '50', 'am'], TOO_SOON, ''],
    ['10:10 am today at 10:15, in November, in English', 'en', NOVEMBER, [2026, 10, 20], ['10', '10', 'am'], TOO_SOON, ''],
    ['12:00 pm today at 10:15, in November', 'es', NOVEMBER, [2026, 10, 20], ['12', '00', 'pm'], null, '12:00 pm'],
    ['12:00 am (midnight) tomorrow, in March', 'es', MARCH, [2027, 2, 6], ['12', '00', 'am'], INVALID, ''],
    ['00:30 am tomorrow, in March', 'es', MARCH, [2027, 2, 6], ['00', '30', 'am'], INVALID, ''],
    ['01:00 pm today at 10:15, in March, in English', 'en', MARCH, [2027, 2, 5], ['01', '00', 'pm'], null, '01:00 pm'],
  ] as const)('time rules: %s', async (_case, lan, time, date, chosen, refusal, left) => {
    // The cases fix two rules. Service hours begin after 07:50 am and are over by 06:00 pm, so
    // midnight and 00:30 am are refused, with or without a day chosen. For today there is also a
    // lead time: at 10:15, 11:50 am is refused at 95 minutes ahead and 12:00 pm passes at 105. A
    // time already past, such as 10:10 am, gets the same lead time message.
    const { page, context } = await orderForm(time, { cart: [] });
    await page.evaluate((l) => (window.app.lan = l), lan);
    await choose(page, date ? [...date] : null, [...chosen]);
    // The list is compared whole: one dialog for a refusal and none for an accepted time, so a
    // second notice would fail too.
    expect(await dialogs(page)).toEqual(refusal ? [{ title: TITLE[lan], text: refusal[lan] }] : []);
    // A refused time is taken out of the field again, which forces a new choice.
    expect(await value(page, 'textPiker')).toBe(left);
    // The day stays when its time is refused.
    if (date) expect(await value(page, 'textCalendar')).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    await context.close();
  });

  it('puts the address together, geocodes it and keeps one marker at the place found as the origin', async () => {
    const { page, context } = await orderForm(MARCH);
    await watchMap(page);
    await placeAddress(page, 'Calle', '5', '34', '00');
    // City and department come from the two locked selects, so the customer types just the street
    // part.
    expect(await page.evaluate(() => (window as unknown as { geocoded: unknown[] }).geocoded)).toEqual([{ address: 'Calle 5 # 34-00, CALI, VALLE DEL CAUCA, COLOMBIA' }]);
    expect(await markers(page)).toEqual([{ lat: 3.4295, lng: -76.5411 }]);
    // The map's row is shown by emptying its inline display, so the style sheet decides how it is
    // laid out.
    expect(await page.evaluate(() => document.querySelector<HTMLElement>('.liMap')!.style.display)).toBe('');

    await placeAddress(page, 'Carrera', '5', '11', '45');
    // Still one marker: the earlier one at 3.4295 has to go or move when the second address is
    // found.
    expect(await markers(page)).toEqual([{ lat: 3.4516, lng: -76.532 }]);
    // An address the geocoder does not know changes nothing, and says nothing.
    await placeAddress(page, 'Calle', '999', '1', '1');
    // Reading the dialogs also moves the clock by 400 ms, so a notice raised a moment late would
    // still be caught.
    expect(await dialogs(page)).toEqual([]);
    expect(await markers(page)).toEqual([{ lat: 3.4516, lng: -76.532 }]);

    // The order goes out from the place found last.
    await choose(page, [2027, 2, 6], ['09', '30', 'am']);
    // The form still holds the unknown address "Calle 999", so the known one is typed again to
    // make the order's text and its place agree.
    await placeAddress(page, 'Carrera', '5', '11', '45');
    await page.locator('#btnRequest').dispatchEvent('click');
    // Three requests for two cart units, because one goes out per person: one for the parcel and
    // two for the move.
    await waitUntil(() => bodies(SAVE).length === 3, 'the requests');
    expect(orderOf(bodies(SAVE)[0]!)).toMatchObject({
      Origin: { lat: 3.4516, lng: -76.532 },
      AddressOrigin: 'Carrera 5 # 11-45, CALI, VALLE DEL CAUCA, COLOMBIA',
      LocationStrOrigin: 'CALI',
    });
    await context.close();
  });
});

describe('placing an order', () => {
  // watchMap comes first so that the marker of this address is recorded.
  async function filled(page: Page) {
    await watchMap(page);
    await choose(page, [2027, 2, 6], ['09', '30', 'am']);
    await placeAddress(page, 'Calle', '5', '34', '00');
  }

  it('places one request per unit and head, says "Servicio registrado", clears the form and the cart and opens the history', async () => {
    await control(env.srv, 'parameter', { name: 'ServiceToAll', attribute: { Enabled: true } });
    const { page, context } = await orderForm(MARCH);
    await filled(page);
    // The log is emptied after the form is filled, so it starts with what the button sends.
    await control(env.srv, 'reset-log');
    await page.locator('#btnRequest').dispatchEvent('click');
    await waitUntil(() => bodies(SAVE).length === 3, 'three requests');
    await settle(page);
    const saves = bodies(SAVE);
    expect(saves.map((b) => orderOf(b).ProductList)).toEqual([[403], [405], [405]]);
    expect(saves[0]).toMatchObject({ IdUserOfApp: 49053, IdCustomer: 1001, TypeService: 'SERVICE', TypePayment: 'CASH' });
    // Automatic is JSON text as well. Its position is the geocoded origin and its Range is the
    // value set before each test.
    expect(JSON.parse(saves[0]!.Automatic as string)).toEqual({ AnyAvailable: true, Lat: 3.4295, Lng: -76.5411, IdUserOfApp: 49053, Range: 0.03 });
    // The second request is for the move. CountPeople 3 is 1 + 2 over the whole cart,
    // TaximeterPrice is 120000 + 5000 = 125000, and AllTaximeterPrice is 6000 + 120000 = 126000,
    // without the extra 5000. DateService is 09:30 in Colombia, 14:30 in UTC. AllProductList names
    // each unit once, though 405 is sent twice.
    expect(orderOf(saves[1]!)).toMatchObject({
      CountPeople: 3,
      Origin: { lat: 3.4295, lng: -76.5411 },
      PriceProduct: 120000,
      NameCategory: 'Mudanzas',
      AddressOrigin: 'Calle 5 # 34-00, CALI, VALLE DEL CAUCA, COLOMBIA',
      ExtraCost: 5000,
      DateService: new Date('2027-03-06T14:30:00Z').getTime(),
      AllProductList: [403, 405],
      TaximeterPrice: 125000,
      AllTaximeterPrice: 126000,
    });

    // 300 ms per head: the order counts as registered at 900 ms.
    await page.clock.runFor(899);
    // The 0 keeps the clock at 899 ms; the helper's usual 400 ms would run past the very moment
    // being tested.
    expect((await dialogs(page, 0)).map((d) => d.text)).not.toContain('Servicio registrado');
    await page.clock.runFor(1);
    expect(await dialogs(page)).toContainEqual({ title: 'Información!', text: 'Servicio registrado' });
    // All of it is read in one call, so the values belong to the same moment.
    const after = await page.evaluate(() => ({
      fields: ['textCalendar', 'textPiker', 'textNumAddr', 'textNumAddrOne', 'textNumAddrTwo'].map((id) => (document.getElementById(id) as HTMLInputElement).value),
      rows: document.querySelectorAll('#divContentItems > *').length,
      costs: ['divCostProduct-1', 'divCostProduct-2', 'divCostTotal'].map((id) => document.getElementById(id)!.textContent),
      cart: localStorage.getItem('MyProductList'),
      history: document.getElementById('view-discover')!.classList.contains('tab-active'),
      cartShown: document.querySelector('.popup-shopping-cart.modal-in') !== null,
    }));
    // The cart's key is gone altogether, hence null and not "[]". With no products the extra cost
    // of 5000 remains and makes up the total.
    expect(after).toEqual({ fields: ['', '', '', '', ''], rows: 0, costs: ['$0', '$5000', '$5000'], cart: null, history: true, cartShown: false });
    expect(await markers(page)).toEqual([]);

    // The emptied form's calendar marks no day, and a tap on the day of the last order sets it again.
    await page.evaluate(() => (window.app.items as unknown as { calendarDateFormat: { open(): void } }).calendarDateFormat.open());
    await runUntil(page, async () => (await page.locator('.calendar.modal-in .calendar-day[data-date="2027-2-6"]').count()) > 0);
    expect(await page.locator('.calendar.modal-in .calendar-day-selected').count()).toBe(0);
    // The day tapped is the one just ordered for, so a calendar that still held it as its value
    // might see no change and leave the field empty.
    await page.locator('.calendar.modal-in .calendar-month-current .calendar-day[data-date="2027-2-6"]').dispatchEvent('click');
    await page.clock.runFor(500);
    expect(await value(page, 'textCalendar')).toBe('06-03-2027');
    await context.close();
  });

  /** 09:55 in Cali. */
  const TO_TEN = new Date('2027-03-05T14:55:00Z').getTime();

  it('at 390 × 844, changing the day to today holds the time chosen for tomorrow to the rules, and "Pedir" then asks for a time and sends nothing', async () => {
    const { page, context } = await orderForm(TO_TEN, { cart: [CART[0]!], viewport: { width: 390, height: 844 } });
    await watchMap(page);
    // 08:00 am passes here because the day is tomorrow; the lead time does not come into play
    // until the day changes.
    await choose(page, [2027, 2, 6], ['08', '00', 'am']);
    await placeAddress(page, 'Calle', '5', '34', '00');
    expect(await dialogs(page)).toEqual([]);

    await page.locator('#textCalendar').dispatchEvent('click');
    await runUntil(page, async () => (await page.locator('.calendar.modal-in .calendar-day[data-date="2027-2-5"]').count()) > 0);
    await page.locator('.calendar.modal-in .calendar-month-current .calendar-day[data-date="2027-2-5"]').dispatchEvent('click');
    // Each try of the poll moves the clock by 100 ms, so polling is what brings the dialog up. At
    // 09:55 today, 08:00 am has already gone by, so the unchanged time is now refused.
    await expect.poll(() => dialogs(page, 100)).toEqual([{ title: 'Información!', text: TOO_SOON.es }]);
    expect([await value(page, 'textCalendar'), await value(page, 'textPiker')]).toEqual(['05-03-2027', '']);

    // The first notice is closed so that the next list holds the new one alone.
    await page.locator('.dialog.modal-in .dialog-button').dispatchEvent('click');
    await expect.poll(() => dialogs(page, 100)).toEqual([]);
    await control(env.srv, 'reset-log');
    await page.locator('#btnRequest').dispatchEvent('click');
    // The refused time was cleared, so the form now lacks one, and that is reported before any
    // request goes out.
    await expect.poll(() => dialogs(page, 100)).toEqual([{ title: 'Información!', text: 'Es necesario que indique la hora' }]);
    expect(bodies(SAVE)).toEqual([]);
    await context.close();
  });

  it('at 320 × 568, "Pedir" holds the time to the rules as they stand when it is tapped: one no longer two hours ahead is refused and nothing is sent', async () => {
    const { page, context } = await orderForm(TO_TEN, { cart: [CART[0]!], viewport: { width: 320, height: 568 } });
    await page.evaluate(() => (window.app.lan = 'en'));
    await watchMap(page);
    // At 09:55 noon is 125 minutes ahead, so it is accepted when chosen.
    await choose(page, [2027, 2, 5], ['12', '00', 'pm']);
    await placeAddress(page, 'Calle', '5', '34', '00');
    expect(await dialogs(page)).toEqual([]);

    // The customer waits on the form until 11:05.
    await page.clock.runFor('01:10:00');
    await control(env.srv, 'reset-log');
    await page.locator('#btnRequest').dispatchEvent('click');
    // It is 11:05 now and noon is 55 minutes away. A check made just when the time was chosen
    // would let this order through.
    await expect.poll(() => dialogs(page, 100)).toEqual([{ title: 'Information!', text: TOO_SOON.en }]);
    expect(await value(page, 'textPiker')).toBe('');
    expect(bodies(SAVE)).toEqual([]);
    await context.close();
  });

  it('keeps the form and the cart and says so when the stand-in refuses the requests', async () => {
    // No number of times is given, so the failure has to hold for all three requests; a later test
    // limits it to one.
    await control(env.srv, 'fail', { path: SAVE, mode: 'html500' });
    const { page, context } = await orderForm(MARCH);
    await filled(page);
    await page.locator('#btnRequest').dispatchEvent('click');
    await waitUntil(() => apiPosts(env.srv, SAVE).length === 3, 'three requests');
    await settle(page);
    // 900 ms is when three accepted requests would be announced, so a false success would be on
    // screen by now.
    await page.clock.runFor(900);
    await settle(page);
    const shown = await dialogs(page);
    expect(shown.map((d) => d.text)).not.toContain('Servicio registrado');
    expect(shown).toContainEqual({ title: 'Error!', text: expect.stringContaining('No fue posible registrar todo el servicio') });
    // A waiting indicator left open would block the form the customer needs for another try.
    expect(await page.evaluate(() => document.querySelector('.preloader-modal.modal-in'))).toBeNull();
    expect(await value(page, 'textPiker')).toBe('09:30 am');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('MyProductList')!))).toEqual([403, 405]);
    await context.close();
  });

  it('a tap on the day the calendar holds sets it again in an emptied field', async () => {
    const { page, context } = await orderForm(MARCH, { cart: [] });
    // The calendar holds 6 March; the field under it was emptied (the field itself is read-only).
    await page.evaluate(() => {
      // setValue gives the calendar its day; the next line then empties the field behind its back.
      // Tapping that same day brings no new value, so a handler that reacts to changes alone would
      // leave the field blank.
      (window.app.items as unknown as { calendarDateFormat: { setValue(v: Date[]): void } }).calendarDateFormat.setValue([new Date(2027, 2, 6)]);
      (document.getElementById('textCalendar') as HTMLInputElement).value = '';
    });
    await page.locator('#textCalendar').dispatchEvent('click');
    await runUntil(page, async () => (await page.locator('.calendar.modal-in').count()) > 0);
    await page.locator('.calendar.modal-in .calendar-month-current .calendar-day[data-date="2027-2-6"]').dispatchEvent('click');
    await page.clock.runFor(500);
    expect(await value(page, 'textCalendar')).toBe('06-03-2027');
    await context.close();
  });

  it('while the phone is offline, "Pedir" gives the offline notice, sends nothing and keeps the form; back online it places the order', async () => {
    const { page, context } = await orderForm(MARCH, { cart: [CART[0]!] });
    await filled(page);
    await control(env.srv, 'reset-log');
    // The connection is cut after the form is complete, so the press itself is what meets the
    // missing network.
    await context.setOffline(true);
    await page.locator('#btnRequest').dispatchEvent('click');
    expect(await dialogs(page)).toEqual([{ title: 'Información!', text: 'Sin acceso a internet' }]);
    expect(bodies(SAVE)).toEqual([]);
    // Both the time and the stored cart survive, which lets the press after reconnecting work
    // without filling anything in again.
    expect([await value(page, 'textPiker'), await page.evaluate(() => localStorage.getItem('MyProductList'))]).toEqual(['09:30 am', '[403]']);
    await page.locator('.dialog.modal-in .dialog-button').dispatchEvent('click');
    await context.setOffline(false);
    await page.locator('#btnRequest').dispatchEvent('click');
    await waitUntil(() => bodies(SAVE).length === 1, 'the request once online');
    await context.close();
  });

  // Reads the button's two signs together: disabled stops further presses, aria-busy tells
  // assistive technology. A removed attribute reads as null.
  const busy = (page: Page) =>
    page.evaluate(() => {
      const b = document.getElementById('btnRequest') as HTMLButtonElement;
      return { disabled: b.disabled, busy: b.getAttribute('aria-busy') };
    });

  it.each([...HURRIED_AT_WIDTHS, [1280, 'Enter held down'] as [number, Hurry]])('at %i px, "Pedir" pressed by %s sends one request while the server answers; after its failure the next press sends', async (width, how) => {
    // Playwright refuses taps in a context without touch, so touch is switched on for the case
    // that taps.
    const { page, context } = await orderForm(MARCH, { cart: [CART[0]!], viewport: viewportAt(width), hasTouch: how === 'two fast taps' });
    await page.evaluate(() => {
      // Writing the fields directly keeps the calendar and the picker out of this test; they open
      // in another form at the desktop width.
      (document.getElementById('textCalendar') as HTMLInputElement).value = '06-03-2027';
      (document.getElementById('textPiker') as HTMLInputElement).value = '09:30 am';
    });
    await placeAddress(page, 'Calle', '5', '34', '00');
    // The delay keeps the first request open long enough for the hurried presses to land while it
    // is pending.
    await control(env.srv, 'delay', { path: SAVE, ms: 1500 });
    // The failure applies once, so the request after it can succeed.
    await control(env.srv, 'fail', { path: SAVE, mode: 'html500', times: 1 });
    await control(env.srv, 'reset-log');
    const shown = async (text: string) => (await dialogs(page, 100)).some((d) => d.text?.includes(text));

    await pressHurried(page, '#btnRequest', how);
    await waitUntil(() => bodies(SAVE).length === 1, 'the request');
    expect(await busy(page)).toEqual({ disabled: true, busy: 'true' });
    await runUntil(page, () => shown('No fue posible registrar'));
    expect(await shown('se registraron 0 de 1 solicitudes')).toBe(true);
    // The failure has been shown by now and the count is still 1: the extra presses were dropped,
    // not queued for later.
    expect(bodies(SAVE)).toHaveLength(1);
    // The button has to come free after a failure as well, or the customer could not try again.
    expect(await busy(page)).toEqual({ disabled: false, busy: null });

    await page.locator('.dialog.modal-in .dialog-button').dispatchEvent('click');
    await runUntil(page, async () => (await dialogs(page, 0)).length === 0);
    await pressHurried(page, '#btnRequest', how);
    await runUntil(page, () => shown('Servicio registrado'));
    // The log was not emptied in between, so 2 means one request for each hurried round.
    expect(bodies(SAVE)).toHaveLength(2);
    await context.close();
  });

  it('after a partly refused order keeps only the persons not placed, says how many were, and a second "Pedir" places each person once', async () => {
    // A unit of four persons; the first two replies refuse the request (STATUS false) though they carry a row.
    const unit = { ...CART[0]!, ProductCategory: { Id: 301, Name: 'Transporte', Attributes: '{"CountPeople":4}' }, IdProductCategory: 301 };
    const { page, context } = await orderForm(MARCH, { cart: [unit] });
    // Despite its name this counts every request that passes the route, accepted ones too; the
    // first two, numbered 0 and 1, are the ones turned down.
    let refused = 0;
    // Requests answered here never reach the server, so its log holds just the ones let through.
    // The refusals carry a DATA row on purpose: the app has to go by STATUS, not by the presence
    // of data.
    await page.route(
      (url) => url.pathname.endsWith(SAVE),
      (route) => (refused++ < 2 ? route.fulfill({ json: { STATUS: false, MESSAGE: 'refused', DATA: [{ Id: 1 }] } }) : route.continue()),
    );
    await filled(page);
    await control(env.srv, 'reset-log');
    await page.locator('#btnRequest').dispatchEvent('click');
    await waitUntil(() => bodies(SAVE).length === 2, 'the two others');
    await settle(page);
    // Four persons at 300 ms each make 1200 ms, so 2000 is past the point where the result is
    // told.
    await page.clock.runFor(2000);
    await settle(page);
    const shown = await dialogs(page);
    expect(shown.map((d) => d.text)).not.toContain('Servicio registrado');
    expect(shown).toContainEqual({ title: 'Error!', text: expect.stringContaining('se registraron 2 de 4 solicitudes') });
    // The unit stays in the cart with the two persons still to be placed, and the next press works
    // from that number.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('FullProductList')!).map((u: { Id: number; PeopleLeft?: number }) => [u.Id, u.PeopleLeft]))).toEqual([[403, 2]]);

    // More than one dialog may be open, so each is closed before the next try.
    for (const button of await page.locator('.dialog.modal-in .dialog-button').all()) await button.dispatchEvent('click');
    await page.clock.runFor(500);
    await page.locator('#btnRequest').dispatchEvent('click');
    await waitUntil(() => bodies(SAVE).length === 4, 'the two persons left');
    await settle(page);
    await page.clock.runFor(2000);
    await settle(page);
    expect(await dialogs(page)).toContainEqual({ title: 'Información!', text: 'Servicio registrado' });
    // Six requests passed the route, four in the first round and two in the second. Less the two
    // refused, four reached the server, one for each person.
    expect([refused, bodies(SAVE).length]).toEqual([6, 4]);
    await context.close();
  });

  it('offers a new request to the nearest vehicles that take cash, one after the other, 35000 ms apart', async () => {
    // The blank parameter switches off the offer to all, so candidates are asked in turn.
    await control(env.srv, 'parameter', { name: 'ServiceToAll', attribute: '{}' });
    // 504 nearer the origin than 501 (the ordering account's own), and 501 nearer than 503.
    await onDuty([[503, 3.44, -76.525], [504, 3.431, -76.541], [501, 3.4330602, -76.5357089]]);
    const { page, context } = await orderForm(MARCH, { cart: [CART[0]!] });
    await filled(page);
    await control(env.srv, 'reset-log');
    await page.locator('#btnRequest').dispatchEvent('click');
    await waitUntil(() => bodies(ASSIGN).length === 1, 'first offer');
    // The offer has been logged, but its reply needs real time to get back to the page before the
    // clock jumps.
    await settle(page);
    const [update] = bodies(ORDER);
    expect(update).toMatchObject({ IdCustomer: 1001 });
    // The customer's own vehicle on duty (the signed-in account's) is no reason to leave one out.
    expect(orderOf(update!)).toMatchObject({ ListEmployeeForService: [1005, 1001, 1004], SendTypeAutomatic: 'Classic' });
    // The employees listed above match vehicles 504, 501 and 503, so the first offer goes to the
    // head of that list.
    expect(bodies(ASSIGN)[0]).toMatchObject({ IdVehicle: 504, IdUserOfApp: 49053 });
    // 35000 ms later the next candidates: the first one's take holds the request, so they are refused one after the other.
    await page.clock.runFor(35000 - 1);
    await settle(page);
    // One millisecond short of the interval there must be no second offer.
    expect(bodies(ASSIGN)).toHaveLength(1);
    await page.clock.runFor(1);
    await waitUntil(() => bodies(ASSIGN).length === 3, 'the other offers');
    // The places were given as 503, 504, 501, so this order comes from sorting by distance. From
    // the origin at 3.4295, -76.5411 they lie roughly 0.0015, 0.0065 and 0.019 degrees away.
    expect(bodies(ASSIGN).map((b) => b.IdVehicle)).toEqual([504, 501, 503]);
    // One status request for each offer, all made for the customer who ordered.
    expect(bodies(STATUS).map((b) => b.IdCustomer)).toEqual([1001, 1001, 1001]);
    await context.close();
  });

  it('says "Sin cobertura de vehículos" when no vehicle is near', async () => {
    const { page, context } = await orderForm(MARCH, { cart: [CART[0]!] });
    await filled(page);
    // The vehicles are taken off just before the press, so nothing set up earlier can leave a
    // candidate behind.
    for (const idVehicle of [501, 503, 504]) await control(env.srv, 'drop-location', { idVehicle });
    await page.locator('#btnRequest').dispatchEvent('click');
    // The request is saved even though nobody can take it; the lack of vehicles is told as well,
    // not instead.
    await waitUntil(() => bodies(SAVE).length === 1, 'request');
    await settle(page);
    expect(await dialogs(page)).toContainEqual({ title: 'Información!', text: 'Sin cobertura de vehículos' });
    await context.close();
  });
});

describe('in a desktop browser', () => {
  it('at 1280 × 800 the calendar and the picker open in popovers, 12:00 pm is noon, and the order goes from the cart to "Servicio registrado"', async () => {
    // One vehicle is put near the origin so that the order has a candidate.
    await onDuty([[503, 3.44, -76.525]]);
    const { page, context, console: lines } = await orderForm(MARCH, { cart: [CART[0]!], viewport: { width: 1280, height: 800 } });
    await watchMap(page);
    await page.locator('#textCalendar').dispatchEvent('click');
    await runUntil(page, async () => (await page.locator('.popover.modal-in .calendar-day[data-date="2027-2-6"]').count()) > 0);
    await page.locator('.popover.modal-in .calendar-month-current .calendar-day[data-date="2027-2-6"]').dispatchEvent('click');
    // The calendar's popover has to be gone before the picker opens, since the waits that follow
    // look for any open popover.
    await runUntil(page, async () => (await page.locator('.popover.modal-in').count()) === 0);
    expect(await value(page, 'textCalendar')).toBe('06-03-2027');

    await page.locator('#textPiker').dispatchEvent('click');
    await runUntil(page, async () => (await page.locator('.popover.modal-in .picker').count()) > 0);
    // Its button is a plain "Aceptar", as on the phone.
    expect(await page.evaluate(() => {
      const link = document.querySelector('.popover.modal-in .picker .toolbar .link')!;
      const mark = link.querySelector('.icon-close');
      return [link.textContent!.trim(), mark ? getComputedStyle(mark).display : 'none'];
    })).toEqual(['Aceptar', 'none']);
    await page.evaluate(() => (window.app.items as unknown as { picker: { setValue(v: string[]): void } }).picker.setValue(['12', '00', 'pm']));
    // The desktop picker closes with the popover's own button. choose looks for the phone's sheet
    // button, so it cannot be used here.
    await page.locator('.popover.modal-in .popover-close').dispatchEvent('click');
    await page.clock.runFor(500);
    expect(await dialogs(page)).toEqual([]);
    expect(await value(page, 'textPiker')).toBe('12:00 pm');

    await placeAddress(page, 'Calle', '5', '34', '00');
    // The map fits the cart popup, centred on its marker, which is in view.
    // The picker's backdrop fades out (in real time) before the map can be seen.
    await runUntil(page, () => page.evaluate(() => Array.from(document.querySelectorAll('.popover-backdrop')).every((b) => getComputedStyle(b).visibility === 'hidden')));
    // elementFromPoint answers null for points outside the window, so the map is scrolled into
    // view before its middle is probed.
    await page.locator('#divMap').scrollIntoViewIfNeeded();
    const placed = await page.evaluate(() => {
      const el = document.getElementById('divMap')!;
      const box = el.getBoundingClientRect();
      const popup = document.querySelector('.popup-shopping-cart')!.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const map = (window as unknown as { gmap: { param: { map: { getCenter(): { toJSON(): unknown } } } } }).gmap.param.map;
      return { fits: box.left >= popup.left && box.right <= popup.right, centreShown: hit !== null && el.contains(hit), centre: map.getCenter().toJSON() };
    });
    // The map's centre and the single marker are the same place, not merely close, so the marker
    // is in the middle.
    expect(placed).toEqual({ fits: true, centreShown: true, centre: (await markers(page))[0] });
    await control(env.srv, 'reset-log');
    await page.locator('#btnRequest').dispatchEvent('click');
    await waitUntil(() => bodies(SAVE).length === 1, 'the request');
    // 12:00 pm has to mean noon: 12:00 in Colombia is 17:00 in UTC. Read as midnight it would give
    // 05:00.
    expect(orderOf(bodies(SAVE)[0]!).DateService).toBe(new Date('2027-03-06T17:00:00Z').getTime());
    await settle(page);
    await page.clock.runFor(1000);
    expect(await dialogs(page)).toContainEqual({ title: 'Información!', text: 'Servicio registrado' });
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

describe('the calendar in a desktop browser', () => {
  // The kit's style sheets arrive in either order, as the parts that bring them load.
  it.each([
    ['the kit extras', 'kitextras'],
    ['the order form', 'orderform'],
  ])('at 1280 × 800, with the styles of %s last, reads its month and year in full and marks today', async (_what, sheet) => {
    const { page, context } = await orderForm(MARCH, { cart: [], viewport: { width: 1280, height: 800 } });
    await page.evaluate((name) => {
      const link = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).find((l) => l.href.includes(`/${name}-`));
      // Appending a link that is already in the page moves it to the end of the head. Its rules
      // then win over equally specific ones, which plays out the other loading order.
      document.head.append(link!);
    }, sheet);
    await page.locator('#textCalendar').dispatchEvent('click');
    await runUntil(page, async () => (await page.locator('.popover.modal-in .calendar-day[data-date="2027-2-6"]').count()) > 0);
    const view = await page.evaluate(() => {
      const popover = document.querySelector('.popover.modal-in')!;
      const heading = (cls: string) => {
        const el = popover.querySelector<HTMLElement>(cls)!;
        // Text wider than its box makes scrollWidth exceed clientWidth, which is how a clipped
        // month or year shows.
        return { text: el.textContent, cut: el.scrollWidth > el.clientWidth };
      };
      const look = (date: string) => {
        // The mark is judged by comparing today's number with the next day's in colour and weight,
        // so no exact style is fixed and a redesign does not break the test.
        const n = getComputedStyle(popover.querySelector(`.calendar-month-current .calendar-day[data-date="${date}"] .calendar-day-number`)!);
        return `${n.color} ${n.fontWeight}`;
      };
      return {
        month: heading('.current-month-value'),
        year: heading('.current-year-value'),
        today: popover.querySelector('.calendar-month-current .calendar-day-today')?.getAttribute('data-date'),
        marked: look('2027-2-5') !== look('2027-2-6'),
      };
    });
    expect(view).toEqual({ month: { text: 'Mar', cut: false }, year: { text: '2027', cut: false }, today: '2027-2-5', marked: true });
    await context.close();
  });
});

describe('the provider page in a desktop browser', () => {
  it('at 1280 × 800 a service of the work list opens its detail popup with no page error', async () => {
    const { page, context, console: lines } = await newAppPage(env.browser, { viewport: { width: 1280, height: 800 } });
    await openPaused(page, env.srv.url + '/');
    await signIn(page, ORDERING.email);
    // The account's vehicle arrives after the sign-in, and the work list is opened once it is
    // known.
    await until(page, (v) => (window.app.DbContext.Vehicle as { Id?: number }).Id === v, ORDERING.vehicle);
    await page.clock.runFor(200);
    await page.locator('#btnViewServices').dispatchEvent('click');
    await until(page, () => document.querySelectorAll('#divContentServices .card').length > 0);
    await page.locator('#divContentServices [id^="btnShowMoreInfoItem-"]').first().dispatchEvent('click');
    await until(page, () => document.querySelector('.popup-InfoRouteService.modal-in') !== null);
    // The popup opening is not enough: an error thrown while it is being filled would show up
    // here.
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

describe('from the customer to a provider', () => {
  const PUSH_EMPLOYEE = '/api/Moxtel/PostSendNotificationPushEmployee/';
  // The position uses the browser's own field names and is the place the other tests give vehicle
  // 503.
  const ANA = { email: 'ana.driver@dorva.test', id: 1004, vehicle: 503, at: { latitude: 3.44, longitude: -76.525 } };

  /** Ana signed in on a simulated phone, on duty at her position, her phone's push id saved. */
  async function providerOnDuty(on: TestEnv = env): Promise<AppPage> {
    // Position and permission are granted to the browser beforehand, so the app gets Ana's place
    // without a prompt.
    const app = await newAppPage(on.browser, { geolocation: ANA.at, permissions: ['geolocation'] });
    const { page } = app;
    await openPaused(page, on.srv.url + '/?sim=android');
    await signIn(page, ANA.email);
    await until(page, (v) => (window.app.DbContext.Vehicle as { Id?: number }).Id === v, ANA.vehicle);
    // The push id is saved 3 s after the sign-in, so 3100 ms takes the clock past it. Without that
    // id no offer could reach her phone.
    await page.clock.runFor(3100);
    // Without the test controls the request log is off: the page's own state tells.
    if (on === env) await waitUntil(() => apiPosts(env.srv, '/api/Employee/PostUpdateEmployee/').some((r) => (r.body as Rec).Id === ANA.id), 'push id saved');
    else await settle(page, 500);
    await page.locator('#btnViewServices').dispatchEvent('click');
    await page.clock.runFor(1100);
    if (on === env) {
      // A logged location with her vehicle and latitude shows the server knows where she is, which
      // an offer by distance depends on.
      await waitUntil(
        () => apiPosts(env.srv, '/api/VehicleLocation/Post').some((r) => (r.body as Rec).IdVehicle === ANA.vehicle && (r.body as Rec).Lat === ANA.at.latitude),
        'on duty',
      );
    } else await until(page, () => window.app.DbContext.StatusService === true);
    await settle(page, on === env ? 150 : 500);
    return app;
  }

  /** On the provider's phone: the offer's card, its detail and "Aceptar", until the accept is told. */
  async function acceptFromCard(page: Page, id: number | string): Promise<void> {
    const card = `#divContentServices [id="liContentChk-${id}"]`;
    await until(page, (sel) => document.querySelector(sel) !== null, card);
    await page.locator(`#divContentServices #btnShowMoreInfoItem-${id}`).dispatchEvent('click');
    await until(page, () => document.querySelector('.popup-InfoRouteService.modal-in') !== null);
    await page.clock.runFor(500);
    // An exact match keeps longer texts that merely contain the word from being clicked.
    await page.locator('.popup-InfoRouteService.modal-in').getByText('Aceptar', { exact: true }).dispatchEvent('click');
    // The accept is settled by the server, so the helper returns when the dialog confirms it;
    // callers may then read the new state.
    await until(page, () => Array.from(document.querySelectorAll('.dialog.modal-in .dialog-text')).some((t) => t.textContent === 'El servicio fue aceptado'));
  }

  it("as `npm start` seeds it: the demo customer's order reaches Ana on duty as an offer, she accepts it, and the customer's phone gets the notice and no offer", async () => {
    // The provider has to be on duty before the order is placed, or there would be nobody near to
    // offer it to. This server keeps no request log, so the whole test goes by what the two pages
    // show.
    const provider = await providerOnDuty(demo);
    const customer = await orderForm(MARCH, { cart: [CART[0]!], on: demo, account: DEMO_CUSTOMER, query: '?sim=android' });
    // Every notice the customer's phone shows, as it comes.
    await customer.page.evaluate(() => {
      const w = window as unknown as { noticesShown: string[] };
      w.noticesShown = [];
      // The observer fires on any change in the page, so elements already noted are remembered and
      // each banner counts once. The weak set does not keep removed banners alive.
      const seen = new WeakSet<Element>();
      const note = () =>
        document.querySelectorAll('.sim-push').forEach((banner) => {
          if (seen.has(banner)) return;
          seen.add(banner);
          w.noticesShown.push(banner.querySelector('.sim-push-message')!.textContent!);
        });
      // One pass by hand picks up a banner already on screen, which the observer would not report
      // by itself.
      note();
      new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
    });
    // The phone's push id is saved on the account 3 s after the sign-in.
    await customer.page.clock.runFor(2100);
    // orderForm moved the clock 1000 ms after the sign-in, and 2100 more make 3100, just past the
    // 3 s.
    await until(customer.page, () => localStorage.getItem('DeviceSessionId') !== null);

    await watchMap(customer.page);
    await choose(customer.page, [2027, 2, 6], ['09', '30', 'am']);
    await placeAddress(customer.page, 'Calle', '5', '34', '00');
    await customer.page.locator('#btnRequest').dispatchEvent('click');
    // With no log to wait on, a fixed span of real time stands for the server's answer.
    await settle(customer.page, 500);
    await customer.page.clock.runFor(1000);
    expect(await dialogs(customer.page)).toContainEqual({ title: 'Información!', text: 'Servicio registrado' });

    const { page } = provider;
    await until(page, () => window.simPhone!.checkPush());
    expect(await page.locator('.sim-push-message').allInnerTexts()).toEqual(['Se te ha asignado un nuevo servicio']);
    expect(await page.evaluate(() => window.simPhone!.openPush(0))).toBe(true);
    await until(page, () => document.querySelector('#divContentServices [id^="liContentChk-"]') !== null);
    // The request's number is taken from the provider's card, as there is no log to read it from.
    const id = await page.evaluate(() => document.querySelector('#divContentServices [id^="liContentChk-"]')!.id.replace('liContentChk-', ''));
    await acceptFromCard(page, id);

    await until(customer.page, () => window.simPhone!.checkPush());
    // The complete list is compared: the customer's phone got the notice once and never the text
    // of an offer, even one that was shown briefly.
    expect(await customer.page.evaluate(() => (window as unknown as { noticesShown: string[] }).noticesShown)).toEqual(['Tu servicio fue agendado por un proveedor']);
    await provider.context.close();
    await customer.context.close();
  });

  it('a request placed on the customer page reaches a provider on duty as an offer, and the provider takes it', async () => {
    await control(env.srv, 'parameter', { name: 'ServiceToAll', attribute: { Enabled: true } });
    const provider = await providerOnDuty();
    const customer = await orderForm(MARCH, { cart: [CART[0]!] });
    await watchMap(customer.page);
    await choose(customer.page, [2027, 2, 6], ['09', '30', 'am']);
    await placeAddress(customer.page, 'Calle', '5', '34', '00');
    // Ana's the only vehicle on duty near the place.
    for (const idVehicle of [501, 504]) await control(env.srv, 'drop-location', { idVehicle });
    // Emptied after all the preparations, so the first employee push logged is the offer for this
    // order.
    await control(env.srv, 'reset-log');

    await customer.page.locator('#btnRequest').dispatchEvent('click');
    await waitUntil(() => bodies(PUSH_EMPLOYEE).length === 1, 'the offer pushed');
    const push = bodies(PUSH_EMPLOYEE)[0]!;
    expect(push).toMatchObject({ Category: 'EMPLOYEE', List: [ANA.id] });
    // The texts are nested: Attribute is JSON, and its List is again JSON text, "[1004]", not an
    // array.
    const offer = JSON.parse(push.Attribute as string) as { IdService: number; Type: string; List: string };
    expect(offer).toMatchObject({ Type: 'assign', List: '[1004]' });

    // On the provider's phone: the banner, its card, the detail and "Aceptar".
    const { page } = provider;
    expect(await page.evaluate(() => window.simPhone!.checkPush())).toBe(1);
    // Opening the banner is what leads the provider's page to the new request's card.
    expect(await page.evaluate(() => window.simPhone!.openPush(0))).toBe(true);
    await acceptFromCard(page, offer.IdService);

    // The server is asked directly, as the customer, so the check rests on the stored request and
    // not on what either page displays.
    const status = await (await fetch(env.srv.url + STATUS, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: JSON.stringify({ Id: offer.IdService, IdCustomer: 1001, IdUserOfApp: 49053 }),
    })).json() as { DATA: Rec[] };
    // The accepted request now carries Ana's employee id and her vehicle, and still belongs to
    // customer 1001.
    expect(status.DATA[0]).toMatchObject({ Id: offer.IdService, Status: 1, IdEmployee: ANA.id, IdVehicle: ANA.vehicle, IdCustomer: 1001 });
    await provider.context.close();
    await customer.context.close();
  });
});
