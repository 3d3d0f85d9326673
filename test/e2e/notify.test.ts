/*
 * Checks which push requests the app sends and which WhatsApp link it opens, by calling its
 * services directly in a real page. Parameter rows are set on the server first, then the page
 * opens and stores them, then the request log is emptied, so what is read afterwards comes from
 * the call under test. Pushes are judged by the path and body the server logged, links by the
 * addresses the simulated phone recorded. The page's clock is paused, so its timers move when a
 * test moves them, while replies arrive in real time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiPosts, control, newAppPage, openPaused, settle, until, useStandIn } from './harness';

const env = useStandIn();
beforeEach(async () => {
  await control(env.srv, 'clear');
  await control(env.srv, 'reset-log');
});

const SCHEDULED = 'SendNotificationByScheduledService';
const SCHEDULED_ES = 'Tu servicio fue agendado por un proveedor';
/**
 * No test sets an "en" row, so this text has to come from the server's own seed.
 */
const SCHEDULED_EN = 'Your service was scheduled by a provider';
const APP_TITLE = 'DORVA TAMBER App';

type Attribute = Record<string, unknown> | string;

/** Sets the general parameter rows, then opens the phone once it holds them. */
async function openWith(rows: Array<{ name: string; language: string; attribute: Attribute }>, lan = 'es') {
  // The rows are sent one after the other, each awaited, because their order in the list decides
  // which one the app picks.
  for (const r of rows) await control(env.srv, 'parameter', r);
  const app = await newAppPage(env.browser);
  const { page } = app;
  await openPaused(page, env.srv.url + '/?sim=android');
  await page.clock.runFor(700);
  // The reply with the parameters comes in real time, so this waits for the stored copy instead of
  // moving the clock further.
  await until(page, () => localStorage.getItem('GeneralParameter') !== null);
  // The language changes after the parameters were loaded, so the app has to choose the row when
  // it sends, not when it starts.
  await page.evaluate((l) => (window.app.lan = l), lan);
  // Requests from the app's start are dropped here and cannot be taken for those of the test.
  await control(env.srv, 'reset-log');
  return app;
}

/**
 * The path stops short of "Customer" and "Employee", so a push sent to the wrong audience is seen
 * as well.
 */
const pushPosts = () => apiPosts(env.srv, '/api/Moxtel/PostSendNotificationPush');

async function send(page: Page, ...args: unknown[]) {
  // evaluate passes a single value, hence the array; Playwright keeps undefined and null apart in
  // it, which the cases with a missing recipient need.
  await page.evaluate((a) => (window.app.services as { sendNotification(...x: unknown[]): void }).sendNotification(...a), args);
  await settle(page);
}

const row = (language: string, attribute: Attribute) => ({ name: SCHEDULED, language, attribute });
/**
 * A row with this attribute offers neither Enabled nor Text, so in the "all" place it leaves the
 * decision to the language row.
 */
const blank = '{}';

describe('push requests', () => {
  // The seed lists the "es" row, then the "en" row; an "all" row set here comes after both.
  it.each([
    ['the "es" row in Spanish', 'es', [row('es', { Enabled: true, Text: SCHEDULED_ES }), row('all', blank)], SCHEDULED_ES],
    ['the "en" row in English', 'en', [row('es', { Enabled: true, Text: SCHEDULED_ES }), row('all', blank)], SCHEDULED_EN],
    ['an "all" row when the language row is blank', 'es', [row('es', blank), row('all', { Enabled: true, Text: 'Para todos' })], 'Para todos'],
    ['the row listed first of "es" and "all"', 'es', [row('es', { Enabled: true, Text: 'Primera' }), row('all', { Enabled: true, Text: 'Segunda' })], 'Primera'],
    ['Enabled 1', 'es', [row('es', { Enabled: 1, Text: 'Uno' }), row('all', blank)], 'Uno'],
    ['Enabled "1"', 'es', [row('es', { Enabled: '1', Text: 'Uno texto' }), row('all', blank)], 'Uno texto'],
    ['Enabled "true"', 'es', [row('es', { Enabled: 'true', Text: 'x' }), row('all', blank)], null],
    ['Enabled false', 'es', [row('es', { Enabled: false, Text: 'x' }), row('all', blank)], null],
    ['an empty Text', 'es', [row('es', { Enabled: true, Text: '' }), row('all', blank)], null],
    ['no Text', 'es', [row('es', { Enabled: true }), row('all', blank)], null],
    ['only an "en" row while in Spanish', 'es', [row('es', blank), row('all', blank)], null],
    ['a disabled first row ahead of an enabled "all" row', 'es', [row('es', { Enabled: false, Text: 'x' }), row('all', { Enabled: true, Text: 'y' })], null],
    ['an Attribute that is not JSON', 'es', [row('es', '{Enabled: true'), row('all', blank)], null],
  ])('customer push, %s', async (_n, lan, rows, message) => {
    const { page, context, console: lines } = await openWith(rows, lan);
    await send(page, 2001, 'scheduled');
    if (message === null) {
      expect(pushPosts()).toEqual([]);
    } else {
      expect(pushPosts()).toHaveLength(1);
      const [post] = pushPosts();
      expect(post!.path).toContain('/api/Moxtel/PostSendNotificationPushCustomer/');
      // The whole body is compared, so a call without an attribute must not add an Attribute key.
      expect(post!.body).toEqual({ IdUserOfApp: 49053, Type: 'Personalized', Category: 'CUSTOMER', List: [2001], Message: message });
    }
    // This matters for the row that is not JSON: the parse error has to be caught in the app, not
    // reach the page.
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('an employee push carries its category and the attribute text unchanged; unknown types and missing recipients send nothing', async () => {
    const { page, context } = await openWith([row('es', { Enabled: true, Text: SCHEDULED_ES }), row('all', blank)]);
    // The attribute is already JSON text; turning it into JSON a second time would add quotes and
    // escapes and fail the comparison below.
    const attribute = JSON.stringify({ Type: 'cancel', IdService: 9001 });
    await send(page, 1004, 'cancel', attribute, 'EMPLOYEE');
    await send(page, 1005, 'assignAnother', undefined, 'EMPLOYEE');
    // This sender does not know "assign", while the category module's sender tested further down
    // does; "assignAnother" is the reverse.
    await send(page, 1004, 'assign', attribute, 'EMPLOYEE');
    await send(page, 1004, 'reboot');
    await send(page, undefined, 'scheduled');
    await send(page, null, 'scheduled');
    // Six calls leave two posts, in the order they were made. The replace cuts whatever stands
    // before "/api/", so the server's base path plays no part.
    expect(pushPosts().map((p) => [p.path.replace(/^.*\/api\//, '/api/'), p.body])).toEqual([
      [
        '/api/Moxtel/PostSendNotificationPushEmployee/',
        {
          IdUserOfApp: 49053,
          Type: 'Personalized',
          Category: 'EMPLOYEE',
          List: [1004],
          Message: 'El servicio que tenías asignado fue cancelado',
          Attribute: attribute,
        },
      ],
      [
        '/api/Moxtel/PostSendNotificationPushEmployee/',
        { IdUserOfApp: 49053, Type: 'Personalized', Category: 'EMPLOYEE', List: [1005], Message: 'El servicio fue asignado a otro proveedor' },
      ],
    ]);
    await context.close();
  });
});

const SUPPORT = 'WhatsAppSupportCustomer';
const support = (attribute: Attribute) => ({ name: SUPPORT, language: 'all', attribute });

async function openChat(page: Page, fullName: string, op = 'openWhatsAppSupport', ...args: unknown[]) {
  // The user record is replaced by a bare one with the name under test, and the service is looked
  // up by its name, so one helper drives both chat functions.
  await page.evaluate(
    ([name, o, a]) => {
      window.app.DbContext.User = { Id: 1001, FullName: name as string };
      (window.app.services as Record<string, (...x: unknown[]) => void>)[o as string]!(...(a as unknown[]));
    },
    [fullName, op, args] as const,
  );
  await page.clock.runFor(400);
}

const lastOpened = async (page: Page) => {
  const urls = await page.evaluate(() => window.simPhone!.entries('open').map((e) => e.url as string));
  // With nothing opened the list is empty and this gives undefined, which the refusal cases check
  // for.
  return urls.at(-1);
};

async function dialog(page: Page) {
  const d = page.locator('.dialog.modal-in').last();
  return { title: await d.locator('.dialog-title').innerText(), text: await d.locator('.dialog-text').innerText() };
}

/** The link's parts; a name that broke out of its value would add keys or a fragment. */
function readLink(url: string) {
  // If the name "Ana & Luis #2" went in raw, "&" would start a new key and "#2" would become the
  // hash; parsing the link shows both.
  const u = new URL(url);
  return { origin: u.origin, path: u.pathname, hash: u.hash, keys: [...u.searchParams.keys()], phone: u.searchParams.get('phone'), text: u.searchParams.get('text') };
}

// The names are chosen to break a careless link or template: "+" would read back as a space if
// left raw, and "{{app}}" inside a name has to stay as typed, not be filled in.
describe('support chat', () => {
  it.each([
    ['es', 'Ana & Luis #2', 'Hola soy Ana & Luis #2 prestador del servicio de ' + APP_TITLE],
    ['en', 'Zoë+Co?x=1&phone=0#top', "Hi, I'm Zoë+Co?x=1&phone=0#top service provider of " + APP_TITLE],
    ['es', 'Pedro {{app}}', 'Hola soy Pedro {{app}} prestador del servicio de ' + APP_TITLE],
  ])('in %s, for %s: "/send" with phone and the greeting, each value encoded on its own', async (lan, name, greeting) => {
    const { page, context } = await openWith([support({ Enabled: true, Phone: '573004445566' })], lan);
    await openChat(page, name);
    expect(readLink((await lastOpened(page))!)).toEqual({
      origin: 'https://api.whatsapp.com',
      path: '/send',
      hash: '',
      keys: ['phone', 'text'],
      phone: '573004445566',
      text: greeting,
    });
    await context.close();
  });

  it("the tenant's greeting gets the name at every {{user}} and the app's title at {{app}}", async () => {
    // Phone is a number here and has to come out as the same digits. The doubled {{user}} catches
    // a replacement that stops after the first match.
    const { page, context } = await openWith([support({ Enabled: true, Phone: 573004445566, Text: '{{user}} / {{user}} de {{app}}' })]);
    await openChat(page, 'Eva #1');
    expect(readLink((await lastOpened(page))!)).toMatchObject({ phone: '573004445566', text: `Eva #1 / Eva #1 de ${APP_TITLE}` });
    await context.close();
  });

  // Each row lacks something the chat needs, either a true Enabled or a Phone; a greeting Text
  // alone does not make up for the number.
  it.each([
    ['an Attribute "{}"', '{}'],
    ['Enabled false', { Enabled: false, Phone: '573004445566' }],
    ['Enabled 0', { Enabled: 0, Phone: '573004445566' }],
    ['no Phone', { Enabled: true, Text: 'Hola' }],
    ['an empty Phone', { Enabled: true, Phone: '' }],
  ])('%s: the error dialog, nothing opened', async (_n, attribute) => {
    const { page, context } = await openWith([support(attribute)]);
    await openChat(page, 'Ana');
    expect(await dialog(page)).toEqual({
      title: 'Información!',
      text: 'No se encontraron los datos de soporte, Por favor intente mas tarde.',
    });
    expect(await lastOpened(page)).toBeUndefined();
    await context.close();
  });

  it('a chat with a given number greets in Spanish whatever the language; without a number, the dialog', async () => {
    const { page, context } = await openWith([], 'en');
    await openChat(page, 'Ana & Luis', 'openDataWhatsApp', '573001234567');
    // The greeting stays Spanish with the app in English, and its wording differs slightly from
    // the support greeting: "de servicio" here, "del servicio" there.
    expect(readLink((await lastOpened(page))!)).toMatchObject({
      path: '/send',
      keys: ['phone', 'text'],
      phone: '573001234567',
      text: 'Hola soy Ana & Luis prestador de servicio de ' + APP_TITLE,
    });
    await openChat(page, 'Ana', 'openDataWhatsApp', '');
    // Unlike the greeting, this dialog does follow the app's language.
    expect(await dialog(page)).toEqual({ title: 'Information!', text: "The user's phone number is not available." });
    await context.close();
  });
});

describe('the category module sender', () => {
  it.each([
    ['assign', 'SendNotificationByServiceAssign', true],
    ['cancel', 'SendNotificationByCancelServiceAssign', true],
    ['assignAnother', 'SendNotificationByAssignOtherEmployee', false],
  ])('"%s" goes to the employee path only when the sender knows the type', async (type, name, sent) => {
    // Every case gets an enabled row with text, so when "assignAnother" sends nothing the reason
    // is the type, not a missing message.
    const { page, context } = await openWith([{ name, language: 'es', attribute: { Enabled: true, Text: 'Aviso' } }]);
    const attribute = JSON.stringify({ Type: 'assign', IdService: 9001, List: '[1004]' });
    await page.evaluate(
      ([t, a]) => (window.app.category as { sendNotification(id: number, t: string, a: string): void }).sendNotification(1004, t!, a!),
      [type, attribute],
    );
    await settle(page);
    const posts = pushPosts();
    if (!sent) expect(posts).toHaveLength(0);
    else {
      expect(posts.map((p) => p.path)).toEqual(['/moxtel//api/Moxtel/PostSendNotificationPushEmployee/']);
      expect(posts[0]!.body).toEqual({ IdUserOfApp: 49053, Type: 'Personalized', Category: 'EMPLOYEE', List: [1004], Message: 'Aviso', Attribute: attribute });
    }
    await context.close();
  });
});
