/*
 * Checks three menu builders by the DOM they write: a side panel with a search box, a sidebar, and
 * a list of collapsible form blocks. The builders are prepared once, then every test starts from a
 * container holding an old paragraph, which shows whether a build replaced or kept the content.
 * The panel tests also type into the search box, so the filter attributes written by the builder
 * are exercised together with the code that reads them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  buildBooCollapsibleMenu,
  buildCollapsibleMenu,
  buildListCollabsibleForm,
  type CollapsibleMenuConfig,
  type MenuGroup,
} from '../../../../www/js/quorframework/builders/menus';
import { prepareBuilders } from '../../../../www/js/quorframework/builders/index';

// The hook is given the function itself, so vitest waits for a promise it returns before the first
// test starts.
beforeAll(prepareBuilders);
beforeEach(() => {
  document.body.innerHTML = '<div id="menu"><p>old</p></div>';
});
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Turns label and code pairs into the two parallel arrays the builders expect; an item's label and
 * its code are matched by index.
 */
const group = (headerMenu: string, items: [string, string][]): MenuGroup => ({
  headerMenu,
  options: { name: items.map((i) => i[0]), aliasFunName: items.map((i) => i[1]) },
});

/**
 * Builds a new object at each call, which matters because the panel builder writes into the config
 * it receives.
 */
const config = (extra: Partial<CollapsibleMenuConfig> = {}): CollapsibleMenuConfig => ({
  idDivContainer: 'menu',
  nameMenu: '<b>Menú</b>',
  nameCloseMenu: 'Cerrar',
  otherOptions: [{ OtherOptionName: 'Salir', OtherOptionFunName: 'salir("ya")' }],
  lstMenuOptions: [group('Ventas "hoy"', [['Pedidos', 'pedidos()'], ['Facturas', 'facturas()']]), group('Vacío', [])],
  ...extra,
});

/**
 * Pairs each link's markup with its inline code, in document order, so order and content are
 * compared at once.
 */
const links = (root: ParentNode) => Array.from(root.querySelectorAll('a')).map((a) => [a.innerHTML, a.getAttribute('onclick')]);

describe('side panel', () => {
  it('writes the panel, the search box, the open top group and one group per menu option', () => {
    const c = config();
    buildCollapsibleMenu(c);
    // The default display is stored on the caller's own object and not just used in the markup,
    // which is why the config is kept in a variable here.
    expect(c.dataDisplay).toBe('overlay');
    const panel = document.getElementById('quor-PrincipalMenu')!;
    expect([panel.getAttribute('data-role'), panel.getAttribute('data-position'), panel.getAttribute('data-display'), panel.getAttribute('data-dismissible')])
      .toEqual(['panel', 'left', 'overlay', 'false']);
    const search = document.getElementById('searchForCollapsibleSetChildren')!;
    expect([search.getAttribute('data-type'), search.getAttribute('data-mini')]).toEqual(['search', 'true']);
    const set = document.getElementById('set')!;
    expect([set.getAttribute('data-children'), set.getAttribute('data-input'), set.getAttribute('data-filter')])
      .toEqual(['> div, > div div ul li', '#searchForCollapsibleSetChildren', 'true']);
    // The :scope selector takes direct children only, so a collapsible nested deeper would not be
    // counted as a group.
    const blocks = Array.from(set.querySelectorAll(':scope > [data-role="collapsible"]'));
    // A group's filter text is its title followed by the labels of its items; with no items it is
    // the title alone, without a trailing space. The top group carries no filter text.
    expect(blocks.map((b) => [b.querySelector('h3')!.innerHTML, b.getAttribute('data-filtertext')])).toEqual([
      ['<b>Menú</b>', null],
      ['Ventas "hoy"', 'Ventas "hoy" Pedidos Facturas'],
      ['Vacío', 'Vacío'],
    ]);
    expect(blocks[0]!.getAttribute('data-collapsed')).toBe('false');
    // The close item comes first in the top group. The code of the other options is written as
    // given, while items in the menu groups below get the panel-closing call appended, so
    // "pedidos()" becomes "pedidos();OpenClosePanel();".
    expect(links(blocks[0]!)).toEqual([['Cerrar', 'OpenClosePanel();'], ['Salir', 'salir("ya")']]);
    expect(links(blocks[1]!)).toEqual([['Pedidos', 'pedidos();OpenClosePanel();'], ['Facturas', 'facturas();OpenClosePanel();']]);
    // Each item repeats its group's title in its filter text, which is what lets a search for the
    // title keep the items visible.
    expect(Array.from(blocks[1]!.querySelectorAll('li')).map((li) => li.getAttribute('data-filtertext')))
      .toEqual(['Ventas "hoy" Pedidos', 'Ventas "hoy" Facturas']);
    expect(blocks[2]!.querySelectorAll('li')).toHaveLength(0);
    for (const a of Array.from(set.querySelectorAll('a'))) {
      expect(a.getAttribute('href')).toBe('#');
      expect(a.getAttribute('style')).toBe('font-size:11px');
    }
  });

  it('the search box filters items by their label or their group\'s title', () => {
    buildCollapsibleMenu(config());
    const search = document.getElementById('searchForCollapsibleSetChildren') as HTMLInputElement;
    // Reports a hidden group by its heading and a hidden item by its own text. The result follows
    // document order, so a group comes before its items.
    const hidden = () => Array.from(document.querySelectorAll('.qk-filtered')).map((el) => el.querySelector('h3')?.textContent ?? el.textContent);
    search.value = 'factu';
    search.dispatchEvent(new Event('input'));
    // "factu" matches the filter text of "Facturas" regardless of case, and also that of its
    // group, which therefore stays visible while its sibling "Pedidos" is hidden. The top group
    // and its items do not match and are hidden too.
    expect(hidden()).toEqual(['Menú', 'Cerrar', 'Salir', 'Pedidos', 'Vacío']);
    search.value = 'ventas';
    search.dispatchEvent(new Event('input'));
    // Both items of the group stay, because "ventas" is found in the title part of their filter
    // texts.
    expect(hidden()).toEqual(['Menú', 'Cerrar', 'Salir', 'Vacío']);
  });

  it('an empty option list gives the close item alone; an empty group list the search box and top group; a given display stays', () => {
    buildCollapsibleMenu(config({ otherOptions: [], lstMenuOptions: [], dataDisplay: 'push' }));
    expect(links(document.getElementById('set')!)).toEqual([['Cerrar', 'OpenClosePanel();']]);
    expect(document.querySelectorAll('#set [data-role="collapsible"]')).toHaveLength(1);
    expect(document.getElementById('quor-PrincipalMenu')!.getAttribute('data-display')).toBe('push');
  });

  it('an item with an empty code text only closes the panel', () => {
    buildCollapsibleMenu(config({ lstMenuOptions: [group('G', [['Nada', '']])] }));
    // The group and its single item have the same filter text, "G Nada", so the query finds the
    // group first; the link inside is the same one either way. The leading semicolon is left by
    // joining an empty code text to the closing call.
    expect(links(document.querySelector('[data-filtertext="G Nada"]')!)).toEqual([['Nada', ';OpenClosePanel();']]);
  });
});

describe('sidebar', () => {
  it('a separator, then per group a header link and a sub-list of items that run their code', () => {
    buildBooCollapsibleMenu(config());
    const top = Array.from(document.querySelectorAll('#menu > ul.sidebar-nav > li'));
    expect(top[0]!.className).toBe('sidebar-separator');
    expect(top[0]!.innerHTML).toBe('<i class="fa fa-ellipsis-h"></i>');
    const header = top[1]!.querySelector(':scope > a.sidebar-nav-menu')!;
    // The group header is a link without a target, so clicking it does not navigate.
    expect(header.hasAttribute('href')).toBe(false);
    expect(header.querySelector('span.sidebar-nav-mini-hide')!.textContent).toBe('Ventas "hoy"');
    // Sidebar items get only a semicolon after their code; there is no panel to close here.
    expect(Array.from(top[1]!.querySelectorAll(':scope > ul > li > a')).map((a) => [a.textContent, a.getAttribute('onclick')]))
      .toEqual([['Pedidos', 'pedidos();'], ['Facturas', 'facturas();']]);
    // One separator plus two groups; the group without items is still written.
    expect(top).toHaveLength(3);
    // The two properties given here are enough for this builder. The second build replaces the
    // first, leaving only the separator.
    buildBooCollapsibleMenu({ idDivContainer: 'menu', lstMenuOptions: [] });
    expect(document.querySelectorAll('#menu li')).toHaveLength(1);
  });
});

describe('list of collapsibles', () => {
  // Here id names the container directly, without the "div" prefix that the select builders put
  // before it. That prefix goes on the row blocks instead.
  const form = { id: 'menu', title: '<h2>Datos</h2>', nameDataValue: 'Id', nameTextValue: 'Name', htmlDataNameValue: 'Html' };

  it('one collapsible per row: the value in its id, the title as text, the body as markup', () => {
    buildListCollabsibleForm({ ...form, data: [{ Id: 'a"1', Name: '<b>Uno</b>', Html: '<input id="in1">' }] });
    expect(document.querySelector('#menu h2')!.textContent).toBe('Datos');
    const block = document.getElementById('diva"1')!;
    expect(block.getAttribute('data-role')).toBe('collapsible');
    // The row's name is escaped, so its tags appear as text, while the title and the Html column
    // are inserted as markup and can bring in real fields.
    expect(block.querySelector('h3')!.textContent).toBe('<b>Uno</b>');
    expect(block.querySelector('#in1')).not.toBeNull();
    expect(document.querySelector('#menu p')).toBeNull();
  });

  it('an empty list holds only the title; absent data raises and leaves the container', () => {
    buildListCollabsibleForm({ ...form, data: [] });
    expect(document.querySelector('#menu > div')!.innerHTML).toBe('<h2>Datos</h2>');
    document.getElementById('menu')!.innerHTML = '<p>old</p>';
    // The raise happens before the container is written, so the paragraph put back on the line
    // above must survive.
    expect(() => buildListCollabsibleForm(form)).toThrow();
    expect(document.querySelector('#menu p')).not.toBeNull();
  });
});
