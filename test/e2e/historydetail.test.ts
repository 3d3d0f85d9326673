/*
 * Drives the app in a real browser page against a local server and checks its history detail
 * popup, the static map addresses it builds and the live route drawing. The helpers share one
 * pattern: put state on `window.app`, call a member of `window.app.historical`, wait for the page
 * to react, then read the DOM or the renderers back as plain data for one whole comparison. The
 * page clock is paused, so the tests decide when the page's timers fire. The server and browser
 * are shared by the tests, while each test opens its own page and closes its context at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CATEGORIES, DEMO_ROUTES } from '../../server/seed';
import { apiPosts, control, mapKeys, newAppPage, openPaused, settle, until, useStandIn, submitDemoLogin } from './harness';

const env = useStandIn();

/**
 * Serves both as the filter on logged posts and, after the `/moxtel` prefix, as the address that
 * `storedLegs` posts to.
 */
const ROUTE = '/api/RouteService/PostRouteServiceById/';
const PRODUCTS = '/api/ProductList/PostOnlyProductLists/';
const TENANT = 49053;
/**
 * Start of every expected picture address with the default size. Expectations that pass another
 * size, such as 200x100, write the whole address out instead.
 */
const STATIC = '/maps/api/staticmap?size=480x480';

beforeEach(async () => {
  // The request log has to start empty because tests compare the complete list of posts, not just
  // its last entry.
  await control(env.srv, 'clear');
  await control(env.srv, 'reset-log');
});

/** A page whose templates have arrived, in Bogotá's time, under a paused clock. */
async function openApp() {
  const app = await newAppPage(env.browser, { timezoneId: 'America/Bogota' });
  await openPaused(app.page, env.srv.url + '/');
  // Timers run only when the clock is advanced, so this step lets the start-up timers fire. The
  // wait after it is still needed because the templates arrive over the network, and a popup
  // cannot be built until both strings are filled.
  await app.page.clock.runFor(700);
  await until(app.page, () => window.app.HtmlTemplates.usc_popup_structure !== '' && window.app.HtmlTemplates.usc_detail_service !== '');
  return app;
}

/** Loads the map page library from the stand-in. */
async function withLibrary(page: Page) {
  // The promise resolves on the script's load event, and `evaluate` waits for it, so `google.maps`
  // can be used as soon as this helper returns.
  await page.evaluate(async () => {
    const s = document.createElement('script');
    s.src = '/maps/api/js?key=x&libraries=geometry,places';
    await new Promise((r) => {
      s.onload = r;
      document.head.appendChild(s);
    });
  });
}

/**
 * A history record as the tests hand it to the page. `ServiceOrder` is JSON text inside the
 * record, and `User` is optional so that a record lacking it can be tried too.
 */
interface Rec {
  Id: number;
  Status?: number;
  User?: unknown;
  TaximeterPrice?: number;
  Encode?: string;
  ServiceOrder: string;
}

/**
 * The order is passed as text because the page parses it itself. The unparseable case skips this
 * helper and writes its broken text directly.
 */
const order = (o: Record<string, unknown>) => JSON.stringify(o);

/** 14:05 on 5 March 2026 in Bogotá (UTC-5). */
const MARCH_5_1405 = Date.UTC(2026, 2, 5, 19, 5);

/**
 * What the page is set up with before the popup opens. Fields left out become an empty key, no map
 * style and Spanish.
 */
interface Setup {
  records: Rec[];
  key?: string;
  mapStyle?: unknown;
  lan?: 'es' | 'en';
}

/** Keeps the records as the history list would and opens one of them; done once the popup's part has run it. */
async function showDetail(page: Page, id: unknown, s: Setup) {
  // The list, key, style and language are all in place before the call, since the popup looks its
  // record up by id and builds its texts and picture address from them.
  await page.evaluate(
    ({ id, s }) => {
      const h = window.app.historical as Record<string, unknown> & { showDetailService(id: unknown): void };
      h.listHistoricalItems = s.records;
      window.app.key = s.key ?? '';
      window.app.mapStyle = (s.mapStyle ?? null) as string | null;
      window.app.lan = s.lan ?? 'es';
      // The member the page started with forwards to the part until it has loaded.
      (window as unknown as { first?: unknown }).first ??= h.showDetailService;
      h.showDetailService(id);
    },
    { id, s },
  );
  // Loading the part replaces the member, so a changed function means the part is in. `first` is
  // assigned once per page, so on a second opening the comparison already holds and this wait ends
  // at once.
  await until(page, () => (window.app.historical as { showDetailService: unknown }).showDetailService !== (window as unknown as { first?: unknown }).first);
}

/**
 * The popup reduced to plain data. `count` reveals a leftover popup from an earlier opening, and
 * `icons` counts elements that are expected not to be there.
 */
interface PopupView {
  count: number;
  open: boolean;
  title: string | null;
  close: string | null;
  rows: [string, string, string][];
  img: string | null;
  buttons: string[];
  icons: number;
}

const popupView = (page: Page): Promise<PopupView | null> =>
  page.evaluate(() => {
    const all = document.querySelectorAll('.popup-InfoRouteService');
    const el = all[0];
    if (!el) return null;
    // Text is read through `textContent`, so a name shown literally comes back as "Ana
    // <b>Ruiz</b>", while one parsed as markup would come back as "Ana Ruiz". A row's key is its
    // label id after the prefix: "divTitle-Date" gives "Date". Contents are not trimmed, so stray
    // white space fails the comparison.
    return {
      count: all.length,
      open: el.classList.contains('modal-in'),
      title: el.querySelector('.usc-popup-title')?.textContent ?? null,
      close: el.querySelector('.usc-popup-close')?.textContent ?? null,
      rows: Array.from(el.querySelectorAll('.usc-detail-row')).map((r) => {
        const label = r.querySelector('[id^="divTitle-"]')!;
        return [label.id.slice('divTitle-'.length), label.textContent!.trim(), r.querySelector('[id^="divContent-"]')!.textContent!] as [string, string, string];
      }),
      img: el.querySelector('#img_map_div_route')?.getAttribute('src') ?? null,
      buttons: Array.from(el.querySelectorAll('button')).map((b) => b.textContent!.trim()),
      icons: el.querySelectorAll('.usc-detail-icons, .usc-detail-icon, .usc-detail-buttons').length,
    };
  });

/**
 * Compared as JSON text, so any added, removed or changed field of the open service shows up.
 */
const openService = (page: Page) => page.evaluate(() => JSON.stringify(window.app.DbContext.Service));

describe('the history detail popup', () => {
  // The price comes from the record alone: 12000 wins over the order's 99 and 98, and a record
  // without one shows "Sin Dato" although its order has 5000 and 4000. A price of 0 still counts
  // and shows "$0". An extra cost of 0 shows "$0", but an absent one shows a bare "0". An absent
  // address keeps its row with empty content, while an absent or empty comment drops the row.
  // 14:30 UTC becomes "9:30", with no leading zero on the hour.
  it.each([
    {
      what: 'a full record',
      lan: 'es' as const,
      rec: {
        Id: 7001, Status: 0, User: { FullName: 'Ana <b>Ruiz</b>' }, TaximeterPrice: 12000,
        ServiceOrder: order({ DateService: MARCH_5_1405, ExtraCost: 2500, TaximeterPrice: 99, PriceProduct: 98, AddressOrigin: 'Calle 5 & 38', Comments: '<i>dos</i> maletas' }),
      },
      title: 'Servicio', close: 'Cerrar',
      rows: [
        ['Date', 'Fecha', '5/3/2026 14:05'],
        ['User', 'Proveedor', 'Ana <b>Ruiz</b>'],
        ['ExtraCost', 'Costo extra', '$2500'],
        ['TravelCost', 'Precio', '$12000'],
        ['Origin', 'Dirección', 'Calle 5 & 38'],
        ['Comments', 'Comentario', '<i>dos</i> maletas'],
      ],
    },
    {
      what: 'a record without name and price, its order with prices but no extra cost, address or comment',
      lan: 'es' as const,
      rec: { Id: 7002, Status: 4, User: {}, ServiceOrder: order({ DateService: Date.UTC(2026, 10, 12, 14, 30), TaximeterPrice: 5000, PriceProduct: 4000, Comments: '' }) },
      title: 'Servicio', close: 'Cerrar',
      rows: [
        ['Date', 'Fecha', '12/11/2026 9:30'],
        ['User', 'Proveedor', 'Sin Dato'],
        ['ExtraCost', 'Costo extra', '0'],
        ['TravelCost', 'Precio', 'Sin Dato'],
        ['Origin', 'Dirección', ''],
      ],
    },
    {
      what: 'an extra cost of 0, in English',
      lan: 'en' as const,
      rec: { Id: 7003, Status: 0, User: { FullName: 'Bo' }, TaximeterPrice: 0, ServiceOrder: order({ DateService: MARCH_5_1405, ExtraCost: 0, AddressOrigin: 'Av 6N' }) },
      title: 'Service', close: 'Close',
      rows: [
        ['Date', 'Date', '5/3/2026 14:05'],
        ['User', 'Provider', 'Bo'],
        ['ExtraCost', 'Extra cost', '$0'],
        ['TravelCost', 'Cost', '$0'],
        ['Origin', 'Address', 'Av 6N'],
      ],
    },
  ])('shows $what as text, with no buttons or icons, and leaves the open service alone', async ({ rec, lan, title, close, rows }) => {
    const { page, context } = await openApp();
    // A recognisable open service is planted first, so that the popup overwriting it with the
    // history record would be noticed.
    await page.evaluate(() => {
      window.app.DbContext.Service = { Id: 4242, Status: 1 };
    });
    await showDetail(page, rec.Id, { records: [rec], lan });
    // One comparison covers the whole popup: exactly one exists, it is open, its only button is
    // the close button, and it has no picture because these records carry no `Encode`.
    expect(await popupView(page)).toEqual({ count: 1, open: true, title, close, rows, img: null, buttons: [close], icons: 0 });
    expect(await openService(page)).toBe(JSON.stringify({ Id: 4242, Status: 1 }));
    // Nothing from the record became markup.
    expect(await page.locator('.popup-InfoRouteService [id^="divContent-"] *').count()).toBe(0);
    await context.close();
  });

  // Each case fails at a different step: the list holds only id 2 when 1 is asked for, `{oops`
  // cannot be parsed, and the last record parses but has no `User`. All must end without a popup,
  // with a logged reason and with the open service unchanged.
  it.each([
    { what: 'an unknown id', id: 1, rec: { Id: 2, User: {}, ServiceOrder: order({}) }, log: 'No history record 1' },
    { what: 'an order that is not JSON', id: 3, rec: { Id: 3, User: {}, ServiceOrder: '{oops' }, log: 'JSON' },
    { what: 'a record without User', id: 4, rec: { Id: 4, ServiceOrder: order({}) }, log: 'has no User' },
  ])('opens nothing for $what and logs why', async ({ id, rec, log }) => {
    const { page, context, console: lines } = await openApp();
    await page.evaluate(() => {
      window.app.DbContext.Service = { Id: 4242 };
    });
    await showDetail(page, id, { records: [rec] });
    expect(await popupView(page)).toBeNull();
    expect(lines.some((l) => l.includes(log))).toBe(true);
    expect(await openService(page)).toBe(JSON.stringify({ Id: 4242 }));
    await context.close();
  });

  // Two stylers in one rule, the second with a `weight`. The expected address carries only colour
  // and visibility, so the weight is left out.
  const road = { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#ff0000', visibility: 'simplified' }, { weight: 9 }] };
  // Each style rule becomes one `&style=` parameter placed before the key, its parts joined by
  // `%7C`, with `#ff0000` rewritten as `0xff0000`. A rule with neither feature nor element starts
  // directly with the separator, as in `&style=%7Ccolor:0x00ff00`. Null and an empty list add
  // nothing, and the `key` parameter stays even when its value is empty.
  it.each([
    { what: 'the chosen key', key: 'K', mapStyle: null, query: '&key=K&path=color:0xAE1B16|weight:13|enc:abc~' },
    { what: 'no key chosen yet', key: '', mapStyle: null, query: '&key=&path=color:0xAE1B16|weight:13|enc:abc~' },
    {
      what: 'a style list',
      key: 'K',
      mapStyle: [road, { stylers: [{ color: '#00ff00' }] }, { featureType: 'poi', stylers: [{ visibility: 'off' }] }],
      query:
        '&style=feature:road%7Celement:geometry%7Ccolor:0xff0000%7Cvisibility:simplified' +
        '&style=%7Ccolor:0x00ff00' +
        '&style=feature:poi%7Cvisibility:off' +
        '&key=K&path=color:0xAE1B16|weight:13|enc:abc~',
    },
    { what: 'an empty style list', key: 'K', mapStyle: [], query: '&key=K&path=color:0xAE1B16|weight:13|enc:abc~' },
  ])('draws the stored route with $what', async ({ key, mapStyle, query }) => {
    const { page, context } = await openApp();
    // A record with an `Encode` gets its picture straight from that text, drawn with weight 13,
    // not the 5 that the builders use by default.
    const rec = { Id: 7010, User: { FullName: 'Ana' }, Encode: 'abc~', ServiceOrder: order({ DateService: MARCH_5_1405 }) };
    await showDetail(page, 7010, { records: [rec], key, mapStyle });
    expect((await popupView(page))?.img).toBe(env.srv.url + STATIC + query);
    await context.close();
  });

  // Without a usable encoding the popup still opens, just without a picture. In the last case `&`
  // has to become `%26`, because a bare one would end the path parameter and cut the route short.
  it.each([
    { what: 'no Encode', encode: undefined, img: null },
    { what: 'an empty Encode', encode: '', img: null },
    // Parts of the address are percent-encoded: "|" and "`" of an encoding stay inside the path.
    { what: 'an Encode with reserved characters', encode: 'a|b`c&d', img: '&key=K&path=color:0xAE1B16|weight:13|enc:a%7Cb%60c%26d' },
  ])('with $what', async ({ encode, img }) => {
    const { page, context } = await openApp();
    const rec = { Id: 7011, User: { FullName: 'Ana' }, Encode: encode, ServiceOrder: order({ DateService: MARCH_5_1405 }) };
    await showDetail(page, 7011, { records: [rec], key: 'K' });
    const view = await popupView(page);
    expect(view?.open).toBe(true);
    expect(view?.img).toBe(img === null ? null : env.srv.url + STATIC + img);
    await context.close();
  });

  // An inline `data:` image, so showing it needs no request to any host.
  const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
  // Reads the product rows in page order. `img` is null when the element has no `src` and
  // undefined when there is no image element, so an expected null also proves that the element
  // exists. The texts are the direct child blocks, so a row without a category yields three of
  // them, not four.
  const productRows = (page: Page) =>
    page.$$eval('#divContentHistoricalOrderList li', (els) =>
      els.map((li) => ({
        id: li.id,
        img: li.querySelector('img')?.getAttribute('src'),
        text: Array.from(li.querySelectorAll('.item-inner > div')).map((d) => d.textContent),
      })),
    );

  it.each([
    ['es', 'Cantidad'],
    ['en', 'Quantity'],
  ] as const)('writes the order\'s product rows 400 ms after the opening, units counted in its product list, in %s', async (lan, quantity) => {
    const { page, context } = await openApp();
    // The second text of a row is looked up here by the product's category id: 301 shows as
    // "Transporte - Viajes".
    await page.evaluate((c) => {
      window.app.DbContext.Categories = c;
    }, [...DEMO_CATEGORIES]);
    // Units are counted by id whether number or text, so 401 and "401" give 2, and 404, absent
    // from the list, gives 0. Prices add up over entries with the same id: 1500 + 500 puts "$2000"
    // on both 404 rows, while 8000 is not multiplied by its two units. The picture is the first
    // entry of the `Img` list. An unreadable list, an empty one or a `javascript:` address leaves
    // it without a source. The unknown category 999 drops that text.
    const rec = {
      Id: 7020, User: { FullName: 'Ana' },
      ServiceOrder: order({
        DateService: MARCH_5_1405,
        ProductList: [401, '401', 403],
        DataProductList: [
          { Id: 401, Img: JSON.stringify([PIXEL, 'https://x.test/b.png']), Product: 'Viaje <urbano>', Price: 8000, IdProductCategory: 301 },
          { Id: 403, Img: ']', Product: 'Paquete', Price: 6000, IdProductCategory: 999 },
          { Id: 404, Img: JSON.stringify(['javascript:alert(1)']), Product: 'Otro', Price: 1500, IdProductCategory: 302 },
          { Id: 404, Img: '[]', Product: 'Otro', Price: 500, IdProductCategory: 302 },
        ],
      }),
    };
    await showDetail(page, 7020, { records: [rec], lan });
    // Stopping one millisecond short and then advancing by one pins the delay to exactly 400 ms.
    await page.clock.runFor(399);
    expect(await productRows(page)).toEqual([]);
    await page.clock.runFor(1);
    const other = ['Otro', 'Mensajería - Envíos', `${quantity}: 0`, '$2000'];
    expect(await productRows(page)).toEqual([
      { id: 'divListOrder-401', img: PIXEL, text: ['Viaje <urbano>', 'Transporte - Viajes', `${quantity}: 2`, '$8000'] },
      { id: 'divListOrder-403', img: null, text: ['Paquete', `${quantity}: 1`, '$6000'] },
      { id: 'divListOrder-404', img: null, text: other },
      { id: 'divListOrder-404', img: null, text: other },
    ]);
    // The order already carried its product rows, so the server must not have been asked for them.
    expect(apiPosts(env.srv, PRODUCTS)).toEqual([]);
    await context.close();
  });

  it('asks for the products of an order without its product rows, and drops rows of an earlier opening', async () => {
    const { page, context } = await openApp();
    await page.evaluate((c) => {
      window.app.DbContext.Categories = c;
    }, [...DEMO_CATEGORIES]);
    const withList = { Id: 7030, User: { FullName: 'Ana' }, ServiceOrder: order({ DateService: MARCH_5_1405, ProductList: [401, 401, 403] }) };
    const withRows = {
      Id: 7031, User: { FullName: 'Bo' },
      ServiceOrder: order({ DateService: MARCH_5_1405, ProductList: [402], DataProductList: [{ Id: 402, Img: '[]', Product: 'Aeropuerto', Price: 45000, IdProductCategory: 301 }] }),
    };
    // An empty `DataProductList` still counts as present: although the order names product 405, no
    // request follows, and the log still holds just the one post at the end.
    const empty = { Id: 7032, User: { FullName: 'Cy' }, ServiceOrder: order({ DateService: MARCH_5_1405, ProductList: [405], DataProductList: [] }) };
    await showDetail(page, 7030, { records: [withList, withRows, empty] });
    await until(page, () => document.querySelectorAll('#divContentHistoricalOrderList li').length === 2);
    // The list is sent as stored, repeated ids included. Those repeats are what later give product
    // 401 its quantity of 2.
    expect(apiPosts(env.srv, PRODUCTS).map((r) => r.body)).toEqual([{ NameUserOfApp: 'DORVA TAMBER App', ProductList: [401, 401, 403] }]);
    expect((await productRows(page)).map((r) => [r.id, r.text])).toEqual([
      ['divListOrder-401', ['Viaje urbano', 'Transporte - Viajes', 'Cantidad: 2', '$8000']],
      ['divListOrder-403', ['Paquete pequeño', 'Mensajería - Envíos', 'Cantidad: 1', '$6000']],
    ]);

    // Opened again before its rows are written: the later opening's rows are the ones shown.
    await showDetail(page, 7031, { records: [withList, withRows, empty] });
    // The third record opens while the second one's 400 ms are still pending. Advancing the clock
    // then passes the due time of both, and the list must stay empty: neither product 402 nor the
    // two rows of the first opening may show under the third record.
    await showDetail(page, 7032, { records: [withList, withRows, empty] });
    await page.clock.runFor(400);
    expect(await productRows(page)).toEqual([]);
    expect((await popupView(page))?.rows[1]).toEqual(['User', 'Proveedor', 'Cy']);
    expect((await popupView(page))?.count).toBe(1);
    expect(apiPosts(env.srv, PRODUCTS)).toHaveLength(1);
    await context.close();
  });
});

describe('the picture builders', () => {
  // One call of a picture builder. With `as` left out the points are plain records holding `lat`
  // and `lng`.
  interface Build {
    op: 'imagePolyline' | 'imagePolylineEncodePath';
    /** The route points as [lat, lng], kept in the module's list. */
    points: [unknown, unknown][];
    /** How the points are made: the library's points, accessor records or plain records. */
    as?: 'library' | 'accessors' | 'plain';
    /** What the caller passes first (the module's list unless told). */
    first?: 'list' | 'empty';
    /** Colour, weight and size, when the caller gives them. */
    rest?: unknown[];
    key?: string;
  }

  /** Runs a builder in the page with a `fun` that records its calls. */
  const build = (page: Page, b: Build) =>
    page.evaluate((b) => {
      const h = window.app.historical as Record<string, unknown> & { listRouteHistorical: unknown[] };
      window.app.key = b.key ?? 'K';
      // Undefined until the map library has loaded, so only cases that ask for library points may
      // rely on it.
      const maps = (window as unknown as { google?: { maps: { LatLng: new (a: unknown, c: unknown) => unknown } } }).google?.maps;
      const make = ([lat, lng]: [unknown, unknown]) =>
        b.as === 'library' ? new maps!.LatLng(lat, lng) : b.as === 'accessors' ? { lat: () => lat, lng: () => lng } : { lat, lng };
      // The list is emptied and refilled in place. Assigning a new array would leave the module
      // reading its own old one if it holds the list directly.
      h.listRouteHistorical.splice(0, Infinity, ...b.points.map(make));
      const calls: string[] = [];
      // Recording the calls shows whether the callback ran: once for a finished address, not at
      // all when the builder gives up.
      const fun = () => calls.push('fun');
      const op = h[b.op] as (...a: unknown[]) => string;
      const url = op(b.first === 'empty' ? [] : h.listRouteHistorical, fun, ...(b.rest ?? []));
      return { url, calls };
    }, b);

  // The points go into the path as "lat, lng", joined by bars and not percent-encoded. Left-out
  // arguments fall back to colour 0xAE1B16, weight 5 and size 480x480. A point may offer its
  // coordinates as values or as functions.
  it.each([
    { what: 'plain points', b: { points: [[3.1, -76.2], [3.2, -76.3]] }, query: '?size=480x480&key=K&path=color:0xAE1B16|weight:5|3.1, -76.2|3.2, -76.3' },
    {
      what: 'points read through accessors, with colour, weight and size given',
      b: { points: [[3.1, -76.2]], as: 'accessors', rest: ['0x112233', 8, '200x100'] },
      query: '?size=200x100&key=K&path=color:0x112233|weight:8|3.1, -76.2',
    },
  ] as { what: string; b: Omit<Build, 'op'>; query: string }[])('imagePolyline lists $what', async ({ b, query }) => {
    const { page, context } = await openApp();
    expect(await build(page, { op: 'imagePolyline', ...b })).toEqual({ url: env.srv.url + '/maps/api/staticmap' + query, calls: ['fun'] });
    await context.close();
  });

  it('imagePolylineEncodePath encodes the route points with the library; without it, or with a bad point, a builder gives ""', async () => {
    const { page, context, console: lines } = await openApp();
    // Coordinates are scaled by 100000, and each point after the first is stored as a difference.
    // Latitude 3.4372 becomes 343720, doubled to 687440, whose five-bit groups from the low end
    // are 16, 10, 31 and 20, giving "oi~S". The step to 3.44 is 280, which gives "oP".
    const pts: [number, number][] = [[3.4372, -76.5225], [3.44, -76.53], [3.4516, -76.532]];
    // The three points encoded: oi~Srx`rMoPzm@ogAnK.
    const enc = 'oi~Srx%60rMoPzm%40ogAnK';

    // This check has to come before the library is loaded, since a loaded library stays in the
    // page for the rest of the test.
    expect(await build(page, { op: 'imagePolylineEncodePath', points: pts })).toEqual({ url: '', calls: [] });
    expect(lines.some((l) => l.includes('map library'))).toBe(true);
    expect(await build(page, { op: 'imagePolyline', points: [['x', 1]] })).toEqual({ url: '', calls: [] });

    await withLibrary(page);
    expect(await build(page, { op: 'imagePolylineEncodePath', points: pts, as: 'library' })).toEqual({
      url: env.srv.url + STATIC + '&key=K&path=color:0xAE1B16|weight:5|enc:' + enc,
      calls: ['fun'],
    });
    // The points always come from the module's list, whatever list is passed.
    const given = await build(page, { op: 'imagePolylineEncodePath', points: pts, as: 'library', first: 'empty', rest: ['0x000000', 2, '100x100'] });
    expect(given.url).toBe(env.srv.url + '/maps/api/staticmap?size=100x100&key=K&path=color:0x000000|weight:2|enc:' + enc);
    await context.close();
  });

  it('imageMapStyle writes nothing without a style list and logs a list it cannot read', async () => {
    const { page, context, console: lines } = await openApp();
    // Sets the style on the app before each call, because `imageMapStyle` takes no argument and
    // reads it from there.
    const style = (s: unknown) =>
      page.evaluate((s) => {
        window.app.mapStyle = s as string | null;
        return (window.app.historical as unknown as { imageMapStyle(): string }).imageMapStyle();
      }, s);
    expect(await style(null)).toBe('');
    expect(await style(undefined)).toBe('');
    // The style may also be JSON text: a list in text form gives the same kind of parameter as a
    // real list. A single rule that is not wrapped in a list is refused and logged.
    expect(await style(JSON.stringify([{ featureType: 'water', stylers: [{ color: '#0000ff' }] }]))).toBe('&style=feature:water%7Ccolor:0x0000ff');
    expect(await style({ featureType: 'water' })).toBe('');
    expect(lines.some((l) => l.includes('not a list'))).toBe(true);
    await context.close();
  });
});

/**
 * Covers both stored layouts: directions legs keep their points under `request`, plain legs carry
 * `origin` and `destination` themselves.
 */
interface RouteLeg {
  StartLocation?: { lat: number; lng: number };
  request?: { origin: P; waypoints?: { location: P }[]; destination: P };
  origin?: P;
  destination?: P;
}
type P = { lat: number; lng: number };

/** The stored legs of a seeded service, as the stand-in sends them. */
async function storedLegs(id: number): Promise<RouteLeg[]> {
  // Sent from the test process, not from the page, so the expected points come from what the
  // server holds and not from what the page made of it.
  const r = await fetch(env.srv.url + '/moxtel' + ROUTE, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Id: id, IdUserOfApp: TENANT }),
  });
  // The route is JSON text inside the JSON reply, which is why it is parsed a second time.
  const reply = (await r.json()) as { DATA: { Route: string } };
  return JSON.parse(reply.DATA.Route) as RouteLeg[];
}

const pair = (p: P) => [p.lat, p.lng];

describe('the stored route', () => {
  // Coordinates are read by calling `lat()` and `lng()`, so this works only while the list holds
  // map library points.
  const routeState = (page: Page) =>
    page.evaluate(() => {
      const h = window.app.historical as { listRouteHistorical: { lat(): number; lng(): number }[] };
      const el = document.querySelector('.popup-InfoRouteService');
      return {
        points: h.listRouteHistorical.map((p) => [p.lat(), p.lng()]),
        open: !!el?.classList.contains('modal-in'),
        title: el?.querySelector('.usc-popup-title')?.textContent ?? null,
        img: el?.querySelector('#img_map_div_route')?.getAttribute('src') ?? null,
        preloader: !!document.querySelector('.preloader-modal'),
      };
    });

  const itemDetail = (page: Page, id: number) =>
    page.evaluate((id) => (window.app.historical as unknown as { itemDetail(id: number): void }).itemDetail(id), id);

  // A leg's own origin is used only for the first leg, because later legs contribute just their
  // waypoints and destination. Two legs without waypoints therefore give three points. The encoded
  // text is written out by hand, with the plain form above it, so the encoder is not checked
  // against itself.
  it.each([
    {
      what: 'directions legs: the first origin, then each leg\'s waypoints and destination',
      id: DEMO_ROUTES.directions[0],
      expected: (legs: RouteLeg[]) => [
        pair(legs[0]!.request!.origin),
        ...legs.flatMap((l) => [...(l.request!.waypoints ?? []).map((w) => pair(w.location)), pair(l.request!.destination)]),
      ],
      // {{rSrybrM{nG_]f^g^cuGwV
      encoded: '%7B%7BrSrybrM%7BnG_%5Df%5Eg%5EcuGwV',
    },
    {
      what: 'plain legs: the first origin, then each destination',
      id: DEMO_ROUTES.plain[0],
      expected: (legs: RouteLeg[]) => [pair(legs[0]!.origin!), ...legs.map((l) => pair(l.destination!))],
      // wzeTzs~qMbkBzm@bdCzT
      encoded: 'wzeTzs~qMbkBzm%40bdCzT',
    },
  ])('$what, drawn as an encoded picture', async ({ id, expected, encoded }) => {
    const { page, context } = await openApp();
    const key = (await mapKeys(env.srv))[1]!;
    await page.evaluate((key) => {
      window.app.key = key;
    }, key);
    // One call runs the whole chain: the request for the route, loading the map library, filling
    // the point list, building the picture address and opening the popup.
    await itemDetail(page, id);
    await until(page, () => document.querySelector('.popup-InfoRouteService.modal-in') !== null);
    // The log is compared before `storedLegs` runs, because that helper posts to the same route
    // itself.
    expect(apiPosts(env.srv, ROUTE).map((r) => r.body)).toEqual([{ Id: id, IdUserOfApp: TENANT }]);
    const legs = await storedLegs(id);
    const points = expected(legs);
    expect(legs).toHaveLength(2);
    // Guards the comparison below: with too few points, a list that lost some legs could still
    // match.
    expect(points.length).toBeGreaterThanOrEqual(3);
    expect(await routeState(page)).toEqual({
      points,
      open: true,
      title: 'Servicio',
      img: env.srv.url + STATIC + `&key=${key}&path=color:0xAE1B16|weight:5|enc:` + encoded,
      preloader: false,
    });
    // The page library came from the map host with the key and its libraries.
    expect(await page.evaluate(() => Array.from(document.scripts, (s) => s.src).filter((src) => src.includes('/maps/api/js')))).toEqual([
      env.srv.url + `/maps/api/js?key=${key}&libraries=geometry,places`,
    ]);
    // The picture arrives from the static-map stand-in.
    await until(page, () => {
      const img = document.querySelector<HTMLImageElement>('#img_map_div_route');
      return !!img && img.complete && img.naturalWidth === 480;
    });
    await context.close();
  });

  // Whether the route is empty or absent, the outcome is the same: an untitled message, and no
  // popup element is even created.
  it.each([
    { what: 'a stored route without legs', id: DEMO_ROUTES.empty },
    { what: 'a service without a stored route', id: DEMO_ROUTES.none },
  ])('says "Sin acceso a la ruta" for $what and opens nothing', async ({ id }) => {
    const { page, context } = await openApp();
    await itemDetail(page, id);
    await until(page, () => document.querySelector('.dialog.modal-in') !== null);
    expect(await page.locator('.dialog.modal-in .dialog-text').textContent()).toBe('Sin acceso a la ruta');
    expect(await page.locator('.dialog.modal-in .dialog-title').count()).toBe(0);
    expect((await routeState(page)).open).toBe(false);
    expect(await page.locator('.popup-InfoRouteService').count()).toBe(0);
    await context.close();
  });

  it('says "Sin acceso a la ruta" when the server refuses, and logs a route that does not parse', async () => {
    const { page, context, console: lines } = await openApp();
    // Makes the server answer this route with an error page, so the message has to come from the
    // failed request and not from an empty route.
    await control(env.srv, 'fail', { path: ROUTE, mode: 'html500' });
    await itemDetail(page, DEMO_ROUTES.plain[0]);
    await settle(page);
    expect(await page.locator('.dialog.modal-in .dialog-text').textContent()).toBe('Sin acceso a la ruta');
    // The first message is closed before the second half, which calls the drawing function
    // directly and needs no server reply.
    await page.evaluate(() => {
      window.app.dialog.close();
    });

    // A leg without the fields of its layout stops the drawing before the popup opens.
    await withLibrary(page);
    await page.evaluate(() => {
      (window.app.historical as unknown as { generatePolylineInMap(l: unknown): void }).generatePolylineInMap([
        { StartLocation: { lat: 1, lng: 2 }, request: { origin: { lat: 1, lng: 2 }, waypoints: [{}], destination: { lat: 3, lng: 4 } } },
      ]);
    });
    expect(lines.some((l) => l.includes('route leg has no location'))).toBe(true);
    expect((await routeState(page)).open).toBe(false);
    await context.close();
  });
});

describe('the live route drawing', () => {
  /** A closed route popup holding the live map's element. */
  const mapPage = async (withMap = true) => {
    const app = await openApp();
    // The popup starts without the `modal-in` class, so a later `modal-in` proves that the drawing
    // opened it. The map element gets a fixed size so that the map has an area to draw in.
    await app.page.evaluate((withMap) => {
      const inner = withMap ? '<div id="map_div_route" style="width:300px;height:300px"></div>' : '';
      document.body.insertAdjacentHTML('beforeend', `<div class="popup popup-InfoRouteService">${inner}</div>`);
    }, withMap);
    return app;
  };

  const draw = (page: Page, legs: unknown) =>
    page.evaluate((legs) => {
      // The legs are kept on `window` because the drawing changes them in place. `drawing` later
      // looks at these same objects to see whether `drivingOptions` was removed from each request.
      // The test's own copies stay untouched.
      (window as unknown as { legs: unknown }).legs = legs;
      (window.app.historical as unknown as { generateRouteInMap(l: unknown): void }).generateRouteInMap(legs);
    }, legs);

  // The part of a directions renderer that the tests read. The options have no public getter, so
  // they come from the `_opts` field of the library served here.
  interface Renderer {
    getMap(): unknown;
    getDirections(): { request: { destination: P } } | undefined;
    _opts: Record<string, unknown>;
  }

  const drawing = (page: Page) =>
    page.evaluate(() => {
      const h = window.app.historical as unknown as {
        directionsDisplayHistorical: Renderer[];
        map_route?: { getCenter(): { lat(): number; lng(): number } | undefined; getZoom(): number | undefined };
      };
      const centre = h.map_route?.getCenter();
      // `onMap` first asks for a map at all, since two undefined values would otherwise compare as
      // equal. A renderer whose reply has not arrived reports a null destination.
      return {
        open: !!document.querySelector('.popup-InfoRouteService.modal-in'),
        renderers: h.directionsDisplayHistorical.map((r) => ({
          onMap: !!r.getMap() && r.getMap() === h.map_route,
          destination: r.getDirections()?.request.destination ?? null,
          options: {
            polylineOptions: r._opts.polylineOptions,
            suppressMarkers: r._opts.suppressMarkers,
            trafficModel: (r._opts.drivingOptions as { trafficModel?: string } | undefined)?.trafficModel,
          },
        })),
        centre: centre ? [centre.lat(), centre.lng()] : null,
        zoom: h.map_route?.getZoom(),
        drivingOptions: ((window as unknown as { legs: { request?: Record<string, unknown> }[] }).legs).map((l) => !!l.request && 'drivingOptions' in l.request),
      };
    });

  const options = { polylineOptions: { strokeColor: '#333333', strokeWeight: 2 }, suppressMarkers: true, trafficModel: 'bestguess' };
  const P_START = { lat: 3.5, lng: -76.4 };

  // A null `centre` means the expected value is worked out in the test from the last leg's own
  // request origin.
  it.each([
    { what: "the last leg's StartLocation", start: P_START, centre: [P_START.lat, P_START.lng] },
    { what: "the last leg's request origin when it has no StartLocation", start: undefined, centre: null },
  ])('draws one renderer per leg, then opens the popup and centres on $what', async ({ start, centre }) => {
    const { page, context } = await mapPage();
    const legs = await storedLegs(DEMO_ROUTES.directions[0]);
    const last = legs[1]!;
    if (start) last.StartLocation = start;
    else delete last.StartLocation;
    await draw(page, legs);
    await until(page, () => document.querySelector('.popup-InfoRouteService.modal-in') !== null);
    const view = await drawing(page);
    // `drivingOptions` is gone from both requests after drawing, yet the traffic model appears
    // among the renderer options: the setting is moved from the request to the renderer.
    expect(view).toEqual({
      open: true,
      renderers: legs.map((l) => ({ onMap: true, destination: l.request!.destination, options })),
      centre: centre ?? pair(last.request!.origin),
      zoom: 12,
      drivingOptions: [false, false],
    });

    // A second drawing takes the first one's renderers off the map.
    await page.evaluate(() => {
      // A copy of the renderer list is kept, so the first two can still be asked for their map
      // after the second drawing has replaced them.
      (window as unknown as { first: unknown[] }).first = [...(window.app.historical as unknown as { directionsDisplayHistorical: unknown[] }).directionsDisplayHistorical];
    });
    await draw(page, legs.slice(0, 1));
    // The popup is already open from the first drawing, so this wait looks for the new renderer's
    // directions instead.
    await until(page, () => (window.app.historical as unknown as { directionsDisplayHistorical: Renderer[] }).directionsDisplayHistorical[0]?.getDirections() !== undefined);
    expect(await page.evaluate(() => (window as unknown as { first: Renderer[] }).first.map((r) => !!r.getMap()))).toEqual([false, false]);
    expect((await drawing(page)).renderers).toHaveLength(1);
    await context.close();
  });

  it('fills the renderers in the order the replies arrive; a failed leg keeps the popup shut and the map where it was', async () => {
    const { page, context } = await mapPage();
    const legs = await storedLegs(DEMO_ROUTES.directions[0]);
    legs[1]!.StartLocation = P_START;
    // The first leg's answer comes after the second's.
    await withLibrary(page);
    // The library has to be loaded before this, because the prototype exists only then, and the
    // replacement must be in place before the drawing sends its requests. The genuine method is
    // kept for putting back later.
    await page.evaluate(() => {
      const proto = (window as unknown as { google: { maps: { DirectionsService: { prototype: Record<string, unknown> } } } }).google.maps.DirectionsService.prototype;
      const route = proto.route as (req: unknown, cb: (r: unknown, s: string) => void) => Promise<unknown>;
      (window as unknown as { ownRoute: unknown }).ownRoute = route;
      // The reply to the first request is stored in `held` and handed over right after the second
      // reply, so the page sees the second leg's answer first.
      let calls = 0;
      let held: (() => void) | undefined;
      proto.route = function (this: unknown, req: unknown, cb: (r: unknown, s: string) => void) {
        if (calls++ === 0) return route.call(this, req, (r, st) => (held = () => cb(r, st)));
        return route.call(this, req, (r, st) => {
          cb(r, st);
          held?.();
        });
      };
    });
    await draw(page, legs);
    await until(page, () => document.querySelector('.popup-InfoRouteService.modal-in') !== null);
    // Renderers are taken in order of arrival, so the first one shows the second leg's
    // destination.
    expect((await drawing(page)).renderers.map((r) => r.destination)).toEqual([legs[1]!.request!.destination, legs[0]!.request!.destination]);
    // Closed without animation, so that the popup being shut at the end really says something
    // about the failed drawing.
    await page.evaluate(() => window.app.popup.close('.popup-InfoRouteService', false));

    // A leg the directions service cannot answer (no destination): its reply is dropped.
    const broken = structuredClone(legs);
    // Only the clone loses its destination. The original legs are still needed for the expected
    // values below.
    delete (broken[1]!.request as Partial<RouteLeg['request']> & object).destination;
    await page.evaluate(() => {
      const maps = (window as unknown as { google: { maps: { DirectionsService: { prototype: Record<string, unknown> } } } }).google.maps;
      maps.DirectionsService.prototype.route = (window as unknown as { ownRoute: unknown }).ownRoute;
    });
    await draw(page, broken);
    // Exactly one renderer gets directions here. Settling afterwards gives a wrongly opened popup
    // time to appear before the state is read.
    await until(page, () => (window.app.historical as unknown as { directionsDisplayHistorical: Renderer[] }).directionsDisplayHistorical.filter((r) => r.getDirections()).length === 1);
    await settle(page);
    const view = await drawing(page);
    expect(view.open).toBe(false);
    // Each leg still has a renderer on the map, but the one whose reply was dropped stays empty.
    expect(view.renderers.map((r) => [r.onMap, r.destination])).toEqual([[true, legs[0]!.request!.destination], [true, null]]);
    // The last leg does have a `StartLocation`, so a centre anywhere else shows that opening and
    // centring wait for every leg to succeed.
    expect(view.centre).not.toEqual([P_START.lat, P_START.lng]);
    await context.close();
  });

  it('says "Sin acceso a la ruta" at a leg without a request; the legs before it go on', async () => {
    const { page, context } = await mapPage();
    const legs = await storedLegs(DEMO_ROUTES.directions[0]);
    // The leg without a request sits between two complete ones. Only one renderer is expected, so
    // the legs after it are not drawn either, and the popup stays shut.
    await draw(page, [legs[0], { StartLocation: legs[1]!.StartLocation }, legs[1]]);
    await until(page, () => document.querySelector('.dialog.modal-in') !== null);
    expect(await page.locator('.dialog.modal-in .dialog-text').textContent()).toBe('Sin acceso a la ruta');
    await until(page, () => (window.app.historical as unknown as { directionsDisplayHistorical: Renderer[] }).directionsDisplayHistorical[0]?.getDirections() !== undefined);
    await settle(page);
    const view = await drawing(page);
    expect(view.renderers.map((r) => [r.onMap, r.destination])).toEqual([[true, legs[0]!.request!.destination]]);
    expect(view.open).toBe(false);
    await context.close();
  });

  it('logs and stops without a map element', async () => {
    const { page, context, console: lines } = await mapPage(false);
    await draw(page, await storedLegs(DEMO_ROUTES.directions[0]));
    // Waiting for the library shows that it loads even though there is no element to draw in. The
    // log line is checked only after that.
    await until(page, () => !!(window as unknown as { google?: unknown }).google);
    await settle(page);
    expect(lines.some((l) => l.includes('No map to draw the route in'))).toBe(true);
    const view = await drawing(page);
    expect(view.renderers).toEqual([]);
    expect(view.open).toBe(false);
    // The drawing stops before it touches the legs: the first request still has its
    // `drivingOptions`, and the second one has none as stored.
    expect(view.drivingOptions).toEqual([true, false]);
    await context.close();
  });
});

describe('the demo', () => {
  it('shows the stored route of a past service as a picture from the static-map stand-in', async () => {
    const { page, context } = await newAppPage(env.browser, { timezoneId: 'America/Bogota' });
    await openPaused(page, env.srv.url + '/');
    await submitDemoLogin(page);
    await until(page, () => (window.app.DbContext.Vehicle as { Id?: number }).Id === 501);
    await page.clock.runFor(200);
    await until(page, () => document.querySelectorAll('#divContentHistorical .card').length > 0);
    // The event is dispatched directly, so it does not depend on the button being visible or
    // still, which a paused clock could hold up.
    await page.locator('#btnViewHistory').dispatchEvent('click');
    await page.clock.runFor(500);

    // The first card whose record has a stored route.
    const id = await page.evaluate(() => {
      // The record list may hold more than the cards on screen, so the search goes through the
      // shown buttons and takes the first whose record has an `Encode`. The id is the part after
      // the dash in "btnShowMoreInfoItem-".
      const kept = (window.app.historical as { listHistoricalItems: { Id: number; Encode?: string }[] }).listHistoricalItems;
      const shown = Array.from(document.querySelectorAll('#divContentHistorical [id^="btnShowMoreInfoItem-"]'), (a) => Number(a.id.split('-')[1]));
      return shown.find((i) => kept.some((r) => r.Id === i && r.Encode));
    });
    expect(id).toBeDefined();
    await page.locator(`#btnShowMoreInfoItem-${id}`).dispatchEvent('click');
    await until(page, () => document.querySelector('.popup-InfoRouteService.modal-in #img_map_div_route') !== null);
    await page.clock.runFor(1000);
    await until(page, () => {
      const img = document.querySelector<HTMLImageElement>('#img_map_div_route');
      return !!img && img.complete && img.naturalWidth === 480 && img.naturalHeight === 480;
    });
    const src = await page.locator('#img_map_div_route').getAttribute('src');
    const encode = await page.evaluate((id) => (window.app.historical as { listHistoricalItems: { Id: number; Encode: string }[] }).listHistoricalItems.find((r) => r.Id === id)!.Encode, id);
    // The key is empty because nothing in this flow has chosen one. The encoding is read from the
    // record and percent-encoded here, and its weight of 13 marks it as the stored picture, not a
    // built one.
    expect(src).toBe(env.srv.url + STATIC + '&key=&path=color:0xAE1B16|weight:13|enc:' + encodeURIComponent(encode));
    // Pictures for a look by eye: the popup once its slide-in is over, and the route picture.
    await settle(page, 700);
    await page.screenshot({ path: '/tmp/historydetail-demo.png' });
    await page.locator('#img_map_div_route').screenshot({ path: '/tmp/historydetail-picture.png' });
    await context.close();
  });
});
