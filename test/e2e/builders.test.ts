// The builders page: each builder's markup at work in the browser, read back
// by the form readers and the field setters, and the dialogs on a fake clock.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAppPage, useStandIn, type AppPage } from './harness';

const env = useStandIn();
let app: AppPage;
let page: Page;

type W = Window & Record<string, (...args: unknown[]) => unknown>;

beforeEach(async () => {
  app = await newAppPage(env.browser);
  page = app.page;
  await page.clock.install({ time: new Date('2026-12-30T15:00:00Z') });
  await page.goto(env.srv.url + '/builders.html');
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
});

afterEach(async () => {
  expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await app.context.close();
});

const output = async () => (await page.locator('#demo-output').textContent()) ?? '';
const outputJson = async () => JSON.parse(await output()) as unknown;

/** Stops the page clock where it is, so that timers move only with runFor. */
async function pauseClock(): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

describe('form elements read back', () => {
  it('text, number, date, select and page-kit check list: read, filled, cleaned', async () => {
    await page.fill('#TxtNombre', 'Ana María');
    await page.selectOption('#selCiudad', '05001');
    await page.check('#Chk-Frutas2', { force: true });
    await page.fill('#TxtFecha', '01022026');
    expect(await page.inputValue('#TxtFecha')).toBe('01-02-2026');
    await page.click('#btn-read-form');
    // Each of the eight fields the page builds under its own name.
    expect(await outputJson()).toEqual({
      form: {
        Nombre: 'Ana María',
        Edad: '0',
        Fecha: '01-02-2026',
        Apellido: 'O"Neil <jr>',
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
    await page.click('#btn-clean-form');
    expect(await page.inputValue('#TxtEdad')).toBe('0');
    expect(await page.inputValue('#TxtNombre')).toBe('');
    expect(await page.evaluate(() => (document.getElementById('selCiudad') as HTMLSelectElement).selectedIndex)).toBe(0);
    await page.click('#btn-read-form');
    expect(((await outputJson()) as { valid: boolean }).valid).toBe(false);
    expect(await page.locator('#Label-Quor-Validate-TxtNombre').textContent()).toBe('* Campo obligatorio');

    await page.click('#btn-fill-form');
    expect(await page.inputValue('#TxtNombre')).toBe('Ana');
    expect(await page.inputValue('#selCiudad')).toBe('05001');
    const ticks = await page.evaluate(() => [0, 1, 2, 3].map((i) => (document.getElementById('Chk-Frutas' + i) as HTMLInputElement).checked));
    expect(ticks).toEqual([true, false, true, false]);
    expect(await page.locator('label[for="Chk-Frutas0"]').getAttribute('class')).toContain('qk-checked');
    await page.click('#btn-read-form');
    expect(await outputJson()).toEqual({
      form: {
        Nombre: 'Ana',
        Edad: '34',
        Fecha: '15-01-2026',
        Apellido: 'Gómez',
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
    const bounds = await page.evaluate(() => {
      const el = document.getElementById('TxtFecha')!;
      return [el.getAttribute('start-date'), el.getAttribute('end-date'), JSON.stringify(new Date(2026, 0, 1)), JSON.stringify(new Date(2027, 11, 31))];
    });
    expect(bounds[0]).toBe(bounds[2]);
    expect(bounds[1]).toBe(bounds[3]);
    expect(await page.getAttribute('#TxtEdad', 'maxlength')).toBe('3');
    expect(await page.getAttribute('#TxtEdad', 'type')).toBe('number');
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
    await page.selectOption('#selCiudad', 'x"y');
    expect(await output()).toBe('city: x"y');
  });

  it('UI-kit selects and check list read back as one request record; the popover menu items', async () => {
    await page.selectOption('#selZona', 'n');
    await page.locator('#chk-Servicios2').uncheck({ force: true });
    expect(await output()).toBe('service: false');
    await page.click('#btn-read-request');
    expect(await outputJson()).toEqual({
      IdZona: 'n',
      IdZona2: '',
      Servicios: [
        { Text: 'Taxi', Value: true, Id: 'chk-Servicios1' },
        { Text: '<i>Moto</i>', Value: false, Id: 'chk-Servicios2' },
      ],
    });
    expect(await page.locator('#selZona2 option').allTextContents()).toEqual(['Seleccione', 'Norte de La Ciudad', 'Sur y Centro']);
    expect(await page.locator('#Chk-\\<i\\>Moto\\<\\/i\\> .item-title').textContent()).toBe('<i>Moto</i>');

    const items = page.locator('#menustructure li');
    expect(await items.locator('.item-title').allTextContents()).toEqual(['Viajes', 'Ayuda', 'Perfil']);
    expect(await items.nth(0).getAttribute('onclick')).toBe("app.LoadViewPage('single')");
    await items.nth(1).click();
    expect(await output()).toBe('help');
    await items.nth(2).click();
    expect(await output()).toBe('profile');
    // The menu is its container's first child; every item shows its icon's glyph.
    expect(await page.evaluate(() => document.getElementById('divMenu')!.firstElementChild!.id)).toBe('menustructure');
    await page.evaluate(() => document.fonts.ready);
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

describe('tables', () => {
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
    expect(await outputJson()).toEqual({ Id: 2, Producto: 'Té "verde"', Precio: 8000, Activo: 0 });
    expect(await page.locator('#pager img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([16, 16, 16, 16]);
  });

  it('the filtered table: search, the column filter, the empty-search warning and the no-match case', async () => {
    const body = () =>
      page.evaluate(() => Array.from(document.querySelectorAll('#tblFrutas tbody tr')).map((tr) => Array.from(tr.children).map((td) => td.textContent)));
    const search = async (text: string, column?: string) => {
      if (column) await page.selectOption('#sel-quor-filter-tblFrutas', column);
      await page.fill('#text-quor-filter-tblFrutas', text);
      await page.click('#divFiltro a[onclick="filterTable()"]');
    };
    await search('an');
    expect(await body()).toEqual([['1', 'Banana', 'Ecuador'], ['2', 'MANGO', 'Perú'], ['3', 'Naranja', 'Costa Rica']]);
    expect(await page.inputValue('#text-quor-filter-tblFrutas')).toBe('');
    await search('chile', 'Pais');
    expect(await body()).toEqual([['1', 'Pera', 'Chile']]);
    await page.click('#tblFrutas tbody tr');
    expect(await outputJson()).toEqual({ Id: 2, Fruta: 'Pera', Pais: 'Chile' });

    await search('kiwi');
    expect(await body()).toEqual([]);
    expect(await page.locator('#tblFrutas thead th').count()).toBe(3);

    await search('');
    expect(await page.locator('#quor-message h1').textContent()).toBe('Advertencia !!!');
    expect(await page.locator('#quor-message h3').textContent()).toBe('Ingrese un valor');
    expect(await page.locator('#quor-message p').textContent()).toBe('Para filtrar la información de ingresar un valor');
    expect(await body()).toHaveLength(4);
    await page.click('#quor-message a:has-text("Aceptar")');
    expect(await page.locator('#div-quor-message, #quor-message-popup, #quor-message-screen').count()).toBe(0);
  });
});

describe('menus and toolbars', () => {
  it('the side menu opens, filters on the search box and closes when an item is tapped; the sidebar and the list form', async () => {
    await page.click('#btn-panel');
    const panel = page.locator('#quor-PrincipalMenu');
    await expect.poll(() => panel.getAttribute('class')).toContain('qk-open');
    await page.fill('#searchForCollapsibleSetChildren', 'factu');
    const filtered = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#set li')).map((li) => [li.textContent, li.classList.contains('qk-filtered')]),
    );
    expect(filtered).toEqual([['Cerrar', true], ['Ayuda', true], ['Pedidos', true], ['Facturas', false], ['Perfil', true]]);
    await page.click('#set h3:has-text("Ventas")');
    await page.click('#set a:has-text("Facturas")');
    expect(await output()).toBe('invoices');
    await expect.poll(() => panel.getAttribute('class')).not.toContain('qk-open');

    // A tap beside the open menu and Escape close it.
    await page.click('#btn-panel');
    await expect.poll(() => panel.getAttribute('class')).toContain('qk-open');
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
    expect(nav).toEqual(['First', 'Back', 'Next', 'Last', 'New', 'Save', 'Delete', 'Print', 'Cancel'].map((n) => `Btn-${n}-divNavToolbar`));
    await page.click('#Btn-Last-divNavToolbar');
    expect(await output()).toBe('last');
    expect(await page.inputValue('#Txt-PositiondivNavToolbar')).toBe('0');
    expect(await page.getAttribute('#Txt-CountdivNavToolbar', 'readonly')).toBe('');
  });
});

describe('dialog-kit dialogs', () => {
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
    await page.mouse.click(380, 830);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.locator('button.close').click();
    expect(await marks()).toEqual(clean);
    expect(await page.locator('#divModalSmall').innerHTML()).toBe('');
  });

  it('the loading dialog closes with every mark, and calls back 2000 ms after', async () => {
    await pauseClock();
    await page.click('#btn-loading');
    expect(await page.locator('#Div-Quor-Modal-Loading i.fa-spin').count()).toBe(6);
    expect((await marks()).backdrops).toBe(1);
    await page.clock.runFor(1500);
    expect(await page.locator('#Div-Quor-Modal-Loading').count()).toBe(0);
    expect(await marks()).toEqual(clean);
    await page.clock.runFor(1999);
    expect(await output()).toBe('');
    await page.clock.runFor(1);
    expect(await output()).toBe('loading closed');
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
    await pauseClock();
    await dialog.locator('button.close').click();
    await page.clock.runFor(999);
    expect(await dialog.count()).toBe(1);
    await page.clock.runFor(1);
    expect(await dialog.count()).toBe(0);
    expect(await marks()).toEqual(clean);
    expect(await page.locator('#divModalForm').count()).toBe(1);
  });

  it('with two dialogs open, closing one leaves the open-dialog state to the other', async () => {
    await page.click('#btn-form');
    await page.evaluate(() => (window as unknown as { builderDemo: { openSmall(): void } }).builderDemo.openSmall());
    expect(await marks()).toEqual({ backdrops: 2, open: 1, bodyStyle: true });
    await page.locator('#ModalSmallDemo button.close').click();
    expect(await marks()).toEqual({ backdrops: 1, open: 1, bodyStyle: true });
    expect(await page.locator('#Div-Quor-Modal-Form').isVisible()).toBe(true);
    await pauseClock();
    await page.locator('#Div-Quor-Modal-Form button.close').click();
    await page.clock.runFor(1000);
    expect(await marks()).toEqual(clean);
  });

  it('the form dialog with callback calls back 1000 ms after opening, also when closed before', async () => {
    await pauseClock();
    await page.click('#btn-form-callback');
    expect(await page.locator('#btnCloseQuorBooModalForm').count()).toBe(1);
    await page.click('#btnCloseQuorBooModalForm');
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
    await page.fill('#text-quor-filter-tblFrutas', 'x');
    await page.click('#divFiltro .qk-clear');
    expect(await rows()).toBe(4);
  });

  it('fits its title and the navigation toolbar at 390 px: no label overlaps or is cut, no value is clipped', async () => {
    const cut = await page.$$eval('.block-title-large, #divNavToolbar a, #divNavToolbar label', (els) =>
      els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent),
    );
    expect(cut).toEqual([]);
    const inputs = await page.$$eval('#divNavToolbar input', (els) =>
      els.map((e) => (e as HTMLInputElement).scrollWidth <= (e as HTMLInputElement).clientWidth),
    );
    expect(inputs).toEqual([true, true]);
    const boxes = await page.$$eval('#divNavToolbar .ui-grid-d > div', (els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i]!, boxes[j]!];
        const overlap = a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
        expect(overlap, `${i} ${j}`).toBe(false);
      }
    }
  });

  it('puts the builders on window for code texts and scripts', async () => {
    const names = await page.evaluate(() =>
      ['buildTable', 'filterTable', 'buildInputTextElement', 'OpenQuorModalForm', 'ucWords', 'setterDocumentElementsByNameQuor'].map(
        (n) => typeof (window as unknown as W)[n],
      ),
    );
    expect(names).toEqual(Array(6).fill('function'));
    expect(await page.evaluate(() => (window as unknown as W).ucWords!('SANTA MARIA DEL MAR'))).toBe('Santa Maria del Mar');
  });
});
