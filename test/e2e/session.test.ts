/*
 * Follows an employee's session through the browser: sign-in, what it stores, restart with a
 * stored session, and logout. Each test opens the app with openApp, mostly signs in with signIn,
 * then compares the server's logged posts with localStorage, the page's memory and the dialogs.
 * Delays such as the 4000 ms retry pass only when a test advances the page clock. Accounts and
 * parameters live on the shared server, so a test that changes one puts it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPosts, control, newAppPage, openPaused, reloadPaused, settle, until, useStandIn, waitUntil } from './harness';

const env = useStandIn();
beforeEach(async () => {
  await control(env.srv, 'clear');
  await control(env.srv, 'reset-log');
});

const password = 'demo1234';
/**
 * Calls the page's own function, so expected posts follow whatever it computes; the fixed value in
 * the digest test is what pins it down.
 */
const digest = (page: Page, text: string) => page.evaluate((t) => (window as unknown as { QuorShaM15Crypt(t: string): string }).QuorShaM15Crypt(t), text);

async function openApp(query = '') {
  const app = await newAppPage(env.browser);
  await openPaused(app.page, env.srv.url + '/' + query);
  await app.page.clock.runFor(700);
  await until(app.page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
  return app;
}

async function signIn(page: Page, email: string, pass = password) {
  // Waiting for one more post than before, rather than for a fixed number, keeps the helper right
  // when the log already holds logins.
  const before = apiPosts(env.srv, 'PostLoginEmployee').length;
  await page.fill('#txtLoginEmail', email);
  await page.fill('#txtLoginPassword', pass);
  await page.locator('#btnLogin').dispatchEvent('click');
  await waitUntil(() => apiPosts(env.srv, 'PostLoginEmployee').length > before, 'login post');
  await settle(page);
  // An answer may start timers and these may send further requests, so the page is settled on both
  // sides of the step. The helper also returns after a refusal; the caller checks the outcome.
  await page.clock.runFor(200);
  await settle(page);
}

async function dialog(page: Page) {
  await page.clock.runFor(400);
  const d = page.locator('.dialog.modal-in').last();
  // Both parts are read without a check, so this is for dialogs that have a title.
  return { title: await d.locator('.dialog-title').innerText(), text: await d.locator('.dialog-text').innerText() };
}

/**
 * Values are the raw stored strings, and null means that the key is absent.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    user: localStorage.getItem('User'),
    vehicle: localStorage.getItem('Vehicle'),
    lastEmail: localStorage.getItem('LastEmail'),
  }));

describe('the password digest', () => {
  it('is the hex SHA-512 of the hex MD5 of the text', async () => {
    const { page, context } = await openApp();
    // The second hash takes the MD5 as hex text, not as raw bytes. For "abc" that text is 32
    // characters long.
    expect(await digest(page, 'abc')).toBe(
      '1785f0afc73e1998c80269684d23f296150f480f083ba63ce06027e1f5d52dd9a1f8cbfea5dce73cce019b4466435724dd9cca251d31485f601641e6727020a1',
    );
    await context.close();
  });
});

describe('required fields', () => {
  it.each([
    ['es', '* Campo obligatorio'],
    ['en', '* Required field'],
  ])('in %s: empty or blank fields are marked once each, in red, and nothing is sent', async (lan, label) => {
    const { page, context } = await openApp();
    await page.evaluate((l) => (window.app.lan = l), lan);
    await page.fill('#txtLoginEmail', '   ');
    // The second click must not add a second label under a field. With the e-mail blank and the
    // password empty, two labels in total are right after both rounds.
    for (let i = 0; i < 2; i++) {
      await page.locator('#btnLogin').dispatchEvent('click');
      await page.clock.runFor(100);
    }
    const labels = await page.$$eval('#FrmLogin label[id^="Label-Quor-Validate-"]', (els) =>
      els.map((e) => ({ text: e.textContent, color: getComputedStyle(e).color })),
    );
    expect(labels.map((l) => l.text)).toEqual([label, label]);
    for (const l of labels) expect(l.color).toBe('rgb(255, 0, 0)');
    await settle(page);
    expect(apiPosts(env.srv, 'PostLoginEmployee')).toHaveLength(0);
    await context.close();
  });
});

describe('form login', () => {
  it('signs in: digest and EC, the card, the tab bar, storage, vehicle, location row and categories', async () => {
    const { page, context } = await openApp();
    await signIn(page, 'demo@dorva.test');
    const sent = apiPosts(env.srv, 'PostLoginEmployee')[0]!.body as Record<string, unknown>;
    // The password leaves the page as its digest, never as typed, and the exact comparison rules
    // out additional members.
    expect(sent).toEqual({ Email: 'demo@dorva.test', Password: await digest(page, password), EC: true, IdUserOfApp: 49053 });

    await waitUntil(() => apiPosts(env.srv, 'PostVehicleAssignmentByIdEmployee').length === 1, 'vehicle query');
    // The answers feed each other: the login gives employee 1001, whose id asks for the vehicle,
    // and the vehicle's id 501 then asks for the location row.
    expect(apiPosts(env.srv, 'PostVehicleAssignmentByIdEmployee')[0]!.body).toEqual({ Id: 1001, IdUserOfApp: 49053 });
    await waitUntil(() => apiPosts(env.srv, 'PostVehicleLocationById').length >= 1, 'location row check');
    expect(apiPosts(env.srv, 'PostVehicleLocationById')[0]!.body).toEqual({ IdVehicle: 501 });
    await waitUntil(() => apiPosts(env.srv, 'PostProductCategories').length === 1, 'categories');
    await until(page, () => localStorage.getItem('category') !== null);

    const card = await page.evaluate(() => ({
      text: document.getElementById('divLoginContent')!.innerText,
      bold: document.querySelector('#divLoginContent b')?.textContent,
      bar: getComputedStyle(document.getElementById('principalToolbar')!).display,
    }));
    expect(card.text).toContain('Demo');
    expect(card.bold).toBe('demo');
    expect(card.bar).not.toBe('none');
    const s = await stored(page);
    // The digest is kept out of the stored user, while the copy in memory checked below still has
    // it.
    expect(JSON.parse(s.user!)).not.toHaveProperty('Pass');
    expect(JSON.parse(s.user!).Id).toBe(1001);
    expect(s.lastEmail).toBe('demo@dorva.test');
    expect(JSON.parse(s.vehicle!).Id).toBe(501);
    expect(await page.evaluate(() => window.app.DbContext.User.Pass)).toBe(await digest(page, password));
    await context.close();
  });

  // The disabled account uses the right password, so its refusal comes from the account's state
  // alone.
  it.each([
    ['a wrong password', 'demo@dorva.test', 'wrong-pass', 'DORVA TAMBER App', 'El usuario o/y clave inválidos.'],
    ['a disabled account', 'disabled@dorva.test', password, 'DORVA TAMBER App', 'Cuenta deshabilitada'],
  ])('%s is refused with its own text and nothing of it is stored', async (_n, email, pass, title, text) => {
    const { page, context } = await openApp();
    await signIn(page, email, pass);
    expect(await dialog(page)).toEqual({ title, text });
    const s = await stored(page);
    expect(s.user).toBeNull();
    expect(s.lastEmail).toBeNull();
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('principalToolbar')!).display)).toBe('none');
    await context.close();
  });

  it('an employee without a vehicle is told so', async () => {
    const { page, context } = await openApp();
    await signIn(page, 'novehicle@dorva.test');
    await waitUntil(() => apiPosts(env.srv, 'PostVehicleAssignmentByIdEmployee').length === 1, 'vehicle query');
    await settle(page);
    expect(await dialog(page)).toEqual({ title: 'Error!', text: 'No hay vehículo asignado' });
    await context.close();
  });

  it('with support not enabled, "No hay vehículo asignado" stays open past the 3000 ms step and no support button shows', async () => {
    const support = { name: 'WhatsAppSupportEmployee', type: 'Support' };
    // Changes a parameter on the shared server, which is why the rest sits in a try whose finally
    // puts the enabled one back even after a failed expectation.
    await control(env.srv, 'parameter', { ...support, attribute: { Enabled: false, Phone: '573001112233', Text: 'x' } });
    try {
      const { page, context } = await openApp();
      await signIn(page, 'novehicle@dorva.test');
      await waitUntil(() => apiPosts(env.srv, 'PostVehicleAssignmentByIdEmployee').length === 1, 'vehicle query');
      await settle(page);
      expect(await dialog(page)).toEqual({ title: 'Error!', text: 'No hay vehículo asignado' });
      await page.clock.runFor(3500);
      await settle(page);
      // Reading all open dialogs shows that the message is still there and that nothing was opened
      // on top of it.
      expect(await page.locator('.dialog.modal-in .dialog-text').allInnerTexts()).toEqual(['No hay vehículo asignado']);
      expect(await page.locator('#btnChatWhatsapp').isVisible()).toBe(false);
      await context.close();
    } finally {
      await control(env.srv, 'parameter', { ...support, attribute: { Enabled: true, Phone: '573001112233', Text: 'Hola, soy proveedor y necesito soporte' } });
    }
  });

  it('a failed vehicle query is asked once more 4000 ms later', async () => {
    await control(env.srv, 'fail', { path: '/api/VehicleAssignment/PostVehicleAssignmentByIdEmployee/', mode: 'html500', times: 1 });
    const { page, context } = await openApp();
    await signIn(page, 'demo@dorva.test');
    await waitUntil(() => apiPosts(env.srv, 'PostVehicleAssignmentByIdEmployee').length === 1, 'first vehicle query');
    await settle(page);
    // Together with the 200 ms inside signIn this makes about 3700 ms, short of the retry. The 500
    // ms that follow bring it to 4200 and past it.
    await page.clock.runFor(3500);
    await settle(page);
    expect(apiPosts(env.srv, 'PostVehicleAssignmentByIdEmployee')).toHaveLength(1);
    await page.clock.runFor(500);
    await waitUntil(() => apiPosts(env.srv, 'PostVehicleAssignmentByIdEmployee').length === 2, 'second vehicle query');
    await until(page, () => window.app.DbContext.Vehicle.Id === 501);
    await context.close();
  });
});

describe('stored session', () => {
  const VEHICLE_QUERY = 'PostVehicleAssignmentByIdEmployee';

  /** Reloads and moves the clock past the stored session's start steps. */
  async function restart(page: Page) {
    // Emptied before the reload, so the single login post awaited below belongs to the new start.
    await control(env.srv, 'reset-log');
    await reloadPaused(page);
    await page.clock.runFor(350);
    await waitUntil(() => apiPosts(env.srv, 'PostLoginEmployee').length === 1, 'silent check');
    // Ten steps of 500 ms instead of one of 5000 give answers time to arrive in between and start
    // timers of their own.
    for (let i = 0; i < 10; i++) {
      await page.clock.runFor(500);
      await settle(page, 50);
    }
  }

  it('of an account without a vehicle, begun on this page, asks for no vehicle at a later start: "No hay vehículo asignado" came at the sign-in only', async () => {
    const { page, context } = await openApp();
    await signIn(page, 'novehicle@dorva.test');
    await waitUntil(() => apiPosts(env.srv, VEHICLE_QUERY).length === 1, 'vehicle query');
    await settle(page);
    expect(await dialog(page)).toEqual({ title: 'Error!', text: 'No hay vehículo asignado' });

    await restart(page);
    await restart(page);
    expect(apiPosts(env.srv, VEHICLE_QUERY)).toEqual([]);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // The logout button shows that the session is still on, so the missing question is not due to
    // a lost login.
    expect(await page.locator('#btnLogOut').count()).toBe(1);
    await context.close();
  });

  it('whose sign-in got no answer about the vehicle asks for it at the next start, and goes on duty with it', async () => {
    // Two failures use up both the first query and its retry, so the session is stored with no
    // word about a vehicle.
    await control(env.srv, 'fail', { path: '/api/VehicleAssignment/PostVehicleAssignmentByIdEmployee/', mode: 'html500', times: 2 });
    const { page, context } = await openApp();
    await signIn(page, 'demo@dorva.test');
    await page.clock.runFor(4500);
    await waitUntil(() => apiPosts(env.srv, VEHICLE_QUERY).length === 2, 'the second vehicle query');
    await settle(page);
    expect((await stored(page)).vehicle).toBeNull();

    await restart(page);
    expect(apiPosts(env.srv, VEHICLE_QUERY)).toHaveLength(1);
    await until(page, () => window.app.DbContext.Vehicle.Id === 501 && window.app.DbContext.StatusService === true);
    // Now the vehicle is known, so a further start has no reason to ask.
    await restart(page);
    expect(apiPosts(env.srv, VEHICLE_QUERY)).toEqual([]);
    await context.close();
  });

  it('shows the card at once, checks silently with the stored digest, and a refusal logs out without a dialog', async () => {
    const { page, context } = await openApp();
    await signIn(page, 'demo@dorva.test');
    await page.clock.runFor(4000);
    await settle(page);
    await control(env.srv, 'reset-log');

    await reloadPaused(page);
    await page.clock.runFor(350);
    // Looked at before the check's answer is awaited: the card is drawn from what is stored.
    expect(await page.locator('#btnLogOut').count()).toBe(1);
    await waitUntil(() => apiPosts(env.srv, 'PostLoginEmployee').length === 1, 'silent check');
    expect(apiPosts(env.srv, 'PostLoginEmployee')[0]!.body).toEqual({
      EC: true,
      IdUserOfApp: 49053,
      Password: await digest(page, password),
      Email: 'demo@dorva.test',
    });

    // Changing the status on the server makes the next silent check fail although the stored
    // digest is still right.
    await control(env.srv, 'employee', { email: 'demo@dorva.test', status: 2 });
    await control(env.srv, 'reset-log');
    await reloadPaused(page);
    await page.clock.runFor(350);
    await waitUntil(() => apiPosts(env.srv, 'PostLoginEmployee').length === 1, 'silent check');
    await settle(page);
    await page.clock.runFor(500);
    expect(await page.locator('#FrmLogin').count()).toBe(1);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect((await stored(page)).user).toBeNull();
    // Other tests sign in with the same account, so it is enabled again.
    await control(env.srv, 'employee', { email: 'demo@dorva.test', status: 1 });
    await context.close();
  });
});

/** True when the protected store's entries in IndexedDB are exactly these keys. */
const storedKeys = (want: string[]) =>
  new Promise<boolean>((resolve) => {
    // Runs inside the page, so it may use only its argument and browser objects.
    const req = indexedDB.open('secure-store');
    req.onsuccess = () => {
      // Keys come back in ascending order, so the wanted list has to be sorted the same way to
      // match.
      const keys = req.result.transaction('entries').objectStore('entries').getAllKeys();
      keys.onsuccess = () => resolve(JSON.stringify(keys.result) === JSON.stringify(want));
      keys.onerror = () => resolve(false);
    };
    req.onerror = () => resolve(false);
  });

describe('logout', () => {
  it('clears the device id on the server, removes the session and shows the form with the last e-mail', async () => {
    const { page, context } = await openApp();
    await signIn(page, 'demo@dorva.test');
    await page.clock.runFor(200);
    // Waits until the digest is really in the store; otherwise the empty store at the end could
    // mean that it was never written.
    await until(page, storedKeys, ['Pass']);
    await control(env.srv, 'reset-log');
    await page.locator('#btnLogOut').dispatchEvent('click');
    await waitUntil(() => apiPosts(env.srv, 'PostUpdateEmployee').length === 1, 'device id cleared');
    // An empty DeviceId is what unties the device from the employee on the server.
    expect(apiPosts(env.srv, 'PostUpdateEmployee')[0]!.body).toEqual({ Id: 1001, DeviceId: '', IdUserOfApp: 49053, NEC: true });
    await page.clock.runFor(300);
    const s = await stored(page);
    expect(s.user).toBeNull();
    expect(s.vehicle).toBeNull();
    expect(await page.inputValue('#txtLoginEmail')).toBe('demo@dorva.test');
    // Storage alone is not enough: the copies in memory must be emptied and location updates
    // switched off as well, since the page is not reloaded.
    expect(await page.evaluate(() => [window.app.DbContext.User, window.app.DbContext.Vehicle, window.app.DbContext.UpdateLocation])).toEqual([{}, {}, false]);
    // The protected store's stored form holds no digest either.
    await until(page, storedKeys, []);
    await context.close();
  });
});
