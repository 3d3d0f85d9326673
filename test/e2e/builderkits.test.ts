// What the builders' markup stands on, on a plain page that installs the
// builders (kitcheck.html): the icon fonts, the page kit's grids, button
// icons, tables, date widget and selects, the older kit class names and the
// sidebar kit. The page draws nothing of its own: each test builds into #box.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAppPage, useStandIn, type AppPage } from './harness';

/**
 * Only open() reads env, while a test is running, so nothing in this file needs the browser or the
 * server address at load time.
 */
const env = useStandIn();
/**
 * Both are replaced by each open(), so a test has to call open() before anything else; afterEach
 * reads app as well.
 */
let app: AppPage;
let page: Page;

/**
 * The index signature lets a test call a page global by name, with its arguments unchecked. A
 * misspelled builder name therefore compiles and fails only when the page runs it.
 */
type W = Window & Record<string, (...args: unknown[]) => unknown> & { trace: string[] };

/**
 * Gives the calling test its own page at the wanted viewport size and leaves it in app and page.
 * The width matters: several tests compare measured positions with the same 360 or 390 they pass
 * here.
 */
async function open(width: number, height = 800): Promise<void> {
  app = await newAppPage(env.browser, { viewport: { width, height } });
  page = app.page;
  await page.goto(env.srv.url + '/kitcheck.html');
  // The load event that goto waits for does not cover work the page does afterwards, so the page's
  // own ready mark decides when building may start.
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  // trace has to exist before a menu entry is tapped, because the entries' handler strings push
  // into it.
  await page.evaluate(() => {
    (window as unknown as W).trace = [];
  });
}

afterEach(async () => {
  // A logged line starting with "pageerror" fails the test even when its own expectations passed;
  // other console output is let through.
  expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await app.context.close();
});

/** Rows with eight columns, as a server would send them. */
const ROWS = [1, 2, 3].map((i) => ({
  Id: i,
  Codigo: `C-000${i}`,
  Nombre: `Producto de prueba número ${i}`,
  Categoria: 'Transporte terrestre',
  Ciudad: 'Santiago de Cali',
  Precio: 125000 * i,
  Estado: 'Disponible',
  Proveedor: 'Servicios Generales del Valle',
  Fecha: '2026-12-30',
}));
/**
 * Id is left out because the table builders get it separately as the key column. The order follows
 * the row's keys, and the table tests count on it: header 0 is Codigo, 1 is Nombre, 2 is
 * Categoria. Name and label are equal, so a drawn label can be compared with dataName.
 */
const HEADERS = Object.keys(ROWS[0]!)
  .filter((k) => k !== 'Id')
  .map((k) => ({ dataName: k, textToShow: k }));

describe('icon fonts', () => {
  it('the loading dialog shows six spinning icons with a size', async () => {
    await open(390);
    await page.evaluate(() => (window as unknown as W).OpenQuorBooModalLoading!('Espere'));
    // A browser fetches a web font only once something on the page uses it, so this wait comes
    // after the dialog is open. Measuring earlier could catch the icons in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    const icons = await page.$$eval('#Div-Quor-Modal-Loading i.fa', (list) =>
      list.map((i) => {
        const r = i.getBoundingClientRect();
        return { w: r.width, h: r.height, spin: getComputedStyle(i).animationName, font: getComputedStyle(i).fontFamily };
      }),
    );
    expect(icons).toHaveLength(6);
    for (const icon of icons) {
      expect(icon.w).toBeGreaterThan(10);
      expect(icon.h).toBeGreaterThan(10);
      expect(icon.spin).toBe('fa-spin');
      expect(icon.font).toContain('FontAwesome');
    }
    // The font came from the page's own origin, which the content-security policy allows.
    const faces = await page.evaluate(() => Array.from(document.fonts).filter((f) => /FontAwesome/.test(f.family)).map((f) => f.status));
    // The list holds every declared face whose family matches, used or not, so this also demands
    // that there is exactly one. A second face that nothing uses would add "unloaded".
    expect(faces).toEqual(['loaded']);
  });
});

describe('the sidebar kit', () => {
  it('folds one group at a time, shows its icons and marks the tapped entry', async () => {
    await open(390);
    await page.evaluate(() => {
      (window as unknown as W).buildBooCollapsibleMenu!({
        idDivContainer: 'box',
        lstMenuOptions: [
          { headerMenu: 'Ventas', options: { name: ['Pedidos', 'Facturas'], aliasFunName: ["trace.push('orders')", "trace.push('invoices')"] } },
          { headerMenu: 'Ajustes', options: { name: ['Perfil'], aliasFunName: ["trace.push('profile')"] } },
        ],
      });
    });
    await page.evaluate(() => document.fonts.ready);
    // Only list items with a menu link as a direct child count as groups, which keeps other items,
    // such as the separator, out of the indexes.
    const groups = page.locator('.sidebar-nav > li:has(> a.sidebar-nav-menu)');
    // Gives one boolean per group, read once without retrying, so a group must have changed its
    // display by the time the click returns.
    const shown = () => groups.evaluateAll((lis) => lis.map((li) => getComputedStyle(li.querySelector('ul')!).display !== 'none'));
    expect(await shown()).toEqual([false, false]);
    await groups.nth(0).locator('> a').click();
    expect(await shown()).toEqual([true, false]);
    await groups.nth(1).locator('> a').click();
    expect(await shown()).toEqual([false, true]);
    // Tapping the header of the open group folds it again and leaves no group open.
    await groups.nth(1).locator('> a').click();
    expect(await shown()).toEqual([false, false]);

    // The group must be open again first, since Playwright clicks only visible elements.
    await groups.nth(0).locator('> a').click();
    await page.getByText('Facturas').click();
    // Exactly one entry proves that the header taps and the other menu entries ran no handler.
    expect(await page.evaluate(() => (window as unknown as W).trace)).toEqual(['invoices']);
    expect(await page.locator('.sidebar-nav a.active').allTextContents()).toEqual(['Facturas']);
    await page.getByText('Pedidos').click();
    expect(await page.locator('.sidebar-nav a.active').allTextContents()).toEqual(['Pedidos']);

    // The expected count is 8: one separator, two icons for each of the two group headers and one
    // for each of the three entries. Icons in a folded group have no box, so the glyph is checked
    // on all of them but the width only on the first.
    const icons = await page.$$eval('.sidebar-nav i.fa', (list) =>
      list.map((i) => ({ w: i.getBoundingClientRect().width, glyph: getComputedStyle(i, '::before').content })),
    );
    // The separator and the open group's icons have a size; every icon has its glyph.
    expect(icons.length).toBe(1 + 2 * 2 + 3);
    expect(icons.every((i) => i.glyph !== 'none' && i.glyph !== '""')).toBe(true);
    expect(icons[0]!.w).toBeGreaterThan(5);
  });
});

describe('the page kit', () => {
  it('lays the navigation toolbar\'s ten blocks in two rows of five, every icon button with its glyph', async () => {
    await open(390);
    await page.evaluate(() => {
      const nav: Record<string, unknown> = { changePositionName: ['Posición', 'Total'] };
      // Each of the nine keys gets a handler and a label, for example first = 'void' and firstName
      // = 'first'. Together with the position block they make the ten blocks expected below.
      for (const key of ['first', 'back', 'next', 'last', 'newRegister', 'save', 'remove', 'print', 'cancel']) {
        nav[key] = 'void';
        nav[key + 'Name'] = key;
      }
      document.getElementById('box')!.innerHTML = '<div id="nav"></div><div id="bar"></div><div id="filter"></div>';
      const w = window as unknown as W;
      w.buildNavigationToolbar!('nav', nav);
      w.buildToolbar!('bar', { search: 'void', searchName: 'Buscar', save: 'void', saveName: 'Guardar' });
      w.buildTableWithFilter!('filter', 'tblF', [{ a: 1, b: 2 }], [], [{ dataName: 'a', textToShow: 'A' }]);
    });
    const blocks = await page.$$eval('#nav .ui-grid-d > div', (list) =>
      list.map((d) => {
        const r = d.getBoundingClientRect();
        // Rows are compared by their bottom edge, so blocks of different heights may share a row;
        // rounding hides fractions of a pixel.
        return { bottom: Math.round(r.bottom), left: r.left, right: r.right };
      }),
    );
    expect(blocks).toHaveLength(10);
    const rows = [blocks.slice(0, 5), blocks.slice(5)];
    for (const row of rows) {
      expect(new Set(row.map((b) => b.bottom)).size).toBe(1);
      for (let i = 1; i < 5; i++) expect(row[i]!.left).toBeGreaterThanOrEqual(row[i - 1]!.right);
      expect(row[4]!.right).toBeLessThanOrEqual(390);
    }
    expect(rows[1]![0]!.bottom).toBeGreaterThan(rows[0]![0]!.bottom);

    await page.evaluate(() => document.fonts.ready);
    // This searches the whole document, so the icons of both toolbars and of the filter are
    // collected together. An icon added to any of them changes the expected list, in which
    // duplicates count and order does not.
    const icons = await page.$$eval('[class*="ui-icon-"]', (list) =>
      list.map((el) => {
        const before = getComputedStyle(el, '::before');
        const after = getComputedStyle(el, '::after');
        // The glyph may sit in either pseudo-element. The values none, normal and an empty string
        // all mean that nothing is drawn there, and glyph then stays null.
        const glyph = [before.content, after.content].find((c) => c !== 'none' && c !== 'normal' && c !== '""');
        return { cls: (el.className.match(/ui-icon-[\w-]+/) ?? [''])[0], glyph: glyph ?? null, font: before.fontFamily };
      }),
    );
    expect(icons.map((i) => i.cls).sort()).toEqual(
      ['ui-icon-action', 'ui-icon-arrow-d', 'ui-icon-arrow-l', 'ui-icon-arrow-r', 'ui-icon-arrow-u', 'ui-icon-check', 'ui-icon-delete',
        'ui-icon-minus', 'ui-icon-plus', 'ui-icon-search', 'ui-icon-search'].sort(),
    );
    for (const icon of icons) {
      expect(icon.glyph, icon.cls).not.toBeNull();
      expect(icon.font, icon.cls).toContain('FontAwesome');
    }
  });

  it('fits an eight-column table into 360 px in reflow mode, label beside value', async () => {
    await open(360);
    // The function runs inside the page and cannot see this module's constants, so the rows and
    // headers travel as an argument.
    await page.evaluate(
      ([rows, headers]) => {
        document.getElementById('box')!.innerHTML = '<div id="filter" style="margin:0 16px"></div>';
        (window as unknown as W).buildTableWithFilter!('filter', 'tblWide', rows, ['Id'], headers);
      },
      [ROWS, HEADERS] as const,
    );
    const fit = await page.evaluate(() => {
      const box = document.getElementById('filter')!;
      const table = document.getElementById('tblWide')!;
      // The third cell is Nombre, because Id comes first and Codigo second.
      const cell = table.querySelector('tbody td:nth-child(3)')!;
      return {
        box: box.clientWidth,
        table: table.getBoundingClientRect().width,
        page: document.documentElement.scrollWidth,
        label: getComputedStyle(cell, '::before').content,
        text: cell.textContent,
      };
    });
    // Two separate limits: the table stays within its container, and the page as a whole does not
    // scroll sideways.
    expect(fit.table).toBeLessThanOrEqual(fit.box);
    expect(fit.page).toBeLessThanOrEqual(360);
    // A computed content value keeps its quotation marks, hence the quotes inside the expected
    // string.
    expect(fit.label).toBe('"Nombre"');
    expect(fit.text).toBe('Producto de prueba número 1');
  });

  it('hides the low-priority columns of a column-mode table on a phone and shows them from its menu', async () => {
    await open(360);
    await page.evaluate(
      ([rows, headers]) => {
        const box = document.getElementById('box')!;
        const w = window as unknown as W;
        box.innerHTML = w.htmlBuildTable!('tblCols', rows, ['Id'], headers) as string;
        // The mode is set on the finished markup before kitEnhance runs on it. Returning the
        // call's result makes evaluate wait if it is a promise.
        box.querySelector('table')!.setAttribute('data-mode', 'columntoggle');
        return w.kitEnhance!(box);
      },
      [ROWS, HEADERS] as const,
    );
    const shown = () =>
      page.$$eval('#tblCols thead th', (ths) => ths.map((th) => getComputedStyle(th).display !== 'none'));
    // Nine columns: Id, then the eight headers. Only Id and Codigo are visible at this width.
    expect(await shown()).toEqual([true, true, false, false, false, false, false, false, false]);
    const fit = await page.evaluate(() => document.getElementById('tblCols')!.getBoundingClientRect().right);
    expect(fit).toBeLessThanOrEqual(360);

    await page.click('#tblCols-button');
    // The menu leaves Id out, so item n controls column n + 1.
    const items = page.locator('#tblCols-popup label');
    expect(await items.allTextContents()).toEqual(HEADERS.map((h) => h.dataName));
    expect(await items.locator('input').evaluateAll((l) => l.map((i) => (i as HTMLInputElement).checked))).toEqual(
      [true, false, false, false, false, false, false, false],
    );
    // Item 2 is Categoria and shows column 3; item 0 is Codigo and hides column 1. With Id that
    // leaves columns 0 and 3, and the body cells must follow the header.
    await items.nth(2).locator('input').check();
    await items.nth(0).locator('input').uncheck();
    expect(await shown()).toEqual([true, false, false, true, false, false, false, false, false]);
    const cells = await page.$$eval('#tblCols tbody tr:first-child td', (tds) =>
      tds.filter((td) => getComputedStyle(td).display !== 'none').map((td) => td.textContent),
    );
    expect(cells).toEqual(['1', 'Transporte terrestre']);
    // A click near the left edge, low in the 800 px viewport and away from the menu, has to close
    // it.
    await page.mouse.click(5, 700);
    expect(await page.locator('#tblCols-popup').isVisible()).toBe(false);
  });

  it('gives a date input a calendar and the mask of the date format, and keeps no text that is no date', async () => {
    await open(390);
    await page.evaluate(() => {
      const w = window as unknown as W;
      const box = document.getElementById('box')!;
      // JavaScript months count from zero, so the bounds are 10 December 2026 and 20 January 2027.
      box.innerHTML = w.htmlBuildInputDateElement!({
        id: 'Dia',
        title: 'Día',
        startDate: new Date(2026, 11, 10),
        endDate: new Date(2027, 0, 20),
      }) as string;
      // The input passes through a string once more here, and innerHTML carries no event
      // listeners. The widget must therefore work from the markup that this second builder puts on
      // the page.
      w.buildListCollabsibleForm!({ id: 'box', data: [], title: box.innerHTML });
    });
    // Text that is no date is cleared when the field loses focus.
    await page.fill('#TxtDia', 'hello');
    await page.locator('#TxtDia').blur();
    expect(await page.inputValue('#TxtDia')).toBe('');
    // The mask only shapes the digits: 31022027 becomes 31-02-2027 at once. February 2027 has 28
    // days, so leaving the field empties it.
    await page.fill('#TxtDia', '31022027');
    expect(await page.inputValue('#TxtDia')).toBe('31-02-2027');
    await page.locator('#TxtDia').blur();
    expect(await page.inputValue('#TxtDia')).toBe('');
    await page.fill('#TxtDia', '24122026');
    await page.locator('#TxtDia').blur();
    expect(await page.inputValue('#TxtDia')).toBe('24-12-2026');

    // The calendar opens on the month of the value already in the field, with that day marked.
    await page.click('#TxtDia-calendar');
    const sheet = page.locator('.qk-calendar');
    expect(await sheet.isVisible()).toBe(true);
    expect(await sheet.locator('.qk-calendar-title').textContent()).toBe('Diciembre 2026');
    expect(await sheet.locator('button.qk-chosen').textContent()).toBe('24');
    // Days outside the input's bounds cannot be chosen.
    expect(await sheet.locator('button[data-day="09-12-2026"]').isDisabled()).toBe(true);
    // 9 December and 21 January are the days just outside each bound, so an error of one day would
    // show. The step to the next month also crosses the year.
    await sheet.locator('[aria-label="siguiente"]').click();
    expect(await sheet.locator('button[data-day="21-01-2027"]').isDisabled()).toBe(true);
    // Choosing a day writes it in the field's own format and closes the sheet.
    await sheet.locator('button[data-day="05-01-2027"]').click();
    expect(await page.inputValue('#TxtDia')).toBe('05-01-2027');
    expect(await sheet.isVisible()).toBe(false);
  });

  // Each case gives a label, the digits to type, the expected title and the column of day 1,
  // counted from 0 for Monday. The two cases are the extremes: column 6 leaves a single day in the
  // first week, column 0 fills it.
  it.each([
    ['a month that starts on a Sunday', '01022026', 'Febrero 2026', 6],
    ['a month that starts on a Monday', '01062026', 'Junio 2026', 0],
  ])('the calendar of %s puts each day under its own weekday', async (_, day, month, firstColumn) => {
    await open(390);
    await page.evaluate(() => {
      const w = window as unknown as W;
      const box = document.getElementById('box')!;
      box.innerHTML = w.htmlBuildInputDateElement!({ id: 'Dia', title: 'Día' }) as string;
      w.kitEnhance!(box);
    });
    await page.fill('#TxtDia', day);
    await page.click('#TxtDia-calendar');
    expect(await page.locator('.qk-calendar-title').textContent()).toBe(month);
    // The column under whose weekday each day of the month stands, Monday first.
    const columns = await page.$$eval('.qk-calendar-grid', ([grid]) => {
      const heads = Array.from(grid!.querySelectorAll(':scope > span')).map((h) => h.getBoundingClientRect());
      return Array.from(grid!.querySelectorAll(':scope > button')).map((b) => {
        const r = b.getBoundingClientRect();
        // A day belongs to the heading whose horizontal span contains the middle of its button.
        // With no such heading findIndex gives -1, which matches no expected column.
        const middle = (r.left + r.right) / 2;
        return heads.findIndex((h) => h.left <= middle && middle <= h.right);
      });
    });
    expect(await page.locator('.qk-calendar-grid > span').allTextContents()).toEqual(['L', 'M', 'M', 'J', 'V', 'S', 'D']);
    // Without this an empty grid would pass, because the next check derives its expected list from
    // columns itself.
    expect(columns.length).toBeGreaterThanOrEqual(28);
    // With firstColumn 6, day 1 expects column 6 and day 2 expects (6 + 1) % 7 = 0, the Monday of
    // the next row. The first button must be day 1, or every later one is shifted.
    expect(columns).toEqual(columns.map((_c, i) => (firstColumn + i) % 7));
  });

  it('draws a select as a button with its chosen text over the native list', async () => {
    await open(390);
    await page.evaluate(() => {
      document.getElementById('box')!.innerHTML = '<div id="divCiudad"></div>';
      (window as unknown as W).buildSelectElement!({
        id: 'Ciudad',
        title: 'Ciudad',
        data: [{ Id: '1', Name: 'Cali' }, { Id: '2', Name: 'Medellín' }],
        nameDataValue: 'Id',
        nameTextValue: 'Name',
        defaultValue: '0',
        defaultTextValue: 'Seleccione',
      });
    });
    // Reads the drawn state afresh on each call. The native list has to cover the button to within
    // 2 px while fully transparent, so a tap meant for the button lands on the list.
    const look = () =>
      page.evaluate(() => {
        const box = document.getElementById('selCiudad-button')!;
        const select = document.getElementById('selCiudad')!;
        const b = box.getBoundingClientRect();
        const s = select.getBoundingClientRect();
        return { text: getComputedStyle(box, '::before').content, covers: s.width >= b.width - 2 && s.height >= b.height - 2, opacity: getComputedStyle(select).opacity };
      });
    // The drawn text ends in a zero-width space, which is invisible but part of the compared
    // string.
    expect(await look()).toEqual({ text: '"Seleccione\u200b"', covers: true, opacity: '0' });
    // selectOption fires the list's input and change events, and the button's text has to follow
    // the new choice.
    await page.selectOption('#selCiudad', '2');
    expect((await look()).text).toBe('"Medellín\u200b"');
  });
});

describe('the UI kit\'s older class names', () => {
  it('a check list of boxes in a list, and a select row that keeps its two columns', async () => {
    await open(390);
    await page.evaluate(() => {
      document.getElementById('box')!.innerHTML = '<div id="divServicios"></div><div id="divZona"></div>';
      const w = window as unknown as W;
      w.buildCheckElementF7!({ id: 'Servicios', title: 'Servicios', data: [{ S: 'Taxi' }, { S: 'Moto' }, { S: 'Carga' }], nameDataValue: 'S' });
      w.buildSelectElementF7V2!({ id: 'Zona', title: 'Zona', data: [{ Id: 'n', Name: 'NORTE' }], nameDataValue: 'Id', nameTextValue: 'Name', defaultTextValue: '' });
    });
    const boxes = await page.$$eval('#ChkList-Servicios li', (lis) =>
      lis.map((li) => {
        const icon = li.querySelector('.icon-form-checkbox')!.getBoundingClientRect();
        return { marker: getComputedStyle(li).listStyleType, left: icon.left, top: icon.top, w: icon.width, bg: getComputedStyle(li.querySelector('.icon-form-checkbox')!).backgroundColor };
      }),
    );
    expect(boxes.map((b) => b.marker)).toEqual(['none', 'none', 'none']);
    // One shared left edge and more than 30 px between tops mean that the boxes stand in a single
    // column, one per row.
    expect(new Set(boxes.map((b) => b.left)).size).toBe(1);
    expect(boxes[1]!.top).toBeGreaterThan(boxes[0]!.top + 30);
    expect(boxes[2]!.top).toBeGreaterThan(boxes[1]!.top + 30);
    expect(boxes[0]!.w).toBe(22);
    // Every box is ticked; a tap on the row unticks it.
    expect(new Set(boxes.map((b) => b.bg))).toEqual(new Set(['rgb(67, 0, 210)']));
    // The tap goes to the label text, not the box. Moto is the second item and its id ends in 2,
    // so the ids count from one.
    await page.getByText('Moto').click();
    expect(await page.isChecked('#chk-Servicios2')).toBe(false);

    const cols = await page.$$eval('#divZona .row > div', (divs) => divs.map((d) => d.getBoundingClientRect()).map((r) => ({ top: r.top, left: r.left, w: r.width })));
    // Tops less than 20 px apart count as the same row, and the second column must begin to the
    // right of where the first ends; a wrapped layout fails.
    expect(Math.abs(cols[0]!.top - cols[1]!.top)).toBeLessThan(20);
    expect(cols[1]!.left).toBeGreaterThan(cols[0]!.left + cols[0]!.w);
  });
});
