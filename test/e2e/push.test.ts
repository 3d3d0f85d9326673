import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPosts, control, newAppPage, openPaused, pushToEmployees, settle, until, useStandIn, waitUntil } from './harness';

const env = useStandIn();
beforeEach(async () => {
  await control(env.srv, 'clear');
  await control(env.srv, 'reset-log');
});

async function openPhone() {
  const app = await newAppPage(env.browser);
  await openPaused(app.page, env.srv.url + '/?sim=android');
  await app.page.clock.runFor(700);
  await until(app.page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
  return app;
}

/** Replaces module operations by recorders; calls land in window.calls. */
async function spy(page: Page, ops: string[]) {
  await page.evaluate((list) => {
    const w = window as unknown as { calls: unknown[][] };
    w.calls = [];
    for (const name of list) {
      const [mod, op] = name.split('.') as [string, string];
      (window.app[mod] as Record<string, unknown>)[op] = (...args: unknown[]) => w.calls.push([name, ...args]);
    }
  }, ops);
}

const calls = (page: Page) => page.evaluate(() => (window as unknown as { calls: unknown[][] }).calls);

async function open(page: Page, additionalData: unknown) {
  await page.evaluate((d) => window.simPhone!.deliverOpened({ notification: { additionalData: d as Record<string, unknown> } }), additionalData);
}

const attr = (command: unknown) => ({ ATTRIBUTE: JSON.stringify(command) });

describe('opened notifications (simulated phone)', () => {
  it('start the push client before the app: application id, handler and permission prompt', async () => {
    const { page, context, console: lines } = await openPhone();
    // The push client loads beside the app's start; it answers the permission request a moment later.
    await until(page, () => window.simPhone!.entries('push.permission').length === 1);
    await page.clock.runFor(10);
    await waitUntil(() => lines.includes('User accepted notifications: true'), 'the permission answer');
    const kinds = await page.evaluate(() => window.simPhone!.log.map((e) => e.kind));
    expect(kinds).toContain('push.appId');
    expect(kinds).toContain('push.permission');
    expect(lines).toContain('User accepted notifications: true');
    await context.close();
  });

  it.each([
    ['assign with a list', attr({ Type: 'assign', IdService: 42, List: '[1001,1004]' }), [['services.findServiceById', 42, [1001, 1004]]]],
    ['assign without a list', attr({ Type: 'assign', IdService: 42 }), [['services.findServiceById', 42, []]]],
    ['assign without an id', attr({ Type: 'assign' }), []],
    ['assign with a list that is not JSON', attr({ Type: 'assign', IdService: 42, List: '[1001' }), []],
    ['cancel', attr({ Type: 'cancel', IdService: 42 }), [['services.cleanLocalServiceById', 42]]],
    ['a type in another case', attr({ Type: 'Assign', IdService: 42 }), []],
    ['an unknown type', attr({ Type: 'reboot' }), []],
    ['an empty command', { ATTRIBUTE: '{}' }, []],
    ['an attribute that is not JSON', { ATTRIBUTE: '{Type:' }, []],
    ['no additional data', undefined, []],
  ])('%s: reloads the history and hands on only what the command names', async (_n, data, expected) => {
    const { page, context } = await openPhone();
    await spy(page, ['historical.initHistorical', 'services.findServiceById', 'services.cleanLocalServiceById']);
    await open(page, data);
    expect(await calls(page)).toEqual([['historical.initHistorical'], ...expected]);
    await context.close();
  });

  it('"shutdown" exits the app and "close" ends the session', async () => {
    const { page, context } = await openPhone();
    await open(page, attr({ Type: 'shutdown' }));
    expect(await page.evaluate(() => window.simPhone!.entries('exit').length)).toBe(1);
    await page.evaluate(() => localStorage.setItem('User', JSON.stringify({ Id: 1001, Email: 'demo@dorva.test' })));
    await open(page, attr({ Type: 'close' }));
    expect(await page.evaluate(() => localStorage.getItem('User'))).toBeNull();
    expect(await page.locator('#FrmLogin').count()).toBe(1);
    await context.close();
  });

  it('"script" runs its text only when signed; "loadScript" fetches the scripts again', async () => {
    const { page, context } = await openPhone();
    const text = 'window.pushed = (window.pushed || 0) + 1;';
    const signed = (await control(env.srv, 'sign', { text })).DATA as { signature: string };
    await open(page, attr({ Type: 'script', Text: text, Signature: signed.signature }));
    await open(page, attr({ Type: 'script', Text: text, Signature: 'AAAA' }));
    await open(page, attr({ Type: 'script', Text: text + ' ', Signature: signed.signature }));
    await open(page, attr({ Type: 'script' }));
    await until(page, () => (window as unknown as { pushed?: number }).pushed === 1);
    await settle(page);
    expect(await page.evaluate(() => (window as unknown as { pushed?: number }).pushed)).toBe(1);
    await control(env.srv, 'reset-log');
    await open(page, attr({ Type: 'loadScript' }));
    await waitUntil(() => apiPosts(env.srv, 'PostScript').length === 1, 'script request');
    await context.close();
  });

  it('a notification sent through the server reaches the signed-in phone and is handled when tapped', async () => {
    const { page, context } = await openPhone();
    await page.fill('#txtLoginEmail', 'demo@dorva.test');
    await page.fill('#txtLoginPassword', 'demo1234');
    await page.locator('#btnLogin').dispatchEvent('click');
    await waitUntil(() => apiPosts(env.srv, 'PostLoginEmployee').length === 1, 'login');
    await settle(page);
    await page.clock.runFor(3100);
    await waitUntil(() => apiPosts(env.srv, 'PostUpdateEmployee').length === 1, 'device id saved');
    const subscription = await page.evaluate(() => localStorage.getItem('SimPushSubscription'));
    expect(apiPosts(env.srv, 'PostUpdateEmployee')[0]!.body).toEqual({ Id: 1001, DeviceId: subscription, IdUserOfApp: 49053, NEC: true });
    await until(page, () => localStorage.getItem('DeviceSessionId') !== null);

    await spy(page, ['historical.initHistorical', 'services.findServiceById']);
    const reply = await pushToEmployees(env.srv, [1001], 'Nuevo servicio <b>cerca</b>', { Type: 'assign', IdService: 7, List: '[1001]' });
    expect(reply.STATUS).toBe(true);
    expect(await page.evaluate(() => window.simPhone!.checkPush())).toBe(1);
    expect(await page.locator('.sim-push').innerText()).toContain('Nuevo servicio <b>cerca</b>');
    expect(await page.evaluate(() => window.simPhone!.openPush(0))).toBe(true);
    expect(await calls(page)).toEqual([['historical.initHistorical'], ['services.findServiceById', 7, [1001]]]);
    await context.close();
  });
});
