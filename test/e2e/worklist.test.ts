/*
 * Exercises the work list of a signed-in employee: the cards drawn from the list query, the offers
 * that arrive by push and are kept in storage, and the notice for an empty list. Before each test
 * the server's services are put back as seeded; a test then signs in with the page clock paused,
 * changes rows or replies, opens the tab and reads cards, requests, storage and toasts. Two kinds
 * of query feed the same card area, one for the list and one per stored offer, so the order of the
 * cards is checked along with their content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SERVICES, DEMO_SERVICE_IDS } from '../../server/seed';
import { apiPosts, control, newAppPage, openPaused, reloadPaused, settle, until, useStandIn, waitUntil } from './harness';
import { LOGO_HEADER, cardHeaders, picturesSettled, withOrderPictures } from './cardpictures';

const env = useStandIn();

/**
 * These paths select entries in the request log: `LIST` fetches the employee's rows in one reply,
 * while `OFFER` goes out once for each stored offer.
 */
const LIST = '/api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdEmployee/';
const OFFER = '/api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdService/';
const CONFIG = '/api/ParametersConfigOfVehicle/PostDataUserOfAppByUser/';

const WORK = DEMO_SERVICE_IDS.workList;
/**
 * The `!` holds only for ids that exist in the seed; with another id, reading its status in
 * `beforeEach` would throw.
 */
const seeded = (id: number) => DEMO_SERVICES.find((s) => s.Id === id)!;

beforeEach(async () => {
  await control(env.srv, 'clear');
  // Lets go of replies that a test left hanging, so that they cannot block the queries of the next
  // one.
  await control(env.srv, 'release');
  // The open offers and the demo employee's work list as seeded.
  for (const id of [...DEMO_SERVICE_IDS.open, ...WORK]) {
    const s = seeded(id);
    // Status, employee and vehicle are restored together because tests change all three, for
    // example 9003 is given to employee 1001 with vehicle 501.
    await control(env.srv, 'service', { id, status: s.Status, idEmployee: s.IdEmployee, idVehicle: s.IdVehicle });
  }
  await control(env.srv, 'reset-log');
});

/** No service of the demo employee is in a status the work list asks for. */
async function emptyWorkList() {
  // Status 0 is outside the 1, 2, 3 and 5 that the query sends. Call this before the tab is
  // opened; `beforeEach` brings the rows back.
  for (const id of WORK) await control(env.srv, 'service', { id, status: 0 });
}

/**
 * `n` is handed over as an argument because the function runs in the page and cannot see variables
 * of the test. The count must match exactly, so surplus cards fail too.
 */
const cardCount = (page: Page, n: number) => until(page, (k) => document.querySelectorAll('#divContentServices .card').length === k, n);
/**
 * Follows the order of `WORK`, which is also the order in which the cards are expected.
 */
const listIds = WORK.map((id) => 'liContentChk-' + id);

async function openApp(query: string) {
  const app = await newAppPage(env.browser);
  await openPaused(app.page, env.srv.url + '/' + query);
  await app.page.clock.runFor(700);
  // The form acts on a tap through its handlers, so callers get the page back only when the login
  // object is ready.
  await until(app.page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
  return app;
}

async function signIn(page: Page) {
  await page.fill('#txtLoginEmail', 'demo@dorva.test');
  await page.fill('#txtLoginPassword', 'demo1234');
  await page.locator('#btnLogin').dispatchEvent('click');
  // The list query carries the vehicle id. Opening the tab before vehicle 501 has arrived would
  // send a different body from the one the tests compare.
  await until(page, () => (window.app.DbContext.Vehicle as { Id?: number }).Id === 501);
  await page.clock.runFor(200);
}

async function signedIn(query = '?sim=android') {
  const app = await openApp(query);
  await signIn(app.page);
  return app;
}

async function tapWorkTab(page: Page) {
  await page.locator('#btnViewServices').dispatchEvent('click');
}

interface Card {
  id: string | undefined;
  title: string | null | undefined;
  subtitle: string | null | undefined;
  chip: string | null | undefined;
  color: string;
  link: { id: string; text: string | null; lan: string | null; type: string | null };
  avatar: string | null | undefined;
  header: string | null | undefined;
}

/**
 * Reads the cards in a single call into the page, so the result is one consistent state. Absent
 * optional parts come back as undefined, while a card without its link or chip makes the call
 * throw.
 */
const cards = (page: Page): Promise<Card[]> =>
  page.$$eval('#divContentServices .card', (els) =>
    els.map((c) => {
      // The link and the status chip carry the same `data-lan` mark, hence the `:not(a)` in the
      // chip's selector; the chip's colour is taken from its parent element.
      const link = c.querySelector('a[id^="btnShowMoreInfoItem-"]')!;
      return {
        id: c.querySelector('[id^="liContentChk"]')?.id,
        title: c.querySelector('.usc-card-title')?.textContent,
        subtitle: c.querySelector('.usc-card-subtitle')?.textContent,
        chip: c.querySelector('[data-lan="historical"]:not(a)')?.textContent,
        color: getComputedStyle(c.querySelector('[data-lan="historical"]:not(a)')!.parentElement!).backgroundColor,
        link: { id: link.id, text: link.textContent, lan: link.getAttribute('data-lan'), type: link.getAttribute('data-type') },
        avatar: c.querySelector('.usc-card-avatar')?.getAttribute('src'),
        header: c.querySelector('.usc-card-header img')?.getAttribute('src'),
      };
    }),
  );

const cardIds = async (page: Page) => (await cards(page)).map((c) => c.id);

/**
 * A missing key gives null instead of an error, which keeps it apart from an empty store, `[]`.
 * Text that is not JSON throws.
 */
const storedOffers = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('localIdServices') ?? 'null') as unknown);

const toasts = (page: Page) => page.evaluate(() => window.simPhone!.entries('toast').map((e) => ({ text: e.text, position: e.position })));

async function push(page: Page, command: Record<string, unknown>) {
  // The command travels as JSON text inside the notification, and its `List` is text once more:
  // `'[1001]'` has to be parsed a second time to give the number 1001.
  await page.evaluate(
    (c) => window.simPhone!.deliverOpened({ notification: { additionalData: { ATTRIBUTE: JSON.stringify(c) } } }),
    command,
  );
}

/** Counts the empty-list notices the work list asks for (the notice itself still runs). */
async function countNotices(page: Page) {
  await page.evaluate(() => {
    const s = window.app.services as Record<string, unknown> & { infoErrorServices(): void };
    // The original method is kept and called with its own object as `this`, so the notice still
    // appears. The wrapper lives in the page: install it before opening the tab, and again after a
    // reload.
    const own = s.infoErrorServices;
    (window as unknown as { notices: number }).notices = 0;
    s.infoErrorServices = () => {
      (window as unknown as { notices: number }).notices++;
      own.call(s);
    };
  });
}

const notices = (page: Page) => page.evaluate(() => (window as unknown as { notices: number }).notices);

/** The date text of a seeded service (`day` days from today at `hour`), as the cards write it. */
function seededDate(id: number): string {
  const { day, hour } = seeded(id);
  const d = new Date();
  // `setDate` rolls over month ends: one day after 31 January 2025 at hour 9 reads `1/2/2025
  // 9:00`, with day, month and hour not padded.
  d.setDate(d.getDate() + day);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${hour}:00`;
}

/**
 * Written with spaces after the commas, the form in which `getComputedStyle` reports a colour.
 */
const rgb = { blue: 'rgb(57, 49, 133)', green: 'rgb(81, 132, 81)', red: 'rgb(183, 53, 53)' };

describe('the work list', () => {
  it('draws one card per row: date, price, status chip, avatar and the "Ver" link; asks with the statuses 1, 2, 3 and 5', async () => {
    const { page, context } = await signedIn();
    // Drops the requests of the start and the sign-in, so the comparisons below see what opening
    // the tab sends.
    await control(env.srv, 'reset-log');
    await tapWorkTab(page);
    await cardCount(page, 4);
    // A picture that fails to load is swapped for the logo, so the headers are read after loading
    // has come to rest.
    await picturesSettled(page, '#divContentServices');
    expect(await page.locator('#view-services').getAttribute('class')).toContain('tab-active');
    expect(apiPosts(env.srv, LIST).map((r) => r.body)).toEqual([{ IdEmployee: 1001, IdUserOfApp: 49053, IdVehicle: 501, ListStatus: [1, 2, 3, 5] }]);

    const avatar = env.srv.url + '/TeskoraFiles/EmployeePhotos/avatar.jpg';
    const link = (id: number) => ({ id: `btnShowMoreInfoItem-${id}`, text: 'Ver', lan: 'historical', type: 'showMore' });
    // `header` is left out for rows without a picture; `toEqual` treats the resulting undefined
    // like an absent property.
    const card = (id: number, subtitle: string, chip: string, color: string, header?: unknown) => ({
      id: 'liContentChk-' + id, title: seededDate(id), subtitle, chip, color, link: link(id), avatar, header,
    });
    // Newest first, as the server sends them: statuses 5, 3, 2 and 1.
    expect(await cards(page)).toEqual([
      card(9012, 'Sin Dato', 'Pendiente', rgb.green),
      card(9011, '$21000', 'Pendiente', rgb.green),
      card(9010, '$16000', 'Pendiente', rgb.green),
      card(9004, '$45000', 'Agendado', rgb.blue, 'img/demo/service-route.svg'),
    ]);
    // The rows kept in memory must have the same order as the cards, not just the same ids.
    expect(await page.evaluate(() => (window.app.services as { listServicesItems: { Id: number }[] }).listServicesItems.map((r) => r.Id))).toEqual([...WORK]);

    // A language change re-texts the links through their marks; the chips keep the language they were built in.
    await page.evaluate(() => {
      window.app.lan = 'en';
      window.app.SetLanguage(window.app.historical as Parameters<typeof window.app.SetLanguage>[0]);
    });
    expect((await cards(page)).map((c) => [c.link.text, c.chip])).toEqual([
      ['Show more', 'Pendiente'],
      ['Show more', 'Pendiente'],
      ['Show more', 'Pendiente'],
      ['Show more', 'Agendado'],
    ]);

    // The tab also reloads the vehicle configuration and builds the rating widget.
    await waitUntil(() => apiPosts(env.srv, CONFIG).length === 1, 'configuration query');
    expect(apiPosts(env.srv, CONFIG)[0]!.body).toEqual({ IdUserOfApp: 49053 });
    // The log shows the query before the page has stored its reply, hence the second wait.
    await until(page, () => window.app.DbContext.ConfigParam !== undefined);
    expect(await page.evaluate(() => window.app.DbContext.ConfigParam)).toMatchObject({ AutoVehicleAssign: 1, RangeInApp: 0.03 });
    // The widget's HTML is parsed in an element that is not attached to the document, so it can be
    // examined without opening a rating dialog.
    const star = await page.evaluate(() => {
      const box = document.createElement('div');
      box.innerHTML = (window.app.services as { htmlStar: string }).htmlStar;
      return {
        block: box.querySelector('[id="divContentNumstarCalification"]') !== null,
        stars: Array.from(box.querySelectorAll<HTMLElement>('.starCalification')).map((a) => [a.id, a.style.color, a.style.fontSize]),
        textarea: [box.querySelector('#divTextComment-starCalification #textComment-starCalification')?.getAttribute('placeholder')],
      };
    });
    expect(star).toEqual({
      block: true,
      stars: [1, 2, 3, 4, 5].map((n) => [`starCalification${n}`, 'lightgray', '30px']),
      textarea: ['Escribe un comentario sobre el servicio'],
    });
    await context.close();
  });

  it('a second opening replaces the list cards; a reply held back longer than the offers still lands ahead of them', async () => {
    const { page, context } = await signedIn();
    await push(page, { Type: 'assign', IdService: 9001, List: '[1001]' });
    await tapWorkTab(page);
    // Four list rows and one offer make five cards, with the offer last.
    await cardCount(page, 5);
    expect(await cardIds(page)).toEqual([...listIds, 'liContentChk-9001']);

    // Set before the second tap, so that the list reply hangs while the offer's reply gets
    // through.
    await control(env.srv, 'fail', { path: LIST, mode: 'hang' });
    // Gives the second list a fifth row, which shows that the cards come from the new reply and
    // not from the old one.
    await control(env.srv, 'service', { id: 9003, idEmployee: 1001, idVehicle: 501 });
    await tapWorkTab(page);
    await cardCount(page, 1);
    // The old list cards are gone as soon as the tab is opened again, before the new list has
    // arrived.
    expect(await cardIds(page)).toEqual(['liContentChk-9001']);
    await waitUntil(() => apiPosts(env.srv, LIST).length === 2, 'second list query');
    await control(env.srv, 'release', { path: LIST });
    await cardCount(page, 6);
    // The late list rows are placed ahead of the offer already drawn: five rows and one offer make
    // six.
    expect(await cardIds(page)).toEqual([...listIds, 'liContentChk-9003', 'liContentChk-9001']);
    await context.close();
  });

  it('an empty list on the work tab of the phone shows the top toast "No existen registros"; an open offer still gets its card', async () => {
    await emptyWorkList();
    const { page, context } = await signedIn();
    await push(page, { Type: 'assign', IdService: 9002, List: '[1001]' });
    await countNotices(page);
    await tapWorkTab(page);
    await until(page, () => document.querySelector('.sim-toast') !== null);
    expect(await page.locator('.sim-toast').innerText()).toBe('No existen registros');
    expect(await toasts(page)).toEqual([{ text: 'No existen registros', position: 'top' }]);
    await cardCount(page, 1);
    expect(await cardIds(page)).toEqual(['liContentChk-9002']);
    // One notice in all: it comes from the empty list, and the offer's query adds none.
    expect(await notices(page)).toBe(1);
    await context.close();
  });

  it('an empty list in a desktop browser shows the dialog "No existen registros" titled "Información!"', async () => {
    await emptyWorkList();
    // Without a `sim` query there is no simulated phone, so the notice takes the form of a dialog
    // instead of a toast.
    const { page, context } = await signedIn('');
    await tapWorkTab(page);
    await until(page, () => document.querySelector('.dialog.modal-in') !== null);
    await page.clock.runFor(400);
    const dialog = page.locator('.dialog.modal-in').last();
    expect(await dialog.locator('.dialog-title').innerText()).toBe('Información!');
    expect(await dialog.locator('.dialog-text').innerText()).toBe('No existen registros');
    expect(await cards(page)).toEqual([]);
    await context.close();
  });

  it('an empty list that arrives while another tab is shown shows nothing', async () => {
    await emptyWorkList();
    const { page, context } = await signedIn();
    await countNotices(page);
    // Holding the reply back gives the test time to change tabs before the empty list lands.
    await control(env.srv, 'fail', { path: LIST, mode: 'hang' });
    await tapWorkTab(page);
    await waitUntil(() => apiPosts(env.srv, LIST).length === 1, 'list query');
    await page.locator('#btnViewHistory').dispatchEvent('click');
    await until(page, () => !document.getElementById('view-services')!.classList.contains('tab-active'));
    await control(env.srv, 'release', { path: LIST });
    // The counter proves that the empty reply has been handled. Without it, the missing toast
    // could simply mean that the reply was still on its way.
    await until(page, () => (window as unknown as { notices: number }).notices === 1);
    await page.clock.runFor(400);
    // Filtered by text, so a toast about something else does not fail the test.
    expect((await toasts(page)).filter((t) => t.text === 'No existen registros')).toEqual([]);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await context.close();
  });

  it('a failed list query shows the notice; a reply with OK (nothing more) does not', async () => {
    const { page, context } = await signedIn('');
    await countNotices(page);
    await control(env.srv, 'fail', { path: LIST, mode: 'html500' });
    await tapWorkTab(page);
    await until(page, () => (window as unknown as { notices: number }).notices === 1);
    await page.clock.runFor(400);
    expect(await page.locator('.dialog.modal-in .dialog-text').innerText()).toBe('No existen registros');
    // Closes the first notice; the counter stays at 1 and becomes the baseline for the second
    // reply.
    await page.evaluate(() => window.app.dialog.close());
    await page.clock.runFor(400);

    // The route answers in place of the server, whose log therefore never sees this request, so
    // the test counts the replies itself.
    let answered = 0;
    await page.route(
      (url) => url.pathname.includes('EnabledByIdEmployee'),
      async (route) => {
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ STATUS: false, OK: 'No hay más servicios', DATA: null }) });
        answered++;
      },
    );
    await page.evaluate(() => (window.app.services as { LoadMoreServices(): void }).LoadMoreServices());
    await waitUntil(() => answered === 1, 'list reply');
    // An absent notice can be shown only by waiting: the page gets time to handle the reply, and
    // the count must still be 1 from the failed query.
    await settle(page, 300);
    expect(await notices(page)).toBe(1);
    await context.close();
  });
});

describe('cards from what the server sends', () => {
  const order = (o: Record<string, unknown>) => JSON.stringify(o);
  // Months count from 0, so this is 3 February 2024, 9:05 local time, which the cards write as
  // `3/2/2024 9:05`.
  const at = new Date(2024, 1, 3, 9, 5).getTime();
  // Inserted as markup, this would fail to load its picture and set `window.pwned`; shown as text,
  // it does nothing.
  const hostile = '<img src=x onerror="window.pwned=1">';
  // Of the seven entries four are drawn: 11, 12, 14 and 16. Row 13 holds cut-off JSON, the fifth
  // entry has an id that is not a number, and one entry is null. Row 12 gives its date as text,
  // and row 11 has a price of 0, which differs from no price.
  const rows = [
    { Id: 11, Status: 5, IdEmployee: 1001, ServiceOrder: order({ DateService: at, PriceProduct: 0 }) },
    { Id: 12, Status: 1, IdEmployee: 1001, ServiceOrder: order({ DateService: String(at), Image: 'img/app/logo.png' }) },
    { Id: 13, Status: 2, IdEmployee: 1001, ServiceOrder: '{"DateService":' },
    { Id: 14, Status: 3, IdEmployee: 1001, ServiceOrder: order({ DateService: hostile, PriceProduct: hostile, Image: 'x" onerror="window.pwned=2' }) },
    { Id: '15);window.pwned=3;(', Status: 2, ServiceOrder: order({ DateService: at, PriceProduct: 1 }) },
    null,
    { Id: 16, Status: 2, IdEmployee: 1001, ServiceOrder: order({ DateService: at, PriceProduct: 1 }) },
  ];
  // No employee holds this row, so it counts as an open offer; its status 4 gives the one red
  // chip.
  const offerRow = { Id: 77, Status: 4, IdEmployee: null, ServiceOrder: order({ DateService: at, PriceProduct: 2500 }) };

  async function crafted(lan: string) {
    const app = await signedIn();
    const { page } = app;
    // Set before the tab is opened, because chips keep the language they were built in.
    await page.evaluate((l) => (window.app.lan = l), lan);
    await page.route(
      (url) => url.pathname.includes('EnabledByIdEmployee'),
      (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ STATUS: true, DATA: rows }) }),
    );
    await page.route(
      (url) => url.pathname.includes('EnabledByIdService'),
      (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ STATUS: true, DATA: [offerRow] }) }),
    );
    // Sent after both routes are in place, since the push itself can trigger the offer query and
    // the seeded server should not be the one to answer for 77.
    await push(page, { Type: 'assign', IdService: 77 });
    await tapWorkTab(page);
    // Four drawable list rows plus the offer.
    await cardCount(page, 5);
    return app;
  }

  it.each([
    ['es', ['Pendiente', 'Agendado', 'Pendiente', 'Pendiente', 'Cancelado'], 'Ver', 'Sin Dato'],
    ['en', ['Pending', 'Scheduled', 'Pending', 'Pending', 'Cancelled'], 'View', 'Sin Dato'],
  ])('in %s: texts, colours and prices by the rules; rows whose order does not read or whose id is not a number are left out', async (lan, chips, view, noPrice) => {
    const { page, context } = await crafted(lan);
    await picturesSettled(page, '#divContentServices');
    const drawn = await cards(page);
    expect(drawn.map((c) => c.id)).toEqual(['liContentChk-11', 'liContentChk-12', 'liContentChk-14', 'liContentChk-16', 'liContentChk-77']);
    expect(drawn.map((c) => c.chip)).toEqual(chips);
    expect(drawn.map((c) => c.color)).toEqual([rgb.green, rgb.blue, rgb.green, rgb.green, rgb.red]);
    // Row 14's date cannot be read, so its title is empty, yet the card is still drawn. The
    // numeric date of row 11 and the text date of row 12 give the same result.
    expect(drawn.map((c) => c.title)).toEqual(['3/2/2024 9:05', '3/2/2024 9:05', '', '3/2/2024 9:05', '3/2/2024 9:05']);
    // A price of 0 reads `$0`, while a missing price reads `Sin Dato`. Row 14's price appears
    // letter for letter after the dollar sign.
    expect(drawn.map((c) => c.subtitle)).toEqual(['$0', noPrice, '$' + hostile, '$1', '$2500']);
    expect(drawn.map((c) => c.link.text)).toEqual([view, view, view, view, view]);
    // Row 14's picture address does not load: its card shows the logo.
    expect(drawn.map((c) => c.header)).toEqual([undefined, 'img/app/logo.png', '/img/app/logo.png', undefined, undefined]);
    await context.close();
  });

  it('server text on cards is shown as text, never as markup, and each link opens its own record', async () => {
    const { page, context, console: lines } = await crafted('es');
    await page.clock.runFor(500);
    // The crafted values would set `pwned` to 1 from a date or price, 2 from the picture address
    // and 3 from the id, so a failure points to its source.
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    // Only the pictures the template draws: five avatars and one header each for rows 12 and 14.
    expect(await page.locator('#divContentServices img').count()).toBe(7);
    expect(await page.locator('#divContentServices img[onerror]').count()).toBe(0);
    // A row whose order does not read is skipped, but it leaves a line in the console.
    expect(lines.some((l) => l.includes('ServiceOrder is not a JSON record'))).toBe(true);

    // The detail view is replaced by a recorder, so the test sees which id each link passes on
    // without opening the view.
    await page.evaluate(() => {
      const w = window as unknown as { opened: unknown[] };
      w.opened = [];
      (window.app.services as Record<string, unknown>).showDetailService = (id: unknown) => w.opened.push(id);
    });
    // Tapped in a different order from the cards, so links tied to a position or to the last row
    // would show. The ids must arrive as numbers, not as text.
    for (const id of [14, 77, 11]) await page.locator(`#btnShowMoreInfoItem-${id}`).dispatchEvent('click');
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened)).toEqual([14, 77, 11]);
    await context.close();
  });
});

describe('card pictures', () => {
  it.each([
    [390, 844],
    [1280, 800],
  ])('at %i px a picture "NO IMAGE" or one that does not load shows the logo whole, an empty one no header, never a broken picture', async (width, height) => {
    const { page, context } = await signedIn();
    // The size is set before the cards are drawn, so their pictures are laid out at the width
    // under test.
    await page.setViewportSize({ width, height });
    // The pictures of the customer's products "Sobre urgente" and "Mudanza grande", and none.
    await withOrderPictures(page, LIST, { 9012: 'NO IMAGE', 9011: 'img/app/no-such-picture.png', 9010: '' });
    await tapWorkTab(page);
    await cardCount(page, 4);
    await picturesSettled(page, '#divContentServices');
    // Rows 9012 and 9011 fall back to the logo and 9010 has no header. Row 9004 is not overridden
    // and keeps its seeded picture, cropped to fill the header.
    expect(await cardHeaders(page, '#divContentServices')).toEqual([
      ['liContentChk-9012', LOGO_HEADER],
      ['liContentChk-9011', LOGO_HEADER],
      ['liContentChk-9010', null],
      ['liContentChk-9004', { src: 'img/demo/service-route.svg', loaded: true, fit: 'cover' }],
    ]);
    await context.close();
  });
});

describe('stored offers', () => {
  it('an "assign" push before the tab was opened is stored; it outlives a reload; the tab queries each stored offer', async () => {
    const { page, context } = await signedIn();
    await push(page, { Type: 'assign', IdService: 9001, List: '[1001,1004]' });
    // Read without a wait: the offer must be in storage as soon as the push has been delivered,
    // with the list text turned into numbers.
    expect(await storedOffers(page)).toEqual([{ Id: 9001, List: [1001, 1004] }]);
    await waitUntil(() => apiPosts(env.srv, OFFER).length === 1, 'offer query');
    expect(apiPosts(env.srv, OFFER)[0]!.body).toEqual({ Id: 9001, IdUserOfApp: 49053 });

    await reloadPaused(page);
    await page.clock.runFor(700);
    await until(page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
    expect(await storedOffers(page)).toEqual([{ Id: 9001, List: [1001, 1004] }]);
    // A push right after a start adds to the offers of earlier runs.
    await push(page, { Type: 'assign', IdService: 9002 });
    // Offers are kept in order of arrival, and a push without a `List` is stored with an empty
    // one.
    expect(await storedOffers(page)).toEqual([
      { Id: 9001, List: [1001, 1004] },
      { Id: 9002, List: [] },
    ]);
    // The same service offered again is stored once.
    await push(page, { Type: 'assign', IdService: 9001, List: '[1005]' });
    // The repeated push does not change the stored entry either: the check at the end still finds
    // 1001 and 1004, not 1005.
    expect(await storedOffers(page)).toHaveLength(2);

    // 9002 is taken by another employee before the tab opens.
    await control(env.srv, 'service', { id: 9002, idEmployee: 1004 });
    await page.clock.runFor(2000);
    // The session returns from storage after the reload, and the list query needs its vehicle.
    await until(page, () => (window.app.DbContext.Vehicle as { Id?: number }).Id === 501);
    // Installed here and not earlier, because the reload has discarded the page's objects along
    // with earlier wrappers.
    await countNotices(page);
    await control(env.srv, 'reset-log');
    await tapWorkTab(page);
    await waitUntil(() => apiPosts(env.srv, LIST).length === 1 && apiPosts(env.srv, OFFER).length === 2, 'tab queries');
    expect(apiPosts(env.srv, OFFER).map((r) => r.body)).toEqual([
      { Id: 9001, IdUserOfApp: 49053 },
      { Id: 9002, IdUserOfApp: 49053 },
    ]);
    // The reply for 9002, now held by employee 1004, makes it leave the store, so the two entries
    // shrink to one.
    await until(page, () => (JSON.parse(localStorage.getItem('localIdServices') ?? '[]') as unknown[]).length === 1);
    await cardCount(page, 5);
    // Five cards are already there; the pause would expose a late card for 9002.
    await settle(page);
    expect(await cardIds(page)).toEqual([...listIds, 'liContentChk-9001']);
    expect(await storedOffers(page)).toEqual([{ Id: 9001, List: [1001, 1004] }]);
    // An offer that is dropped because someone took it must not bring up the empty-list notice.
    expect(await notices(page)).toBe(0);
    await context.close();
  });

  it('an offer the demo employee holds himself also leaves the store without a card', async () => {
    const { page, context } = await signedIn();
    await control(env.srv, 'service', { id: 9003, idEmployee: 1001, status: 1 });
    await countNotices(page);
    await push(page, { Type: 'assign', IdService: 9003, List: '[1001]' });
    // Compared as text: `[]` means that the store was rewritten without the offer, not that the
    // key was removed.
    await until(page, () => localStorage.getItem('localIdServices') === '[]');
    expect(await cards(page)).toEqual([]);
    expect(await notices(page)).toBe(0);
    await context.close();
  });

  it('a "cancel" push removes the card and the offer and toasts "Un servicio fue aceptado por otro proveedor"', async () => {
    const { page, context } = await signedIn();
    await push(page, { Type: 'assign', IdService: 9001, List: '[1001]' });
    await push(page, { Type: 'assign', IdService: 9002, List: '[1001]' });
    await tapWorkTab(page);
    await cardCount(page, 6);
    await push(page, { Type: 'cancel', IdService: 9001 });
    // No wait after the cancel: the card must be gone by the time the push has been delivered.
    expect(await cardIds(page)).toEqual([...listIds, 'liContentChk-9002']);
    expect(await storedOffers(page)).toEqual([{ Id: 9002, List: [1001] }]);
    expect(await toasts(page)).toEqual([{ text: 'Un servicio fue aceptado por otro proveedor', position: 'top' }]);
    expect(await page.locator('.sim-toast').innerText()).toBe('Un servicio fue aceptado por otro proveedor');

    // The same service offered again keeps one card, at the end.
    await control(env.srv, 'reset-log');
    await push(page, { Type: 'assign', IdService: 9002, List: '[1001]' });
    await waitUntil(() => apiPosts(env.srv, OFFER).length === 1, 'offer query');
    // An unchanged card list cannot be awaited, so the page gets time in which a duplicate card
    // could appear.
    await settle(page);
    expect(await cardIds(page)).toEqual([...listIds, 'liContentChk-9002']);

    // A cancel for a service without a card still rewrites the store and toasts.
    await page.evaluate(() => localStorage.setItem('localIdServices', 'stale'));
    await push(page, { Type: 'cancel', IdService: 5 });
    // The unreadable text is replaced by the offers held in memory, so the store is written from
    // there and not patched in place.
    expect(await storedOffers(page)).toEqual([{ Id: 9002, List: [1001] }]);
    expect(await toasts(page)).toHaveLength(2);
    await context.close();
  });

  // `{}` parses but is not a list, and an empty text does not parse at all; `%j` keeps the empty
  // one visible in the title.
  it.each(['{}', ''])('a stored text %j is ignored at the opening and the offers in memory are queried', async (text) => {
    const { page, context } = await signedIn();
    await push(page, { Type: 'assign', IdService: 9001, List: '[1001]' });
    // Written after the push, so memory and storage disagree when the tab opens.
    await page.evaluate((t) => localStorage.setItem('localIdServices', t), text);
    await control(env.srv, 'reset-log');
    await tapWorkTab(page);
    await cardCount(page, 5);
    // The query for 9001 can come only from memory, since the stored text no longer names it.
    expect(apiPosts(env.srv, OFFER).map((r) => r.body)).toEqual([{ Id: 9001, IdUserOfApp: 49053 }]);
    await context.close();
  });
});
