/*
 * Checks the app page's content-security policy in three ways: its text, its effect on another
 * origin, and that ordinary use of the app stays within it. A small second server plays the other
 * origin and answers every request. openApp installs a listener before the page loads, so
 * violations are gathered on window from the start and read back at the end of a test. It returns
 * once the login part of the app reports ready, with the clock still under the test's control.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAppPage, openPaused, settle, until, useStandIn } from './harness';

const env = useStandIn();

// Another origin, serving a script and a JSON answer to anyone.
let other: http.Server;
let otherUrl = '';
beforeAll(async () => {
  other = http.createServer((req, res) => {
    // With every origin allowed here, cross-origin rules would let the page read the JSON answer,
    // so a refused fetch points to the page's own policy.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.url?.startsWith('/evil.js')) {
      res.setHeader('Content-Type', 'text/javascript');
      // The script leaves a mark on window, so the test can tell whether it ran, apart from
      // whether it was reported as loaded.
      res.end('window.evilRan = true;');
    } else {
      res.setHeader('Content-Type', 'application/json');
      res.end('{"leak":true}');
    }
  });
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => other.close(() => r())));

/** Collects the page's policy violations from the start. */
async function watchViolations(page: Page) {
  // An init script runs before the page's own scripts, so the list and the listener are in place
  // for violations that happen while the page loads.
  await page.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
}
const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: string[] }).violations);

async function openApp() {
  const app = await newAppPage(env.browser);
  await watchViolations(app.page);
  await openPaused(app.page, env.srv.url + '/?sim=android');
  await app.page.clock.runFor(700);
  await until(app.page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
  return app;
}

describe('the page\'s content-security policy', () => {
  it('is the first element of the head: own scripts, no plugins, own base address', async () => {
    const { page, context } = await openApp();
    // A policy in a meta element governs only what comes after it, so it has to stand first in the
    // head. Any other first element gives null here, and the comparisons below fail.
    const policy = await page.evaluate(() => {
      const first = document.head.firstElementChild;
      return first?.getAttribute('http-equiv') === 'Content-Security-Policy' ? first.getAttribute('content') : null;
    });
    // Turns the policy text into a record from directive name to its list of sources: "connect-src
    // 'self'" becomes the key connect-src with the list ['self'], the quotes kept.
    const directives = Object.fromEntries((policy ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives['script-src']).toEqual(["'self'", "'unsafe-inline'", "'unsafe-eval'"]);
    expect(directives['connect-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'self'"]);
    await context.close();
  });

  it('an injected script from another origin does not run, and a request to another origin is refused', async () => {
    const { page, context } = await openApp();
    const outcome = await page.evaluate(async (origin) => {
      // Both outcomes resolve the promise, so a blocked script ends the wait as a loaded one does.
      // It is awaited before the fetch, which fixes the order of the two violations compared
      // below.
      const loaded = await new Promise<string>((resolve) => {
        const s = document.createElement('script');
        s.src = origin + '/evil.js';
        s.onload = () => resolve('loaded');
        s.onerror = () => resolve('blocked');
        document.body.appendChild(s);
      });
      const fetched = await fetch(origin + '/data').then(
        () => 'answered',
        () => 'refused',
      );
      return { loaded, fetched, ran: (window as unknown as { evilRan?: boolean }).evilRan === true };
    }, otherUrl);
    expect(outcome).toEqual({ loaded: 'blocked', fetched: 'refused', ran: false });
    expect(await violations(page)).toEqual([`script-src-elem ${otherUrl}/evil.js`, `connect-src ${otherUrl}/data`]);
    await context.close();
  });

  // Walks through the main screens because a violation shows only when the code or picture
  // concerned is really used. Each step waits for its result in the page before the next click, so
  // the final lists cover all the screens named.
  it('lets the app work: sign-in, work list, detail popup and history, without a violation', async () => {
    const { page, context, console: lines } = await openApp();
    await page.fill('#txtLoginEmail', 'demo@dorva.test');
    await page.fill('#txtLoginPassword', 'demo1234');
    await page.locator('#btnLogin').dispatchEvent('click');
    await until(page, () => (window.app.DbContext.Vehicle as { Id?: number }).Id === 501);
    await page.clock.runFor(3200);
    await page.locator('#btnViewServices').dispatchEvent('click');
    await until(page, () => document.querySelector('#divContentServices [id^="btnShowMoreInfoItem-"]') !== null);
    await page.locator('#divContentServices [id^="btnShowMoreInfoItem-"]').first().dispatchEvent('click');
    await until(page, () => document.querySelector('.popup-InfoRouteService.modal-in') !== null);
    await page.clock.runFor(500);
    await settle(page);
    await page.locator('#btnViewHistory').dispatchEvent('click');
    await until(page, () => ((window.app.historical as { listHistoricalItems?: unknown[] }).listHistoricalItems ?? []).length > 0);
    // The templates render (the engine compiles them) and the profile card is there.
    expect(await page.locator('#btnLogOut').count()).toBe(1);
    expect(await violations(page)).toEqual([]);
    // The console is searched as well as the collected events: it also holds script errors, which
    // raise no policy event.
    expect(lines.filter((l) => /Content Security Policy|pageerror/.test(l))).toEqual([]);
    await context.close();
  });
});
