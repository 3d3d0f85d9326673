// The builders page: each builder's markup at work in the browser, read back
// by the form readers and the field setters, and the dialogs on a fake clock.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAppPage, useStandIn, type AppPage } from './harness';

/**
 * Shared by every test below: the browser and the server are read from it only inside beforeEach,
 * while app and page are replaced before each test, so no test may keep either for the next.
 */
const env = useStandIn();
let app: AppPage;
let page: Page;

/**
 * The window seen as a record of functions, which lets a script sent to the page look up a global
 * by a name held in a string.
 */
type W = Window & Record<string, (...args: unknown[]) => unknown>;

// The order matters: the clock goes in before the page loads, so that the page's own scripts start
// on the fake date, and the tests begin only once the page has marked itself ready.
beforeEach(async () => {
  app = await newAppPage(env.browser);
  page = app.page;
  // Installing the clock sets the date but does not stop time: timers still run by themselves
  // until pauseClock is called. The calendar tests rest on this date, as they expect the calendar
  // to open on December 2026.
  await page.clock.install({ time: new Date('2026-12-30T15:00:00Z') });
  await page.goto(env.srv.url + '/builders.html');
  // The page sets data-ready on its root element. The tests look for built markup, which the end
  // of loading alone does not promise.
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
});

afterEach(async () => {
  // Every test also fails on an uncaught page error logged while it ran, even if its own
  // expectations passed. Comparing with an empty list, not a count, puts the error text in the
  // failure.
  expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await app.context.close();
});

/**
 * An empty report box reads as an empty string, which the timer tests use to show that a callback
 * has not run yet.
 */
const output = async () => (await page.locator('#demo-output').textContent()) ?? '';
/** Whether the whole report box lies on the screen. */
const reportInView = () =>
  page.evaluate(() => {
    // The box is measured against the viewport, so the answer depends on the current scroll
    // position. The height test is needed because an undisplayed box measures zero at 0,0 and
    // would pass every other comparison.
    const box = document.getElementById('demo-output')!.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0 && box.right <= window.innerWidth;
  });
/**
 * Throws when the report is plain text such as "search", so it suits only the controls that report
 * a record.
 */
const outputJson = async () => JSON.parse(await output()) as unknown;

/** Stops the page clock where it is, so that timers move only with runFor. */
async function pauseClock(): Promise<void> {
  // The time is read from the page, since the test process runs on the real date. The extra 500 ms
  // keep the target ahead of a clock that is still running between the two calls: pauseAt can only
  // move forward.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

describe('form elements read back', () => {
  it('text, number, date, select and page-kit check list: read, filled, cleaned', async () => {
    await page.fill('#TxtNombre', 'Ana María');
    await page.selectOption('#selCiudad', '05001');
    // The ids count from 0 and the records from 1, so Chk-Frutas2 is MANGO with Id 3. The force
    // option skips the checks on whether the input itself can be tapped, as it may be drawn
    // through its label.
    await page.check('#Chk-Frutas2', { force: true });
    // Only digits go in; the field adds the dashes itself, so 01022026 reads back as 01-02-2026.
    await page.fill('#TxtFecha', '01022026');
    expect(await page.inputValue('#TxtFecha')).toBe('01-02-2026');
    await page.click('#btn-read-form');
    // Each of the nine fields the page builds under its own name.
    expect(await outputJson()).toEqual({
      form: {
        Nombre: 'Ana María',
        Edad: '0',
        Fecha: '01-02-2026',
        Apellido: 'O"Neil <jr>',
        Entrega: '',
        IdCity: '05001',
        Color: '',
        Grupo: '',
        Frutas: [
          { Text: 'Banana', Value: false, Id: '1' },
          { Text: 'Pera', Value: false, Id: '2' },
          { Text: 'MANGO', Value: true, Id: '3' },
          { Text: 'Naranja', Value: false, Id: '4' },
        ],
      },
      valid: true,
    });
    // Cleaning does not mean emptying everywhere: the number goes back to 0, the text becomes
    // empty and the select returns to its first row, which is the prompt and not a city.
    await page.click('#btn-clean-form');
    expect(await page.inputValue('#TxtEdad')).toBe('0');
    expect(await page.inputValue('#TxtNombre')).toBe('');
    expect(await page.evaluate(() => (document.getElementById('selCiudad') as HTMLSelectElement).selectedIndex)).toBe(0);
    // Reading is also what validates: with the name now empty the same button reports valid as
    // false and writes the message into the label beside that field.
    await page.click('#btn-read-form');
    expect(((await outputJson()) as { valid: boolean }).valid).toBe(false);
    expect(await page.locator('#Label-Quor-Validate-TxtNombre').textContent()).toBe('* Campo obligatorio');

    // Starts from the cleaned form, so each value below must come from the setters and not from
    // the typing at the start of the test.
    await page.click('#btn-fill-form');
    expect(await page.inputValue('#TxtNombre')).toBe('Ana');
    expect(await page.inputValue('#selCiudad')).toBe('05001');
    // The live checked property is read, not the attribute, which would show only the initial
    // state of the markup.
    const ticks = await page.evaluate(() => [0, 1, 2, 3].map((i) => (document.getElementById('Chk-Frutas' + i) as HTMLInputElement).checked));
    expect(ticks).toEqual([true, false, true, false]);
    // Setting checked from a script fires no change event, so the label's class has to be updated
    // by the setter as well; otherwise the box would be ticked but look empty.
    expect(await page.locator('label[for="Chk-Frutas0"]').getAttribute('class')).toContain('qk-checked');
    await page.click('#btn-read-form');
    expect(await outputJson()).toEqual({
      form: {
        Nombre: 'Ana',
        Edad: '34',
        Fecha: '15-01-2026',
        Apellido: 'Gómez',
        Entrega: '20-02-2026',
        IdCity: '05001',
        Color: 'g',
        Grupo: '76001',
        Frutas: [
          { Text: 'Banana', Value: true, Id: '1' },
          { Text: 'Pera', Value: false, Id: '2' },
          { Text: 'MANGO', Value: true, Id: '3' },
          { Text: 'Naranja', Value: false, Id: '4' },
        ],
      },
      valid: true,
    });
  });

  it('the date and number bounds, the select\'s bound rows and default, every row value as text', async () => {
    // The expected dates are built inside the page, so both sides use the browser's time zone;
    // local midnight worked out in the test process could serialise to another hour. Months count
    // from 0, so the bounds are 1 January 2026 and 31 December 2027.
    const bounds = await page.evaluate(() => {
      const el = document.getElementById('TxtFecha')!;
      return [el.getAttribute('start-date'), el.getAttribute('end-date'), JSON.stringify(new Date(2026, 0, 1)), JSON.stringify(new Date(2027, 11, 31))];
    });
    expect(bounds[0]).toBe(bounds[2]);
    expect(bounds[1]).toBe(bounds[3]);
    // Browsers ignore maxlength on a number input, so this attribute alone limits nothing; the
    // typing and pasting of too many digits is tested on its own further down.
    expect(await page.getAttribute('#TxtEdad', 'maxlength')).toBe('3');
    expect(await page.getAttribute('#TxtEdad', 'type')).toBe('number');
    // Two views of the same rows: the attribute holds the three bound records as JSON, while the
    // options add the prompt with value 0 in front. The third entry of each option tells whether
    // its name was parsed as markup, and must be false for the name written with b tags.
    const select = await page.evaluate(() => {
      const s = document.getElementById('selCiudad') as HTMLSelectElement;
      return { bound: JSON.parse(s.getAttribute('data-selbind')!), options: Array.from(s.options).map((o) => [o.value, o.textContent, o.querySelector('b') !== null]) };
    });
    expect(select.bound).toEqual([
      { Id: '76001', Name: 'Cali' },
      { Id: '05001', Name: 'Medellín' },
      { Id: 'x"y', Name: '<b>Bogotá</b>' },
    ]);
    expect(select.options).toEqual([
      ['0', 'Seleccione', false],
      ['76001', 'Cali', false],
      ['05001', 'Medellín', false],
      ['x"y', '<b>Bogotá</b>', false],
    ]);
    expect(await page.inputValue('#TxtApellido')).toBe('O"Neil <jr>');
    // The value contains a double quote, so this shows that it survives the attribute it was
    // written into and reaches the change handler whole.
    await page.selectOption('#selCiudad', 'x"y');
    expect(await output()).toBe('city: x"y');
  });

  it('UI-kit selects and check list read back as one request record; the popover menu items', async () => {
    await page.selectOption('#selZona', 'n');
    // The change handler reports at once, before the read button replaces that report with the
    // whole record.
    await page.locator('#chk-Servicios2').uncheck({ force: true });
    expect(await output()).toBe('service: false');
    await page.click('#btn-read-request');
    // A select left on its prompt reads as an empty string. The Id of each service here is the
    // element's id, unlike the fruit list above, whose Ids are the numbers of its records.
    expect(await outputJson()).toEqual({
      IdZona: 'n',
      IdZona2: '',
      Servicios: [
        { Text: 'Taxi', Value: true, Id: 'chk-Servicios1' },
        { Text: '<i>Moto</i>', Value: false, Id: 'chk-Servicios2' },
      ],
    });
    expect(await page.locator('#selZona2 option').allTextContents()).toEqual(['Seleccione', 'Norte de La Ciudad', 'Sur y Centro']);
    // The item's id is made from its text, tags included, so the angle brackets and the slash must
    // be escaped in the selector, and each backslash doubled in the string. The title must show
    // the tags as text.
    expect(await page.locator('#Chk-\\<i\\>Moto\\<\\/i\\> .item-title').textContent()).toBe('<i>Moto</i>');

    const items = page.locator('#menustructure li');
    expect(await items.locator('.item-title').allTextContents()).toEqual(['Viajes', 'Ayuda', 'Perfil']);
    // The first item is only read, not tapped, because its call loads another view; the other two
    // are tapped and report their names.
    expect(await items.nth(0).getAttribute('onclick')).toBe("app.LoadViewPage('single')");
    await items.nth(1).click();
    expect(await output()).toBe('help');
    await items.nth(2).click();
    expect(await output()).toBe('profile');
    // The menu is its container's first child; every item shows its icon's glyph.
    expect(await page.evaluate(() => document.getElementById('divMenu')!.firstElementChild!.id)).toBe('menustructure');
    // Icon glyphs come from a web font. Measured before it has loaded, their widths would be those
    // of a fallback glyph.
    await page.evaluate(() => document.fonts.ready);
    // Two separate checks per icon: computed content other than "none" means that a style rule
    // knows the class, and a width above 10 px means that something is really drawn.
    const icons = await items.locator('.item-media i').evaluateAll((is) => is.map((i) => [i.className, getComputedStyle(i, '::before').content !== 'none', i.getBoundingClientRect().width > 10]));
    expect(icons).toEqual([['ion-map', true, true], ['ion-android-car', true, true], ['ion-android-car', true, true]]);
    // The popover's angle sits over its inner box.
    const angle = await page.evaluate(() => {
      const a = document.querySelector('#menustructure > .popover-angle')!.getBoundingClientRect();
      const inner = document.querySelector('#menustructure > .popover-inner')!.getBoundingClientRect();
      return { h: a.height, w: a.width, above: a.bottom <= inner.top + 1 };
    });
    expect(angle).toEqual({ h: 13, w: 26, above: true });
  });
});

describe('the date and number inputs', () => {
  // The date builders' fields take days of 2026 and 2027.
  it.each([
    ['99999999', '99-99-9999', ''],
    ['31022026', '31-02-2026', ''],
    ['3101', '31-01', ''],
    ['31122025', '31-12-2025', ''],
    ['01012028', '01-01-2028', ''],
    ['15012026', '15-01-2026', '15-01-2026'],
  ])('typed %j shows %j and, once left, keeps %j, in the mask of buildInputDateElement and the widget of htmlBuildInputDateElement', async (typed, masked, kept) => {
    // Both fields must behave alike: the mask only shapes digits as they are typed, and leaving
    // the field decides. 31-02-2026 has a full shape but is no real day, 31-01 is unfinished, and
    // 31-12-2025 and 01-01-2028 lie one day outside the bounds, so all are emptied.
    for (const field of ['#TxtFecha', '#TxtEntrega']) {
      // Keys are sent one by one, as the mask has to work on each partial value and not only on
      // the finished one.
      await page.locator(field).pressSequentially(typed);
      expect(await page.inputValue(field), field).toBe(masked);
      await page.locator(field).blur();
      expect(await page.inputValue(field), field).toBe(kept);
    }
  });

  it('the widget of htmlBuildInputDateElement opens its calendar under its builder\'s name and call, and writes the day chosen', async () => {
    // CSS cannot select the element before another, hence the XPath step: index 1 on the
    // preceding-sibling axis is the nearest one, the heading drawn directly above the widget.
    const heading = page.locator('#divHtmlFecha').locator('xpath=preceding-sibling::*[1]');
    expect(await heading.locator('code').textContent()).toBe('htmlBuildInputDateElement');
    expect(await page.locator('#divHtmlFecha + .demo-call').textContent()).toContain('htmlBuildInputDateElement({');
    await page.click('#TxtEntrega-calendar');
    const sheet = page.locator('#divHtmlFecha .qk-calendar');
    // isVisible answers at once without waiting, so it is polled until the calendar has opened.
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await sheet.locator('.qk-calendar-title').textContent()).toBe('Diciembre 2026');
    // data-day uses the same day-month-year text as the field, so the chosen value can be compared
    // directly.
    await sheet.locator('button[data-day="24-12-2026"]').click();
    expect(await page.inputValue('#TxtEntrega')).toBe('24-12-2026');
    expect(await sheet.isVisible()).toBe(false);
  });

  it('at 320 px the calendar scrolled down to the foot of the screen shows its last row above the report, and a tap there picks its day', async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.click('#TxtEntrega-calendar');
    // The grid's last button is the 31st, so no days of January follow as buttons. That makes it
    // the lowest day one can tap, the one most likely to be covered by the report.
    const last = page.locator('#divHtmlFecha .qk-calendar-grid > button').last();
    expect(await last.getAttribute('data-day')).toBe('31-12-2026');
    // Scrolled as a thumb would: the calendar's foot at the foot of the screen.
    const centre = await last.evaluate((day) => {
      day.scrollIntoView({ block: 'end' });
      const box = day.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2, bottom: box.bottom };
    });
    const report = await page.locator('.demo-report').boundingBox();
    expect(centre.bottom).toBeLessThanOrEqual(report!.y + 0.5);
    // Position alone does not prove that the day can be tapped: whatever lies topmost at its
    // centre must be the day itself and no layer above it.
    expect(await last.evaluate((day, { x, y }) => document.elementFromPoint(x, y) === day, centre)).toBe(true);
    // A raw mouse click goes to the given point as the page stands. A click on the locator could
    // scroll first and hide the very overlap this test looks for.
    await page.mouse.click(centre.x, centre.y);
    expect(await page.inputValue('#TxtEntrega')).toBe('31-12-2026');
  });

  it('in English the calendar, the column menu and the builders\' headings speak English', async () => {
    // The language is stored and then the page reloaded, because its texts are drawn as it builds.
    // The new document starts without the ready mark, so that must be waited for again.
    await page.evaluate(() => localStorage.setItem('Language', 'en'));
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    expect(await page.locator('#divHtmlFecha').locator('xpath=preceding-sibling::*[1]').textContent()).toBe('Drawn by htmlBuildInputDateElement');
    await page.click('#TxtEntrega-calendar');
    expect(await page.locator('#divHtmlFecha .qk-calendar-title').textContent()).toBe('December 2026');
    // The direct span children are the weekday heads, the days being buttons. The first letter
    // shows that the week starts on Monday in English too.
    expect(await page.locator('#divHtmlFecha .qk-calendar-grid > span').allTextContents()).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    expect(await page.locator('#tblColumnas-button').textContent()).toBe('Columns...');
    expect(await page.locator('#divTablaHtml + .demo-call').textContent()).toContain('// the markup it returns is placed, its table given data-mode="columntoggle"');
  });

  it('"Edad" keeps at most its 3 characters, typed or pasted', async () => {
    // The field starts at 0, which would take up one of the three characters, so it is emptied
    // before typing.
    await page.locator('#TxtEdad').fill('');
    await page.locator('#TxtEdad').pressSequentially('12345');
    expect(await page.inputValue('#TxtEdad')).toBe('123');
    // fill sets the whole value in one step with a single input event, much as a paste does. The
    // first three characters are kept: 98765 becomes 987.
    await page.locator('#TxtEdad').fill('98765');
    expect(await page.inputValue('#TxtEdad')).toBe('987');
  });
});

describe('tables', () => {
  it('buildTable\'s table, which names no mode, is drawn in reflow mode: label and value pairs that fit at 390 px', async () => {
    expect(await page.getAttribute('#tblProductos', 'data-mode')).toBeNull();
    // In reflow mode the head is hidden and each cell shows its column's name through its ::before
    // content. Computed content keeps its quotes, so a label reads as "Producto" inside quotes,
    // and the row-number column, whose head is empty, gives a pair of bare quotes.
    const reflow = await page.evaluate(() => {
      const table = document.getElementById('tblProductos')!;
      const cells = Array.from(table.querySelectorAll('tbody tr:first-child td'));
      return {
        header: getComputedStyle(table.querySelector('thead')!).display,
        pairs: cells.map((td) => [getComputedStyle(td, '::before').content, td.textContent]),
        fits: table.getBoundingClientRect().right <= document.documentElement.clientWidth,
      };
    });
    expect(reflow).toEqual({
      header: 'none',
      pairs: [['""', '1'], ['"Producto"', 'Café <premium>'], ['"Precio"', '12000'], ['"Activo"', 'Sí']],
      fits: true,
    });
  });

  it('the column-toggle table from htmlBuildTable shows its columns by priority and its "Columnas..." menu turns them on and off', async () => {
    const heading = page.locator('#divTablaHtml').locator('xpath=preceding-sibling::*[1]');
    expect(await heading.locator('code').textContent()).toBe('htmlBuildTable');
    expect(await page.locator('#divTablaHtml + .demo-call').textContent()).toContain('htmlBuildTable("tblColumnas", [{"Id":1,');
    // Hidden columns stay in the table with display none, so they are filtered out here by
    // computed style; counting cells would find all of them.
    const shown = () => page.$$eval('#tblColumnas thead th', (ths) => ths.filter((th) => getComputedStyle(th).display !== 'none').map((th) => th.textContent));
    // At 390 px only the first priority shows.
    expect(await shown()).toEqual(['', 'Producto']);
    await page.click('#tblColumnas-button');
    expect(await page.locator('#tblColumnas-button').textContent()).toBe('Columnas...');
    // The row-number column has no entry in the menu and so cannot be turned off. The ticks must
    // match what shows at this width: only Producto.
    const items = page.locator('#tblColumnas-popup label');
    expect(await items.allTextContents()).toEqual(['Producto', 'Categoría', 'Ciudad', 'Precio', 'Proveedor']);
    expect(await items.locator('input').evaluateAll((l) => l.map((i) => (i as HTMLInputElement).checked))).toEqual([true, false, false, false, false]);
    // A choice in the menu overrides the priorities: Ciudad appears although the screen is too
    // narrow for it, and Producto goes although it has first priority.
    await items.nth(2).locator('input').check();
    await items.nth(0).locator('input').uncheck();
    expect(await shown()).toEqual(['', 'Ciudad']);
    // The body cells must follow their heads, or values would stand under the wrong column: the
    // first row now shows its number and Cali.
    const row = await page.$$eval('#tblColumnas tbody tr:first-child td', (tds) => tds.filter((td) => getComputedStyle(td).display !== 'none').map((td) => td.textContent));
    expect(row).toEqual(['1', 'Cali']);
  });

  it('the chosen columns, the true/false texts and the row click with its row record', async () => {
    expect(await page.locator('#tblProductos thead th').allTextContents()).toEqual(['', 'Producto', 'Precio', 'Activo']);
    const rows = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#tblProductos tbody tr')).map((tr) => Array.from(tr.children).map((td) => td.textContent)),
    );
    expect(rows).toEqual([
      ['1', 'Café <premium>', '12000', 'Sí'],
      ['2', 'Té "verde"', '8000', 'No'],
      ['3', 'Agua', '2500', 'Sí'],
    ]);
    await page.click('#tblProductos tbody tr:nth-child(2)');
    // The click hands over the record behind the row and not its drawn texts: the price is a
    // number and Activo is 0, where the cell shows No.
    expect(await outputJson()).toEqual({ Id: 2, Producto: 'Té "verde"', Precio: 8000, Activo: 0 });
    // An image that fails to load has a natural width of 0, so four times 16 proves that every
    // pager icon was found.
    expect(await page.locator('#pager img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([16, 16, 16, 16]);
  });

  it('the filtered table: search, the column filter, the empty-search warning and the no-match case', async () => {
    const body = () =>
      page.evaluate(() => Array.from(document.querySelectorAll('#tblFrutas tbody tr')).map((tr) => Array.from(tr.children).map((td) => td.textContent)));
    // Without a column the select is left as it stands. The link is found by its onclick text, so
    // the search goes through the same call that a user's tap makes.
    const search = async (text: string, column?: string) => {
      if (column) await page.selectOption('#sel-quor-filter-tblFrutas', column);
      await page.fill('#text-quor-filter-tblFrutas', text);
      await page.click('#divFiltro a[onclick="filterTable()"]');
    };
    // Matching ignores case and looks inside words: "an" finds Banana, MANGO and Naranja but not
    // Pera. The row numbers are given anew, and the search box is emptied afterwards.
    await search('an');
    expect(await body()).toEqual([['1', 'Banana', 'Ecuador'], ['2', 'MANGO', 'Perú'], ['3', 'Naranja', 'Costa Rica']]);
    expect(await page.inputValue('#text-quor-filter-tblFrutas')).toBe('');
    await search('chile', 'Pais');
    expect(await body()).toEqual([['1', 'Pera', 'Chile']]);
    await page.click('#tblFrutas tbody tr');
    // Pera is row 1 of the filtered table but keeps Id 2, so the click must find its record by
    // something other than its place on the screen.
    expect(await outputJson()).toEqual({ Id: 2, Fruta: 'Pera', Pais: 'Chile' });

    await search('kiwi');
    // No match leaves an empty body under the three heads; the table itself stays.
    expect(await body()).toEqual([]);
    expect(await page.locator('#tblFrutas thead th').count()).toBe(3);

    // An empty search warns and also brings back all four rows, here right after a search that had
    // left none.
    await search('');
    expect(await page.locator('#quor-message h1').textContent()).toBe('Advertencia !!!');
    expect(await page.locator('#quor-message h3').textContent()).toBe('Ingrese un valor');
    expect(await page.locator('#quor-message p').textContent()).toBe('Para filtrar la información de ingresar un valor');
    expect(await body()).toHaveLength(4);
    await page.click('#quor-message a:has-text("Aceptar")');
    // One count over the three ids: the message, its popup and its screen must all be gone, as a
    // screen left behind would block later taps.
    expect(await page.locator('#div-quor-message, #quor-message-popup, #quor-message-screen').count()).toBe(0);
  });
});

describe('menus and toolbars', () => {
  it('the side menu opens, filters on the search box and closes when an item is tapped; the sidebar and the list form', async () => {
    await page.click('#btn-panel');
    const panel = page.locator('#quor-PrincipalMenu');
    await expect.poll(() => panel.getAttribute('class')).toContain('qk-open');
    await page.fill('#searchForCollapsibleSetChildren', 'factu');
    // Filtered items stay in the list and are only marked by class, so all five are read with
    // their mark and only Facturas is without it.
    const filtered = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#set li')).map((li) => [li.textContent, li.classList.contains('qk-filtered')]),
    );
    expect(filtered).toEqual([['Cerrar', true], ['Ayuda', true], ['Pedidos', true], ['Facturas', false], ['Perfil', true]]);
    // The group is opened first, since a click waits for its target to be visible and the item
    // lies inside the group.
    await page.click('#set h3:has-text("Ventas")');
    await page.click('#set a:has-text("Facturas")');
    expect(await output()).toBe('invoices');
    await expect.poll(() => panel.getAttribute('class')).not.toContain('qk-open');

    // A tap beside the open menu and Escape close it.
    await page.click('#btn-panel');
    await expect.poll(() => panel.getAttribute('class')).toContain('qk-open');
    // A point near the right edge of the 390 px screen, beside the open menu.
    await page.mouse.click(370, 400);
    await expect.poll(() => panel.getAttribute('class')).not.toContain('qk-open');
    await page.click('#btn-panel');
    await expect.poll(() => panel.getAttribute('class')).toContain('qk-open');
    await page.keyboard.press('Escape');
    await expect.poll(() => panel.getAttribute('class')).not.toContain('qk-open');

    await page.click('#divSidebar a.sidebar-nav-menu:has-text("Ajustes")');
    await page.click('#divSidebar a:has-text("Perfil")');
    expect(await output()).toBe('profile');
    await page.click('#ListForm h3:has-text("Conductor")');
    await expect.poll(() => page.locator('#divDriver').getAttribute('data-collapsed')).toBe('false');
    expect(await page.locator('#divDriver').textContent()).toContain('Ana Gómez');
  });

  it('the toolbars\' buttons, ids and calls', async () => {
    expect(await page.locator('#ToolBarActions a').evaluateAll((as) => as.map((a) => [a.id, a.textContent, a.getAttribute('onclick')]))).toEqual([
      ['btn-Search', 'Buscar', 'builderDemo.search()'],
      ['btn-Save', 'Guardar', 'builderDemo.save()'],
      ['btn-Remove', 'Borrar', 'builderDemo.remove()'],
      ['btn-reports', 'Informes', 'builderDemo.reports()'],
    ]);
    await page.click('#btn-Search');
    expect(await output()).toBe('search');
    await page.click('#btn-Remove');
    expect(await output()).toBe('remove');
    const nav = await page.locator('#divNavToolbar a').evaluateAll((as) => as.map((a) => a.id));
    // The ids combine the button's name with the id of the toolbar's container, which keeps two
    // toolbars on one page apart. The order is that of the buttons on the screen.
    expect(nav).toEqual(['First', 'Back', 'Next', 'Last', 'New', 'Save', 'Delete', 'Print', 'Cancel'].map((n) => `Btn-${n}-divNavToolbar`));
    await page.click('#Btn-Last-divNavToolbar');
    expect(await output()).toBe('last');
    expect(await page.inputValue('#Txt-PositiondivNavToolbar')).toBe('0');
    // An empty string means that the attribute is present without a value; a missing one would
    // read as null.
    expect(await page.getAttribute('#Txt-CountdivNavToolbar', 'readonly')).toBe('');
  });
});

describe('dialog-kit dialogs', () => {
  // Reads in one call all that an open dialog leaves outside itself. Comparing the whole object
  // catches a dialog that closed but left its backdrop, its class or its style on the body.
  const marks = () =>
    page.evaluate(() => ({
      backdrops: document.querySelectorAll('.modal-backdrop').length,
      open: document.querySelectorAll('.modal-open').length,
      // No inline style left on the body.
      bodyStyle: (document.body.getAttribute('style') ?? '').trim() !== '',
    }));
  const clean = { backdrops: 0, open: 0, bodyStyle: false };

  it('the small dialog opens over a static backdrop and its close button cleans up', async () => {
    await page.click('#btn-small');
    const dialog = page.locator('#ModalSmallDemo');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await marks()).toEqual({ backdrops: 1, open: 1, bodyStyle: true });
    expect(await dialog.locator('.modal-title strong').textContent()).toBe('Aviso');
    // A point near the bottom right corner, outside the dialog and on its backdrop.
    await page.mouse.click(380, 830);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.locator('button.close').click();
    expect(await marks()).toEqual(clean);
    // Closing also removes the dialog's markup from its holder, so that opening it again cannot
    // double its ids.
    expect(await page.locator('#divModalSmall').innerHTML()).toBe('');
  });

  it('the loading dialog closes with every mark, and calls back 2000 ms after its own closing, also while the next dialog is open, the report in view', async () => {
    // Stopped before the click, so the dialog's timers start on a still clock and the counts below
    // are exact.
    await pauseClock();
    await page.click('#btn-loading');
    expect(await page.locator('#Div-Quor-Modal-Loading i.fa-spin').count()).toBe(6);
    expect((await marks()).backdrops).toBe(1);
    // The dialog closes by itself within these 1500 ms, and the wait for the callback is counted
    // from then.
    await page.clock.runFor(1500);
    expect(await page.locator('#Div-Quor-Modal-Loading').count()).toBe(0);
    expect(await marks()).toEqual(clean);
    await page.click('#btn-small');
    // The callback is pinned to the millisecond: nothing after 1999 ms, the report after one more.
    // The small dialog, opened in between, must not cancel the timer or be closed by it.
    await page.clock.runFor(1999);
    expect(await output()).toBe('');
    await page.clock.runFor(1);
    expect(await output()).toBe('loading closed');
    expect(await page.locator('#ModalSmallDemo').isVisible()).toBe(true);
    expect(await reportInView()).toBe(true);
  });

  it('the form dialog resists the backdrop and Escape; its close removes it after 1000 ms with every mark', async () => {
    await page.click('#btn-form');
    const dialog = page.locator('#Div-Quor-Modal-Form');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await page.mouse.click(380, 830);
    expect(await dialog.isVisible()).toBe(true);
    await page.fill('#TxtModalName', 'x');
    await page.click('#btnModalSave');
    expect(await output()).toBe('modal save');
    // The clock is stopped only here: the steps before need no exact time, and what counts is the
    // delay that starts with the close button.
    await pauseClock();
    await dialog.locator('button.close').click();
    await page.clock.runFor(999);
    // At 999 ms the dialog is still on the page and at 1000 ms it is gone, together with its
    // marks. Its holder stays, so it can be opened again.
    expect(await dialog.count()).toBe(1);
    await page.clock.runFor(1);
    expect(await dialog.count()).toBe(0);
    expect(await marks()).toEqual(clean);
    expect(await page.locator('#divModalForm').count()).toBe(1);
  });

  it('with two dialogs open, closing one leaves the open-dialog state to the other', async () => {
    await page.click('#btn-form');
    // Opened by a script call and not by a tap, which would have to get past the dialog already
    // open.
    await page.evaluate(() => (window as unknown as { builderDemo: { openSmall(): void } }).builderDemo.openSmall());
    // Each dialog has a backdrop of its own, but the open class is found only once, so it cannot
    // serve as a count of open dialogs.
    expect(await marks()).toEqual({ backdrops: 2, open: 1, bodyStyle: true });
    await page.locator('#ModalSmallDemo button.close').click();
    // The small dialog takes away its own backdrop only; the class and the body's style must stay,
    // as the form dialog still needs them.
    expect(await marks()).toEqual({ backdrops: 1, open: 1, bodyStyle: true });
    expect(await page.locator('#Div-Quor-Modal-Form').isVisible()).toBe(true);
    await pauseClock();
    await page.locator('#Div-Quor-Modal-Form button.close').click();
    await page.clock.runFor(1000);
    expect(await marks()).toEqual(clean);
  });

  it('with two dialogs open, the first closed while still on the page leaves the open-dialog marks to the second', async () => {
    await pauseClock();
    await page.click('#btn-form');
    await page.evaluate(() => (window as unknown as { builderDemo: { openSmall(): void } }).builderDemo.openSmall());
    expect(await marks()).toEqual({ backdrops: 2, open: 1, bodyStyle: true });
    // The form's close button hides it at once and takes it off the page 1000 ms later; the small dialog lies over it.
    await page.locator('#Div-Quor-Modal-Form button.close').dispatchEvent('click');
    expect(await page.locator('#Div-Quor-Modal-Form').count()).toBe(1);
    expect(await page.locator('#Div-Quor-Modal-Form').isVisible()).toBe(false);
    // The form gives up its backdrop when it is hidden, not when it is removed.
    expect(await marks()).toEqual({ backdrops: 1, open: 1, bodyStyle: true });
    await page.clock.runFor(1000);
    expect(await page.locator('#Div-Quor-Modal-Form').count()).toBe(0);
    // The late removal is the risky moment: it must not clear the class and the style that now
    // belong to the small dialog. Only closing that last dialog clears them.
    expect(await marks()).toEqual({ backdrops: 1, open: 1, bodyStyle: true });
    expect(await page.locator('#ModalSmallDemo').isVisible()).toBe(true);
    await page.locator('#ModalSmallDemo button.close').click();
    expect(await marks()).toEqual(clean);
  });

  it('the form dialog with callback calls back 1000 ms after opening, also when closed before', async () => {
    await pauseClock();
    await page.click('#btn-form-callback');
    expect(await page.locator('#btnCloseQuorBooModalForm').count()).toBe(1);
    await page.click('#btnCloseQuorBooModalForm');
    // No time passes between opening and closing on the stopped clock. The callback's timer starts
    // at the opening and must survive the close: silent at 999 ms, reported at 1000.
    await page.clock.runFor(999);
    expect(await output()).toBe('');
    await page.clock.runFor(1);
    expect(await output()).toBe('form callback');
    expect(await marks()).toEqual(clean);
  });
});

describe('the builders page', () => {
  it('names the builder of each section and shows its call beside it', async () => {
    const named = await page.$$eval('.demo-name code', (cs) => cs.map((c) => c.textContent));
    for (const name of ['buildInputTextElement', 'buildCheckList', 'buildSelectElementF7V2', 'buildMenuElementPopoverF7', 'buildTableWithFilter', 'buildBooCollapsibleMenu', 'buildNavigationToolbar']) {
      expect(named).toContain(name);
    }
    const call = await page.locator('#divNombre + .demo-call').textContent();
    expect(call).toContain('buildInputTextElement({');
    expect(call).toContain('id: "Nombre"');
    expect(await page.locator('#dialog-calls').textContent()).toContain('OpenQuorBooModalLoading("Espere un momento");');
  });

  it('the filtered table searches on Enter and shows every row again when the text box is cleared', async () => {
    const rows = () => page.locator('#tblFrutas tbody tr').count();
    await page.fill('#text-quor-filter-tblFrutas', 'pera');
    await page.press('#text-quor-filter-tblFrutas', 'Enter');
    expect(await rows()).toBe(1);
    // The x is typed but not searched, so the table still holds the one row from before. Four rows
    // afterwards show that clearing the box redraws the table and does not just empty the text.
    await page.fill('#text-quor-filter-tblFrutas', 'x');
    await page.click('#divFiltro .qk-clear');
    expect(await rows()).toBe(4);
  });

  it.each([390, 320])('fits its title and the toolbars at %i px: every label fits its button or wraps, none overlaps, no value is clipped', async (width) => {
    await page.setViewportSize({ width, height: 800 });
    // Label widths depend on the font, so nothing is measured before the fonts have loaded.
    await page.evaluate(() => document.fonts.ready);
    // Each label, in its own font, fits the room inside its box: whole where it may not wrap, word by word where it may.
    const cut = await page.$$eval('.block-title-large, #divNavToolbar a, #divNavToolbar label, #ToolBarActions a', (els) => {
      // A hidden span off the screen serves as a ruler: it takes on each label's font and spacing
      // and is as wide as its text on one line. It is hidden by visibility, since with display
      // none it would measure 0.
      const probe = document.createElement('span');
      probe.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden;white-space:pre';
      document.body.append(probe);
      const over = els.filter((e) => {
        const style = getComputedStyle(e);
        probe.style.font = style.font;
        probe.style.letterSpacing = style.letterSpacing;
        // clientWidth includes the padding, which text may not use, so both sides are taken off: a
        // 100 px box with 8 px padding leaves 84.
        const room = e.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const text = (e.textContent ?? '').trim();
        // Text that may not wrap must fit whole. Text that may wrap needs only its longest word to
        // fit, so it is split at the spaces and each word measured alone.
        const pieces = /nowrap|pre/.test(style.whiteSpace) ? [text] : text.split(/\s+/);
        return pieces.some((piece) => {
          probe.textContent = piece;
          return probe.getBoundingClientRect().width > room + 0.5;
        });
      });
      probe.remove();
      // The texts are returned, not a count, so a failure names the labels that are cut.
      return over.map((e) => e.textContent);
    });
    expect(cut).toEqual([]);
    // An input's scrollWidth grows beyond its clientWidth when its value is wider than the field.
    // Expecting two results also ties the check to the toolbar's two inputs.
    const inputs = await page.$$eval('#divNavToolbar input', (els) =>
      els.map((e) => (e as HTMLInputElement).scrollWidth <= (e as HTMLInputElement).clientWidth),
    );
    expect(inputs).toEqual([true, true]);
    // The fields of a DOMRect are getters on its prototype and would be lost on the way out of the
    // page; toJSON turns them into plain values.
    const boxes = await page.$$eval('#divNavToolbar .ui-grid-d > div', (els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    for (let i = 0; i < boxes.length; i++) {
      // Starting at i + 1 compares each pair once and no box with itself.
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i]!, boxes[j]!];
        // Two boxes overlap only if they do so on both axes, by more than half a pixel. With a
        // right edge at 100 and a neighbour starting at 99.8 they count as touching, since 99.8 is
        // not below 99.5.
        const overlap = a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
        expect(overlap, `${i} ${j}`).toBe(false);
      }
    }
  });

  it.each([
    [390, 844],
    [320, 568],
    [1280, 800],
  ])('at %i px what a button or handler reports shows on the screen, wherever it was tapped', async (width, height) => {
    await page.setViewportSize({ width, height });
    // Each control is paired with a part of its report. Every text contains the empty string, so
    // for the fill button it is the visible box that counts.
    const taps: [string, string][] = [
      ['#btn-fill-form', ''],
      ['#btn-read-request', '{"IdZona":"","IdZona2":"","Servicios":'],
      ['#tblProductos tbody tr:nth-child(3)', '{"Id":3,"Producto":"Agua"'],
      ['#btn-Search', 'search'],
      ['#Btn-Last-divNavToolbar', 'last'],
    ];
    for (const [control, report] of taps) {
      // The click first scrolls the control into view, so each round leaves the page at a
      // different scroll position, and the report must be on the screen from all of them.
      await page.click(control);
      expect(await output(), control).toContain(report);
      expect(await reportInView(), control).toBe(true);
    }
  });

  it('puts the builders on window for code texts and scripts', async () => {
    // Only the type of each global is returned, because a function cannot be passed out of the
    // page.
    const names = await page.evaluate(() =>
      ['buildTable', 'filterTable', 'buildInputTextElement', 'OpenQuorModalForm', 'ucWords', 'setterDocumentElementsByNameQuor'].map(
        (n) => typeof (window as unknown as W)[n],
      ),
    );
    expect(names).toEqual(Array(6).fill('function'));
    // Each word gets a capital first letter and small ones after it, except the joining word
    // "del", which stays small.
    expect(await page.evaluate(() => (window as unknown as W).ucWords!('SANTA MARIA DEL MAR'))).toBe('Santa Maria del Mar');
  });
});
