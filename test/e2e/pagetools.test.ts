// The page tools in Chromium: fragments with their scripts, the page-kit
// dialogs' buttons, the side panel. A blank page of the stand-in's origin
// loads the built page-tools chunk; fragments and scripts are served by the
// test itself.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAppPage, useStandIn, type AppPage } from './harness';

/**
 * The browser and server address in this object are read inside openTools and the tests, not while
 * the module loads, because the hooks and tests run later than this line.
 */
const env = useStandIn();

/**
 * APP_DIST, when set, is resolved against the working directory; the fallback is resolved against
 * this file's own folder, two levels up.
 */
const dist = process.env.APP_DIST ? path.resolve(process.env.APP_DIST) : path.resolve(__dirname, '../../dist');

/**
 * Looks the chunk up by prefix because the part of its name after the dash is decided by the
 * build. The result has no leading slash: for the prefix pagetools it is assets/pagetools-….js,
 * which the page imports with ./ in front, relative to tools.html at the root. If several files
 * match, the first one listed is taken.
 */
function chunk(prefix: string): string {
  const name = fs.readdirSync(path.join(dist, 'assets')).find((f) => f.startsWith(prefix + '-') && f.endsWith('.js'));
  if (!name) throw new Error(`No ${prefix} chunk in the build: npm run build`);
  return 'assets/' + name;
}

/**
 * Tests compare this text character for character with what the callbacks receive, so the line
 * break, the indentation, the accent and the final newline all count. The id fr is what ok.js
 * reads.
 */
const FRAGMENT = '<div id="fr">from the fragment</div>\n  <div data-role="collapsible"><h3>Más</h3><p>texto</p></div>\n';

/**
 * Keys are URL paths without the leading slash. A module name such as frag/ok maps to two entries,
 * frag/ok.html for the markup and js/frag/ok.js for its script. A path with no entry is answered
 * with 404; a missing status means 200 and a missing type means text/html.
 */
const files: Record<string, { status?: number; body?: string; type?: string }> = {
  'frag/ok.html': { body: FRAGMENT },
  'js/frag/ok.js': {
    body: "window.runs = (window.runs || 0) + 1; window.trace.push('script ' + document.getElementById('fr').textContent + ' ' + window.runs);",
    type: 'text/javascript',
  },
  'frag/bad.html': { body: '<p id="badmarkup">kept</p>' },
  'js/frag/bad.js': { body: "window.trace.push('bad script'); throw new Error('broken module');", type: 'text/javascript' },
  'frag/empty.html': { body: '' },
};

let app: AppPage;
let requested: string[];
/**
 * A number is sent as the status of the data reply, while 'fail' breaks the connection so that no
 * status arrives. The route handler reads it when the request comes in, so a test may change it
 * after the page has loaded.
 */
let dataReply: number | 'fail' = 200;

/**
 * Fills app and requested for the test about to run. The route has to be registered before goto,
 * since tools.html itself exists nowhere but in that handler.
 */
async function openTools(): Promise<Page> {
  app = await newAppPage(env.browser);
  const { page } = app;
  requested = [];
  const base = env.srv.url + '/';
  await page.route(base + '**', async (route) => {
    const url = new URL(route.request().url());
    const rel = url.pathname.slice(1);
    // The inline module copies the page tools onto window, so that code texts and onclick
    // attributes, which run in global scope, can find them. The trace array is global for the same
    // reason. The data-tools mark is set last; if either import fails it never appears and the
    // wait in openTools times out.
    if (rel === 'tools.html') {
      return route.fulfill({
        contentType: 'text/html',
        body:
          '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
          '<body><div id="box">old content</div><script type="module">' +
          `const tools = await import('./${chunk('pagetools')}'); Object.assign(window, tools.pageGlobals()); window.trace = [];` +
          `window.dialogKit = await import('./${chunk('dialogkit')}');` +
          'document.documentElement.dataset.tools = "1";</script></body></html>',
      });
    }
    if (rel === 'data') {
      // Aborting makes the page's request fail at network level, a different path from the 404
      // case, where a response does arrive.
      if (dataReply === 'fail') return route.abort('failed');
      return route.fulfill({ status: dataReply, contentType: 'text/plain', body: 'the data' });
    }
    if (rel.startsWith('frag/') || rel.startsWith('js/frag/')) {
      // Recorded before the lookup, so requests that end in 404 are listed too; the
      // missing-fragment test waits for exactly such an entry.
      requested.push(rel);
      const file = files[rel];
      if (!file) return route.fulfill({ status: 404, body: 'not found' });
      return route.fulfill({ status: file.status ?? 200, contentType: file.type ?? 'text/html', body: file.body ?? '' });
    }
    // Everything else, including the built chunks, goes on to the real server.
    return route.continue();
  });
  await page.goto(base + 'tools.html');
  // Waits for the mark set by the module script, because the globals exist only after both dynamic
  // imports have settled.
  await page.waitForFunction(() => document.documentElement.dataset.tools === '1');
  return page;
}

/**
 * The field runs stays undefined until ok.js has executed once, hence optional.
 */
type W = Window & { trace: string[]; runs?: number };

const trace = (page: Page) => page.evaluate(() => (window as unknown as W).trace);
/**
 * Returns those ids that still have at least one element, so an empty array means all are gone.
 * The list is passed as an argument because the function runs in the page and cannot see variables
 * of the test.
 */
const idsLeft = (page: Page, ids: string[]) =>
  page.evaluate((list) => list.filter((id) => document.querySelectorAll(`[id="${id}"]`).length > 0), ids);

// Each test gets a new page, so trace, runs and open dialogs never carry over; the reply is reset
// as well because getData tests change it.
beforeEach(async () => {
  dataReply = 200;
  await openTools();
});

afterEach(async () => {
  await app.context.close();
});

describe('fragment loaders', () => {
  // ok.js raises runs to 1 before the callback reads it. Had the callback come first, its entry
  // would read "callback undefined" and stand first in the trace.
  it('load markup, then the script, then call back; the callback sees the script\'s effect', async () => {
    const { page } = app;
    await page.evaluate(() => window.LoadContentWithCallBack('frag/ok', 'box', () => (window as unknown as W).trace.push('callback ' + (window as unknown as W).runs)));
    await page.waitForFunction(() => (window as unknown as W).trace.length === 2);
    expect(await trace(page)).toEqual(['script from the fragment 1', 'callback 1']);
    expect(await page.locator('#box #fr').textContent()).toBe('from the fragment');
    // enhanced: the collapsible's heading toggles its content
    await expect.poll(() => page.locator('#box .qk-collapsible').count()).toBe(1);
  });

  // The second load starts inside the first one's callback, which fixes the order of the four
  // entries. It names no container, so its script finds the fr element that the first load left in
  // the box, and runs goes from 1 to 2.
  it('hand the callback the markup text as fetched, and run the script again on a second load', async () => {
    const { page } = app;
    await page.evaluate(() => {
      const t = (window as unknown as W).trace;
      window.LoadContentHtmlScriptWithCallBack('frag/ok', 'box', (markup) => {
        t.push(markup);
        window.GetHtmlScriptWithCallBack('frag/ok', (again) => t.push(again));
      });
    });
    await page.waitForFunction(() => (window as unknown as W).trace.length === 4);
    expect(await trace(page)).toEqual(['script from the fragment 1', FRAGMENT, 'script from the fragment 2', FRAGMENT]);
  });

  it('GetHtmlWithCallBack returns "" at once and hands the markup over later, running no script', async () => {
    const { page } = app;
    // What evaluate returns is the function's immediate result, taken before the markup has been
    // fetched.
    const returned = await page.evaluate(() => window.GetHtmlWithCallBack('frag/ok', (markup) => (window as unknown as W).trace.push(markup)));
    expect(returned).toBe('');
    await page.waitForFunction(() => (window as unknown as W).trace.length === 1);
    expect(await trace(page)).toEqual([FRAGMENT]);
    expect(requested).toEqual(['frag/ok.html']);
  });

  it('leave the container and call nothing when the fragment is missing', async () => {
    const { page } = app;
    await page.evaluate(() => window.LoadContentWithCallBack('frag/none', 'box', () => (window as unknown as W).trace.push('callback')));
    await expect.poll(() => requested).toContain('frag/none.html');
    // Something that must not happen cannot be waited for, so after the request is seen a fixed
    // pause gives a wrong callback or script request time to show up.
    await page.waitForTimeout(200);
    expect(await page.locator('#box').textContent()).toBe('old content');
    expect(await trace(page)).toEqual([]);
    expect(requested).not.toContain('js/frag/none.js');
  });

  // bad.js writes to the trace before it throws, which proves that the script was fetched and
  // started. The markup is already in place by then and has to stay there.
  it('keep the markup and call nothing when the script fails', async () => {
    const { page } = app;
    await page.evaluate(() => window.LoadContentWithCallBack('frag/bad', 'box', () => (window as unknown as W).trace.push('callback')));
    await page.waitForFunction(() => (window as unknown as W).trace.includes('bad script'));
    await page.waitForTimeout(200);
    expect(await trace(page)).toEqual(['bad script']);
    expect(await page.locator('#box #badmarkup').textContent()).toBe('kept');
  });

  // The box starts with "old content", so an empty innerHTML shows that the text was replaced and
  // that an empty body is not treated as a failed load.
  it('replace the whole content with an empty fragment', async () => {
    const { page } = app;
    await page.evaluate(() => window.BooLoadContentHtml('frag/empty', 'box'));
    await expect.poll(() => page.evaluate(() => document.getElementById('box')!.innerHTML)).toBe('');
  });

  // Three forms that would leave the page's origin or run code: protocol-relative, absolute, and a
  // javascript: address whose closing slashes would turn an appended .html into a comment.
  it.each(['//example.org/frag/ok', 'https://example.org/frag/ok', 'javascript:alert(1)//'])('refuse the module %s of another origin', async (name) => {
    const { page } = app;
    const outside: string[] = [];
    // Attached after the page has loaded, so it sees just the requests that follow, and collects
    // those not beginning with the server's address.
    page.on('request', (r) => {
      if (!r.url().startsWith(env.srv.url)) outside.push(r.url());
    });
    await page.evaluate((n) => window.LoadContentWithCallBack(n, 'box', () => (window as unknown as W).trace.push('callback')), name);
    await page.waitForTimeout(150);
    expect(outside).toEqual([]);
    expect(await trace(page)).toEqual([]);
    expect(app.console.some((l) => l.startsWith(`Refused: "${name}"`))).toBe(true);
  });
});

describe('page-kit dialogs', () => {
  // The ids each kind of dialog puts into the document. After closing, none of the four may
  // remain, or a later dialog would meet duplicates.
  const message = ['div-quor-message', 'quor-message', 'quor-message-popup', 'quor-message-screen'];
  const dialog = ['div-quor-dialog-message', 'quor-dialog-message', 'quor-dialog-message-popup', 'quor-dialog-message-screen'];
  const form = ['div-quor-modalform', 'quor-modalform', 'quor-modalform-popup', 'quor-modalform-screen'];

  it('a message stays open on a tap beside it; its button runs the code text and leaves nothing', async () => {
    const { page } = app;
    // The code text contains double quotes on purpose: they must survive on the way to the
    // button's handler, and would cut the code short if placed unescaped in a double-quoted
    // attribute.
    await page.evaluate(() => window.ShowMessage('Aviso', 'Encabezado', 'El texto', 'Aceptar', "trace.push('ok \"quoted\"')"));
    const popup = page.locator('#quor-message');
    await popup.waitFor({ state: 'visible' });
    expect(await popup.locator('h1').textContent()).toBe('Aviso');
    await page.mouse.click(5, 5);
    await expect.poll(() => popup.isVisible()).toBe(true);
    await page.getByText('Aceptar').click();
    expect(await trace(page)).toEqual(['ok "quoted"']);
    expect(await idsLeft(page, message)).toEqual([]);
  });

  // Both buttons receive code, so a trace holding the single expected word also proves that the
  // other button's code did not run.
  it.each([
    ['Sí', 'yes'],
    ['No', 'no'],
  ])('the confirmation\'s %s runs its code; nothing of it is left and the address stays', async (label, word) => {
    const { page } = app;
    const before = page.url();
    await page.evaluate(() => window.ShowDialog('T', 'H', '¿Seguro?', 'Sí', 'No', "trace.push('yes')", "trace.push('no')"));
    await page.locator('#quor-dialog-message').waitFor({ state: 'visible' });
    // With exact, the whole text must match, including case; by default getByText accepts any part
    // of a text and ignores case.
    await page.getByText(label, { exact: true }).click();
    expect(await trace(page)).toEqual([word]);
    expect(await idsLeft(page, dialog)).toEqual([]);
    expect(page.url()).toBe(before);
  });

  it('opened twice, one removal leaves nothing; reopened, it works as the first time', async () => {
    const { page } = app;
    await page.evaluate(() => {
      window.ShowDialog('T', 'H', 'X', 'Sí', 'No', '', '');
      window.ShowDialog('T', 'H', 'X', 'Sí', 'No', '', '');
    });
    // An attribute selector counts both copies, whereas getElementById would return the first and
    // hide the duplicate.
    await page.waitForFunction(() => document.querySelectorAll('[id="quor-dialog-message-popup"]').length === 2);
    await page.evaluate(() => window.DestroyDialog());
    expect(await idsLeft(page, dialog)).toEqual([]);
    await page.evaluate(() => window.ShowDialog('Otra', 'H', 'X', 'Sí', 'No', "trace.push('again')", ''));
    await page.locator('#quor-dialog-message').waitFor({ state: 'visible' });
    await page.getByText('Sí', { exact: true }).click();
    expect(await trace(page)).toEqual(['again']);
    expect(await idsLeft(page, dialog)).toEqual([]);
  });

  it('the modal form\'s action keeps the form and its red label; the close button removes it', async () => {
    const { page } = app;
    await page.evaluate(() =>
      window.ShowModalForm({
        TitleText: 'Nuevo',
        TitleContentText: 'Datos',
        HtmlContent: '<input id="txtName" placeholder="Nombre">',
        EventNameButtonACTION: "if (!document.getElementById('txtName').value) document.getElementById('lblInfo').textContent = '* Campo obligatorio'",
        ButtonTextACTION: 'Guardar',
        ButtonTextCLOSE: 'Cerrar',
        IdLblInfoForm: 'lblInfo',
      }),
    );
    await page.locator('#quor-modalform').waitFor({ state: 'visible' });
    // The name field is still empty, so the action's condition holds and it writes the message
    // into the label. The form must survive this click for the user to correct the input.
    await page.locator('input[value="Guardar"]').click();
    expect(await page.locator('#lblInfo').textContent()).toBe('* Campo obligatorio');
    // Computed colours are reported in rgb form, whatever notation the style sheet uses.
    expect(await page.locator('#lblInfo').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    expect(await page.locator('#quor-modalform').isVisible()).toBe(true);
    await page.mouse.click(5, 5);
    expect(await page.locator('#quor-modalform').isVisible()).toBe(true);
    await page.locator('input[value="Cerrar"]').click();
    expect(await idsLeft(page, form)).toEqual([]);
  });

  // The panel's left edge tells its state: x is 0 when open and negative when it has moved out to
  // the left. Both are polled because the position may take a moment to settle.
  it('OpenClosePanel opens and closes the side menu', async () => {
    const { page } = app;
    await page.evaluate(() => {
      document.getElementById('box')!.innerHTML =
        '<div data-role="panel" id="quor-PrincipalMenu" data-position="left" data-display="overlay" data-dismissible="false"><a href="#" onclick="OpenClosePanel();">Cerrar</a></div>';
      // Called after the markup is in the box, since the panel must exist to be opened. The link
      // inside calls the same function again, which then closes it.
      window.OpenClosePanel();
    });
    const panel = page.locator('#quor-PrincipalMenu');
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
    await page.getByText('Cerrar').click();
    await expect.poll(async () => (await panel.boundingBox())!.x < 0).toBe(true);
  });
});

describe('getData', () => {
  it.each([
    [200, 'resolved the data'],
    [404, 'rejected HTTP error: 404'],
    ['fail' as const, 'rejected Network error: the request failed'],
  ])('reply %s: %s', async (reply, outcome) => {
    dataReply = reply;
    // Both outcomes become plain strings, so a rejection is compared rather than failing evaluate.
    // The expected text has no "Error: " in front, which String would add for an ordinary Error
    // object, so the rejection reason matters exactly as it is.
    const got = await app.page.evaluate(() =>
      window.getData().then(
        (body) => 'resolved ' + body,
        (why) => 'rejected ' + String(why),
      ),
    );
    expect(got).toBe(outcome);
  });
});

describe('dialog kit', () => {
  it('a static dialog stays on a click beside it and on Escape; its close button clears the page', async () => {
    const { page } = app;
    await page.evaluate(() => {
      // Gives the body a style attribute beforehand, so that its absence at the end shows that
      // closing removed it.
      document.body.setAttribute('style', 'margin: 0;');
      document.getElementById('box')!.innerHTML =
        '<div id="small" class="modal fade" tabindex="-1" role="dialog" aria-hidden="true" data-backdrop="static" style="display: none;">' +
        '<div class="modal-dialog modal-sm"><div class="modal-content"><div class="modal-header">' +
        '<button type="button" class="close" data-dismiss="modal" aria-hidden="true" onclick="_removeQuorBooModalSmall(\'box\')">×</button>' +
        '<h3 class="modal-title"><strong>Título</strong></h3></div><div class="modal-body"><p>Contenido</p></div><div class="modal-footer"></div></div></div></div>';
      // Escape is switched off by this option, the click beside the dialog by
      // data-backdrop="static" in the markup; the test tries both.
      (window as unknown as { dialogKit: { openModal(id: string, o?: object): void } }).dialogKit.openModal('small', { keyboard: false });
    });
    const dialog = page.locator('#small .modal-content');
    await dialog.waitFor({ state: 'visible' });
    expect(await page.locator('.modal-backdrop').count()).toBe(1);
    expect(await page.evaluate(() => document.body.classList.contains('modal-open'))).toBe(true);
    await page.mouse.click(5, 800);
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    await page.locator('#small button.close').click();
    // childNodes counts text nodes too, so zero means that not even whitespace is left in the box.
    expect(await page.evaluate(() => document.getElementById('box')!.childNodes.length)).toBe(0);
    // The selector also matches the body itself if it still carries the modal-open class.
    expect(await page.locator('.modal-backdrop, .modal-open').count()).toBe(0);
    expect(await page.evaluate(() => document.body.hasAttribute('style'))).toBe(false);
  });
});
