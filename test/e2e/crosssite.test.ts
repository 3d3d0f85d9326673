// A page of another site, open in the same browser as the app, reads nothing
// through the stand-in: it neither empties the phone's push queue nor makes
// the stand-in draw pictures, and it cannot frame the app.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, newAppPage, openPaused, until, useStandIn } from './harness';

const env = useStandIn();

// The other site: 127.0.0.1 is another site than the stand-in's localhost.
let foreign: http.Server;
let foreignUrl = '';
/**
 * The server reads this variable at each request, so a test must set it before it opens the other
 * site's address.
 */
let foreignPage = '';
beforeAll(async () => {
  foreign = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(foreignPage);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address is therefore built afterwards.
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

const SUBSCRIPTION = 'sim-' + 'ab'.repeat(12);

describe('a page of another site', () => {
  it("loads nothing from the push queue or the map pictures, and the phone still receives its notification", async () => {
    const { context, page } = await newAppPage(env.browser);
    // The subscription is stored before the app's scripts run, so the simulated phone uses the
    // same id that the push below and the other site's picture address name.
    await context.addInitScript((id) => localStorage.setItem('SimPushSubscription', id), SUBSCRIPTION);
    await openPaused(page, env.srv.url + '/?sim=android');
    await page.clock.runFor(700);
    await until(page, () => typeof window.simPhone?.checkPush === 'function');
    await control(env.srv, 'push', { subscription: SUBSCRIPTION, message: 'Nuevo servicio cerca' });

    const other = await context.newPage();
    foreignPage = `<!doctype html>
      <img id="push" src="${env.srv.url}/__push/notifications?subscription=${SUBSCRIPTION}">
      <img id="map" src="${env.srv.url}/maps/api/staticmap?size=64x64&path=enc:_p~iF~ps%7CU_ulLnnqC">`;
    await other.goto(foreignUrl);
    // complete also becomes true for a picture that failed, so this wait ends either way; the
    // natural width of 0 is what shows that nothing was drawn.
    await other.waitForFunction(() => [...document.images].every((img) => img.complete));
    expect(await other.evaluate(() => [...document.images].map((img) => img.naturalWidth))).toEqual([0, 0]);

    // The message is still waiting for the phone and is counted once, so the other page's request
    // did not take it from the queue.
    expect(await page.evaluate(() => window.simPhone!.checkPush())).toBe(1);
    await expect.poll(() => page.locator('.sim-push').innerText()).toContain('Nuevo servicio cerca');
    await context.close();
  });

  it('cannot frame the app: its frame shows no sign-in form', async () => {
    const { context, page } = await newAppPage(env.browser);
    foreignPage = `<!doctype html><iframe id="app" src="${env.srv.url}/" onload="this.dataset.loaded = '1'" width="390" height="600"></iframe>`;
    await page.goto(foreignUrl);
    // The load event of a frame also fires when the browser puts an error page in place of a
    // refused one, so the mark is set in both cases. The checks below look at what the frame then
    // holds.
    await page.waitForFunction(() => document.getElementById('app')?.dataset.loaded === '1');
    const frames = page.frames().filter((f) => f !== page.mainFrame());
    expect(frames).toHaveLength(1);
    expect(await frames[0]!.locator('#FrmLogin').count()).toBe(0);
    expect(frames[0]!.url()).not.toBe(env.srv.url + '/');
    await context.close();
  });
});
