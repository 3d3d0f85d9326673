/*
 * Checks the support button, the work-tab link and two session steps that depend on timing or
 * stored data. The first two groups go through `signedInPhone`, which puts a support row on the
 * server, signs in on the simulated phone and moves the paused clock on, so they begin in a
 * settled session. The session tests open the page themselves, because one must log out early and
 * the other starts from a stored user. Outcomes are read from the request log, the simulated
 * phone's log and the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPosts, control, newAppPage, openPaused, settle, until, useStandIn, waitUntil } from './harness';

const env = useStandIn();
beforeEach(async () => {
  // The server is shared by the tests of this file, so what one of them set through `control`
  // would otherwise carry over into the next.
  await control(env.srv, 'clear');
  await control(env.srv, 'reset-log');
});

async function signedInPhone(supportAttribute: Record<string, unknown>) {
  // The row has to be on the server before the page opens, because the start fetches the general
  // parameters and the button depends on them.
  await control(env.srv, 'parameter', { name: 'WhatsAppSupportEmployee', attribute: supportAttribute });
  const app = await newAppPage(env.browser);
  const { page } = app;
  await openPaused(page, env.srv.url + '/?sim=android');
  await page.clock.runFor(700);
  await until(page, () => localStorage.getItem('GeneralParameter') !== null);
  await page.fill('#txtLoginEmail', 'demo@dorva.test');
  await page.fill('#txtLoginPassword', 'demo1234');
  await page.locator('#btnLogin').dispatchEvent('click');
  await waitUntil(() => apiPosts(env.srv, 'PostLoginEmployee').length === 1, 'login');
  await settle(page);
  // 3100 ms takes the clock past the 3000 ms device-id step that follows a sign-in, so it cannot
  // fall into the test's own steps.
  await page.clock.runFor(3100);
  return app;
}

const opened = (page: Page) => page.evaluate(() => window.simPhone!.entries('open').map((e) => e.url));

describe('support contact', () => {
  it('an enabled support row shows the button; its chooser opens SMS, WhatsApp and telephone links outside the app', async () => {
    const { page, context } = await signedInPhone({ Enabled: true, Phone: '573001112233', Text: 'Hola & soporte #1 + más' });
    expect(await page.locator('#btnChatWhatsapp').isVisible()).toBe(true);
    // Encoding keeps `&`, `#` and `+` from cutting or changing the link: the text becomes
    // `Hola%20%26%20soporte%20%231%20%2B%20m%C3%A1s`.
    const message = encodeURIComponent('Hola & soporte #1 + más');
    // The SMS and telephone links carry a plus sign before the number; the WhatsApp link takes the
    // digits alone.
    for (const [button, url] of [
      ['SMS', `sms://+573001112233?&body=${message}`],
      ['WHATSAPP', `https://api.whatsapp.com/send?phone=573001112233&text=${message}`],
      ['TEL', 'tel:+573001112233'],
    ]) {
      await page.locator('#btnChatWhatsapp').dispatchEvent('click');
      await page.clock.runFor(400);
      const dialog = page.locator('.dialog.modal-in').last();
      await dialog.locator('.dialog-button', { hasText: button! }).dispatchEvent('click');
      await page.clock.runFor(400);
      // The log of opened links grows with each choice, so the newest entry is the one to compare.
      expect((await opened(page)).at(-1)).toBe(url);
    }
    await context.close();
  });

  it('a disabled support row hides the button', async () => {
    const { page, context } = await signedInPhone({ Enabled: false, Phone: '573001112233', Text: 'x' });
    expect(await page.locator('#btnChatWhatsapp').isVisible()).toBe(false);
    await context.close();
  });
});

describe('the work-tab link', () => {
  it('shows the preloader, opens the work list and goes on duty 1000 ms later', async () => {
    const { page, context } = await signedInPhone({ Enabled: false });
    // Both service methods are replaced by recorders. The number after `initServices:` counts the
    // preloader elements at the moment of the call, so `initServices:1` proves the preloader was
    // up before the list opened.
    await page.evaluate(() => {
      const w = window as unknown as { calls: string[] };
      w.calls = [];
      const services = window.app.services as Record<string, unknown>;
      services.initServices = () => w.calls.push('initServices:' + document.querySelectorAll('.preloader-modal, .dialog-preloader').length);
      services.connect = () => w.calls.push('connect');
    });
    await page.locator('#btnViewServices').dispatchEvent('click');
    // The clock has not moved since the click, so the list opens without a timer; `connect` must
    // be absent at 999 ms and present at 1000 ms.
    expect(await page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual(['initServices:1']);
    await page.clock.runFor(999);
    expect(await page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toHaveLength(1);
    await page.clock.runFor(1);
    expect(await page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual(['initServices:1', 'connect']);
    await context.close();
  });
});

describe('session steps on a timer', () => {
  it('a logout within 3000 ms of a sign-in drops the device-id step of that session', async () => {
    await control(env.srv, 'parameter', { name: 'WhatsAppSupportEmployee', attribute: { Enabled: false } });
    const { page, context } = await newAppPage(env.browser);
    await openPaused(page, env.srv.url + '/?sim=android');
    await page.clock.runFor(700);
    await page.fill('#txtLoginEmail', 'demo@dorva.test');
    await page.fill('#txtLoginPassword', 'demo1234');
    await page.locator('#btnLogin').dispatchEvent('click');
    await waitUntil(() => apiPosts(env.srv, 'PostLoginEmployee').length === 1, 'login');
    await settle(page);
    // 500 ms into the session, the device-id step due at 3000 ms is still pending when the logout
    // comes.
    await page.clock.runFor(500);
    await page.locator('#btnLogOut').dispatchEvent('click');
    await waitUntil(() => apiPosts(env.srv, 'PostUpdateEmployee').length === 1, 'device id cleared');
    // Carries the clock to 5500 ms after the sign-in. A step that survived the logout would add a
    // second entry to `updates`; the single empty id is the one the logout itself sends.
    await page.clock.runFor(5000);
    await settle(page);
    const updates = apiPosts(env.srv, 'PostUpdateEmployee').map((r) => (r.body as { DeviceId: string }).DeviceId);
    expect(updates).toEqual(['']);
    await context.close();
  });

  it('a stored session without e-mail or digest is logged out without a check', async () => {
    const { page, context } = await newAppPage(env.browser);
    await context.addInitScript(() => {
      // The init script runs again on a reload. The flag in session storage limits the seeding to
      // one time; otherwise a reload would put back the user whose removal is checked below.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('User', JSON.stringify({ Id: 1001, Email: '', FullName: 'Demo' }));
        sessionStorage.setItem('seeded', '1');
      }
    });
    await openPaused(page, env.srv.url + '/');
    await page.clock.runFor(500);
    await settle(page);
    expect(apiPosts(env.srv, 'PostLoginEmployee')).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem('User'))).toBeNull();
    expect(await page.locator('#FrmLogin').count()).toBe(1);
    await context.close();
  });
});
