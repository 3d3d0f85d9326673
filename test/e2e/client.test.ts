import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPosts, control, newAppPage, openPaused, settle, until, useStandIn, waitUntil } from './harness';

const env = useStandIn();
beforeEach(async () => {
  await control(env.srv, 'clear');
  await control(env.srv, 'reset-log');
});

/**
 * beforeReturn is the number of callback calls already made when the client returned: 1 means the
 * callback ran inside the call, 0 that it was still to come, and -1 that the client has not
 * returned.
 */
type Outcome = { calls: unknown[]; returned: unknown; beforeReturn: number };

/** Calls the client in the page; the outcome records each callback call. */
async function call(page: Page, path: string, values: unknown): Promise<void> {
  await page.evaluate(
    ([p, v]) => {
      const w = window as unknown as { outcome: Outcome; JsonPostCallAsyncF7: (p: string, v: unknown, f: (r: unknown) => void) => unknown };
      const o: Outcome = { calls: [], returned: undefined, beforeReturn: -1 };
      // The record goes on window before the client is called, so a callback that runs at once is
      // kept, and later callbacks still push into the same list.
      w.outcome = o;
      o.returned = w.JsonPostCallAsyncF7(p as string, v, (r) => o.calls.push(r));
      o.beforeReturn = o.calls.length;
    },
    [path, values] as const,
  );
}

const outcome = (page: Page) => page.evaluate(() => (window as unknown as { outcome: Outcome }).outcome);

async function openApp(query = '', opts: { offline?: boolean; lan?: string } = {}) {
  const app = await newAppPage(env.browser);
  if (opts.offline) {
    // Only the browser's own report of being online is changed, before the page's scripts run. The
    // network itself still works, so a post that was sent would show in the server's log.
    await app.context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  }
  if (opts.lan) await app.context.addInitScript((l) => localStorage.setItem('Language', l), opts.lan);
  await openPaused(app.page, env.srv.url + '/' + query);
  await app.page.clock.runFor(700);
  // The start of the app may post requests of its own; emptying the log here leaves only those of
  // the test to be counted.
  await control(env.srv, 'reset-log');
  return app;
}

describe('offline', () => {
  it.each([
    ['browser, Spanish', '', 'es', 'Error, conexión a internet no disponible', []],
    ['simulated phone, Spanish', '?sim=android', 'es', 'Error, conexión a internet no disponible', ['Sin acceso a internet']],
    ['simulated phone, English', '?sim=android', 'en', 'Error, internet connection not available', ['No Internet access']],
  ])('%s: the envelope reaches the callback once, before the call returns, and nothing is sent', async (_n, query, lan, detail, toasts) => {
    const { page, context } = await openApp(query, { offline: true, lan });
    // Clears what the simulated phone logged during the start, so the toasts read below come from
    // this call. A plain browser has no simPhone, hence the optional chaining.
    await page.evaluate(() => window.simPhone?.log.splice(0));
    await call(page, '/api/Test/Echo/', { A: 1 });
    const o = await outcome(page);
    const envelope = { MESSAGE_TYPE_REGISTRATION: 'ERROR', STATUS: false, ERROR: 'Request fail', INTERNAL_ERROR: detail, DATA: null };
    expect(o.beforeReturn).toBe(1);
    expect(o.calls).toHaveLength(1);
    // Comparing the JSON texts also pins the order of the fields, which toEqual would ignore.
    expect(JSON.stringify(o.calls[0])).toBe(JSON.stringify(envelope));
    expect(o.returned).toEqual(envelope);
    const shown = await page.evaluate(() => (window.simPhone?.entries('toast') ?? []).map((e) => e.text));
    expect(shown).toEqual(toasts);
    await settle(page);
    expect(apiPosts(env.srv)).toHaveLength(0);
    await context.close();
  });
});

describe('online', () => {
  let app: Awaited<ReturnType<typeof openApp>>;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app.context.close();
  });

  it('posts the record as JSON to the base address followed by the path, fields without a value left out', async () => {
    const { page } = app;
    await call(page, '/api/Test/Echo/', { Id: 7, Name: 'Ana', Missing: undefined, Nested: { A: [1, 2] } });
    await waitUntil(() => apiPosts(env.srv, 'Test/Echo').length === 1, 'echo post');
    const seen = apiPosts(env.srv, 'Test/Echo')[0]!;
    // The double slash is expected: the base address ends in a slash, the path starts with one,
    // and the two are joined unchanged.
    expect(seen.rawPath).toBe('/moxtel//api/Test/Echo/');
    expect(seen.contentType).toBe('application/json;charset=utf-8');
    expect(seen.body).toEqual({ Id: 7, Name: 'Ana', Nested: { A: [1, 2] } });
    await until(page, () => (window as unknown as { outcome: Outcome }).outcome.calls.length === 1);
    const o = await outcome(page);
    expect(o.beforeReturn).toBe(0);
    expect(o.calls[0]).toEqual({ STATUS: true, DATA: { Id: 7, Name: 'Ana', Nested: { A: [1, 2] } } });
  });

  it('hands over a bare JSON list as parsed', async () => {
    await call(app.page, '/api/Test/List/', {});
    await until(app.page, () => (window as unknown as { outcome: Outcome }).outcome.calls.length === 1);
    expect((await outcome(app.page)).calls).toEqual([[1, 2, 3]]);
  });

  it.each([
    ['html500', ['Internal Server Error', '<html><body>Server error</body></html>']],
    ['notjson', ['OK', 'not json']],
  ])('a %s reply gives one failure envelope with the four-part detail text', async (mode, parts) => {
    const { page } = app;
    await control(env.srv, 'fail', { path: '/api/Test/Echo/', mode });
    await call(page, '/api/Test/Echo/', { A: 1 });
    await until(page, () => (window as unknown as { outcome: Outcome }).outcome.calls.length === 1);
    await settle(page);
    const o = await outcome(page);
    expect(o.calls).toHaveLength(1);
    const reply = o.calls[0] as Record<string, unknown>;
    expect(reply).toMatchObject({ MESSAGE_TYPE_REGISTRATION: 'ERROR', STATUS: false, ERROR: 'Request fail', DATA: null });
    const lines = String(reply.INTERNAL_ERROR).split('\n');
    expect(lines).toHaveLength(4);
    // The first of the four lines is the HTTP status text and the last is the reply's body; the
    // two between are not compared. For notjson the status is OK, so there it is the unreadable
    // body alone that makes the call fail.
    expect(lines[0]).toBe(parts[0]);
    expect(lines[3]).toBe(parts[1]);
  });

  it('times out after 300000 ms with one failure envelope, and a late reply is not delivered', async () => {
    const { page } = app;
    await control(env.srv, 'fail', { path: '/api/Test/Echo/', mode: 'hang' });
    await call(page, '/api/Test/Echo/', { A: 1 });
    await waitUntil(() => apiPosts(env.srv, 'Test/Echo').length === 1, 'held post');
    // Stops 1000 ms short of the limit to show that nothing is delivered early; the next run of
    // 1000 ms reaches 300000 ms exactly.
    await page.clock.runFor(299_000);
    await settle(page);
    expect((await outcome(page)).calls).toHaveLength(0);
    await page.clock.runFor(1_000);
    await until(page, () => (window as unknown as { outcome: Outcome }).outcome.calls.length === 1);
    // The failure mode is dropped first and the held request let go after it. The wait that
    // follows gives the late reply time to arrive, so a second callback would be seen.
    await control(env.srv, 'clear');
    await control(env.srv, 'release');
    await settle(page, 300);
    const o = await outcome(page);
    expect(o.calls).toHaveLength(1);
    expect(o.calls[0]).toMatchObject({ STATUS: false, ERROR: 'Request fail' });
  });
});
