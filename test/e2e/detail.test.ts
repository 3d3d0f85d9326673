import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_SERVICES, DEMO_SERVICE_IDS } from '../../server/seed';
import { apiPosts, control, newAppPage, openPaused, settle, until, useStandIn, waitUntil, submitDemoLogin } from './harness';

const env = useStandIn();

const LIST = '/api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdEmployee/';
const PRODUCTS = '/api/ProductList/PostOnlyProductLists/';
const WORK = DEMO_SERVICE_IDS.workList;
/**
 * The id must exist in DEMO_SERVICES; the assertion hides a miss from the type checker, and the
 * first property read then throws.
 */
const seeded = (id: number) => DEMO_SERVICES.find((s) => s.Id === id)!;

beforeEach(async () => {
  await control(env.srv, 'clear');
  await control(env.srv, 'release');
  // Puts status, employee and vehicle back to their seeded values, because the buttons and the
  // number of cards that the tests expect depend on them.
  for (const id of [...DEMO_SERVICE_IDS.open, ...WORK]) {
    const s = seeded(id);
    await control(env.srv, 'service', { id, status: s.Status, idEmployee: s.IdEmployee, idVehicle: s.IdVehicle });
  }
  await control(env.srv, 'reset-log');
});

/**
 * Taken from newAppPage's second parameter, so the options accepted here follow the harness
 * without a separate type.
 */
type Options = Parameters<typeof newAppPage>[1];

/** Signed in as the demo employee, with the product categories loaded. */
async function signedIn(query: string, options: Options = {}) {
  const app = await newAppPage(env.browser, options);
  const { page } = app;
  await openPaused(page, env.srv.url + '/' + query);
  await submitDemoLogin(page);
  await until(page, () => (window.app.DbContext.Vehicle as { Id?: number }).Id === 501);
  // The page clock is paused, so timers due after the sign-in fire only when it is moved. Without
  // this step the wait for the categories could depend on a timer that never runs.
  await page.clock.runFor(200);
  await until(page, () => Array.isArray(window.app.DbContext.Categories) && window.app.DbContext.Categories.length > 0);
  return app;
}

/**
 * The count must match exactly. The seeded work list gives 4 cards, and an offer delivered by a
 * notice makes it 5.
 */
async function openWorkTab(page: Page, cards: number) {
  await page.locator('#btnViewServices').dispatchEvent('click');
  await until(page, (n) => document.querySelectorAll('#divContentServices .card').length === n, cards);
}

/**
 * Runs inside the page, passed to until and page.evaluate, so it may use nothing from this file's
 * scope.
 */
const isOpen = () => document.querySelector('.popup-InfoRouteService.modal-in') !== null;

/** Taps "Ver" on the card of that service and waits for the popup. */
async function tapVer(page: Page, id: number) {
  // dispatchEvent sends the click straight to the element, without Playwright's checks for
  // visibility or for something lying on top.
  await page.locator('#divContentServices #btnShowMoreInfoItem-' + id).dispatchEvent('click');
  await until(page, isOpen);
}

/** Opens the detail as a card link would, while another popup covers the cards. */
async function showDetail(page: Page, id: number) {
  // Does not wait for the popup: one caller expects none to open, and the others wait with isOpen
  // where they need it.
  await page.evaluate((n) => (window.app.services as { showDetailService(id: number): void }).showDetailService(n), id);
}

/** What the open popup shows. */
function popupView(page: Page) {
  // Answers null when no popup is open. Each row becomes its key, label and value, the key being
  // the part of the element id after "divTitle-", so divTitle-Origin gives Origin. Colours are
  // computed styles, which is why the expected ones are written as rgb(). The count of elements
  // inside values shows whether a server text was turned into markup.
  return page.evaluate(() => {
    const p = document.querySelector('.popup-InfoRouteService.modal-in');
    if (!p) return null;
    return {
      title: p.querySelector('.usc-popup-title')?.textContent,
      rows: Array.from(p.querySelectorAll('.usc-detail-row')).map((r) => {
        const label = r.querySelector('[id^="divTitle-"]')!;
        const value = r.querySelector('[id^="divContent-"]')!;
        return [label.id.slice('divTitle-'.length), label.textContent, value.textContent];
      }),
      buttons: Array.from(p.querySelectorAll<HTMLElement>('.usc-detail-button')).map((b) => [b.textContent, getComputedStyle(b).backgroundColor]),
      icons: Array.from(p.querySelectorAll('.usc-detail-icon')).map((a) => a.classList[a.classList.length - 1]),
      close: p.querySelector('button.usc-popup-close')?.textContent,
      elementsInValues: p.querySelectorAll('.usc-detail-value *').length,
    };
  });
}

/** The product rows of the work tab's popup: element id and the four text lines. */
function productRows(page: Page) {
  // A missing or empty list gives an empty array, so "no rows yet" and "no list" look the same to
  // the tests.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#divContentServicesOrderList > li')).map((li) => [
      li.id,
      ...Array.from(li.querySelectorAll('.item-inner > div')).map((d) => d.textContent),
    ]),
  );
}

/** Replaces the popup's operations with recorders of their calls. */
async function recordCalls(page: Page) {
  // The real operations no longer run, so a tap changes neither the service nor the popup. The
  // number of arguments is kept because the tests require each call to come without any. Calling
  // this again starts an empty record.
  await page.evaluate(() => {
    const w = window as unknown as { calls: [string, number][] };
    w.calls = [];
    const s = window.app.services as Record<string, unknown>;
    for (const op of ['processAssignAuto', 'runRequestAccept', 'runRequestCancel', 'runRequestFinalize', 'openWhatsAppSupport']) {
      s[op] = (...args: unknown[]) => w.calls.push([op, args.length]);
    }
  });
}

const calls = (page: Page) => page.evaluate(() => (window as unknown as { calls: [string, number][] }).calls);

/** Taps each button of the popup and answers which operations ran, with how many arguments. */
async function tapButtons(page: Page) {
  await recordCalls(page);
  // The number of buttons is read once. That holds while tapping because the operations are
  // recorders by then, and a popup without buttons answers an empty list.
  const n = await page.locator('.popup-InfoRouteService .usc-detail-button').count();
  for (let i = 0; i < n; i++) await page.locator('.popup-InfoRouteService .usc-detail-button').nth(i).dispatchEvent('click');
  return calls(page);
}

/** Changes the rows of the work-list replies before the app sees them. */
async function alterWorkList(context: BrowserContext, change: (row: Record<string, unknown>, order: Record<string, unknown>) => void) {
  await context.route(/PostAllVehicleServiceRequestEnabledByIdEmployee/, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { DATA?: Record<string, unknown>[] };
    for (const row of reply.DATA ?? []) {
      const order = JSON.parse(row.ServiceOrder as string) as Record<string, unknown>;
      change(row, order);
      row.ServiceOrder = JSON.stringify(order);
    }
    await route.fulfill({ response, json: reply });
  });
}

/** The date text of a seeded service, as the popup writes it. */
function seededDate(id: number): string {
  const { day, hour } = seeded(id);
  // setDate carries over month ends, and months count from 0. On 31 January, a day of 1 and an
  // hour of 9 give "1/2/", the year, then " 9:00", with no leading zeros.
  const d = new Date();
  d.setDate(d.getDate() + day);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${hour}:00`;
}

const green = 'rgb(104, 152, 48)';
const red = 'rgb(175, 48, 48)';

describe('the detail popup', () => {
  it('of an offered service: title "Servicio", its rows, its product, the icons and only "Aceptar", which takes the offer', async () => {
    const { page, context } = await signedIn('?sim=android');
    // Opening an "assign" notice is what brings 9001 into the app as an offer. The work list alone
    // does not contain it, hence 5 cards instead of 4.
    await page.evaluate(() =>
      window.simPhone!.deliverOpened({ notification: { additionalData: { ATTRIBUTE: JSON.stringify({ Type: 'assign', IdService: 9001, List: '[1001]' }) } } }),
    );
    await openWorkTab(page, 5);
    await tapVer(page, 9001);

    expect(await popupView(page)).toEqual({
      title: 'Servicio',
      rows: [
        ['Date', 'Fecha', seededDate(9001)],
        ['User', 'Cliente', 'María López Cliente'],
        ['ExtraCost', 'Costo extra', '$0'],
        ['TravelCost', 'Precio', '$8000'],
        ['Origin', 'Dirección', 'Calle 5 # 38-20, Cali'],
      ],
      buttons: [['Aceptar', green]],
      icons: ['usc-detail-chat', 'usc-detail-navigate'],
      close: 'Cerrar',
      elementsInValues: 0,
    });
    expect(await page.evaluate(() => window.app.DbContext.Service.Id)).toBe(9001);

    // The product rows come from the order 400 ms after the opening.
    await page.clock.runFor(390);
    // 390 ms is just short of the delay and 410 ms just past it, so the pair of checks pins the
    // 400 ms from both sides.
    expect(await productRows(page)).toEqual([]);
    await page.clock.runFor(20);
    expect(await productRows(page)).toEqual([['divListOrder-401', 'Viaje urbano', 'Transporte - Viajes', 'Cantidad: 1', '$8000']]);
    expect(await page.getAttribute('#divListOrder-401 img', 'src')).toBe('img/demo/urban-trip.svg');
    // The order carried its product data, so no product query may have been sent.
    expect(apiPosts(env.srv, PRODUCTS)).toEqual([]);

    // Nobody holds the offer: "Aceptar" takes it with the vehicle, without asking.
    expect(await tapButtons(page)).toEqual([['processAssignAuto', 0]]);
    await page.locator('.popup-InfoRouteService .usc-detail-chat').dispatchEvent('click');
    // The record still holds the tap on "Aceptar" from tapButtons; slice(1) leaves the chat call.
    expect((await calls(page)).slice(1)).toEqual([['openWhatsAppSupport', 0]]);

    // Both close controls close it.
    await page.locator('.popup-InfoRouteService button.usc-popup-close').click();
    await until(page, () => !document.querySelector('.popup-InfoRouteService.modal-in'));
    await showDetail(page, 9001);
    await until(page, isOpen);
    await page.locator('.popup-InfoRouteService .usc-popup-close-icon').click();
    await until(page, () => !document.querySelector('.popup-InfoRouteService.modal-in'));
    // Closing and opening again must leave a single popup element in the document, not one for
    // each opening.
    expect(await page.locator('.popup-InfoRouteService').count()).toBe(1);
    await context.close();
  });

  // Prices tie the rows together: 9010 shows $16000 for 2 trips of $8000, and 9011 shows $21000
  // for parcels of $6000 and $15000. A service without a comment has no Comments row. 9011's
  // comment contains tags and an ampersand that must appear as typed. 9012 has no agreed price, so
  // the popup says "Sin Dato" while its product row says $0, and it offers no button. 9004 runs in
  // both languages: labels and buttons change, but names and texts from the server do not.
  it.each([
    {
      id: 9004, lan: 'es',
      title: 'Servicio', close: 'Cerrar',
      rows: [
        ['Date', 'Fecha', seededDate(9004)],
        ['User', 'Cliente', 'María López Cliente'],
        ['ExtraCost', 'Costo extra', '$5000'],
        ['TravelCost', 'Precio', '$45000'],
        ['Origin', 'Dirección', 'Calle 25N # 5-40, Cali'],
        ['Comments', 'Comentario', 'Llevo dos maletas grandes'],
      ],
      buttons: [['Rechazar', red], ['Finalizar', green]],
      calls: [['runRequestCancel', 0], ['runRequestFinalize', 0]],
      products: [['divListOrder-402', 'Viaje al aeropuerto', 'Transporte - Viajes', 'Cantidad: 1', '$45000']],
    },
    {
      id: 9004, lan: 'en',
      title: 'Service', close: 'Close',
      rows: [
        ['Date', 'Date', seededDate(9004)],
        ['User', 'Client', 'María López Cliente'],
        ['ExtraCost', 'Extra cost', '$5000'],
        ['TravelCost', 'Cost', '$45000'],
        ['Origin', 'Address', 'Calle 25N # 5-40, Cali'],
        ['Comments', 'Comments', 'Llevo dos maletas grandes'],
      ],
      buttons: [['Refuse', red], ['Finalize', green]],
      calls: [['runRequestCancel', 0], ['runRequestFinalize', 0]],
      products: [['divListOrder-402', 'Viaje al aeropuerto', 'Transporte - Viajes', 'Quantity: 1', '$45000']],
    },
    {
      id: 9010, lan: 'es',
      title: 'Servicio', close: 'Cerrar',
      rows: [
        ['Date', 'Fecha', seededDate(9010)],
        ['User', 'Cliente', 'Lucía Gómez Cliente'],
        ['ExtraCost', 'Costo extra', '$2500'],
        ['TravelCost', 'Precio', '$16000'],
        ['Origin', 'Dirección', 'Carrera 66 # 9-45, Cali'],
      ],
      // Held by this employee: the accept asks first (no argument).
      buttons: [['Aceptar', green]],
      calls: [['runRequestAccept', 0]],
      products: [['divListOrder-401', 'Viaje urbano', 'Transporte - Viajes', 'Cantidad: 2', '$8000']],
    },
    {
      id: 9011, lan: 'es',
      title: 'Servicio', close: 'Cerrar',
      rows: [
        ['Date', 'Fecha', seededDate(9011)],
        ['User', 'Cliente', 'María López Cliente'],
        ['ExtraCost', 'Costo extra', '$0'],
        ['TravelCost', 'Precio', '$21000'],
        ['Origin', 'Dirección', 'Calle 44N # 3E-20, Cali'],
        ['Comments', 'Comentario', '<b>Portería</b> & timbre 2'],
      ],
      buttons: [['Aceptar', green]],
      calls: [['runRequestAccept', 0]],
      products: [
        ['divListOrder-403', 'Paquete pequeño', 'Mensajería - Envíos', 'Cantidad: 1', '$6000'],
        ['divListOrder-404', 'Paquete grande', 'Mensajería - Envíos', 'Cantidad: 1', '$15000'],
      ],
    },
    {
      id: 9012, lan: 'es',
      title: 'Servicio', close: 'Cerrar',
      rows: [
        ['Date', 'Fecha', seededDate(9012)],
        ['User', 'Cliente', 'Jorge Pérez Cliente'],
        ['ExtraCost', 'Costo extra', '$0'],
        ['TravelCost', 'Precio', 'Sin Dato'],
        ['Origin', 'Dirección', 'Calle 16 # 105-30, Cali'],
        ['Comments', 'Comentario', 'Precio por acordar'],
      ],
      buttons: [],
      calls: [],
      products: [['divListOrder-405', 'Mudanza pequeña', 'Mudanzas - Carga', 'Cantidad: 1', '$0']],
    },
  ])('of work-list service $id ($lan): its rows, products and the buttons of its status', async (c) => {
    const { page, context } = await signedIn('');
    await openWorkTab(page, 4);
    // The language changes after the cards are drawn and before the tap, so the English case shows
    // that the popup picks its texts when it opens.
    await page.evaluate((lan) => (window.app.lan = lan), c.lan);
    await tapVer(page, c.id);
    expect(await popupView(page)).toEqual({
      title: c.title,
      rows: c.rows,
      buttons: c.buttons,
      icons: ['usc-detail-chat', 'usc-detail-navigate'],
      close: c.close,
      elementsInValues: 0,
    });
    expect(await page.evaluate(() => window.app.DbContext.Service.Id)).toBe(c.id);
    // The rows become due at 400 ms; before that the product list would still be empty.
    await page.clock.runFor(400);
    expect(await productRows(page)).toEqual(c.products);
    expect(await tapButtons(page)).toEqual(c.calls);
    await context.close();
  });

  it('shows server texts literally, "Sin Dato" for a missing name, amounts sent as text, and product rows from the product query', async () => {
    const { page, context } = await signedIn('');
    await alterWorkList(context, (row, order) => {
      // Other services keep their values, so the list still has the 4 cards that openWorkTab waits
      // for.
      if (row.Id !== 9010) return;
      row.User = { ...(row.User as object), FullName: null };
      // The price is removed here and from the order below, so the $16000 shown can come only from
      // PriceProduct, which is sent as text.
      row.TaximeterPrice = null;
      order.AddressOrigin = '<b>Calle</b> 5 <img src=x onerror="window.pwned=1"> & "6"';
      order.ExtraCost = '1500';
      delete order.TaximeterPrice;
      order.PriceProduct = '16000';
      // Without product data in the order, the popup has to query the products by the ids in
      // ProductList.
      delete order.DataProductList;
      // 401 appears twice on purpose: the query sends the ids as they are, and the popup merges
      // them into one row with "Cantidad: 2" at the unit price of $8000.
      order.ProductList = [401, 403, 401];
    });
    await openWorkTab(page, 4);
    await tapVer(page, 9010);
    const view = await popupView(page);
    expect(view!.rows).toEqual([
      ['Date', 'Fecha', seededDate(9010)],
      ['User', 'Cliente', 'Sin Dato'],
      ['ExtraCost', 'Costo extra', '$1500'],
      ['TravelCost', 'Precio', '$16000'],
      ['Origin', 'Dirección', '<b>Calle</b> 5 <img src=x onerror="window.pwned=1"> & "6"'],
    ]);
    expect(view!.elementsInValues).toBe(0);

    await waitUntil(() => apiPosts(env.srv, PRODUCTS).length === 1, 'product query');
    expect(apiPosts(env.srv, PRODUCTS)[0]!.body).toEqual({ NameUserOfApp: 'DORVA TAMBER App', ProductList: [401, 403, 401] });
    await until(page, () => document.querySelectorAll('#divContentServicesOrderList > li').length === 2);
    expect(await productRows(page)).toEqual([
      ['divListOrder-401', 'Viaje urbano', 'Transporte - Viajes', 'Cantidad: 2', '$8000'],
      ['divListOrder-403', 'Paquete pequeño', 'Mensajería - Envíos', 'Cantidad: 1', '$6000'],
    ]);
    // The address held an image whose error handler would set this variable. It stays undefined
    // because the text never became an element.
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    await context.close();
  });

  it('a failed product query leaves the list empty; an empty product list in the order sends no query', async () => {
    const { page, context } = await signedIn('');
    await alterWorkList(context, (row, order) => {
      // Missing product data leads to a query, while an empty list counts as an answer and leads
      // to none. One service is set up for each case.
      if (row.Id === 9010) delete order.DataProductList;
      if (row.Id === 9011) order.DataProductList = [];
    });
    await control(env.srv, 'fail', { path: PRODUCTS, mode: 'html500' });
    await openWorkTab(page, 4);
    await tapVer(page, 9010);
    await waitUntil(() => apiPosts(env.srv, PRODUCTS).length === 1, 'product query');
    await settle(page);
    // Runs past the delay used for rows from the order, so the list is empty because the query
    // failed and not because rows are still due.
    await page.clock.runFor(400);
    expect(await productRows(page)).toEqual([]);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);

    // The popup of 9010 still covers the cards, so the second service is opened by a direct call
    // instead of a tap.
    await showDetail(page, 9011);
    await page.clock.runFor(400);
    await settle(page);
    expect(await productRows(page)).toEqual([]);
    // Still the one query from 9010; opening 9011 added none.
    expect(apiPosts(env.srv, PRODUCTS)).toHaveLength(1);
    await context.close();
  });

  it('an id found in neither list opens nothing and leaves no service open', async () => {
    const { page, context } = await signedIn('');
    await openWorkTab(page, 4);
    // A service is opened and closed first, so the empty Service at the end shows that nothing of
    // 9004 remains after the failed lookup.
    await tapVer(page, 9004);
    await page.locator('.popup-InfoRouteService button.usc-popup-close').click();
    await until(page, () => !document.querySelector('.popup-InfoRouteService.modal-in'));
    await showDetail(page, 424242);
    await settle(page);
    expect(await page.evaluate(isOpen)).toBe(false);
    expect(await page.evaluate(() => window.app.DbContext.Service)).toEqual({});
    await context.close();
  });
});

describe('late product rows', () => {
  it('rows of the order drop when the popup was opened again for another service or closed', async () => {
    const { page, context } = await signedIn('');
    await openWorkTab(page, 4);
    await tapVer(page, 9004);
    // 9004 has been open for 100 ms when 9010 replaces it. The next 310 ms bring 9004's timer to
    // 410 and 9010's to 310, so rows seen at that point would belong to the wrong service. Another
    // 100 ms bring 9010's to 410, and its own row appears.
    await page.clock.runFor(100);
    await showDetail(page, 9010);
    await until(page, isOpen);
    // 9004's rows are due now; the popup shows 9010.
    await page.clock.runFor(310);
    expect(await popupView(page).then((v) => v!.rows[1])).toEqual(['User', 'Cliente', 'Lucía Gómez Cliente']);
    expect(await productRows(page)).toEqual([]);
    await page.clock.runFor(100);
    expect(await productRows(page)).toEqual([['divListOrder-401', 'Viaje urbano', 'Transporte - Viajes', 'Cantidad: 2', '$8000']]);
    expect(await page.locator('.popup-InfoRouteService').count()).toBe(1);

    await showDetail(page, 9011);
    await until(page, isOpen);
    await page.clock.runFor(100);
    await page.locator('.popup-InfoRouteService button.usc-popup-close').click();
    await until(page, () => !document.querySelector('.popup-InfoRouteService.modal-in'));
    // The popup was closed 100 ms after opening, so this passes the moment its rows were due. They
    // must not be filled into the closed popup.
    await page.clock.runFor(400);
    expect(await productRows(page)).toEqual([]);
    await context.close();
  });

  it('rows of a product query answered after the popup was opened for another service drop', async () => {
    const { page, context } = await signedIn('');
    await alterWorkList(context, (row, order) => {
      if (row.Id === 9010) delete order.DataProductList;
    });
    // The reply is held back until released, which lets the test open another service while the
    // query for 9010 is still pending.
    await control(env.srv, 'fail', { path: PRODUCTS, mode: 'hang' });
    await openWorkTab(page, 4);
    await tapVer(page, 9010);
    await waitUntil(() => apiPosts(env.srv, PRODUCTS).length === 1, 'product query');
    await showDetail(page, 9004);
    await until(page, isOpen);
    await control(env.srv, 'release', { path: PRODUCTS });
    // Gives the late reply time to arrive. 9004's own rows wait for the page clock, which has not
    // been moved since it opened, so a row here could come only from the query for 9010.
    await settle(page, 300);
    expect(await productRows(page)).toEqual([]);
    await page.clock.runFor(400);
    expect(await productRows(page)).toEqual([['divListOrder-402', 'Viaje al aeropuerto', 'Transporte - Viajes', 'Cantidad: 1', '$45000']]);
    await context.close();
  });
});

describe('navigation to the origin', () => {
  it('in a desktop browser opens the directions page of the origin in a new window', async () => {
    const { page, context } = await signedIn('');
    await openWorkTab(page, 4);
    await tapVer(page, 9004);
    // Waiting for the new window starts together with the click; started afterwards, it could miss
    // the event.
    const [opened] = await Promise.all([context.waitForEvent('page'), page.locator('.popup-InfoRouteService .usc-detail-navigate').click()]);
    // The window event can come before its address has loaded, so the address is awaited before it
    // is compared.
    await opened.waitForURL(/\/maps\/dir\//);
    const [lat, lng] = seeded(9004).from;
    expect(opened.url()).toBe(`${env.srv.url}/maps/dir/${lat},${lng}/`);
    expect(await page.evaluate(isOpen)).toBe(true);
    await context.close();
  });

  it('on the simulated phone hands the origin and the current position to the navigation launcher', async () => {
    const { page, context } = await signedIn('?sim=android', {
      geolocation: { latitude: 3.44, longitude: -76.52, accuracy: 10 },
      permissions: ['geolocation'],
    });
    await openWorkTab(page, 4);
    await tapVer(page, 9011);
    // Counted before the tap, so the check at the end can show that the phone's launcher was used
    // and no browser window opened.
    const pages = context.pages().length;
    await page.locator('.popup-InfoRouteService .usc-detail-navigate').dispatchEvent('click');
    await until(page, () => window.simPhone!.entries('navigate').length === 1);
    const [lat, lng] = seeded(9011).from;
    // The two points have different forms: the destination is a pair of numbers, and the start is
    // one text with a space before the comma, "3.44 ,-76.52", built from the position granted
    // above.
    expect(await page.evaluate(() => window.simPhone!.entries('navigate').map(({ destination, start }) => ({ destination, start })))).toEqual([
      { destination: [lat, lng], start: '3.44 ,-76.52' },
    ]);
    expect(context.pages()).toHaveLength(pages);
    await context.close();
  });
});
