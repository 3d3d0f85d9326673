/*
 * Checks one shared application object against a small page: its starting data, dialogs,
 * navigation, template requests, cache stamps and timers. The setup puts the markup and a
 * recording `fetch` in place before it loads the module, so code that runs on import meets both.
 * The tests share that one object, so a test that changes its language or main view puts the old
 * value back. The template test makes no requests of its own; it reads the addresses gathered
 * during setup.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppObject } from '../../../www/js/app';

let app: AppObject;
let fetched: string[] = [];

beforeAll(async () => {
  document.body.innerHTML = '<div id="app"><div class="views tabs"><div id="view-today" class="view view-main tab"></div><div id="view-login" class="view tab tab-active"></div></div></div>';
  globalThis.fetch = vi.fn(async (url: string | URL | Request) => {
    fetched.push(String(url));
    return new Response('', { status: 404 });
  }) as typeof fetch;
  // Loaded dynamically because a static import would be hoisted and run before the markup and the
  // `fetch` stub exist. The type-only import at the top is erased and loads nothing.
  ({ app } = await import('../../../www/js/app'));
  // What the page does right after its scripts: the kit's start and the template requests.
  (await import('../../../www/js/startwork')).finishStartWork();
});

describe('the application object', () => {
  it('starts with empty templates, the session store of its table and its settings', () => {
    expect(Object.keys(app.HtmlTemplates)).toHaveLength(19);
    expect(Object.values(app.HtmlTemplates).every((t) => t === '')).toBe(true);
    expect(app.DbContext).toEqual({
      ListCompany: [],
      Productlists: [],
      ProductDetails: [],
      IdAssignVehicle: 0,
      StatusService: false,
      UpdateLocation: false,
      Service: {},
      ListPointRoute: [],
      ListMapKey: [],
      MyLocation: { lat: 0, lng: 0, accuracy: 0 },
      User: {},
      Vehicle: {},
      GeneralParameter: [],
    });
    expect([app.applicationName, app.typeApp, app.IdUserOfApp, app.IdCreator, app.lan]).toEqual(['DORVA TAMBER App', 'PROVIDER', 49053, 378520, 'es']);
  });

  it('carries the older alert name, the empty product details and the customer request\'s route and price records', async () => {
    const { dataRoute } = await import('../../../www/js/app');
    expect(dataRoute).toEqual({
      route: {},
      myPriceTravel: 0,
      locationOrigin: {},
      locationDestination: {},
      addressOrigin: '',
      locationStrOrigin: '',
      priceTravel: {},
      ProductList: [],
      FullProductList: [],
    });
    const done = vi.fn();
    app.alert('Hola', 'Título', done);
    const dialog = document.querySelector('.dialog.modal-in');
    expect(dialog?.querySelector('.dialog-title')?.textContent).toBe('Título');
    expect(dialog?.querySelector('.dialog-text')?.textContent).toBe('Hola');
    (dialog?.querySelector('.dialog-button') as HTMLElement).click();
    // One call in total: a callback run on opening and again on the click would give two.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['es', ['Cancelar', 'OK']],
    ['en', ['Cancel', 'OK']],
  ])('in %s the kit\'s confirm dialog shows its buttons in that language', (lan, buttons) => {
    // Set before the dialog is built, as the labels depend on it. The `finally` restores Spanish
    // even after a failed expectation, so later tests don't inherit English.
    app.lan = lan;
    try {
      const d = app.dialog.confirm('¿Seguro?', '');
      expect(Array.from(d.el.querySelectorAll('.dialog-button')).map((b) => b.textContent)).toEqual(buttons);
      d.destroy();
    } finally {
      app.lan = 'es';
    }
  });

  it('keeps the main view\'s history unique: a page already in it is gone back to, the current one reloaded', async () => {
    const { views } = await import('../../../www/js/app');
    const kept = views.mainView;
    // The spies record calls without changing `history`, so all three cases start from the same
    // list, with productlists as the last and therefore current entry.
    const router = { history: ['./index.html', '/single/?nocache=1', '/productlists/?nocache=2'], navigate: vi.fn(), back: vi.fn() };
    views.mainView = { router } as unknown as typeof kept;
    try {
      app.Navigate('single');
      // The page is matched by its path, not its stamp: 'single' finds '/single/?nocache=1', and
      // `back` gets that stored address unchanged.
      expect(router.back).toHaveBeenCalledWith('/single/?nocache=1', { force: true });
      app.Navigate('productlists');
      expect(router.navigate).toHaveBeenLastCalledWith(expect.stringMatching(/^\/productlists\/\?nocache=\d+$/), { reloadCurrent: true });
      app.Navigate('contact');
      // No options argument is expected here: contact is not in the history, so it is a plain
      // forward step with a fresh stamp.
      expect(router.navigate).toHaveBeenLastCalledWith(expect.stringMatching(/^\/contact\/\?nocache=\d+$/));
      expect(router.back).toHaveBeenCalledTimes(1);
    } finally {
      views.mainView = kept;
    }
  });

  it('requested every template with a nocache stamp', () => {
    const templates = fetched.filter((u) => u.startsWith('templates/usc_'));
    expect(templates).toHaveLength(19);
    // The first and last entries pin the order of the requests as well as their form.
    expect(templates[0]).toMatch(/^templates\/usc_popup_structure\.html\?nocache=\d+$/);
    expect(templates[18]).toMatch(/^templates\/usc_star\.html\?nocache=\d+$/);
  });

  it('keeps cache stamps under "CacheTime" + key, not-a-number when none', () => {
    // The frozen clock makes the stamp exact: milliseconds stored as the text '1700000000123' and
    // read back as a number.
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    app.setCacheTime('category');
    vi.useRealTimers();
    expect(localStorage.getItem('CacheTimecategory')).toBe('1700000000123');
    expect(app.getCacheTime('category')).toBe(1_700_000_000_123);
    // Ordering comparisons with NaN are false, so a missing stamp counts as neither older nor
    // newer than a limit.
    expect(app.getCacheTime('never')).toBeNaN();
  });

  it('stops every repeating timer and empties the list', () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    app.AnimateBg();
    app.AnimateBg();
    app.AnimateBg();
    // Each call adds a timer of its own instead of replacing the previous one, which is why a
    // single clean-up has to stop several.
    expect(vi.getTimerCount()).toBe(3);
    app.cleanAllIntervals();
    expect(vi.getTimerCount()).toBe(0);
    expect(app.lstIntervals).toEqual([]);
    expect(log).toHaveBeenCalledTimes(3);
    log.mockRestore();
    vi.useRealTimers();
  });

  it('types a message one character per interval and then calls back; an empty one calls back at once', () => {
    vi.useFakeTimers();
    const target = document.createElement('p');
    const done = vi.fn();
    app.showEffectText(target, '', 0, 50, done);
    expect(done).toHaveBeenCalledTimes(1);
    app.showEffectText(target, 'Hola', 0, 50, done);
    // Three intervals of 50 ms show four letters, so the first is written without waiting for one.
    // The callback needs a further interval, at 200 ms, after the text is complete.
    vi.advanceTimersByTime(150);
    expect(target.textContent).toBe('Hola');
    expect(done).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(50);
    expect(done).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});
