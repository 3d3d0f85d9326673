import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPosts, control, newAppPage, openPaused, pressHurried, settle, until, useStandIn, waitUntil } from './harness';

const env = useStandIn();
beforeEach(async () => {
  // The order ends with the log: body() reads a post by its index and many tests expect a count of
  // 0 or 1, so posts from an earlier test must be gone before the next begins.
  await control(env.srv, 'clear');
  // The baseline is a disabled record, which leaves the four vehicle rows in the popup. A test
  // that wants the default vehicle overrides this before it calls openApp.
  await control(env.srv, 'parameter', { name: 'FakeDriverRecord', attribute: { Enabled: false } });
  await control(env.srv, 'reset-log');
});

/**
 * SAVE, DOCS and RESET are fragments that pick posts out of the server's log. The control commands
 * that fail, delay or hold a request take the whole path instead.
 */
const SAVE = 'PostAddEmployeeAndVehicle';
const DOCS = 'PostAddVehicleDocumentsEmployee';
const RESET = 'PostRestorePassword';
const APP = 'DORVA TAMBER App';
const CREATED = 'Te has registrado correctamente, te contactaremos lo más pronto para habilitar tu usuario';
/**
 * A version 4 GUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 * Upper-case digits would not match.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Maps the names used in test forms to the popup's inputs. The last four, Brand to Color, sit in
 * the vehicle rows, so they can be filled only while those rows exist.
 */
const FIELDS = {
  FullName: '#txtFullNameRegister',
  Email: '#txtEmailRegister',
  Password: '#txtPasswordRegister',
  RePassword: '#txtConfirmPasswordRegister',
  Identification: '#txtIdentificationRegister',
  PhoneNumber: '#txtPhoneNumberRegister',
  Brand: '#txtBrandRegister',
  LicensePlate: '#txtLicensePlateRegister',
  Model: '#txtModelRegister',
  Color: '#txtColorRegister',
} as const;
/**
 * Each key is optional: a missing one leaves its input untouched, so {} submits the popup as it
 * opened.
 */
type Form = Partial<Record<keyof typeof FIELDS, string>>;

/**
 * Input ids that get a mark when the form is empty, in the order their labels stand in the page,
 * because the list is compared in order. Identification and phone number are missing here since
 * leaving them blank is allowed.
 */
const REQUIRED = [
  'txtFullNameRegister',
  'txtEmailRegister',
  'txtPasswordRegister',
  'txtConfirmPasswordRegister',
  'txtBrandRegister',
  'txtLicensePlateRegister',
  'txtModelRegister',
  'txtColorRegister',
];

/**
 * Counts through the whole module. The first number is taken while the checks' describe body is
 * collected, before any test runs.
 */
let serial = 0;
/** A filled form with an e-mail no other test uses. */
function validForm(): Form & { Email: string } {
  serial += 1;
  // The mixed-case address lets the tests see that it is sent in lower case. The password has
  // exactly 5 characters, the shortest length accepted; the checks below refuse one with 4.
  return {
    FullName: 'Ana Pérez',
    Email: `Ana.Perez${serial}@Correo.Test`,
    Password: 'clave',
    RePassword: 'clave',
    Identification: 'CC 1234',
    PhoneNumber: '3001234567',
    Brand: 'Renault',
    LicensePlate: 'ABC123',
    Model: '2019',
    Color: 'Gris',
  };
}

/**
 * Gives back a page whose login is ready and whose parameters have arrived. The caller owns the
 * returned context and closes it at the end of the test.
 */
async function openApp() {
  const app = await newAppPage(env.browser);
  await openPaused(app.page, env.srv.url + '/');
  // Start-up steps that wait on timers need the page clock moved; the two waits after it cover
  // what depends on the server's answers instead.
  await app.page.clock.runFor(700);
  // The login object may not exist yet at the first poll, hence the optional access; undefined
  // simply counts as not ready.
  await until(app.page, () => (window.app.login as { ready?: boolean } | undefined)?.ready === true);
  // The server's parameters have arrived (and the vehicle rows were settled with them).
  await until(app.page, () => localStorage.getItem('GeneralParameter') !== null);
  return app;
}

async function openRegistration(page: Page) {
  // Dispatching the event skips Playwright's checks that the element is visible, still and
  // uncovered, so the click does not depend on the state of an animation.
  await page.locator('#btnJoinUsPopup').dispatchEvent('click');
  // Time for the opening to run; the modal-in class awaited next tells an open popup from one that
  // merely exists in the page.
  await page.clock.runFor(500);
  await until(page, () => document.querySelector('#divMainPopup.modal-in') !== null);
}

async function fill(page: Page, form: Form, code?: string) {
  for (const [field, value] of Object.entries(form)) {
    // Only undefined is skipped. An empty string is written, so { Brand: '' } clears that input.
    if (value !== undefined) await page.fill(FIELDS[field as keyof typeof FIELDS], value);
  }
  // Compared with undefined rather than tested for truth, because '' is a real choice here: the
  // option without a dialling code. Leaving the argument out keeps the page's own selection.
  if (code !== undefined) await page.selectOption('#selPhoneNumber', code);
}

/**
 * Only clicks. The checks and requests that follow are asynchronous, so the caller waits for a
 * logged post or reads the dialog afterwards.
 */
async function join(page: Page) {
  await page.locator('#btnJoinCustomer').dispatchEvent('click');
}

/** The dialog in front: title ("" without one) and text as written. */
async function dialog(page: Page) {
  // Lets an opening dialog get its modal-in class before it is looked up.
  await page.clock.runFor(400);
  // With several dialogs open, the last in the page is taken as the one in front.
  const d = page.locator('.dialog.modal-in').last();
  // The title is counted first because textContent() on an element that is not there would wait
  // until its timeout. A dialog without a title therefore gives '' at once.
  const title = (await d.locator('.dialog-title').count()) ? await d.locator('.dialog-title').textContent() : '';
  return { title, text: await d.locator('.dialog-text').textContent() };
}

async function press(page: Page, button: 'OK' | 'Cancel') {
  // The label is matched as a case-insensitive part of the button's text, within the front dialog
  // only. The clock then runs so that the closing, and a dialog opened in answer, can take place.
  await page.locator('.dialog.modal-in').last().locator('.dialog-button', { hasText: button }).dispatchEvent('click');
  await page.clock.runFor(400);
}

/**
 * These counts are taken at once, without waiting, so a caller has to let the page come to rest
 * before trusting a zero.
 */
const openDialogs = (page: Page) => page.locator('.dialog.modal-in').count();
const preloaderShown = (page: Page) => page.locator('.preloader-modal').count();
const vehicleRows = (page: Page) => page.locator('#divMainPopup .data-info-register').count();
/**
 * Index 0 is the first matching post since the log was reset. Reading it throws if no such post
 * exists, so wait for the request before calling this.
 */
const body = (fragment: string, i = 0) => apiPosts(env.srv, fragment)[i]!.body as Record<string, unknown>;

/** Sets the parameter list in the page and lets the login settle the vehicle rows again. */
async function parametersInPage(page: Page, rows: { Name: string; Attribute: unknown }[]) {
  // The callback runs inside the page and cannot see the test's variables, which is why the rows
  // are passed in as an argument.
  await page.evaluate((list) => {
    // Attribute goes in as JSON text, not as an object, and the order of the list is kept because
    // the tests depend on which record comes first.
    window.app.DbContext.GeneralParameter = list.map((r) => ({ Name: r.Name, Language: 'all', Attribute: JSON.stringify(r.Attribute) }));
    // The list is replaced after start-up, when the rows have already been settled once, so the
    // decision has to be run again by hand.
    (window.app.login as { hideRecordFields(): void }).hideRecordFields();
  }, rows);
}

/** Today in the page is 29 February 2028 at noon; returns the page's time in ms. */
async function leapDay(page: Page): Promise<number> {
  // Month 1 is February. The date is built inside the page so that noon is meant in the page's
  // time zone, not in the test runner's.
  const at = await page.evaluate(() => new Date(2028, 1, 29, 12, 0, 0).getTime());
  // This changes what Date reports without firing timers. Tests use the returned number as the end
  // of the expected licence plate, so nothing may advance the clock between this call and the
  // click on join.
  await page.clock.setSystemTime(at);
  return at;
}

async function pictureLoads(page: Page, url: string) {
  return page.evaluate(
    (src) =>
      new Promise<{ w: number; h: number }>((resolve, reject) => {
        // Both handlers are attached before src is set. A picture that fails to decode rejects the
        // promise, which makes evaluate throw and the test fail.
        const img = new Image();
        img.onload = () => resolve({ w: img.naturalWidth, h: img.naturalHeight });
        img.onerror = () => reject(new Error('picture does not decode'));
        img.src = src;
      }),
    url,
  );
}

describe('registration checks', () => {
  // One form serves all rows of the table; each row spreads it into a copy and changes what it
  // needs. Sharing the address does no harm because none of these forms reaches the server.
  const all = validForm();
  // The rows also fix the order of the checks: e-mail, blank fields, differing passwords, then
  // length. The empty form has its eight marks although the message is about the e-mail, and the
  // double space there is where the empty address stands. "ana@correo" fails for want of a dot
  // while "ana.b@correo" passes, so a dot anywhere is enough. In the last row both passwords are
  // "clav", so the comparison passes and the length check speaks.
  it.each([
    ['an all-empty form is told about the e-mail first', 'es', {}, 'Información!', 'El correo  no es válido', REQUIRED],
    ['an e-mail without a dot', 'es', { ...all, Email: 'ana@correo' }, 'Información!', 'El correo ana@correo no es válido', []],
    [
      'an e-mail shown as text, never as markup',
      'es',
      { ...all, Email: '<img src=x onerror=alert(1)>@x' },
      'Información!',
      'El correo <img src=x onerror=alert(1)>@x no es válido',
      [],
    ],
    ['a blank field', 'es', { ...all, FullName: '   ' }, 'Información!', 'Existen campos sin completar.', ['txtFullNameRegister']],
    ['a dot only before the at sign passes the e-mail check', 'es', { ...all, Email: 'ana.b@correo', Brand: '' }, 'Información!', 'Existen campos sin completar.', ['txtBrandRegister']],
    ['passwords that differ', 'es', { ...all, RePassword: 'clave2' }, 'Información!', 'La clave y la confirmación de la clave no coinciden.', []],
    ['passwords that differ, in English', 'en', { ...all, RePassword: 'clave2' }, 'Information!', 'The password and the confirmation of the password are different.', []],
    ['a password of 4 characters', 'es', { ...all, Password: 'clav', RePassword: 'clav' }, 'Información!', 'La contraseña debe contener 5 caracteres como mínimo.', []],
  ])('%s', async (_name, lan, form, title, text, marked) => {
    const { page, context } = await openApp();
    // The language is switched before the popup is opened, so that its messages are made in the
    // wanted one.
    await page.evaluate((l) => (window.app.lan = l), lan);
    await openRegistration(page);
    await fill(page, form);
    await join(page);
    expect(await dialog(page)).toEqual({ title, text });
    // Markup that had been interpreted would leave an img element in the dialog.
    expect(await page.locator('.dialog.modal-in img').count()).toBe(0);
    // Each mark is a label whose id is a fixed prefix plus the input's id. Cutting the prefix off
    // gives names that compare directly with REQUIRED, in page order.
    const marks = await page.$$eval('#FrmRegister label[id^="Label-Quor-Validate-"]', (els) =>
      els.map((e) => e.id.replace('Label-Quor-Validate-', '')),
    );
    expect(marks).toEqual(marked);
    // Without this pause, a request still on its way would escape the zero count below.
    await settle(page);
    expect(apiPosts(env.srv, SAVE)).toHaveLength(0);
    expect(await preloaderShown(page)).toBe(0);
    await context.close();
  });
});

describe('a registration with the vehicle typed in the form', () => {
  // The phone is the code put directly before the number: "+57" and "3001234567" give
  // "+573001234567". The space inside "+1 340" is kept, and an empty code leaves the bare number.
  it.each([
    ['Colombia', '+57', null, '+573001234567'],
    ['no dialling code', '', 'sub-0042', '3001234567'],
    ['Virgin Islands (U.S.)', '+1 340', null, '+1 3403001234567'],
  ])('%s: the record, then the documents, then the success text; OK closes the popup', async (_n, code, deviceId, phone) => {
    const { page, context } = await openApp();
    // Stored after start-up but before joining, since the id is read when the registration is
    // sent. Without it the post must have no DeviceId at all.
    if (deviceId) await page.evaluate((id) => localStorage.setItem('DeviceSessionId', id), deviceId);
    await openRegistration(page);
    expect(await vehicleRows(page)).toBe(4);
    const form = validForm();
    await fill(page, form, code);
    await join(page);
    // The documents request carries the id of the new employee, so its arrival means the
    // registration has already been answered.
    await waitUntil(() => apiPosts(env.srv, DOCS).length === 1, 'documents request');

    const sent = body(SAVE);
    // The comparison is exact, so an extra member would fail it: the repeated password stays in
    // the page, and the number travels as Phone, not PhoneNumber. The secret key differs from run
    // to run, hence a pattern instead of a value.
    expect(sent).toEqual({
      FullName: 'Ana Pérez',
      Email: form.Email.toLowerCase(),
      Identification: 'CC 1234',
      Brand: 'Renault',
      LicensePlate: 'ABC123',
      Model: '2019',
      Color: 'Gris',
      Pass: 'clave',
      IdUserOfApp: 49053,
      SecretKey: expect.stringMatching(GUID),
      Status: 2,
      Phone: phone,
      ...(deviceId ? { DeviceId: deviceId } : {}),
      StatusVehicle: 1,
      SendEmailToUserOfApp: true,
      RegisterWithUser: true,
    });
    // The id is created by the server, so it is looked up there and then expected in both id
    // members of the documents post.
    const employee = await control(env.srv, 'employee', { email: form.Email });
    const id = (employee.DATA as { Id: number; Status: number }).Id;
    // A fresh registration gets status 2, the same status with which the session tests get a
    // stored login refused.
    expect((employee.DATA as { Status: number }).Status).toBe(2);
    expect(body(DOCS)).toEqual({ IdUserOfApp: 49053, IdEmployeeChange: id, IdEmployee: id });

    await settle(page);
    // The success dialog has no title, which dialog() reports as ''.
    expect(await dialog(page)).toEqual({ title: '', text: CREATED });
    expect(await preloaderShown(page)).toBe(0);
    await press(page, 'OK');
    expect(await page.locator('#divMainPopup.modal-in').count()).toBe(0);
    // After OK the login form already holds the new address, as it was sent and not as it was
    // typed. The password has to be entered again.
    expect(await page.inputValue('#txtLoginEmail')).toBe(form.Email.toLowerCase());
    expect(await page.inputValue('#txtLoginPassword')).toBe('');
    await context.close();
  });
});

describe('a registration with the default vehicle', () => {
  it('an enabled "FakeDriverRecord" removes the vehicle rows and sends its vehicle, two years ahead of 29 February', async () => {
    // Set before the app opens, because the page fetches its parameters at start.
    await control(env.srv, 'parameter', {
      name: 'FakeDriverRecord',
      attribute: { Enabled: true, Class: 'Moto', Color: 'Rojo', Capacity: 2, Serial: 'S-1', TypeUser: 'Driver', LicensePlate: 'XYZ123', Brand: 'Yamaha', Model: '1999' },
    });
    const { page, context } = await openApp();
    await openRegistration(page);
    expect(await vehicleRows(page)).toBe(0);
    // Two years after 29 February 2028 would be 29 February 2030, a day that does not exist, so
    // the date rolls over to 2030-03-01.
    const ms = await leapDay(page);
    // The four vehicle members are taken out because their inputs are gone; fill would otherwise
    // wait for an element that never appears.
    const { Brand: _b, LicensePlate: _l, Model: _m, Color: _c, ...form } = validForm();
    await fill(page, form, '+57');
    await join(page);
    await waitUntil(() => apiPosts(env.srv, DOCS).length === 1, 'documents request');

    const sent = body(SAVE);
    // The expected picture is asked from the page itself, so the test needs no copy of the long
    // string.
    const picture = await page.evaluate(() => (window.app.login as { defaultImgBase64(): string }).defaultImgBase64());
    // Only the listed members are compared. The plate gets the page's time in ms appended, and
    // Model is the date two years ahead: the parameter's own "1999" is not sent.
    expect(sent).toMatchObject({
      Class: 'Moto',
      Color: 'Rojo',
      Capacity: 2,
      Serial: 'S-1',
      TypeUser: 'Driver',
      LicensePlate: `XYZ123-${ms}`,
      Brand: 'Yamaha',
      Model: '2030-03-01',
      PropertyCard: picture,
      SOAT: picture,
      Status: 2,
      StatusVehicle: 1,
    });
    // Taken from the post itself, so the next check shows that both id members agree. Comparing
    // the id with the server's record is left to the typed-vehicle tests.
    const id = (body(DOCS).IdEmployee as number);
    expect(body(DOCS)).toEqual({ IdUserOfApp: 49053, ExpirationLicense: '2030-03-01', License: picture, IdEmployeeChange: id, IdEmployee: id });
    await settle(page);
    expect(await dialog(page)).toEqual({ title: '', text: CREATED });
    await context.close();
  });

  it('a parameter without members gives the plain defaults: the application name, 4 seats and asterisks', async () => {
    // Enabled is the one member given, so each other value in the post has to come from a
    // fallback.
    await control(env.srv, 'parameter', { name: 'FakeDriverRecord', attribute: { Enabled: true } });
    const { page, context } = await openApp();
    await openRegistration(page);
    expect(await vehicleRows(page)).toBe(0);
    // The clock is only read here, not set, so the plate's suffix matches as long as the page's
    // time stands still until the click.
    const ms = await page.evaluate(() => Date.now());
    const { Brand: _b, LicensePlate: _l, Model: _m, Color: _c, ...form } = validForm();
    await fill(page, form);
    await join(page);
    await waitUntil(() => apiPosts(env.srv, SAVE).length === 1, 'registration');
    // Worked out in the page so that it uses the same clock and time zone as the app. getMonth()
    // counts from 0, hence the + 1, and padding gives "03" rather than "3".
    const twoYears = await page.evaluate(() => {
      const d = new Date();
      d.setFullYear(d.getFullYear() + 2);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // The fallbacks differ by member: Class and Color become empty, Serial and TypeUser become
    // asterisks, and the application name fills both Brand and the start of the plate.
    expect(body(SAVE)).toMatchObject({
      Class: '',
      Color: '',
      Capacity: 4,
      Serial: '**********',
      TypeUser: '**********',
      LicensePlate: `${APP}-${ms}`,
      Brand: APP,
      Model: twoYears,
    });
    await context.close();
  });

  it('an enabled "DefaultDriverRecord" listed first keeps the rows and falls back on the typed vehicle', async () => {
    const { page, context } = await openApp();
    // Two separate decisions are at work. The rows follow "FakeDriverRecord", disabled here, so
    // they stay; the vehicle that is sent follows "DefaultDriverRecord", which stands before it.
    await parametersInPage(page, [
      { Name: 'DefaultDriverRecord', Attribute: { Enabled: true, Class: 'Taxi', Model: '1999' } },
      { Name: 'FakeDriverRecord', Attribute: { Enabled: false } },
    ]);
    await openRegistration(page);
    expect(await vehicleRows(page)).toBe(4);
    const ms = await leapDay(page);
    await fill(page, validForm());
    await join(page);
    await waitUntil(() => apiPosts(env.srv, DOCS).length === 1, 'documents request');
    // Class comes from the parameter, Color, Brand and the plate's start from the form, and
    // Capacity, Serial and TypeUser from the plain defaults. Model is again the date two years
    // ahead, although the form says "2019" and the parameter "1999".
    expect(body(SAVE)).toMatchObject({
      Class: 'Taxi',
      Color: 'Gris',
      Capacity: 4,
      Serial: '**********',
      TypeUser: '**********',
      LicensePlate: `ABC123-${ms}`,
      Brand: 'Renault',
      Model: '2030-03-01',
    });
    expect(body(DOCS)).toHaveProperty('ExpirationLicense', '2030-03-01');
    await context.close();
  });

  it('a disabled "DefaultDriverRecord" before an enabled "FakeDriverRecord": no rows and no vehicle at all', async () => {
    const { page, context } = await openApp();
    await openRegistration(page);
    // Here the popup is already open when the list changes, so the rows must vanish from the form
    // on the screen.
    await parametersInPage(page, [
      { Name: 'DefaultDriverRecord', Attribute: { Enabled: false } },
      { Name: 'FakeDriverRecord', Attribute: { Enabled: true, Brand: 'Yamaha' } },
    ]);
    expect(await vehicleRows(page)).toBe(0);
    const { Brand: _b, LicensePlate: _l, Model: _m, Color: _c, ...form } = validForm();
    await fill(page, form);
    await join(page);
    await waitUntil(() => apiPosts(env.srv, DOCS).length === 1, 'documents request');
    const sent = body(SAVE);
    // The rows are gone and the first record is disabled, so neither the form nor a default
    // supplies a vehicle. The members must be absent, not merely empty.
    for (const field of ['Brand', 'LicensePlate', 'Model', 'Color', 'Class', 'Capacity', 'Serial', 'TypeUser', 'PropertyCard', 'SOAT']) {
      expect(sent).not.toHaveProperty(field);
    }
    // Sorted, because the order of keys in the post does not matter. The licence picture and its
    // expiry date are left out together with the vehicle.
    expect(Object.keys(body(DOCS)).sort()).toEqual(['IdEmployee', 'IdEmployeeChange', 'IdUserOfApp']);
    await settle(page);
    expect(await dialog(page)).toEqual({ title: '', text: CREATED });
    await context.close();
  });

  it('the built-in picture is a small JPEG that decodes', async () => {
    const { page, context } = await openApp();
    const picture = await page.evaluate(() => (window.app.login as { defaultImgBase64(): string }).defaultImgBase64());
    expect(picture.startsWith('data:image/jpeg;base64,/9j/4AAQSkZJRg')).toBe(true);
    // The bounds count characters of the whole data URL. Base64 spends four characters on three
    // bytes, so 1700 characters are less than 1300 bytes of picture.
    expect(picture.length).toBeGreaterThan(1300);
    expect(picture.length).toBeLessThan(1700);
    // A right beginning and length do not prove a usable image, so the browser has to load it and
    // report a size.
    const size = await pictureLoads(page, picture);
    expect(size.w).toBeGreaterThan(0);
    expect(size.h).toBeGreaterThan(0);
    await context.close();
  });
});

describe('a refused registration', () => {
  it('an e-mail already in use shows the server refusal; the popup stays open with its fields', async () => {
    const { page, context } = await openApp();
    await openRegistration(page);
    await fill(page, { ...validForm(), Email: 'Demo@dorva.test' });
    await join(page);
    await waitUntil(() => apiPosts(env.srv, SAVE).length === 1, 'registration');
    await settle(page);
    expect(await dialog(page)).toEqual({ title: 'Error!', text: 'El correo demo@dorva.test ya está registrado' });
    expect(await preloaderShown(page)).toBe(0);
    // The documents belong to a new employee, so a refused registration must not send them.
    expect(apiPosts(env.srv, DOCS)).toHaveLength(0);
    await press(page, 'OK');
    // The user can correct the address and try again, which needs the popup and its entries to
    // survive the OK.
    expect(await page.locator('#divMainPopup.modal-in').count()).toBe(1);
    expect(await page.inputValue('#txtFullNameRegister')).toBe('Ana Pérez');
    await context.close();
  });

  it('a failed documents request shows the client failure and keeps the popup open', async () => {
    // One failure is enough, since the registration before it goes to a different path and
    // succeeds.
    await control(env.srv, 'fail', { path: '/api/VehicleDocumentsEmployee/PostAddVehicleDocumentsEmployee/', mode: 'html500', times: 1 });
    const { page, context } = await openApp();
    await openRegistration(page);
    await fill(page, validForm());
    await join(page);
    await waitUntil(() => apiPosts(env.srv, DOCS).length === 1, 'documents request');
    await settle(page);
    // This title and text come from the client's own handling of a failed request; a refusal
    // worded by the server is titled "Error!" instead.
    expect(await dialog(page)).toEqual({ title: 'ERROR', text: 'Request fail' });
    expect(await preloaderShown(page)).toBe(0);
    await press(page, 'OK');
    expect(await page.locator('#divMainPopup.modal-in').count()).toBe(1);
    await context.close();
  });
});

describe('the vehicle rows', () => {
  // The last attribute is text that is not valid JSON, with an unquoted key and no closing brace.
  // It has to count as not enabled, so the four rows stay.
  it.each([
    ['an enabled "FakeDriverRecord" removes them', { Enabled: true }, 0],
    ['a disabled one keeps them', { Enabled: false }, 4],
    ['an unreadable one keeps them', '{Enabled: true', 4],
  ])('%s', async (_n, attribute, rows) => {
    await control(env.srv, 'parameter', { name: 'FakeDriverRecord', attribute });
    const { page, context } = await openApp();
    expect(await vehicleRows(page)).toBe(rows);
    // A new login screen brings a fresh popup, settled the same way.
    await page.evaluate(() => (window.app.login as { initLogin(): void }).initLogin());
    expect(await vehicleRows(page)).toBe(rows);
    // Exactly one name input shows that the old popup was replaced; two would mean that the forms
    // had piled up.
    expect(await page.locator('#FrmRegister #txtFullNameRegister').count()).toBe(1);
    await context.close();
  });
});

describe('password reset', () => {
  // Goes as far as the first OK. What stands in front afterwards is either the question that
  // repeats the address or the refusal of a bad entry, and the caller checks which.
  async function askReset(page: Page, entry: string) {
    await page.locator('#btnRestorePassword').dispatchEvent('click');
    expect(await dialog(page)).toEqual({ title: APP, text: 'Restaura tu cuenta ingresando tu email' });
    await page.fill('.dialog.modal-in .dialog-input', entry);
    await press(page, 'OK');
  }

  it('the prompt, the confirmation with the typed e-mail, the post; the notice only once the server has done it', async () => {
    // The answer is held back, so the state between sending and success can be looked at for as
    // long as needed.
    await control(env.srv, 'fail', { path: '/api/login/PostRestorePassword', mode: 'hang', times: 1 });
    const { page, context } = await openApp();
    await askReset(page, 'Demo@Dorva.test');
    // Here the address keeps its capitals in the question, the post and the notice, unlike in a
    // registration.
    expect(await dialog(page)).toEqual({ title: APP, text: '¿Estás seguro que tu email es Demo@Dorva.test?' });
    await press(page, 'OK');
    await waitUntil(() => apiPosts(env.srv, RESET).length === 1, 'reset request');
    expect(body(RESET)).toEqual({ Email: 'Demo@Dorva.test', IdUserOfApp: 49053 });
    await page.clock.runFor(400);
    // While the server has not answered there is only the preloader. A notice at this point would
    // claim a reset that has not happened.
    expect(await openDialogs(page)).toBe(0);
    expect(await preloaderShown(page)).toBe(1);

    await control(env.srv, 'release', { path: '/api/login/PostRestorePassword' });
    await settle(page);
    expect(await dialog(page)).toEqual({ title: 'Restaurar contraseña', text: 'Se ha enviado tu nueva contraseña a Demo@Dorva.test' });
    expect(await preloaderShown(page)).toBe(0);
    await press(page, 'OK');
    expect(await openDialogs(page)).toBe(0);
    await context.close();
  });

  // Both causes end in the same text, so the user is not told whether the address is known.
  it.each([
    ['an unknown e-mail', 'nadie@dorva.test', false],
    ['a failed request', 'demo@dorva.test', true],
  ])('%s shows only the failure text', async (_n, email, broken) => {
    if (broken) await control(env.srv, 'fail', { path: '/api/login/PostRestorePassword', mode: 'html500', times: 1 });
    const { page, context } = await openApp();
    await askReset(page, email);
    await press(page, 'OK');
    await waitUntil(() => apiPosts(env.srv, RESET).length === 1, 'reset request');
    await settle(page);
    expect(await dialog(page)).toEqual({ title: 'Error!', text: 'Error al restaurar contraseña' });
    // The count makes sure that the failure text came alone, without the success notice or a
    // second error behind it.
    expect(await page.locator('.dialog.modal-in').count()).toBe(1);
    expect(await preloaderShown(page)).toBe(0);
    await context.close();
  });

  // Both entries lack a dot or an at sign and are refused straight after the prompt, before the
  // question is asked.
  it.each([
    ['an invalid entry is refused with the application name', 'ana@correo', 'El correo ana@correo no es válido'],
    ['an entry is shown as text, never as markup', '<b>x</b>', 'El correo <b>x</b> no es válido'],
  ])('%s', async (_n, entry, text) => {
    const { page, context } = await openApp();
    await askReset(page, entry);
    expect(await dialog(page)).toEqual({ title: APP, text });
    // A b element would exist only if the entry had been interpreted as markup.
    expect(await page.locator('.dialog.modal-in b').count()).toBe(0);
    await settle(page);
    expect(apiPosts(env.srv, RESET)).toHaveLength(0);
    await context.close();
  });

  it('cancel at the prompt or at the confirmation sends nothing', async () => {
    const { page, context } = await openApp();
    await page.locator('#btnRestorePassword').dispatchEvent('click');
    await page.clock.runFor(400);
    await press(page, 'Cancel');
    expect(await openDialogs(page)).toBe(0);
    // The second round goes one step further, so the cancel after it answers the question and not
    // the prompt. Reusing the page also shows that the first cancel left the reset usable.
    await askReset(page, 'demo@dorva.test');
    await page.clock.runFor(400);
    await press(page, 'Cancel');
    expect(await openDialogs(page)).toBe(0);
    await settle(page);
    expect(apiPosts(env.srv, RESET)).toHaveLength(0);
    await context.close();
  });
});

describe('pressed in a hurry', () => {
  it('"Registrarme" double-clicked registers once while the server answers', async () => {
    const { page, context } = await openApp();
    await openRegistration(page);
    await fill(page, validForm());
    // The slow answer keeps the first registration open while the second click arrives.
    await control(env.srv, 'delay', { path: '/api/Employee/PostAddEmployeeAndVehicle/', ms: 1500 });
    await pressHurried(page, '#btnJoinCustomer', 'a double-click');
    await waitUntil(() => apiPosts(env.srv, DOCS).length === 1, 'the documents');
    await until(page, () => document.querySelector('.dialog.modal-in') !== null);
    expect(await dialog(page)).toEqual({ title: '', text: CREATED });
    // A second registration would add a SAVE post, and one that succeeded would add a documents
    // post too; comparing the pair shows both counts in a failure.
    expect([apiPosts(env.srv, SAVE).length, apiPosts(env.srv, DOCS).length]).toEqual([1, 1]);
    await context.close();
  });

  it('the reset link, the prompt\'s OK and the question\'s OK, each double-clicked, ask once each and send once', async () => {
    const { page, context } = await openApp();
    await control(env.srv, 'delay', { path: '/api/login/PostRestorePassword', ms: 1500 });
    // OK is the last button of a dialog, so one selector serves the prompt and the question alike.
    const OK = '.dialog.modal-in .dialog-button:last-child';
    await pressHurried(page, '#btnRestorePassword', 'a double-click');
    // The reset's code comes with its first use.
    await until(page, () => document.querySelector('.dialog.modal-in .dialog-title') !== null);
    expect(await dialog(page)).toEqual({ title: APP, text: 'Restaura tu cuenta ingresando tu email' });
    // One open dialog means that the second click did not stack another prompt on the first.
    expect(await openDialogs(page)).toBe(1);
    // An address without an account, so the run ends in the failure text.
    await page.fill('.dialog.modal-in .dialog-input', 'nadie@dorva.test');
    await pressHurried(page, OK, 'a double-click');
    expect(await dialog(page)).toEqual({ title: APP, text: '¿Estás seguro que tu email es nadie@dorva.test?' });
    expect(await openDialogs(page)).toBe(1);
    await pressHurried(page, OK, 'a double-click');
    await waitUntil(() => apiPosts(env.srv, RESET).length === 1, 'reset request');
    await until(page, () => document.querySelector('.dialog.modal-in') !== null);
    expect(await dialog(page)).toEqual({ title: 'Error!', text: 'Error al restaurar contraseña' });
    expect(await openDialogs(page)).toBe(1);
    expect(apiPosts(env.srv, RESET)).toHaveLength(1);
    await context.close();
  });
});
