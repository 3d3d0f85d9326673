import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPosts, control, freezeClock, newAppPage, openPaused, settle, until, useStandIn, waitUntil } from './harness';

const env = useStandIn();
beforeEach(async () => {
  // The counts below run over the whole log of a server shared by the tests, so requests of the
  // previous test would spoil them.
  await control(env.srv, 'reset-log');
});

/**
 * These three go out together at the start; the general parameters are left out because they
 * follow 100 ms later.
 */
const starts = ['/api/Moxtel/PostIdByCompany/', '/api/MapKey/PostMapKey', '/api/Script/PostScript/'];

async function openWithClock(page: Page, query = '') {
  // A slash is put before `query`, so callers pass `?sim=ios` or a page name without its leading
  // slash.
  await openPaused(page, env.srv.url + '/' + query);
  await until(page, () => document.readyState === 'complete');
}

describe('desktop start', () => {
  it('runs the start requests 300 ms after the scripts and the parameters 100 ms later', async () => {
    const { page } = await newAppPage(env.browser);
    const templates: string[] = [];
    // Attached before the page opens, since template requests sent during loading would otherwise
    // be missed.
    page.on('request', (r) => {
      if (r.url().includes('/templates/usc_')) templates.push(r.url());
    });
    await openWithClock(page);
    // The clock stands at 290 ms here and at 300 ms after the next move, which brackets the delay
    // within 10 ms.
    await page.clock.runFor(290);
    await settle(page);
    expect(apiPosts(env.srv)).toHaveLength(0);

    await page.clock.runFor(10);
    await waitUntil(() => starts.every((p) => apiPosts(env.srv, p).length === 1), 'start posts');
    // The clock rests at 300 ms however long the replies take, so the parameter request, due at
    // 400 ms, must not be in the log.
    expect(apiPosts(env.srv, 'GeneralParameter')).toHaveLength(0);
    expect(apiPosts(env.srv, 'PostIdByCompany')[0]!.body).toEqual({ Name: 'DORVA TAMBER App' });
    expect(apiPosts(env.srv, 'PostMapKey')[0]!.body).toEqual({ IdUserOfApp: 49053, Type: 'Employee' });
    expect(apiPosts(env.srv, 'PostScript')[0]!.body).toEqual({ IdUserOfApp: 49053, Status: 1, Type: 'PROVIDER' });

    // 99 ms and then 1 ms pin the second delay to the millisecond: nothing at 399 ms, one request
    // at 400 ms.
    await page.clock.runFor(99);
    await settle(page);
    expect(apiPosts(env.srv, 'GeneralParameter')).toHaveLength(0);
    await page.clock.runFor(1);
    await waitUntil(() => apiPosts(env.srv, 'GeneralParameter').length === 1, 'general parameters');
    expect(apiPosts(env.srv, 'GeneralParameter')[0]!.body).toEqual({ IdUserOfApp: 49053 });

    expect(templates).toHaveLength(19);
    for (const url of templates) expect(new URL(url).searchParams.get('nocache')).toMatch(/^\d+$/);

    expect(await page.locator('#btnLogin').innerText()).toContain('Iniciar Sesión');
    expect(await page.getAttribute('#txtLoginEmail', 'placeholder')).toBe('E-mail');
    expect(await page.getAttribute('#txtLoginPassword', 'placeholder')).toBe('Contraseña');
    expect(await page.locator('#principalToolbar').isVisible()).toBe(false);
    // Only the page's own policy of the build: no shell policy is added in a browser.
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(1);
    await page.context().close();
  });

  it('keeps the general parameters in storage and the company list in memory', async () => {
    const { page } = await newAppPage(env.browser);
    await openWithClock(page);
    await page.clock.runFor(400);
    await waitUntil(() => apiPosts(env.srv, 'GeneralParameter').length === 1, 'general parameters');
    // The server logs the request before the page has stored the reply, so the storage needs a
    // wait of its own.
    await until(page, () => localStorage.getItem('GeneralParameter') !== null);
    const facts = await page.evaluate(() => ({
      params: JSON.parse(localStorage.getItem('GeneralParameter')!).map((p: { Name: string }) => p.Name),
      companies: window.app.DbContext.ListCompany.length,
      version: [window.app.VersionCode, window.app.VersionNumber],
    }));
    expect(facts.params).toContain('WhatsAppSupportEmployee');
    expect(facts.companies).toBeGreaterThan(0);
    expect(String(facts.version[0])).toMatch(/^\d{8}$/);
    expect(facts.version[0]).toBe(facts.version[1]);
    await page.context().close();
  });
});

describe('phone start (simulated)', () => {
  // The policy texts are compared character by character, so their doubled spaces and closing
  // semicolons are part of the expected value.
  it.each([
    ['android', " media-src * data: blob: mediastream:  ; object-src *; style-src * 'unsafe-inline'; script-src * 'unsafe-inline' 'unsafe-eval'; connect-src * 'unsafe-inline' 'unsafe-eval' data: blob: mediastream: ;"],
    ['ios', "img-src * data: ; object-src *; style-src * 'unsafe-inline'; script-src * 'unsafe-inline' 'unsafe-eval'; connect-src * 'unsafe-inline' 'unsafe-eval';"],
  ])('on %s: the shell\'s policy added after the page\'s own, the status bar, and runApp 500 ms after device-ready', async (platform, policy) => {
    const { page } = await newAppPage(env.browser);
    await openWithClock(page, `?sim=${platform}`);
    await page.clock.runFor(20);
    await until(page, () => window.simPhone!.entries('deviceready').length === 1);
    const metas = await page.$$eval('meta[http-equiv="Content-Security-Policy"]', (els) => els.map((e) => e.getAttribute('content')));
    // The order matters as well as the content: the page's own policy comes first. A browser
    // enforces all policies present, so `object-src *` in the second does not lift `object-src
    // 'none'` in the first.
    expect(metas).toEqual([expect.stringContaining("object-src 'none'"), policy]);
    const bar = await page.evaluate(() => window.simPhone!.log.filter((e) => e.kind.startsWith('statusBar')).map((e) => e.kind + ':' + (e.color ?? e.style)));
    expect(bar).toEqual(['statusBar.style:lightContent', 'statusBar.color:#4300d2']);

    // On the test's count nothing may be posted at 510 ms and the company list is due by 520 ms.
    // With a 500 ms wait, device-ready therefore falls after 10 ms and no later than 20 ms.
    await page.clock.runFor(490);
    await settle(page);
    expect(apiPosts(env.srv)).toHaveLength(0);
    await page.clock.runFor(10);
    await waitUntil(() => apiPosts(env.srv, 'PostIdByCompany').length === 1, 'company list');
    await page.context().close();
  });

  it('asks before leaving on every back press: Cancel stays, OK exits', async () => {
    const { page } = await newAppPage(env.browser);
    await openWithClock(page, '?sim=android');
    await page.clock.runFor(600);
    // Cancelling twice shows that the question comes back after a dismissal. The exit count is
    // cumulative: 0, 0, then 1.
    for (const choice of ['Cancel', 'Cancel', 'OK']) {
      await page.evaluate(() => window.simPhone!.pressBack());
      await page.clock.runFor(400);
      const dialog = page.locator('.dialog.modal-in').last();
      expect(await dialog.locator('.dialog-title').innerText()).toBe('Sign off');
      expect(await dialog.locator('.dialog-text').innerText()).toBe('Do you want to go out?');
      // A dispatched click skips Playwright's checks for a stable, reachable element, so a dialog
      // still in its opening animation cannot hold it up.
      await dialog.locator('.dialog-button', { hasText: choice }).dispatchEvent('click');
      await page.clock.runFor(400);
      const exits = await page.evaluate(() => window.simPhone!.entries('exit').length);
      expect(exits).toBe(choice === 'OK' ? 1 : 0);
    }
    await page.context().close();
  });
});

describe('offline first start with the position refused', () => {
  it('sends nothing, shows the form and keeps a default position near the default point', async () => {
    const { page, context } = await newAppPage(env.browser);
    // An init script runs before the page's own scripts, so the start already finds the browser
    // offline and the position refused.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
      // The refusal goes through a zero timer to stay asynchronous, as with a real browser; the
      // clock is not paused in this test.
      navigator.geolocation.getCurrentPosition = (_ok, err) =>
        setTimeout(() => err?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError), 0);
    });
    await page.goto(env.srv.url + '/');
    await until(page, () => localStorage.getItem('LastLocation') !== null);
    const last = await page.evaluate(() => JSON.parse(localStorage.getItem('LastLocation')!));
    // The stored position may lie from 0 up to, but not including, 0.001 degrees above the
    // default: a latitude of 3.4335 passes with 0.00044, 3.4345 fails with 0.00144.
    expect(last.lat - 3.4330602).toBeGreaterThanOrEqual(0);
    expect(last.lat - 3.4330602).toBeLessThan(0.001);
    // The default longitude is negative, so adding 76.5357089 gives the same kind of difference:
    // -76.5350 yields about 0.0007.
    expect(last.lng + 76.5357089).toBeGreaterThanOrEqual(0);
    expect(last.lng + 76.5357089).toBeLessThan(0.001);
    const state = await page.evaluate(() => ({ params: window.app.DbContext.GeneralParameter, companies: window.app.DbContext.ListCompany }));
    expect(state).toEqual({ params: [], companies: [] });
    expect(await page.locator('#FrmLogin').isVisible()).toBe(true);
    // Real waiting time in which a late request would show up; an immediate count could pass too
    // early.
    await page.waitForTimeout(200);
    expect(apiPosts(env.srv)).toHaveLength(0);
    await context.close();
  });
});

describe('the first tap on "Iniciar Sesión"', () => {
  const fillAndTap = async (page: Page) => {
    await page.fill('#txtLoginEmail', 'demo@dorva.test');
    await page.fill('#txtLoginPassword', 'demo1234');
    // A real click, not a dispatched event: the button must be visible and able to receive the
    // pointer, as for a user's tap.
    await page.locator('#btnLogin').click();
  };
  /** The login request is sent before the clock moves; then the session starts. */
  const signsIn = async (page: Page) => {
    await waitUntil(() => apiPosts(env.srv, 'PostLoginEmployee').length === 1, 'the login request');
    expect(apiPosts(env.srv, 'PostLoginEmployee')[0]!.body).toMatchObject({ Email: 'demo@dorva.test' });
    // Moves at most 40 steps of 100 ms, 4000 ms of page time, and stops once the logout button
    // exists. The check after the loop tells success from running out of steps.
    for (let i = 0; i < 40 && !(await page.locator('#btnLogOut').count()); i++) {
      await page.clock.runFor(100);
      await settle(page, 30);
    }
    expect(await page.locator('#btnLogOut').count()).toBe(1);
  };

  /** Opens the page (or, with `reload`, opens it again) with its scripts held back, taps the form, then lets them run. */
  const tapBeforeScripts = async (page: Page, path: string, reload = false) => {
    // On a reload the clock has already been paused by the first opening, so it is frozen here for
    // a fresh page alone.
    if (!reload) await freezeClock(page);
    let release: () => void = () => undefined;
    // The promise body runs at once, so `release` is the real resolver before a script request can
    // reach the route.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // `commit` returns as soon as the navigation has begun to receive its document. Waiting for
    // the load event would hang, because the scripts it depends on are held until `release` below.
    if (reload) await page.reload({ waitUntil: 'commit' });
    else await page.goto(env.srv.url + path, { waitUntil: 'commit' });
    await page.locator('#btnLogin').waitFor({ state: 'visible' });
    await fillAndTap(page);
    release();
    await until(page, () => (window as unknown as { app?: { storeReady?: boolean } }).app?.storeReady === true);
  };

  /** Logs out and reads the form after it: its fields, failure marks and open dialogs. */
  const formAfterLogout = async (page: Page) => {
    await page.locator('#btnLogOut').dispatchEvent('click');
    await page.locator('#btnLogin').waitFor({ state: 'visible' });
    // Gives timers left over from the session or from a kept tap 2000 ms to act before the form is
    // read.
    await page.clock.runFor(2000);
    await settle(page);
    return page.evaluate(() => ({
      fields: ['txtLoginEmail', 'txtLoginPassword'].map((id) => {
        const el = document.getElementById(id) as HTMLInputElement;
        return [el.value, el.style.cssText];
      }),
      marks: document.querySelectorAll('#FrmLogin label[id^="Label-Quor-Validate-"]').length,
      modals: document.querySelectorAll('.dialog.modal-in, .preloader-modal.modal-in').length,
    }));
  };
  // The e-mail stays after a logout while the password is emptied; the empty second entry of each
  // pair means no inline style is left on the field.
  const quietForm = { fields: [['demo@dorva.test', ''], ['', '']], marks: 0, modals: 0 };

  const signInOnBoundForm = async (page: Page, path: string) => {
    // `openWithClock` adds the slash itself, so `/customer.html` becomes `customer.html` and `/`
    // becomes an empty query.
    await openWithClock(page, path.slice(1));
    await page.clock.runFor(700);
    await until(page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
    await fillAndTap(page);
  };

  // A tap before the scripts have run, or in the wait before the start, is kept and acted on once the app
  // has started; the paused clock stays: the start does not wait for its 300 ms.
  const taps: [string, (page: Page, path: string) => Promise<void>][] = [
    ['before the scripts have run', tapBeforeScripts],
    ['in the wait before the start', async (page, path) => {
      await openWithClock(page, path.slice(1));
      await fillAndTap(page);
    }],
    ['on the bound form', signInOnBoundForm],
  ];
  // Two pages times three moments give six cases. The title uses the first two values of a row;
  // the third is the function that taps.
  it.each(['/', '/customer.html'].flatMap((path) => taps.map(([when, tap]) => [path, when, tap] as const)))(
    '%s: a tap %s signs in and is given up once acted on: after a logout the form is quiet',
    async (path, _when, tap) => {
      const { page, context } = await newAppPage(env.browser);
      await tap(page, path);
      await signsIn(page);
      expect(await formAfterLogout(page)).toEqual(quietForm);
      // Still one login request after the logout and 2000 ms more: the kept tap was not played
      // again on the returned form.
      expect(apiPosts(env.srv, 'PostLoginEmployee')).toHaveLength(1);
      await context.close();
    },
  );

  it.each(['/', '/customer.html'])('%s: a tap kept while a stored session takes the form\'s place is given up; after a logout the form is quiet', async (path) => {
    const { page, context } = await newAppPage(env.browser);
    await signInOnBoundForm(page, path);
    await signsIn(page);
    // The first sign-in has left a login request in the log; without this the count of one after
    // the reload could not hold.
    await control(env.srv, 'reset-log');
    await tapBeforeScripts(page, path, true);
    // The start keeps its time; the stored session is checked once, silently, and its card shown.
    await until(page, () => window.app.HtmlTemplates.usc_profile !== '');
    await page.clock.runFor(700);
    // `attached` is enough, because the logout is triggered by a dispatched event that needs no
    // visible button.
    await page.locator('#btnLogOut').waitFor({ state: 'attached' });
    await waitUntil(() => apiPosts(env.srv, 'PostLoginEmployee').length === 1, 'the check of the stored session');
    expect(await formAfterLogout(page)).toEqual(quietForm);
    expect(apiPosts(env.srv, 'PostLoginEmployee')).toHaveLength(1);
    await context.close();
  });
});
