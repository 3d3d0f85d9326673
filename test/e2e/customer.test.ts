import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled } from './customerpage';
import { apiPosts, control, freezeClock, newAppPage, reloadPaused, settle, until, useStandIn, waitUntil, type AppPage } from './harness';

const env = useStandIn();

const CATEGORIES = 'PostProductCategories';
const PRODUCTS = '/api/ProductList/PostProductLists/';
const FARE = '/api/RateService/PostRateService/';
const CONFIG = '/api/ParametersConfigOfVehicle/PostDataUserOfAppByUser/';
const TENANT = '/api/UserOfApp/PostDataUserOfAppByEmployee/';

type Rec = Record<string, unknown>;

beforeEach(async () => {
  // The order matters: set failures go first, then the two settings get the values the tests take
  // as their default, and the log is emptied last. A test that needs other settings writes them
  // before it opens the page.
  await control(env.srv, 'clear');
  await control(env.srv, 'parameter', { name: 'AskQuantity', type: 'GeneralConfig', attribute: { Enabled: false } });
  await control(env.srv, 'parameter', { name: 'ExtraCost', type: 'GeneralConfig', attribute: { Enabled: true, Value: 5000 } });
  await control(env.srv, 'reset-log');
});

/**
 * The optional chaining lets this be polled while the page is still loading and window.app does
 * not exist yet; it then simply gives false.
 */
const ready = () => (window as unknown as { app?: { storeReady?: boolean } }).app?.storeReady === true;

/** Opens the customer page under a paused clock and lets the start run; a stored language and a query when given. */
async function openCustomer(
  time?: number,
  opts: { viewport?: { width: number; height: number }; query?: string; lan?: string } = {},
): Promise<AppPage> {
  // A fixed time zone keeps times shown on the page independent of the machine that runs the
  // tests.
  const app = await newAppPage(env.browser, { timezoneId: 'America/Bogota', ...(opts.viewport ? { viewport: opts.viewport } : {}) });
  if (opts.lan) await app.page.addInitScript((lan) => localStorage.setItem('Language', lan), opts.lan);
  // The clock is frozen before the page is opened, so the page's scripts start under it. A test
  // that compares dates passes its own start time.
  await freezeClock(app.page, time);
  await app.page.goto(env.srv.url + '/customer.html' + (opts.query ?? ''));
  // The clock is run only after the store reports ready, and the login part is awaited after the
  // run. Once both waits have passed, the sign-in form can be used.
  await until(app.page, ready);
  await app.page.clock.runFor(700);
  await until(app.page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
  return app;
}

/**
 * Gives each card as its element id and its data-id joined by a colon, in screen order, such as
 * Transporte:301. One comparison thus covers names, ids and order.
 */
const cards = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('#divCategoriesContainer .item-category')).map((c) => `${c.id}:${c.dataset.id}`));

async function signIn(page: Page): Promise<void> {
  await page.fill('#txtLoginEmail', 'demo@dorva.test');
  await page.fill('#txtLoginPassword', 'demo1234');
  // The event is sent straight to the button, without the checks for a visible and steady element
  // that a real click makes.
  await page.locator('#btnLogin').dispatchEvent('click');
  // Two stages are awaited: the signed-in user's record, then the first category card. A test in
  // which the categories fail to load cannot use this helper, as the second wait would never end
  // well.
  await until(page, () => (window.app.DbContext.User as { Id?: number }).Id === 1001);
  await until(page, () => document.querySelectorAll('#divCategoriesContainer .item-category').length > 0);
  await page.clock.runFor(100);
}

/** Reloads with the stored session and lets the start and the category screen run. */
async function reloadCustomer(page: Page): Promise<void> {
  // The protected store's writes of the sign-in land before the page goes.
  await settle(page, 300);
  await reloadPaused(page);
  await page.clock.runFor(700);
  await until(page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
  await page.clock.runFor(100);
  await settle(page);
}

const ALL = ['Transporte:301', 'Mensajería:302', 'Mudanzas:303'];

/** Opens a category's product list by its card and lets the load land. */
async function openCategory(page: Page, name: string): Promise<void> {
  // Counting the earlier posts first lets the helper be used again in the same test: it waits for
  // one more request than before, not for the first.
  const before = apiPosts(env.srv, PRODUCTS).length;
  await page.locator(`.item-category[data-id]`, { hasText: name }).dispatchEvent('click');
  await until(page, () => document.querySelector('.page[data-name="productlist"] #ulProductList') !== null);
  // The tap asks for the list only after 200 ms of page time, so without this run no request would
  // be sent.
  await page.clock.runFor(200);
  await waitUntil(() => apiPosts(env.srv, PRODUCTS).length > before, 'product load');
  await until(page, () => {
    // The page of an earlier visit can still be in the document, so the last one, the newest, is
    // read.
    const pages = document.querySelectorAll('.page[data-name="productlist"]');
    return pages[pages.length - 1]!.querySelectorAll('.item-productlist').length > 0;
  });
}

/**
 * Reads the rows of the newest list page. Runs of white space in the text become single spaces,
 * and the picture is the src attribute as written, not the full address the browser makes of it.
 */
const productRows = (page: Page) =>
  page.evaluate(() => {
    const pages = document.querySelectorAll('.page[data-name="productlist"]');
    return Array.from(pages[pages.length - 1]!.querySelectorAll<HTMLElement>('.item-productlist')).map((li) => ({
      id: li.id,
      text: (li.innerText ?? '').replace(/\s+/g, ' ').trim(),
      img: li.querySelector('img')!.getAttribute('src'),
    }));
  });

describe('category screen', () => {
  it('a first-time customer gets the cards from the server; a fresh copy is drawn without a request, an older one fetched once', async () => {
    const { page, context } = await openCustomer();
    expect(await page.isVisible('#txtLoginEmail')).toBe(true);
    await signIn(page);
    expect(apiPosts(env.srv, CATEGORIES)).toHaveLength(1);
    expect(await cards(page)).toEqual(ALL);
    expect(await page.evaluate(() => document.querySelector('#view-today')!.classList.contains('tab-active'))).toBe(true);
    const header = await page.evaluate(() => [document.getElementById('spToday')!.textContent, document.getElementById('spCurrentAddress')!.textContent]);
    // The first text need only contain a digit, as it depends on the date. The second is the
    // notice shown while no address is known.
    expect(header).toEqual([expect.stringMatching(/\d/), ' Estamos buscando tu dirección 🙊']);
    // The picture goes through the style object.
    const bg = await page.evaluate(() => document.querySelector<HTMLElement>('.item-category')!.style.backgroundImage);
    expect(bg).toMatch(/^url\("data:image\/svg\+xml;base64,/);

    await control(env.srv, 'reset-log');
    // 30 seconds is well inside the minute for which stored categories count as fresh, so the
    // reload must draw them without a post.
    await page.clock.runFor(30000);
    await reloadCustomer(page);
    expect(await cards(page)).toEqual(ALL);
    expect(apiPosts(env.srv, CATEGORIES)).toHaveLength(0);

    // A copy without a time stamp counts as fresh.
    await page.evaluate(() => localStorage.removeItem('CacheTimecategory'));
    await reloadCustomer(page);
    expect(await cards(page)).toEqual(ALL);
    expect(apiPosts(env.srv, CATEGORIES)).toHaveLength(0);
    // Puts the time stamp back as of now. The next run of 61000 ms then makes the copy just over a
    // minute old, which is the case that loads again.
    await page.evaluate(() => window.app.setCacheTime('category'));

    await page.clock.runFor(61000);
    await reloadCustomer(page);
    await waitUntil(() => apiPosts(env.srv, CATEGORIES).length === 1, 'category reload');
    await until(page, () => document.querySelectorAll('#divCategoriesContainer .item-category').length === 3);
    // Counted again after the cards are drawn, so a second post sent in the meantime would be
    // noticed.
    expect(apiPosts(env.srv, CATEGORIES)).toHaveLength(1);
    await context.close();
  });

  it('a stored session opens on the categories; one the server refuses brings back the sign-in form', async () => {
    const { page, context } = await openCustomer();
    await signIn(page);
    await reloadCustomer(page);
    expect(await page.isVisible('#txtSearchCategory')).toBe(true);
    expect(await page.isVisible('#txtLoginEmail')).toBe(false);

    await control(env.srv, 'employee', { email: 'demo@dorva.test', status: 2 });
    try {
      await reloadCustomer(page);
      await waitUntil(() => apiPosts(env.srv, 'PostLoginEmployee').length >= 2, 'silent check');
      await settle(page);
      await page.clock.runFor(200);
      // The refusal takes effect in steps, so both the hidden toolbar and the active login tab are
      // awaited before visibility is checked.
      await until(page, () => getComputedStyle(document.getElementById('principalToolbar')!).display === 'none');
      await until(page, () => document.getElementById('view-login')!.classList.contains('tab-active'));
      expect(await page.isVisible('#txtLoginEmail')).toBe(true);
      expect(await page.isVisible('#txtSearchCategory')).toBe(false);
    } finally {
      // The account is put back even when a check fails, because the other tests sign in with it
      // and the setup before each test does not restore its status.
      await control(env.srv, 'employee', { email: 'demo@dorva.test', status: 1 });
    }
    await context.close();
  });

  it('a picture address cannot add style rules to a card', async () => {
    const { page, context } = await openCustomer();
    await signIn(page);
    await page.evaluate(() => {
      // The text closes the quoted address and its bracket and goes on with a rule for the
      // background colour. Pasted into a style text as it is, it would turn the card red.
      const image = 'https://pics.test/a.png"); background-color: red; x: url("';
      localStorage.setItem('category', JSON.stringify([{ Id: 9, Name: 'Aseo', Tag: '', Image: image, Attributes: '{}' }]));
      window.app.setCacheTime('category');
      (window.app.category as { initCategory(): void }).initCategory();
    });
    // The picture is set when the card comes into view.
    await until(page, () => document.querySelector<HTMLElement>('.item-category')!.style.backgroundImage !== '');
    const style = await page.evaluate(() => {
      const card = document.querySelector<HTMLElement>('.item-category')!;
      return { image: card.style.backgroundImage, colour: card.style.backgroundColor };
    });
    // The browser gives the whole text back as one address with its inner quotes escaped, and the
    // background colour stays empty: nothing of it became a rule.
    expect(style).toEqual({ image: 'url("https://pics.test/a.png\\"); background-color: red; x: url(\\"")', colour: '' });
    await context.close();
  });

  it('searches the stored names, in capitals or not, when the field gains focus and as the text changes; no match leaves no card', async () => {
    const { page, context } = await openCustomer();
    await signIn(page);
    const search = async (text: string) => {
      // Setting the value from a script fires no input event, so this path tests the focus handler
      // alone. The blur comes first because focusing a field that already has the focus fires
      // nothing.
      await page.evaluate((t) => {
        const field = document.getElementById('txtSearchCategory') as HTMLInputElement;
        field.blur();
        field.value = t;
        field.focus();
      }, text);
      return cards(page);
    };
    // Spaces at the ends are dropped and case is ignored, so "  m " finds both names with an m.
    // "ensa" matches inside Mensajería, which shows that the text need not start the name.
    expect(await search('  m ')).toEqual(['Mensajería:302', 'Mudanzas:303']);
    expect(await search('ensa')).toEqual(['Mensajería:302']);
    expect(await search(' t')).toEqual(['Transporte:301']);
    // Typing searches too.
    await page.locator('#txtSearchCategory').fill('mud');
    expect(await cards(page)).toEqual(['Mudanzas:303']);
    await page.locator('#txtSearchCategory').fill('trans');
    expect(await cards(page)).toEqual(['Transporte:301']);
    await page.locator('#txtSearchCategory').fill('zzz');
    expect(await cards(page)).toEqual([]);
    await context.close();
  });

  it('a failed category load ends with an error alert', async () => {
    // Set before the page opens, since the categories are asked for right after sign-in. The form
    // is filled in by hand here because signIn would wait for cards that do not come.
    await control(env.srv, 'fail', { path: '/api/ProductCategory/PostProductCategories/', mode: 'html500' });
    const { page, context } = await openCustomer();
    await page.fill('#txtLoginEmail', 'demo@dorva.test');
    await page.fill('#txtLoginPassword', 'demo1234');
    await page.locator('#btnLogin').dispatchEvent('click');
    await waitUntil(() => apiPosts(env.srv, CATEGORIES).length > 0, 'category load');
    await settle(page);
    await page.clock.runFor(500);
    // The loading indicator is a dialog too, so it is left out of the list; the check after this
    // one makes sure that it has gone.
    const shown = await page.$$eval('.dialog.modal-in:not(.preloader-modal)', (els) => els.map((d) => [d.querySelector('.dialog-title')?.textContent, d.querySelector('.dialog-text')?.textContent]));
    expect(shown).toContainEqual(['Error!', 'No hay información disponible.']);
    expect(await page.evaluate(() => document.querySelector('.preloader-modal.modal-in'))).toBeNull();
    await context.close();
  });

  it('a failed tenant path is asked again 3000 ms later without a dialog; a second failure only logs', async () => {
    await control(env.srv, 'fail', { path: FARE, mode: 'html500', times: 1 });
    // The fare path fails once and its retry succeeds; the settings path fails twice, so its retry
    // fails as well. One run thus covers both endings.
    await control(env.srv, 'fail', { path: CONFIG, mode: 'html500', times: 2 });
    const { page, context, console: lines } = await openCustomer();
    await signIn(page);
    await waitUntil(() => apiPosts(env.srv, TENANT).length === 1, 'tenant record');
    await settle(page);
    expect(apiPosts(env.srv, FARE).map((r) => r.body)).toEqual([{ IdUserOfApp: 49053 }]);
    // 2800 ms is still short of the 3000 ms pause, so there is one post. The next 300 ms brings
    // the total to 3100 ms, past the moment of the retry.
    await page.clock.runFor(2800);
    expect(apiPosts(env.srv, FARE)).toHaveLength(1);
    await page.clock.runFor(300);
    await waitUntil(() => apiPosts(env.srv, FARE).length === 2 && apiPosts(env.srv, CONFIG).length === 2, 'retries');
    await settle(page);
    const state = await page.evaluate(() => ({
      fare: JSON.parse(localStorage.getItem('PriceTravel') ?? 'null'),
      tenant: JSON.parse(localStorage.getItem('UserOfApp') ?? 'null'),
      config: window.app.DbContext.ConfigParam,
      dialogs: document.querySelectorAll('.dialog.modal-in').length,
    }));
    // The fare from the second attempt is stored as if the first had worked, while the settings
    // stay undefined. The tenant record, whose path did not fail, is stored too.
    expect(state.fare).toMatchObject({ BaseFare: 3500, IdUserOfApp: 49053 });
    expect(state.tenant).toMatchObject({ Id: 49053 });
    expect(state.config).toBeUndefined();
    expect(state.dialogs).toBe(0);
    expect(lines.some((l) => l.includes(CONFIG) && l.includes('refused twice'))).toBe(true);
    // Runs well past another 3000 ms pause to show that no third attempt follows.
    await page.clock.runFor(5000);
    expect(apiPosts(env.srv, CONFIG)).toHaveLength(2);
    await context.close();
  });
});

describe('product list', () => {
  it('a tap opens the list 200 ms later with the request fields; rows show price and end texts; pictures fall back to the logo', async () => {
    // The end date of product 405 is read from the server first, because the page's clock is to be
    // set in relation to it.
    const seeded = (await (
      await fetch(env.srv.url + PRODUCTS, { method: 'POST', body: JSON.stringify({ IdUserOfApp: 49053, IdProductCategory: 303 }) })
    ).json()) as { DATA: Rec[] };
    const end = Date.parse(seeded.DATA.find((p) => p.Id === 405)!.EndDate as string);
    // The post made by the test itself is in the log as well and would spoil the counts below.
    await control(env.srv, 'reset-log');
    // The page starts two minutes before the offer ends. The little time run before the rows are
    // drawn still leaves the row's text at "Final: 2 Min.".
    const { page, context } = await openCustomer(end - 120000);
    await signIn(page);
    await page.locator('.item-category', { hasText: 'Mudanzas' }).dispatchEvent('click');
    await until(page, () => document.querySelector('.page[data-name="productlist"] #ulProductList') !== null);
    // After 150 ms the request must not have been sent; the 60 ms that follow bring the total to
    // 210 ms, past the 200 ms delay.
    await page.clock.runFor(150);
    await settle(page);
    expect(apiPosts(env.srv, PRODUCTS)).toHaveLength(0);
    await page.clock.runFor(60);
    await waitUntil(() => apiPosts(env.srv, PRODUCTS).length === 1, 'product load');
    // The whole body is compared, so an extra field would fail the test. The category id, the
    // index and the number to take go out as strings, while the tenant id is a number.
    expect(apiPosts(env.srv, PRODUCTS)[0]!.body).toEqual({
      IdUserOfApp: 49053,
      IdProductCategory: '303',
      NameProduct: '',
      Tag: '',
      StatusProduct: 'ENABLED',
      OrderBy: 'Id',
      Index: '0',
      Take: '1000',
    });
    await until(page, () => document.querySelectorAll('.item-productlist').length === 2);
    // The logo replaces a picture only after its load has failed, so the rows are read when that
    // has happened.
    await until(page, () => document.querySelector<HTMLImageElement>('[id="407"] img')!.getAttribute('src') === '/img/app/logo.png');
    expect(await productRows(page)).toEqual([
      { id: '405', text: 'Mudanza pequeña $100.000. Final: 2 Min.', img: expect.stringMatching(/img\/demo\/small-move\.svg$/) },
      { id: '407', text: 'Mudanza grande $350.000.', img: '/img/app/logo.png' },
    ]);
    expect(await page.evaluate(() => document.getElementById('titleProductList')!.textContent)).toBe('Mudanzas');
    expect(await page.evaluate(() => document.querySelector('.preloader-modal, .preloader-backdrop.backdrop-in'))).toBeNull();
    await context.close();
  });

  it('a "NO IMAGE" picture shows the default picture, then the logo; the search goes to the server and clears its text', async () => {
    const { page, context } = await openCustomer();
    await signIn(page);
    await openCategory(page, 'Mensajería');
    await until(page, () => document.querySelector<HTMLImageElement>('[id="406"] img')!.getAttribute('src') === '/img/app/logo.png');
    // The offer that ended an hour before (403) is closed: not listed.
    expect((await productRows(page)).map((r) => [r.id, r.img])).toEqual([
      ['404', expect.stringMatching(/img\/demo\/large-parcel\.svg$/)],
      ['406', '/img/app/logo.png'],
    ]);
    await page.evaluate(() => {
      const field = document.getElementById('txtSearchProductList') as HTMLInputElement;
      field.value = '  sobre ';
      // The form is submitted by an event, as the search key would do, and the event is cancelable
      // so that a handler can stop the default action.
      document.getElementById('frmSearchProductList')!.dispatchEvent(new Event('submit', { cancelable: true }));
    });
    await page.clock.runFor(10);
    await waitUntil(() => apiPosts(env.srv, PRODUCTS).length === 2, 'search');
    await until(page, () => document.querySelectorAll('.item-productlist').length === 1);
    expect(apiPosts(env.srv, PRODUCTS)[1]!.body).toMatchObject({ NameProduct: 'sobre', IdProductCategory: '302' });
    const state = await page.evaluate(() => ({
      search: (window.app.productlist as { nameToSearch: string }).nameToSearch,
      loaded: window.app.DbContext.Productlists.map((p) => (p as { Id: number }).Id),
    }));
    // The search text is empty again once the search is sent. The records found are added to those
    // already loaded, so 406 is there twice although the screen shows a single row.
    expect(state).toEqual({ search: '', loaded: [404, 406, 406] });
    // Rows without pictures leave no preloader behind.
    expect(await page.evaluate(() => document.querySelector('.preloader-modal, .preloader-backdrop.backdrop-in'))).toBeNull();
    await context.close();
  });

  it('a search in one category does not carry into the next', async () => {
    const { page, context } = await openCustomer();
    await signIn(page);
    await openCategory(page, 'Mudanzas');
    await page.evaluate(() => {
      const field = document.getElementById('txtSearchProductList') as HTMLInputElement;
      field.value = 'zzz';
      document.getElementById('frmSearchProductList')!.dispatchEvent(new Event('submit', { cancelable: true }));
    });
    await page.clock.runFor(10);
    await waitUntil(() => apiPosts(env.srv, PRODUCTS).some((r) => (r.body as Rec).NameProduct === 'zzz'), 'search');
    await settle(page);
    await page.evaluate(() => window.app.views.main.router.back());
    // The way back is a page transition on the page's clock. It is moved in 20 steps of 50 ms, one
    // second in all, with a short real wait in each so the browser can handle its events.
    for (let i = 0; i < 20; i++) {
      await page.clock.runFor(50);
      await settle(page, 20);
    }
    // With no stored rows under the list's key, the next category has to be loaded from the
    // server, and its request can be read.
    await page.evaluate(() => localStorage.removeItem((window.app.productlist as { KeyLan: string }).KeyLan));
    await openCategory(page, 'Transporte');
    const last = apiPosts(env.srv, PRODUCTS).at(-1)!.body as Rec;
    // The new request carries the new category and an empty name, so the earlier "zzz" was not
    // kept.
    expect(last).toMatchObject({ IdProductCategory: '301', NameProduct: '' });
    expect((await productRows(page)).map((r) => r.id)).toEqual(['401', '402']);
    await context.close();
  });

  it('reopening within a minute draws the stored rows; later, or for another tag, the server loads; a tap opens the product', async () => {
    const { page, context } = await openCustomer();
    await signIn(page);
    await openCategory(page, 'Transporte');
    // Page transitions run on the page's clock: it moves until the named page is in place.
    const settled = async (name: string) => {
      // A page is in place when the newest one of that name is the current page and the router
      // accepts page changes again.
      const inPlace = () =>
        page.evaluate((n) => {
          const pages = document.querySelectorAll(`.page[data-name="${n}"]`);
          return pages[pages.length - 1]!.classList.contains('page-current') && window.app.views.main.router.allowPageChange;
        }, name);
      // At most 100 steps of 50 ms, so a transition that never ends fails at the expectation below
      // and does not hang the test.
      for (let i = 0; i < 100 && !(await inPlace()); i++) {
        await page.clock.runFor(50);
        await settle(page, 20);
      }
      expect(await inPlace()).toBe(true);
    };
    const back = async () => {
      // Going back is asked only when the list page is in place, because the router does not take
      // a page change while another is still running.
      await settled('productlist');
      await page.evaluate(() => window.app.views.main.router.back());
      await page.clock.runFor(1000);
      await settled('home');
    };
    // Unlike openCategory, this does not wait for a request, because a list drawn from storage
    // sends none.
    const reopen = async (name: string) => {
      await page.locator('.item-category', { hasText: name }).dispatchEvent('click');
      await until(page, () => document.querySelector('.page-next[data-name="productlist"], .page-current[data-name="productlist"]') !== null);
      await page.clock.runFor(200);
      await settle(page);
    };
    await back();
    // Together with the short runs of the transitions this stays under a minute, so the stored
    // rows still count as fresh and the number of posts stays at one.
    await page.clock.runFor(30000);
    await reopen('Transporte');
    expect(apiPosts(env.srv, PRODUCTS)).toHaveLength(1);
    expect((await productRows(page)).map((r) => r.id)).toEqual(['401', '402']);

    // The stored rows carry Transporte's tag: another category deletes them, empties the list and loads.
    await back();
    // Holding the reply back for 400 ms leaves time to see the state in between: the stored rows
    // are deleted and the list is empty before the new rows come.
    await control(env.srv, 'delay', { path: PRODUCTS, ms: 400, times: 1 });
    await reopen('Mudanzas');
    expect(await page.evaluate(() => localStorage.getItem('productlist'))).toBeNull();
    expect(await productRows(page)).toEqual([]);
    await waitUntil(() => apiPosts(env.srv, PRODUCTS).length === 2, 'load for another tag');
    await until(page, () => localStorage.getItem('productlist') !== null);
    // Each stored row carries the id of its category as a tag; this is what lets a later visit
    // tell whether the stored rows belong to the category tapped.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('productlist')))!).map((r: Rec) => r.Tag)).toEqual(['303', '303']);

    // After more than a minute the server loads again and nothing is drawn from storage meanwhile.
    await back();
    // The same category is opened again, so the tag matches and only the age of the stored rows,
    // now over 60 seconds, can cause the new load.
    await page.clock.runFor(61000);
    await control(env.srv, 'delay', { path: PRODUCTS, ms: 400, times: 1 });
    await reopen('Mudanzas');
    expect(await productRows(page)).toEqual([]);
    await waitUntil(() => apiPosts(env.srv, PRODUCTS).length === 3, 'load after a minute');
    await until(page, () => {
      const pages = document.querySelectorAll('.page[data-name="productlist"]');
      return pages[pages.length - 1]!.querySelectorAll('.item-productlist').length === 2;
    });

    // A tap on a row opens the product page 100 ms later with the row's record.
    await settled('productlist');
    await page.evaluate(() => {
      // The function that starts the product page is replaced by one that only keeps the record it
      // is given, so the test can see when it is called and with what.
      (window.app.productDetail as Record<string, unknown>).initProductDetail = (record: unknown) => ((window as unknown as { opened: unknown }).opened = record);
      const pages = document.querySelectorAll('.page[data-name="productlist"]');
      (pages[pages.length - 1]!.querySelector('[id="405"]') as HTMLElement).click();
    });
    expect(await page.evaluate(() => (window as unknown as { opened?: unknown }).opened)).toBeUndefined();
    await page.clock.runFor(100);
    const opened = await page.evaluate(() => ({
      record: (window as unknown as { opened?: { Id: number; SalePrice: string } }).opened,
      current: (window.app.productlist as { currentId: string }).currentId,
    }));
    // The record is the one with the price already formatted, 100.000 as text, and the list
    // remembers the tapped id as a string.
    expect(opened).toEqual({ record: expect.objectContaining({ Id: 405, SalePrice: '100.000' }), current: '405' });
    await until(page, () => document.querySelector('.page[data-name="single"]') !== null);
    // Back to the start brings this page's own category screen, with working cards.
    const pages = () => page.evaluate(() => Array.from(document.querySelectorAll('#view-today .page')).map((p) => p.getAttribute('data-name')));
    await settled('single');
    await page.evaluate(() => window.app.views.main.router.back());
    await back();
    // Exactly one home page remains after both steps back: the category screen was neither loaded
    // a second time nor lost.
    expect(await pages()).toEqual(['home']);
    expect(await cards(page)).toEqual(ALL);
    await openCategory(page, 'Transporte');
    expect(await pages()).toEqual(['home', 'productlist']);
    await context.close();
  });

  it('a list page that arrives after the 200 ms is opened when it is there', async () => {
    // The page file is held for 700 ms, longer than the 200 ms after which the tap opens the list.
    await control(env.srv, 'delay', { path: '/pages/productlist.html', ms: 700, times: 1 });
    const { page, context } = await openCustomer();
    await signIn(page);
    await page.locator('.item-category', { hasText: 'Transporte' }).dispatchEvent('click');
    await page.clock.runFor(250);
    await settle(page, 100);
    // 250 ms of page time is past the tap's delay, but the list page has not arrived, so there is
    // nothing to fill and no request may have gone out.
    expect(apiPosts(env.srv, PRODUCTS)).toHaveLength(0);
    await waitUntil(() => apiPosts(env.srv, PRODUCTS).length === 1, 'product load once the page is there');
    await until(page, () => document.querySelectorAll('.item-productlist').length === 2);
    expect(apiPosts(env.srv, PRODUCTS)[0]!.body).toMatchObject({ IdProductCategory: '301' });
    expect(await page.evaluate(() => document.getElementById('titleProductList')!.textContent)).toBe('Transporte');
    await context.close();
  });
});

describe('searches that find nothing', () => {
  /** The newest product list page. */
  const listPage = (page: Page) => page.locator('.page[data-name="productlist"]').last();

  /** Types a product search and sends it with the keyboard's search key. */
  async function searchProducts(page: Page, text: string): Promise<void> {
    // Counted before the key is pressed, so the wait below ends with this search's request and not
    // with an earlier one.
    const before = apiPosts(env.srv, PRODUCTS).length;
    await listPage(page).locator('#txtSearchProductList').fill(text);
    await listPage(page).locator('#txtSearchProductList').press('Enter');
    await page.clock.runFor(10);
    await waitUntil(() => apiPosts(env.srv, PRODUCTS).length > before, 'the search');
  }

  /** Whether the element's box lies inside the window. */
  const inView = (page: Page, selector: string) =>
    page.locator(selector).last().evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth && r.top >= 0 && r.bottom <= window.innerHeight;
    });

  it.each([
    ['on a simulated phone at 390 × 844', { width: 390, height: 844 }, '?sim=android', 'es'],
    ['on a simulated phone at 320 × 568', { width: 320, height: 568 }, '?sim=android', 'es'],
    ['in a desktop browser at 1280 × 800, in English', { width: 1280, height: 800 }, '', 'en'],
  ])('%s: the cards and the product rows go and the screen says so; an empty search brings them back', async (_where, viewport, query, lan) => {
    const { page, context } = await openCustomer(undefined, { viewport, query, lan });
    await signIn(page);
    const line = lan === 'en' ? 'Without results' : 'Sin resultados';

    await page.locator('#txtSearchCategory').fill('m');
    expect(await cards(page)).toEqual(['Mensajería:302', 'Mudanzas:303']);
    await page.locator('#txtSearchCategory').fill('mzzz');
    expect(await cards(page)).toEqual([]);
    // The container's whole text must equal the line, so no remains of the cards are left beside
    // it.
    expect(await page.locator('#divCategoriesContainer').innerText()).toBe(line);
    expect(await inView(page, '.customer-categories-empty')).toBe(true);
    await page.locator('#txtSearchCategory').fill('');
    expect(await cards(page)).toEqual(ALL);

    await openCategory(page, 'Transporte');
    await settled(page, 'productlist');
    // The two rows are confirmed before the search, so the empty list that follows is known to be
    // the work of the search.
    expect((await productRows(page)).map((r) => r.id)).toEqual(['401', '402']);
    await searchProducts(page, 'zzz');
    await until(page, () => document.querySelector('.page[data-name="productlist"]:last-of-type .productlist-empty') !== null);
    expect(await productRows(page)).toEqual([]);
    expect(await listPage(page).locator('#ulProductList').innerText()).toBe(line);
    expect(await inView(page, '.productlist-empty')).toBe(true);
    await searchProducts(page, '');
    await until(page, () => document.querySelectorAll('.page[data-name="productlist"]:last-of-type .item-productlist').length === 2);
    expect(await page.locator('.productlist-empty').count()).toBe(0);
    await context.close();
  });

  it('a load of the whole category that lists nothing keeps the rows on the screen', async () => {
    const { page, context } = await openCustomer();
    await signIn(page);
    await openCategory(page, 'Transporte');
    // The id of the last row is 402 after the first load. The answer below sends 0, which makes
    // the change of this value a sign that the empty reply has been handled.
    expect(await page.evaluate(() => (window.app.productlist as { lastId: string }).lastId)).toBe('402');
    await page.route((url) => url.pathname.endsWith(PRODUCTS), (route) => route.fulfill({ json: { STATUS: true, DATA: [], LAST_ID: 0 } }));
    await listPage(page).locator('#txtSearchProductList').fill('');
    await listPage(page).locator('#txtSearchProductList').press('Enter');
    await page.clock.runFor(10);
    // The rows are expected to stay as they were, so looking at them alone would pass even before
    // the reply came. The changed last id and the closed loading indicator show that it has been
    // worked through.
    await until(page, () => (window.app.productlist as { lastId: string }).lastId === '0' && document.querySelector('.preloader-modal.modal-in') === null);
    expect((await productRows(page)).map((r) => r.id)).toEqual(['401', '402']);
    expect(await page.locator('.productlist-empty').count()).toBe(0);
    await context.close();
  });
});

describe('cart and summary', () => {
  /** Taps a product row, then the product page's add button as its operation. */
  async function toggle(page: Page, id: string): Promise<void> {
    // The tap has to come first, as it sets the current product on which addService then works.
    // Calling it again for the same id takes the product out, so this one helper both adds and
    // removes.
    await page.evaluate((i) => {
      const pages = document.querySelectorAll('.page[data-name="productlist"]');
      (pages[pages.length - 1]!.querySelector(`[id="${i}"]`) as HTMLElement).click();
    }, id);
    await page.evaluate(() => (window.app.productlist as { addService(): void }).addService());
  }

  // The ids are the stored JSON text itself, or null when nothing is stored; the total is the text
  // on the screen.
  const cart = (page: Page) => page.evaluate(() => ({ ids: localStorage.getItem('MyProductList'), total: document.getElementById('divCostTotal')!.textContent }));
  // Joins the texts of each cart row in document order into one line. The costs come in the order
  // products, extra cost, total.
  const summary = (page: Page) =>
    page.evaluate(() => ({
      rows: Array.from(document.querySelectorAll('#divContentItems > li')).map((li) =>
        Array.from(li.querySelectorAll('.item-title, .item-after, .item-subtitle, .item-text, .chip-label'))
          .map((el) => el.textContent)
          .join(' '),
      ),
      costs: ['divCostProduct-1', 'divCostProduct-2', 'divCostTotal'].map((id) => document.getElementById(id)!.textContent),
    }));
  const toast = (page: Page) => page.evaluate(() => document.querySelector('.toast.modal-in')?.textContent?.trim() ?? null);

  it('adds and removes with their notices, sums the summary, and keeps the order across a reload', async () => {
    // The setting holds the word "True" as text here, where the setup before each test uses a
    // boolean; both must switch the extra cost on.
    await control(env.srv, 'parameter', { name: 'ExtraCost', type: 'GeneralConfig', attribute: { Enabled: 'True', Value: 2500 } });
    const { page, context } = await openCustomer();
    await signIn(page);
    await openCategory(page, 'Mudanzas');
    await toggle(page, '407');
    expect(await toast(page)).toBe('Añadido al carro de compras');
    // 1200 ms is longer than the notice stays, so its absence is checked before the next product
    // brings up a new one.
    await page.clock.runFor(1200);
    await settle(page);
    expect(await toast(page)).toBeNull();
    await toggle(page, '405');
    // The rows are in the order of addition. 350000 and 120000 make 470000, and the extra cost of
    // 2500 brings the total to 472500. The cart counts 405 at 120000, while its list row shows
    // 100.000.
    expect(await summary(page)).toEqual({
      rows: ['Mudanza grande $350000 Mudanzas Cantidad: 1 Eliminar', 'Mudanza pequeña $120000 Mudanzas Cantidad: 1 Eliminar'],
      costs: ['$470000', '$2500', '$472500'],
    });
    await toggle(page, '407');
    expect(await toast(page)).toBe('Eliminado al carro de compras');
    expect((await cart(page)).ids).toBe('["405"]');
    // A product that was removed and added again goes to the end, so the order is now 405, 407,
    // the reverse of the first summary.
    await toggle(page, '407');
    expect(JSON.parse((await cart(page)).ids!)).toEqual(['405', '407']);

    await reloadCustomer(page);
    // The summary is drawn from the restored cart, in the order of addition.
    await page.evaluate(() => (window.app.items as { buildItems(): void }).buildItems());
    // The sums are the same as before the reload; only the order of the rows follows the later
    // additions.
    expect(await summary(page)).toEqual({
      rows: ['Mudanza pequeña $120000 Mudanzas Cantidad: 1 Eliminar', 'Mudanza grande $350000 Mudanzas Cantidad: 1 Eliminar'],
      costs: ['$470000', '$2500', '$472500'],
    });
    await context.close();
  });

  it('a unit the product page removes while the cart is open leaves the open cart as the cart now is', async () => {
    const { page, context } = await openCustomer();
    await signIn(page);
    await openCategory(page, 'Mudanzas');
    await toggle(page, '405');
    await toggle(page, '407');
    await page.locator('#btnOpenShoppingCart').dispatchEvent('click');
    await until(page, () => document.querySelector('.popup-shopping-cart.modal-in') !== null);
    await toggle(page, '407');
    // The summary is read without closing or opening the cart again, so the removal itself must
    // have redrawn it: 120000 and the default extra cost of 5000 make 125000.
    expect(await summary(page)).toEqual({ rows: ['Mudanza pequeña $120000 Mudanzas Cantidad: 1 Eliminar'], costs: ['$120000', '$5000', '$125000'] });
    await context.close();
  });

  it('with the quantity setting the dialog sets the units; without "ExtraCost" the default applies', async () => {
    await control(env.srv, 'parameter', { name: 'AskQuantity', type: 'GeneralConfig', attribute: { Enabled: 'True' } });
    // The value of 2500 is there but switched off, so it must not be used; the totals below
    // contain 5000 instead.
    await control(env.srv, 'parameter', { name: 'ExtraCost', type: 'GeneralConfig', attribute: { Enabled: false, Value: 2500 } });
    const { page, context } = await openCustomer();
    await signIn(page);
    await openCategory(page, 'Mudanzas');
    await toggle(page, '405');
    await until(page, () => document.querySelector('.dialog.modal-in #textNumQuantityProduct') !== null);
    expect(await page.evaluate(() => document.querySelector('.dialog.modal-in .dialog-title')!.textContent)).toBe('Cantidad');
    // The dialog starts at one unit, so two taps on plus give three.
    await page.locator('.dialog.modal-in .quantity-plus').dispatchEvent('click');
    await page.locator('.dialog.modal-in .quantity-plus').dispatchEvent('click');
    await page.locator('.dialog.modal-in .dialog-button').dispatchEvent('click');
    await until(page, () => localStorage.getItem('MyProductList') !== null);
    // The cart stores one id for each unit, so three units are the same id three times. The total
    // is 3 × 120000 + 5000 = 365000.
    expect(await cart(page)).toEqual({ ids: '["405","405","405"]', total: '$365000' });
    expect((await summary(page)).rows).toEqual(['Mudanza pequeña $360000 Mudanzas Cantidad: 3 Eliminar']);
    // The remove chip takes one unit and redraws.
    await page.locator('#divListOrder-405 .cart-remove').dispatchEvent('click');
    expect(await summary(page)).toEqual({ rows: ['Mudanza pequeña $240000 Mudanzas Cantidad: 2 Eliminar'], costs: ['$240000', '$5000', '$245000'] });
    // The remove chip's notice says "del carro", while taking a product out by its add button says
    // "al carro"; the two texts are separate.
    expect(await toast(page)).toBe('Eliminado del carro de compras');
    await context.close();
  });

  it('a corrupt stored cart is logged and does not stop the screen', async () => {
    const { page, context, console: lines } = await openCustomer();
    await signIn(page);
    await page.evaluate(() => {
      // Two kinds of damage are stored: a text that breaks off and cannot be parsed, and one that
      // parses but is an object where a list is needed. Each has its own message in the log.
      localStorage.setItem('MyProductList', '["405",');
      localStorage.setItem('FullProductList', '{"Id":405}');
      // The old cards are taken away first, so the cards found afterwards must have been drawn by
      // the call that met the damaged data.
      document.getElementById('divCategoriesContainer')!.innerHTML = '';
      (window.app.category as { initCategory(): void }).initCategory();
    });
    await page.clock.runFor(100);
    expect(await cards(page)).toEqual(ALL);
    expect(lines.some((l) => l.includes('Stored MyProductList unreadable'))).toBe(true);
    expect(lines.some((l) => l.includes('Stored FullProductList is not a list'))).toBe(true);
    await context.close();
  });
});
