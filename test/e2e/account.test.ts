// The password change, the profile photo (browser and simulated phone) and the
// picture scalers in the browser.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPosts, control, newAppPage, openPaused, pressHurried, reloadPaused, settle, until, useStandIn, waitUntil } from './harness';

/**
 * Shared by all the tests here: env.browser supplies the pages, and env.srv is the server whose
 * log apiPosts reads and whose behaviour control changes.
 */
const env = useStandIn();
// Many assertions below count posts absolutely, such as toHaveLength(0) or length === 1, so each
// test has to begin with an empty request log.
beforeEach(async () => {
  await control(env.srv, 'clear');
  await control(env.srv, 'reset-log');
});

/**
 * The password signIn uses by default, so it must be the account's current one whenever a test
 * starts. The test that really changes it sets it back at its end.
 */
const PASSWORD = 'demo1234';
/**
 * This path and the next serve two purposes: they select posts from the server's log and name the
 * request that control delays.
 */
const PASSWORD_PATH = '/api/Employee/PostUpdatePassword/';
const PICTURE_PATH = '/api/Employee/PostUpdateEmployeeWithImg/';

/**
 * Runs the page's own digest function, so the expected values follow the app's code instead of
 * being copied here. The app's scripts must already be loaded in the page.
 */
const digest = (page: Page, text: string) =>
  page.evaluate((t) => (window as unknown as { QuorShaM15Crypt(t: string): string }).QuorShaM15Crypt(t), text);

// Picture helpers put in the page; they wait on events, never on timers.
const PAGE_HELPERS = `window.testPics = {
  surface(w, h) {
    const c = document.createElement('canvas');
    c.width = w; c.height = h;
    const x = c.getContext('2d');
    x.fillStyle = '#d00000'; x.fillRect(0, 0, w, h);
    return c;
  },
  jpegBase64(w, h) { return this.surface(w, h).toDataURL('image/jpeg').split(',')[1]; },
  pngBase64(w, h) { return this.surface(w, h).toDataURL('image/png').split(',')[1]; },
  pngFile(w, h) {
    return new Promise((res) => this.surface(w, h).toBlob((b) => res(new File([b], 'p.png', { type: 'image/png' })), 'image/png'));
  },
  input(file) {
    const i = document.createElement('input');
    i.type = 'file';
    const dt = new DataTransfer();
    dt.items.add(file);
    i.files = dt.files;
    return i;
  },
  async size(url) {
    const i = new Image();
    i.src = url;
    await i.decode();
    return [i.naturalWidth, i.naturalHeight];
  },
  changed(el, name) {
    const before = el.getAttribute(name);
    return new Promise((res) => {
      const mo = new MutationObserver(() => {
        const v = el.getAttribute(name);
        if (v !== before) { mo.disconnect(); res(v); }
      });
      mo.observe(el, { attributes: true, attributeFilter: [name] });
    });
  },
};`;

/**
 * The typed view of the object that PAGE_HELPERS builds. That object is written as a string, which
 * the compiler does not check, so a changed signature has to be edited in both places.
 */
type Pics = {
  /**
   * The canvas is filled edge to edge with opaque #d00000, that is red 208, green 0, blue 0. The
   * centre pixel check relies on this colour.
   */
  surface(w: number, h: number): HTMLCanvasElement;
  /**
   * Returns the bare base64 text: the part of the data URL before the comma is cut off, and
   * drawCordovaPicture is given it in that form.
   */
  jpegBase64(w: number, h: number): string;
  pngFile(w: number, h: number): Promise<File>;
  /**
   * The file goes in through a DataTransfer because script cannot construct a FileList. The input
   * is never attached to the document.
   */
  input(file: File): HTMLInputElement;
  /**
   * Decodes the picture before reading its natural size, so a URL that is not a readable image
   * rejects instead of giving 0 × 0.
   */
  size(url: string): Promise<[number, number]>;
  /**
   * Resolves with the first value that differs from the one present at the call. Call it before
   * the action that writes the attribute; writing the same value again never resolves it.
   */
  changed(el: Element, name: string): Promise<string>;
};
/**
 * The file has imports and is therefore a module, so Window can only be extended from inside a
 * global block. The callbacks passed to evaluate need this to see testPics.
 */
declare global {
  interface Window {
    testPics: Pics;
  }
}

/**
 * Opens the app with its clock under test control and returns once the login part reports ready.
 * The query selects the simulated phone, as in '?sim=android'; without it the app runs as in a
 * plain browser.
 */
async function openApp(query = '') {
  const app = await newAppPage(env.browser);
  await openPaused(app.page, env.srv.url + '/' + query);
  // Start-up timers due within 700 ms fire here, before the ready flag is polled.
  await app.page.clock.runFor(700);
  await until(app.page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
  // The helpers live on the current document's window, so a reload drops them. Tests that reload
  // must not use testPics, pngBuffer or pictureSize afterwards.
  await app.page.evaluate(PAGE_HELPERS);
  return app;
}

/**
 * Signs in through the form and returns after the answer has been handled. The login view must be
 * showing, because fill waits for a visible field.
 */
async function signIn(page: Page, email = 'demo@dorva.test', pass = PASSWORD) {
  // Compares with the count so far instead of expecting exactly one post, so it also works for a
  // second sign-in within one test, where the log already holds the first.
  const before = apiPosts(env.srv, 'PostLoginEmployee').length;
  await page.fill('#txtLoginEmail', email);
  await page.fill('#txtLoginPassword', pass);
  // dispatchEvent delivers the click straight to the element, without the visibility and stability
  // checks that page.click makes first.
  await page.locator('#btnLogin').dispatchEvent('click');
  await waitUntil(() => apiPosts(env.srv, 'PostLoginEmployee').length > before, 'login post');
  await settle(page);
  // Timers started while the login answer was handled get 200 ms to fire, and the settle after it
  // covers the work those timers begin in turn.
  await page.clock.runFor(200);
  await settle(page);
}

async function signedIn(query = '') {
  const app = await openApp(query);
  await signIn(app.page);
  return app;
}

/** The open dialog's title and text; it is closed with its button of that text. */
async function dialog(page: Page, close = 'OK') {
  // Gives a dialog that is just opening time to get its modal-in class. If several match, last()
  // takes the one latest in the document.
  await page.clock.runFor(400);
  const d = page.locator('.dialog.modal-in').last();
  // A dialog may have no title element. Counting first yields an empty title at once, where
  // innerText alone would wait for the element until it timed out.
  const title = (await d.locator('.dialog-title').count()) ? await d.locator('.dialog-title').innerText() : '';
  const seen = { title, text: await d.locator('.dialog-text').innerText() };
  // hasText matches a part of the label and ignores case. The question about saving a picture is
  // answered with 'OK' or 'Cancel' through this argument.
  await d.locator('.dialog-button', { hasText: close }).dispatchEvent('click');
  // Lets the closing run its course, so that a following dialog() call does not pick up the one
  // just closed.
  await page.clock.runFor(400);
  return seen;
}

/**
 * Counts at this instant without waiting. To prove that no dialog appears, run the clock first, or
 * one still opening would be missed.
 */
const openDialogs = (page: Page) => page.locator('.dialog.modal-in').count();

/**
 * Gives null when nothing is stored, since the text 'null' parses to null.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('User') ?? 'null') as Record<string, unknown> | null);

/** Every text kept in local storage, joined. */
const allLocalStorage = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k)).join('\n'));

// ---- password change ------------------------------------------------------

async function typePasswords(page: Page, current: string, next: string, again = next) {
  // The view has to be shown first, because fill waits until a field is visible and editable.
  await page.evaluate(() => window.app.tab.show('#view-changepass'));
  await page.fill('#txtOldPassword', current);
  await page.fill('#txtChangeNewPassword', next);
  await page.fill('#txtChangeReNewPassword', again);
}

/**
 * Returns right after the click. A caller expecting a refusal by the form can go straight to
 * dialog(); one expecting a request waits for its post in the log first.
 */
async function changePassword(page: Page, current: string, next: string, again = next) {
  await typePasswords(page, current, next, again);
  await page.locator('#btnChangePass').dispatchEvent('click');
}

/**
 * The values come in the order old, new, repeated, which is the order of typePasswords' arguments,
 * so both can be compared directly.
 */
const fieldValues = (page: Page) =>
  page.evaluate(() =>
    ['txtOldPassword', 'txtChangeNewPassword', 'txtChangeReNewPassword'].map((id) => (document.getElementById(id) as HTMLInputElement).value),
  );

describe('password change', () => {
  // The rows also fix the order of the checks. In the first, '' and 'nuevo' differ too, yet the
  // incomplete-fields text wins. Five blanks would reach the minimum length of 5, yet count as not
  // filled in. 'nuevo1' and 'nuevo2' are both long enough, so only their difference can refuse
  // them.
  it.each([
    ['a blank field', PASSWORD, '', 'nuevo', 'Existen campos sin completar.'],
    ['a new password of five blanks', PASSWORD, '     ', '     ', 'Existen campos sin completar.'],
    ['a confirmation that differs', PASSWORD, 'nuevo1', 'nuevo2', 'La clave y la confirmación de la clave no coinciden.'],
    ['a new password of four characters', PASSWORD, 'abcd', 'abcd', 'La contraseña debe contener 5 caracteres como mínimo.'],
    ['four characters and a blank', PASSWORD, 'abc ', 'abc ', 'La contraseña debe contener 5 caracteres como mínimo.'],
  ])('%s is refused with its text and nothing is sent', async (_n, current, next, again, text) => {
    const { page, context } = await signedIn();
    await changePassword(page, current, next, again);
    expect(await dialog(page)).toEqual({ title: 'Error!', text });
    // A request sent in spite of the message gets time to reach the log before the zero count is
    // checked.
    await settle(page);
    expect(apiPosts(env.srv, PASSWORD_PATH)).toHaveLength(0);
    expect(await fieldValues(page)).toEqual([current, next, again]);
    await context.close();
  });

  it('a valid change sends both digests, tells the server text, empties the fields and keeps the new digest protected', async () => {
    const { page, context } = await signedIn();
    const next = 'nuevo'; // five characters: the shortest accepted
    await changePassword(page, PASSWORD, next);
    await waitUntil(() => apiPosts(env.srv, PASSWORD_PATH).length === 1, 'password change');
    // toEqual compares the whole body, so an additional field, such as a password in plain text,
    // would fail the test as well.
    expect(apiPosts(env.srv, PASSWORD_PATH)[0]!.body).toEqual({
      EC: true,
      IdUserOfApp: 49053,
      Id: 1001,
      ActualPassword: await digest(page, PASSWORD),
      Pass: await digest(page, next),
    });
    await settle(page);
    expect(await dialog(page)).toEqual({ title: 'Información!', text: 'La contraseña fue actualizada' });
    expect(await fieldValues(page)).toEqual(['', '', '']);

    const user = await storedUser(page);
    // toMatchObject tolerates further fields in the record, so the absence of Pass needs its own
    // check on the next line.
    expect(user).toMatchObject({ Id: 1001, Email: 'demo@dorva.test' });
    expect(user).not.toHaveProperty('Pass');
    const newDigest = await digest(page, next);
    // Searches all keys and values of local storage, not just the User record, because the digest
    // must not be readable under another key either. The running app does hold it in memory, as
    // the following line shows.
    expect(await allLocalStorage(page)).not.toContain(newDigest);
    expect(await page.evaluate(() => window.app.DbContext.User.Pass)).toBe(newDigest);

    // The next start checks the stored session with the new digest, from the protected store.
    await page.clock.runFor(4000);
    await settle(page);
    // Removes the manual sign-in from the log, so the single login post awaited after the reload
    // can only be the app's own check of the stored session.
    await control(env.srv, 'reset-log');
    await reloadPaused(page);
    await page.clock.runFor(350);
    await waitUntil(() => apiPosts(env.srv, 'PostLoginEmployee').length === 1, 'silent check');
    // The body must carry the new digest. The old one here would mean that the change had updated
    // the running app but not what survives a reload.
    expect(apiPosts(env.srv, 'PostLoginEmployee')[0]!.body).toMatchObject({ Email: 'demo@dorva.test', Password: newDigest, EC: true });
    await settle(page);
    await page.clock.runFor(500);
    expect(await page.locator('#btnLogOut').count()).toBe(1);

    // The restored screen is bound again: the old password is now the wrong one, then back to it.
    await changePassword(page, PASSWORD, 'otra12');
    // The log was emptied before the reload, so the refused attempt is post 1 and the change back
    // is post 2.
    await waitUntil(() => apiPosts(env.srv, PASSWORD_PATH).length === 1, 'refused change');
    await settle(page);
    expect(await dialog(page)).toEqual({ title: 'Error!', text: 'La contraseña actual no es correcta' });
    expect(await fieldValues(page)).toEqual([PASSWORD, 'otra12', 'otra12']);
    // Proves that the new password is accepted as the current one, and leaves the account with
    // PASSWORD, which signIn uses by default.
    await changePassword(page, next, PASSWORD);
    await waitUntil(() => apiPosts(env.srv, PASSWORD_PATH).length === 2, 'change back');
    await settle(page);
    expect(await dialog(page)).toEqual({ title: 'Información!', text: 'La contraseña fue actualizada' });
    await context.close();
  });

  it('a transport failure shows "Request fail" titled "ERROR" and keeps the fields', async () => {
    const { page, context } = await signedIn();
    // Set after signing in and for this one path and one request, so the login itself is not
    // affected.
    await control(env.srv, 'fail', { path: '/api/Employee/PostUpdatePassword/', mode: 'html500', times: 1 });
    await changePassword(page, PASSWORD, 'nuevo');
    await waitUntil(() => apiPosts(env.srv, PASSWORD_PATH).length === 1, 'password change');
    await settle(page);
    expect(await dialog(page)).toEqual({ title: 'ERROR', text: 'Request fail' });
    expect(await fieldValues(page)).toEqual([PASSWORD, 'nuevo', 'nuevo']);
    // After a failed request the session must keep the old digest; with the new one in memory the
    // app would hold a password that was never confirmed to it.
    expect(await page.evaluate(() => window.app.DbContext.User.Pass)).toBe(await digest(page, PASSWORD));
    await context.close();
  });

  it('a success without a record changes nothing and shows nothing; server texts are shown as text', async () => {
    const { page, context } = await signedIn();
    const before = await storedUser(page);
    // The route is answered inside the browser, so this request never reaches the server's log.
    // That is why the test goes on with settle and the clock instead of waiting for a post.
    await page.route('**/api/Employee/PostUpdatePassword/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ STATUS: true, DATA: null, OK: 'hecho' }) }),
    );
    await changePassword(page, PASSWORD, 'nuevo');
    await settle(page);
    // A dialog wrongly opened would carry its modal-in class after this time, which gives the zero
    // count on the next line its meaning.
    await page.clock.runFor(400);
    expect(await openDialogs(page)).toBe(0);
    expect(await fieldValues(page)).toEqual([PASSWORD, 'nuevo', 'nuevo']);
    expect(await storedUser(page)).toEqual(before);

    await page.unroute('**/api/Employee/PostUpdatePassword/**');
    await page.route('**/api/Employee/PostUpdatePassword/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ STATUS: false, OK: '<img src=x onerror="window.hit=1">No', MESSAGE_TYPE_REGISTRATION: '<b>T</b>', DATA: null }),
      }),
    );
    // Only the button is pressed: the fields still hold the values of the first attempt, since a
    // success without a record does not empty them.
    await page.locator('#btnChangePass').dispatchEvent('click');
    await settle(page);
    expect(await dialog(page)).toEqual({ title: '<b>T</b>', text: '<img src=x onerror="window.hit=1">No' });
    // Had the server's text been inserted as markup, the broken image would have run its onerror
    // and set window.hit. The dialog check before it also requires the tags to appear literally.
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    await context.close();
  });
});

// ---- profile photo --------------------------------------------------------

const areas = (page: Page) =>
  page.evaluate(() => ({
    picture: getComputedStyle(document.getElementById('divLocalImgProfile')!).display !== 'none',
    canvas: getComputedStyle(document.getElementById('divLocalCanvasProfile')!).display !== 'none',
  }));

/**
 * The picture is drawn on a canvas in the page, crosses over as base64 and becomes the Buffer that
 * setInputFiles needs. The page must still have its testPics.
 */
async function pngBuffer(page: Page, w: number, h: number): Promise<Buffer> {
  const b64 = await page.evaluate(([w, h]) => window.testPics.surface(w!, h!).toDataURL('image/png').split(',')[1]!, [w, h]);
  return Buffer.from(b64, 'base64');
}

/** Chooses a PNG of that size in the file input; resolves with the JPEG it became. */
async function choosePng(page: Page, w: number, h: number): Promise<string> {
  // Starts watching before the file is set and is deliberately not awaited yet; awaiting it here
  // would block for good, as nothing would change the attribute. Choosing a file that yields the
  // same JPEG as before would never resolve either.
  const changed = page.evaluate(() => window.testPics.changed(document.getElementById('imgProfile')!, 'data-url'));
  await page.setInputFiles('#imgProfile', { name: 'me.png', mimeType: 'image/png', buffer: await pngBuffer(page, w, h) });
  return changed;
}

/**
 * Returns red, green, blue and alpha of one pixel; on the 200 × 200 surface that is the pixel at
 * (100, 100).
 */
const centrePixel = (page: Page) =>
  page.evaluate(() => {
    const c = document.getElementById('divContentImageProfile') as HTMLCanvasElement;
    return Array.from(c.getContext('2d')!.getImageData(c.width / 2, c.height / 2, 1, 1).data);
  });

/**
 * Decodes the data URL in the page, which proves that it holds a real picture and not just the
 * right prefix.
 */
const pictureSize = (page: Page, url: string) => page.evaluate((u) => window.testPics.size(u), url);

async function showProfileTab(page: Page) {
  await page.evaluate(() => window.app.tab.show('#view-image'));
}

describe('profile photo in the browser', () => {
  it('shows the avatar for a record without a picture; nothing chosen asks for one', async () => {
    const { page, context } = await signedIn();
    await showProfileTab(page);
    // The src property is resolved to an absolute URL, so the server's address stands in front.
    // The logo test reads the attribute instead and compares the path as written.
    expect(await page.evaluate(() => (document.getElementById('imgSvProfile') as HTMLImageElement).src)).toBe(env.srv.url + '/img/app/avatar.jpg');
    expect(await areas(page)).toEqual({ picture: true, canvas: false });
    await page.locator('#btnChangeProfile').dispatchEvent('click');
    expect(await dialog(page)).toEqual({ title: 'Información!', text: 'Es necesario ingresar una imagen' });

    // A file of another type is not taken.
    await page.setInputFiles('#imgProfile', { name: 'a.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
    await page.locator('#btnChangeProfile').dispatchEvent('click');
    expect(await dialog(page)).toEqual({ title: 'Información!', text: 'Es necesario ingresar una imagen' });
    expect(await areas(page)).toEqual({ picture: true, canvas: false });
    expect(apiPosts(env.srv, PICTURE_PATH)).toHaveLength(0);
    await context.close();
  });

  it('a picture of the record that does not load shows the logo', async () => {
    const { page, context } = await signedIn();
    // Changes only the record in memory and runs init again, so the profile is drawn from the
    // altered record without a reload.
    await page.evaluate(() => {
      (window.app.DbContext.User as { Image?: string }).Image = 'img/app/no-such-picture.png';
      (window.app.profile as { init(): void }).init();
    });
    await showProfileTab(page);
    await until(page, () => {
      const img = document.getElementById('imgSvProfile') as HTMLImageElement;
      // complete is also true for an image that failed to load, so the natural width is needed to
      // prove that the logo itself arrived.
      return img.getAttribute('src') === '/img/app/logo.png' && img.complete && img.naturalWidth > 0;
    });
    await context.close();
  });

  it('a chosen PNG becomes a 500 px JPEG on the surface; "Actualizar" asks, then posts it and stores the record', async () => {
    const { page, context } = await signedIn();
    await showProfileTab(page);
    const jpeg = await choosePng(page, 1000, 600);
    expect(jpeg.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The longer side goes from 1000 to 500, a factor of 0.5, which takes the height from 600 to
    // 300. The surface has its own size of 200 × 200, so the stored picture is not a copy of it.
    expect(await pictureSize(page, jpeg)).toEqual([500, 300]);
    expect(await page.getAttribute('#imgProfile', 'data-type')).toBe('image');
    expect(await areas(page)).toEqual({ picture: false, canvas: true });
    expect(await page.evaluate(() => [(document.getElementById('divContentImageProfile') as HTMLCanvasElement).width, (document.getElementById('divContentImageProfile') as HTMLCanvasElement).height])).toEqual([200, 200]);
    const [r, g, b, a] = await centrePixel(page);
    // JPEG is lossy, so the source colour 208, 0, 0 is checked with margins. Alpha 255 shows that
    // something was drawn there, as an untouched canvas pixel has alpha 0.
    expect(r).toBeGreaterThan(180);
    expect(g! + b!).toBeLessThan(60);
    expect(a).toBe(255);

    // A later file of another type leaves the picture chosen.
    await page.setInputFiles('#imgProfile', { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('hola') });
    expect(await page.getAttribute('#imgProfile', 'data-url')).toBe(jpeg);

    await page.locator('#btnChangeProfile').dispatchEvent('click');
    expect(await dialog(page, 'Cancel')).toEqual({ title: 'Información!', text: '¿Guardar la imagen?' });
    // After Cancel, a post sent by mistake gets time to arrive before the count is taken.
    await settle(page);
    expect(apiPosts(env.srv, PICTURE_PATH)).toHaveLength(0);

    await page.locator('#btnChangeProfile').dispatchEvent('click');
    expect(await dialog(page, 'OK')).toEqual({ title: 'Información!', text: '¿Guardar la imagen?' });
    await waitUntil(() => apiPosts(env.srv, PICTURE_PATH).length === 1, 'picture update');
    expect(apiPosts(env.srv, PICTURE_PATH)[0]!.body).toEqual({ Id: 1001, IdUserOfApp: 49053, NEC: true, Image: jpeg });
    await settle(page);
    expect(await dialog(page)).toEqual({ title: 'Información!', text: 'La imagen fue actualizada' });
    const user = await storedUser(page);
    expect(user).toMatchObject({ Id: 1001, Image: jpeg });
    expect(user).not.toHaveProperty('Pass');
    expect(await allLocalStorage(page)).not.toContain(await digest(page, PASSWORD));

    // The next start shows the new picture, and a fresh sign-in forgets the earlier choice.
    await page.clock.runFor(4000);
    await settle(page);
    await reloadPaused(page);
    await page.clock.runFor(400);
    await settle(page);
    // The reloaded page has no chosen file any more, so this picture can only come from the record
    // kept by the update.
    expect(await page.evaluate(() => (document.getElementById('imgSvProfile') as HTMLImageElement).src)).toBe(jpeg);
    expect(await areas(page)).toEqual({ picture: true, canvas: false });
    await context.close();
  });

  it('a success without a record still shows the server text and keeps the session record', async () => {
    const { page, context } = await signedIn();
    await showProfileTab(page);
    const before = await storedUser(page);
    const changed = page.evaluate(() => window.testPics.changed(document.getElementById('imgProfile')!, 'data-url'));
    await page.setInputFiles('#imgProfile', { name: 'me.png', mimeType: 'image/png', buffer: await pngBuffer(page, 40, 80) });
    // Small pictures are enlarged too: the longer side goes from 80 to 500, a factor of 6.25, and
    // the width from 40 to 250.
    expect(await pictureSize(page, await changed)).toEqual([250, 500]);
    await page.route('**/api/Employee/PostUpdateEmployeeWithImg/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ STATUS: true, DATA: null, OK: 'Guardada', MESSAGE_TYPE_REGISTRATION: 'Listo' }) }),
    );
    await page.locator('#btnChangeProfile').dispatchEvent('click');
    await dialog(page, 'OK');
    await settle(page);
    // The answer's own title replaces the usual 'Información!', and its text is shown although
    // DATA is null. The stored record must then stay exactly as it was.
    expect(await dialog(page)).toEqual({ title: 'Listo', text: 'Guardada' });
    expect(await storedUser(page)).toEqual(before);
    await context.close();
  });
});

describe('profile photo across sessions', () => {
  it('a picture chosen before a logout is not sent for the next sign-in', async () => {
    const { page, context } = await signedIn();
    await showProfileTab(page);
    // The page is not reloaded between the two sessions, so the file input and whatever the app
    // keeps in memory carry over unless the app resets them. Waiting for the change makes sure
    // that a picture really was chosen before the logout.
    const changed = page.evaluate(() => window.testPics.changed(document.getElementById('imgProfile')!, 'data-url'));
    await page.setInputFiles('#imgProfile', { name: 'me.png', mimeType: 'image/png', buffer: await pngBuffer(page, 60, 60) });
    await changed;
    await page.clock.runFor(4000);
    await settle(page);
    await page.locator('#btnLogOut').dispatchEvent('click');
    await page.clock.runFor(300);
    await settle(page);
    // Brings the login fields into view again, which the fill calls in signIn wait for.
    await page.evaluate(() => window.app.tab.show('#view-login'));
    await signIn(page);
    await page.locator('#btnChangeProfile').dispatchEvent('click');
    expect(await dialog(page)).toEqual({ title: 'Información!', text: 'Es necesario ingresar una imagen' });
    expect(apiPosts(env.srv, PICTURE_PATH)).toHaveLength(0);
    await context.close();
  });
});

describe('profile photo on the simulated phone', () => {
  // Keeps just the picture entries and drops their time stamp, which differs from run to run, so
  // whole entries can be compared with toEqual.
  const log = (page: Page) => page.evaluate(() => window.simPhone!.log.filter((e) => e.kind.startsWith('picture.')).map(({ at: _at, ...e }) => e));
  /** A real tap (a user gesture) on the picture, and the file chooser it opens. */
  async function tapForChooser(page: Page, selector: string) {
    // The wait is set up before the tap because the event can arrive before click resolves, and
    // would then be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.click(selector);
    return chooser;
  }
  const preloaderOpen = (page: Page) => page.evaluate(() => document.querySelector('.preloader-modal') !== null);

  it('picks from the library, crops, caps the picture at 800 px and posts the surface picture', async () => {
    const { page, context } = await signedIn('?sim=android');
    await showProfileTab(page);
    const chooser = await tapForChooser(page, '#imgSvProfile');
    expect(await log(page)).toEqual([
      { kind: 'picture.pick', source: 'library', mediaType: 'picture', destination: 'fileUri', quality: 25, encoding: 'png', correctOrientation: false },
    ]);
    expect(await preloaderOpen(page)).toBe(true);

    // On the phone the finished JPEG is written to the canvas, not to the file input that the
    // browser tests watch.
    const changed = page.evaluate(() => window.testPics.changed(document.getElementById('divContentImageProfile')!, 'data-url'));
    await chooser.setFiles({ name: 'big.png', mimeType: 'image/png', buffer: await pngBuffer(page, 2000, 1000) });
    await until(page, () => window.simPhone!.entries('picture.picked').length === 1);
    // The picked entry is in the log before its result is passed on, so timers due within 1 ms
    // must run before the crop can follow.
    await page.clock.runFor(1);
    const jpeg = await changed;
    expect(jpeg.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The cap applies to the longer side: 800 / 2000 = 0.4, which takes the height from 1000 to
    // 400.
    expect(await pictureSize(page, jpeg)).toEqual([800, 400]);
    expect((await log(page)).map((e) => e.kind)).toEqual(['picture.pick', 'picture.picked', 'picture.crop', 'picture.cropped']);
    expect((await log(page))[2]).toEqual({ kind: 'picture.crop', quality: 50 });
    await page.clock.runFor(60);
    expect(await preloaderOpen(page)).toBe(false);
    expect(await areas(page)).toEqual({ picture: false, canvas: true });

    await page.locator('#btnChangeProfile').dispatchEvent('click');
    await dialog(page, 'OK');
    await waitUntil(() => apiPosts(env.srv, PICTURE_PATH).length === 1, 'picture update');
    expect(apiPosts(env.srv, PICTURE_PATH)[0]!.body).toEqual({ Id: 1001, IdUserOfApp: 49053, NEC: true, Image: jpeg });
    await settle(page);
    expect(await dialog(page)).toEqual({ title: 'Información!', text: 'La imagen fue actualizada' });
    await context.close();
  });

  it('a picture the crop cannot read says so; a cancelled pick shows nothing', async () => {
    const { page, context } = await signedIn('?sim=ios');
    await showProfileTab(page);
    const chooser = await tapForChooser(page, '#imgSvProfile');
    // The name and type say PNG but the bytes are no picture. The pick therefore succeeds and the
    // failure comes from the crop step, which is the case under test.
    await chooser.setFiles({ name: 'x.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await until(page, () => window.simPhone!.entries('picture.picked').length === 1);
    await page.clock.runFor(1);
    await until(page, () => window.simPhone!.entries('picture.cropFailed').length === 1);
    expect(await preloaderOpen(page)).toBe(false);
    expect(await dialog(page)).toEqual({ title: '', text: 'No se seleccionó una imagen' });

    await tapForChooser(page, '#imgSvProfile');
    expect(await preloaderOpen(page)).toBe(true);
    // Sends the picker input the event a browser fires when a chooser is closed without a file.
    // The preloader must be gone right after it, without the clock advancing.
    await page.locator('#simPicturePicker').dispatchEvent('cancel');
    expect(await preloaderOpen(page)).toBe(false);
    await page.clock.runFor(400);
    expect(await openDialogs(page)).toBe(0);
    // The attribute is present but empty, which the app must treat as no picture, as the press on
    // "Actualizar" then confirms.
    expect(await page.getAttribute('#divContentImageProfile', 'data-url')).toBe('');

    // Nothing on the surface: only the surface's picture counts on a phone.
    await page.locator('#btnChangeProfile').dispatchEvent('click');
    expect(await dialog(page)).toEqual({ title: 'Información!', text: 'Es necesario ingresar una imagen' });
    await context.close();
  });
});

// ---- picture scalers ------------------------------------------------------

describe('pressed in a hurry', () => {
  it('"Actualizar" of the password, double-clicked, sends one change while the server answers, then works again', async () => {
    const { page, context } = await signedIn();
    // A wrong current password is used on purpose: the server refuses the change, so the account
    // keeps PASSWORD.
    await typePasswords(page, 'no-es-esta', 'nuevo1');
    // Holds the answer back for 1500 ms so that the second click falls while the first request is
    // still open.
    await control(env.srv, 'delay', { path: PASSWORD_PATH, ms: 1500 });
    await pressHurried(page, '#btnChangePass', 'a double-click');
    await waitUntil(() => apiPosts(env.srv, PASSWORD_PATH).length === 1, 'password change');
    expect(await page.getAttribute('#btnChangePass', 'aria-busy')).toBe('true');
    await until(page, () => document.querySelector('.dialog.modal-in') !== null);
    expect(await dialog(page)).toEqual({ title: 'Error!', text: 'La contraseña actual no es correcta' });
    // Counted again after the answer, since a second request queued behind the first would not
    // have shown in the earlier check.
    expect(apiPosts(env.srv, PASSWORD_PATH)).toHaveLength(1);
    // getAttribute gives null only when the attribute is gone, so the button must drop aria-busy
    // altogether and not set it to 'false'.
    expect(await page.getAttribute('#btnChangePass', 'aria-busy')).toBeNull();
    await context.close();
  });

  it('"Actualizar" of the photo and the OK of its question, each double-clicked, ask once and send once', async () => {
    const { page, context } = await signedIn();
    await showProfileTab(page);
    await choosePng(page, 300, 300);
    await control(env.srv, 'delay', { path: PICTURE_PATH, ms: 1500 });
    await pressHurried(page, '#btnChangeProfile', 'a double-click');
    await page.clock.runFor(400);
    // Exactly one question may be open. A second one stacked on it would allow the picture to be
    // sent twice.
    expect(await openDialogs(page)).toBe(1);
    await pressHurried(page, '.dialog.modal-in .dialog-button:last-child', 'a double-click');
    await waitUntil(() => apiPosts(env.srv, PICTURE_PATH).length === 1, 'picture update');
    // Waits for the exact text, because the question uses the same kind of dialog and would
    // satisfy a mere check that one is open.
    await until(page, () => document.querySelector('.dialog.modal-in .dialog-text')?.textContent === 'La imagen fue actualizada');
    expect(apiPosts(env.srv, PICTURE_PATH)).toHaveLength(1);
    await context.close();
  });
});

describe('picture scalers in the browser', () => {
  // The longer side is brought down to the cap and the other follows in proportion. 801 × 601
  // gives 800 / 801 × 601 = 600.25, stored as 600, while 800 × 600 lies exactly on the limit and
  // stays. With a cap of 400, 1000 × 500 is multiplied by 0.4.
  it.each([
    [4032, 3024, 'the default cap', 800, 600],
    [3024, 4032, 'the default cap', 600, 800],
    [1000, 1000, 'the default cap', 800, 800],
    [800, 600, 'the default cap', 800, 600],
    [801, 601, 'the default cap', 800, 600],
    [1000, 500, 400, 400, 200],
  ] as const)('drawCordovaPicture: %i × %i under %s is stored as a %i × %i JPEG', async (w, h, cap, width, height) => {
    const { page, context } = await openApp();
    const stored = await page.evaluate(
      async ([w, h, cap]) => {
        // The surface's 50 × 30 matches none of the expected sizes, so a result taken from the
        // surface instead of the picture would be noticed.
        const canvas = window.testPics.surface(50, 30);
        const changed = window.testPics.changed(canvas, 'data-url');
        // Without an element id the result goes to the canvas's data-url. A row with the default
        // cap arrives as null and is passed on as undefined, so the function's own default
        // applies.
        window.drawCordovaPicture(window.testPics.jpegBase64(w!, h!), canvas, undefined, cap ?? undefined);
        return changed;
      },
      [w, h, typeof cap === 'number' ? cap : null] as const,
    );
    expect(stored.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(await pictureSize(page, stored)).toEqual([width, height]);
    await context.close();
  });

  it('drawCordovaPicture with an element id writes its href and leaves the surface untouched', async () => {
    const { page, context } = await openApp();
    const seen = await page.evaluate(async () => {
      const link = document.createElement('a');
      link.id = 'lnkPicture';
      document.body.appendChild(link);
      const canvas = window.testPics.surface(100, 100);
      // A marker value: if the function also wrote to the surface, 'earlier' would be overwritten.
      canvas.setAttribute('data-url', 'earlier');
      const changed = window.testPics.changed(link, 'href');
      window.drawCordovaPicture(window.testPics.jpegBase64(1600, 400), canvas, 'lnkPicture');
      const href = await changed;
      return { href, surface: canvas.getAttribute('data-url'), size: await window.testPics.size(href) };
    });
    expect(seen.surface).toBe('earlier');
    expect(seen.href.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(seen.size).toEqual([800, 200]);
    await context.close();
  });

  it('drawImage stores the longer side at 500 px, whatever the surface size; a picture that fails to decode changes nothing', async () => {
    const { page, context } = await openApp();
    const sizes = await page.evaluate(async () => {
      const out: [number, number][] = [];
      for (const [w, h] of [[2000, 1000], [1000, 2000], [100, 80], [1920, 1080], [300, 200]] as const) {
        const input = window.testPics.input(await window.testPics.pngFile(w, h));
        const changed = window.testPics.changed(input, 'data-url');
        // Neither the 37 × 23 surface nor the 10 × 10 argument may influence the stored size. Each
        // round uses a new input, so its watcher starts from an absent attribute.
        window.drawImage(input, window.testPics.surface(37, 23), { width: 10, height: 10 });
        out.push(await window.testPics.size(await changed));
      }
      return out;
    });
    // Fractions come out rounded to whole pixels: 1080 × 500 / 1920 = 281.25 gives 281, and 200 ×
    // 500 / 300 = 333.33 gives 333. The 100 × 80 picture is enlarged to 500 × 400.
    expect(sizes).toEqual([[500, 250], [250, 500], [500, 400], [500, 281], [500, 333]]);

    const kept = await page.evaluate(async () => {
      const canvas = window.testPics.surface(200, 200);
      const input = window.testPics.input(await window.testPics.pngFile(64, 64));
      let changed = window.testPics.changed(input, 'data-url');
      window.drawImage(input, canvas);
      const first = await changed;
      const broken = new DataTransfer();
      broken.items.add(new File(['nope'], 'x.png', { type: 'image/png' }));
      input.files = broken.files;
      // Watches from the first stored picture onward, across both the broken file and the good
      // one. If the broken file stored or cleared something, the promise would resolve with that
      // instead of the 250 × 500 expected from the 30 × 60 picture.
      changed = window.testPics.changed(input, 'data-url');
      window.drawImage(input, canvas);
      const good = new DataTransfer();
      good.items.add(await window.testPics.pngFile(30, 60));
      input.files = good.files;
      window.drawImage(input, canvas);
      const next = await changed;
      return { first: await window.testPics.size(first), next: await window.testPics.size(next) };
    });
    expect(kept).toEqual({ first: [500, 500], next: [250, 500] });
    await context.close();
  });

  it('the reduced scalers store the surface: its own width and the height they set', async () => {
    const { page, context } = await openApp();
    const sizes = await page.evaluate(async () => {
      const run = async (draw: (input: HTMLInputElement, canvas: HTMLCanvasElement) => void) => {
        const input = window.testPics.input(await window.testPics.pngFile(1000, 800));
        const canvas = window.testPics.surface(320, 50);
        const changed = window.testPics.changed(input, 'data-url');
        draw(input, canvas);
        const url = await changed;
        // The first 23 characters are exactly the length of 'data:image/jpeg;base64,', so the type
        // is compared without the picture data.
        return { type: url.slice(0, 23), size: await window.testPics.size(url), surface: [canvas.width, canvas.height] };
      };
      return [
        await run((i, c) => window.drawImageOld(i, c)),
        await run((i, c) => window.drawImageSetH(i, c, 120)),
        await run((i, c) => window.drawImageSet_H_W(i, c, 90, 160)),
      ];
    });
    // The width stays at the surface's 320 in all three cases and only the height changes: 300
    // from drawImageOld, and the passed 120 and 90 from the others. The 160 given to
    // drawImageSet_H_W leaves no trace in the size, and the source's 1000 × 800 proportion is not
    // kept.
    expect(sizes).toEqual([
      { type: 'data:image/jpeg;base64,', size: [320, 300], surface: [320, 300] },
      { type: 'data:image/jpeg;base64,', size: [320, 120], surface: [320, 120] },
      { type: 'data:image/jpeg;base64,', size: [320, 90], surface: [320, 90] },
    ]);
    await context.close();
  });

  it('showImage refuses a picture too wide and too high with the width message only', async () => {
    const { page, context } = await openApp();
    const seen = await page.evaluate(async () => {
      const alerts: string[] = [];
      // Collects the alert texts in the page instead of opening native dialogs, so their number
      // and order can be checked at the end.
      window.alert = (t?: unknown) => void alerts.push(String(t));
      const run = async (w: number, h: number) => {
        const input = window.testPics.input(await window.testPics.pngFile(w, h));
        const img = document.createElement('img');
        // The listener is attached before showImage sets the source, so the load event cannot be
        // missed.
        const done = new Promise((res) => img.addEventListener('load', res, { once: true }));
        window.showImage(input, img, { width: 100, height: 100 });
        await done;
        // A task later, every load listener has run.
        await new Promise((res) => {
          // A message channel queues a real browser task. A setTimeout would instead depend on the
          // page's clock, which the test controls and does not advance here.
          const ch = new MessageChannel();
          ch.port1.onmessage = res;
          ch.port2.postMessage(null);
        });
        // A refused picture ends without a src attribute, so false means refused and true means
        // shown.
        return img.hasAttribute('src');
      };
      return { tooBoth: await run(200, 200), tooHigh: await run(80, 200), fits: await run(80, 90), alerts };
    });
    // Two alerts for three pictures: 200 × 200 breaks both limits but gives only the first text,
    // 80 × 200 gives the height text, which differs by its 'px', and 80 × 90 fits within 100 × 100
    // and gives none.
    expect(seen).toEqual({
      tooBoth: false,
      tooHigh: false,
      fits: true,
      alerts: ['Resolución de la imagen debe ser: Ancho:100 Alto:100', 'Resolución de la imagen debe ser: Ancho:100px Alto:100px'],
    });
    await context.close();
  });
});
