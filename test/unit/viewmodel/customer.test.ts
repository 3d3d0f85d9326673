/*
 * Runs the shopping cart, its summary and the product and category drawing against a small page,
 * with dialogs and toasts replaced by recorders. A tap goes through productlist.currentId to
 * cartOps.addService, which changes both lists in dataRoute, their stored copies, the product's
 * mark and the notices. summaryOps.buildItems then draws rows and costs from FullProductList. The
 * app and dataRoute objects are shared by the tests, so beforeEach resets lists, storage and page
 * before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Importing the app object fetches its templates.
vi.hoisted(() => {
  // Hoisting puts this stub in place before the static imports run. As a plain statement it would
  // come after them, and importing the app would use the real fetch.
  globalThis.fetch = (async () => new Response('', { status: 404 })) as typeof fetch;
  document.body.innerHTML = '<div id="app"></div>';
});

import { app, dataRoute, loadKitExtras } from '../../../www/js/app';
import { buildMessages } from '../../../www/js/messages';
import type { GeneralParameter } from '../../../www/js/types';
import { items } from '../../../www/viewmodel/items';
import { productlist } from '../../../www/viewmodel/productlist';
import { cartOps, removeFromSummary } from '../../../www/viewmodel/categories/cart';
import { summaryOps, extraCost } from '../../../www/viewmodel/categories/summary';
import { completeProduct, completeSite, timeRemaining } from '../../../www/viewmodel/categories/products';
import { drawCategories } from '../../../www/viewmodel/categories/home';
import { HtmlTemplates } from '../../../www/js/quorframework/templates';
import fs from 'node:fs';

type Rec = Record<string, unknown>;

/**
 * The part of the dialog options the tests read. on.close matters most: the chosen quantity is
 * added when the dialog closes, not when a button is tapped.
 */
interface DialogParams {
  title: string;
  text: string;
  buttons: { text: string }[];
  on: { close(): void };
}
let dialogs: { params: DialogParams; el: HTMLElement }[];
let notices: string[];

// Has to finish before the first beforeEach, whose spy on app.toast.create needs the toast to
// exist.
beforeAll(async () => {
  // The toast comes with the kit's components that load on first use.
  await loadKitExtras();
  app.msg = buildMessages(app.applicationName, '');
  app.items = items;
  app.productlist = productlist;
  Object.assign(productlist, cartOps);
  // removeFromSummary is attached under another name, deleteService, next to the summary methods.
  Object.assign(items, summaryOps, { deleteService: removeFromSummary });
});

/**
 * ImageUrl is a JSON text holding a list, not a list itself. The extra fields are spread last, so
 * a test can override any default, for example with ImageUrl ']'.
 */
const product = (Id: number, Price: number, extra: Rec = {}): Rec => ({
  Id,
  NameProduct: `Producto ${Id}`,
  Price,
  ImageUrl: JSON.stringify([`https://pics.test/${Id}.png`]),
  ProductCategory: { Name: 'Mensajería', Attributes: '{}' },
  ...extra,
});

/**
 * Replaces the whole parameter list, so one parameter at most is set at a time. An undefined
 * attribute leaves the list empty, which stands for a parameter that is not configured.
 */
function setParameter(name: string, attribute: string | undefined): void {
  app.DbContext.GeneralParameter = attribute === undefined ? [] : ([{ Name: name, Type: 'GeneralConfig', Language: 'all', Attribute: attribute }] as GeneralParameter[]);
}

beforeEach(() => {
  localStorage.clear();
  dataRoute.ProductList = [];
  dataRoute.FullProductList = [];
  app.DbContext.GeneralParameter = [];
  app.DbContext.Productlists = [product(12, 300), product(13, 500)];
  // Marks exist for products 12 and 13 and start hidden. The "earlier" row lets a test tell a list
  // that was left alone from one that was redrawn.
  document.body.innerHTML = `<div id="app">
    <div id="divShoppingCart-12" style="display:none"></div><div id="divShoppingCart-13" style="display:none"></div>
    <ul id="divContentItems"><li>earlier</li></ul>
    <div id="divCostProduct-1"></div><div id="divCostProduct-2"></div><div id="divCostTotal"></div></div>`;
  dialogs = [];
  // The dialog's HTML joins the page as soon as it is created, whether or not open is called. Its
  // close runs the on.close handler at once, so tests need not wait for an animation.
  vi.spyOn(app.dialog, 'create').mockImplementation(((params: DialogParams) => {
    const el = document.createElement('div');
    el.innerHTML = params.text;
    document.body.append(el);
    const entry = { params, el };
    dialogs.push(entry);
    return { el, open: vi.fn(), close: () => params.on.close() };
  }) as never);
  notices = [];
  vi.spyOn(app.toast, 'create').mockImplementation(((p: { text: string }) => {
    notices.push(p.text);
    return { open: vi.fn() };
  }) as never);
});

/**
 * addService takes no argument: it reads the product id from productlist.currentId, so that must
 * be set first. The id is a text here, while the product records hold numbers.
 */
const tapAdd = (id: string) => {
  (productlist as Rec).currentId = id;
  cartOps.addService();
};
/**
 * A key that was never written reads as null, which keeps it apart from a stored empty list, read
 * as [].
 */
const stored = () => [JSON.parse(localStorage.getItem('MyProductList') ?? 'null'), JSON.parse(localStorage.getItem('FullProductList') ?? 'null')];
/**
 * An empty display value means the mark is shown, 'none' that it is hidden.
 */
const mark = (id: number) => document.getElementById(`divShoppingCart-${id}`)!.style.display;
const text = (id: string) => document.getElementById(id)!.textContent;
/**
 * Runs of white space are collapsed, so the template's indentation does not affect the comparison.
 */
const rows = () => Array.from(document.querySelectorAll('#divContentItems > li')).map((li) => ({ id: li.id, text: li.textContent?.replace(/\s+/g, ' ').trim() }));

describe('cart toggle', () => {
  it('adds one unit, then the next tap removes one; lists, storage, marks and notices follow', () => {
    tapAdd('12');
    expect(dataRoute.ProductList).toEqual(['12']);
    expect(dataRoute.FullProductList).toEqual([app.DbContext.Productlists[0]]);
    expect(stored()).toEqual([['12'], [product(12, 300)]]);
    expect(mark(12)).toBe('');
    expect(notices).toEqual(['Añadido al carro de compras']);
    tapAdd('12');
    expect(dataRoute.ProductList).toEqual([]);
    // An emptied cart is stored as two empty lists; the keys are not removed.
    expect(stored()).toEqual([[], []]);
    expect(mark(12)).toBe('none');
    expect(notices[1]).toBe('Eliminado al carro de compras');
  });

  // The two lists are paired by position, one entry per unit, so a removal must take the same
  // index from both. Here index 0 goes, leaving prices 500, 310 and 320. Ids may be texts or
  // numbers. The mark stays because units of product 12 remain.
  it('with three units a tap removes the first, keeps the mark and the order of the others', () => {
    dataRoute.ProductList = ['12', '13', 12, '12'];
    dataRoute.FullProductList = [product(12, 300), product(13, 500), product(12, 310), product(12, 320)];
    document.getElementById('divShoppingCart-12')!.style.display = '';
    (productlist as Rec).currentId = '12';
    cartOps.addService();
    expect(dataRoute.ProductList).toEqual(['13', 12, '12']);
    expect(dataRoute.FullProductList.map((r) => (r as Rec).Price)).toEqual([500, 310, 320]);
    expect(mark(12)).toBe('');
  });

  // The modal-in class is what tells an open popup from a closed one. With the popup closed, the
  // cart is still emptied, but the row stays and closeModal is not called.
  it.each([
    [true, 'gone', 1],
    [false, 'kept', 0],
  ])('with the cart popup open %s the summary row is %s and an emptied cart closes it (%i)', (open, _row, closes) => {
    document.body.insertAdjacentHTML('beforeend', `<div class="popup popup-shopping-cart${open ? ' modal-in' : ''}"><ul><li id="divListOrder-12"></li></ul></div>`);
    const close = vi.spyOn(app, 'closeModal').mockImplementation(() => undefined);
    dataRoute.ProductList = ['12'];
    dataRoute.FullProductList = [product(12, 300)];
    tapAdd('12');
    expect(document.getElementById('divListOrder-12') === null).toBe(open);
    expect(close).toHaveBeenCalledTimes(closes);
    // Puts the real closeModal back, so the stub and its recorded calls do not carry over into the
    // next row.
    close.mockRestore();
  });

  // The messages were built once in beforeAll, before the language changes here, so each notice
  // has to look up app.lan when it is written. The tap that removes and the remove chip have
  // different texts.
  it('speaks the app language at the moment it writes', () => {
    app.lan = 'en';
    try {
      tapAdd('12');
      tapAdd('12');
      dataRoute.FullProductList = [product(13, 500)];
      summaryOps.buildItems();
      document.querySelector<HTMLElement>('#divListOrder-13 .cart-remove')!.click();
      expect(notices).toEqual(['Added to the shopping cart', 'Deleted to the shopping cart', 'Removed from the shopping cart']);
    } finally {
      // The app object is shared, and later tests expect Spanish notices even if an assertion
      // above fails.
      app.lan = 'es';
    }
  });

  // Product 99 is not in Productlists, so the tap changes nothing: the lists must stay paired, and
  // an id without its record would break that.
  it('does not store a missing record for a product the loaded list does not hold', () => {
    tapAdd('99');
    expect(dataRoute.ProductList).toEqual([]);
    expect(dataRoute.FullProductList).toEqual([]);
    expect(localStorage.getItem('FullProductList')).toBeNull();
    expect(notices).toEqual([]);
  });
});

describe('quantity dialog', () => {
  // A setting that is missing, empty, disabled or unreadable falls back to adding one unit
  // directly, and none of these may throw out of the tap.
  it.each([
    ['absent', undefined],
    ['"{}"', '{}'],
    ['four characters', '{"a"'],
    ['disabled', '{"Enabled":false}'],
    ['not JSON', 'Enabled: true'],
  ])('AskQuantity %s: one unit per tap, no dialog', (_what, attribute) => {
    setParameter('AskQuantity', attribute);
    tapAdd('13');
    expect(dialogs).toHaveLength(0);
    expect(dataRoute.ProductList).toEqual(['13']);
  });

  // Enabled counts as on both as a boolean and as a text in any letter case. The field starts at
  // 1, so two taps on minus go 1, 0, 0.
  it.each(['true', 'True', true])('Enabled %j asks; minus floors at 0 and closing at 0 adds nothing', (enabled) => {
    setParameter('AskQuantity', JSON.stringify({ Enabled: enabled }));
    tapAdd('12');
    expect(dialogs).toHaveLength(1);
    const { params, el } = dialogs[0]!;
    expect(params.title).toBe('Cantidad');
    expect(params.buttons).toHaveLength(1);
    const field = el.querySelector<HTMLInputElement>('#textNumQuantityProduct')!;
    expect(field.value).toBe('1');
    el.querySelector<HTMLElement>('.quantity-minus')!.click();
    el.querySelector<HTMLElement>('.quantity-minus')!.click();
    expect(field.value).toBe('0');
    params.on.close();
    expect(dataRoute.ProductList).toEqual([]);
    expect(notices).toEqual([]);
  });

  it.each([
    ['3', 3],
    ['2.7', 2],
    ['-2', 0],
    ['abc', 0],
  ])('closing with %s adds %i units, with one notice when it adds', (value, units) => {
    setParameter('AskQuantity', '{"Enabled":"TRUE"}');
    tapAdd('12');
    const { params, el } = dialogs[0]!;
    // Writing the field directly bypasses the buttons and their floor, so the value has to be
    // checked again on closing: 2.7 is cut to 2, while -2 and 'abc' count as 0.
    el.querySelector<HTMLInputElement>('#textNumQuantityProduct')!.value = value;
    params.on.close();
    // Each unit is its own entry, so three units give the same id three times but a single notice.
    expect(dataRoute.ProductList).toEqual(Array(units).fill('12'));
    expect(dataRoute.FullProductList).toHaveLength(units);
    expect(notices).toHaveLength(units > 0 ? 1 : 0);
  });

  it('plus has no upper bound', () => {
    setParameter('AskQuantity', '{"Enabled":true}');
    tapAdd('12');
    const { el } = dialogs[0]!;
    // The field starts at 1, so twelve taps reach 13.
    for (let i = 0; i < 12; i++) el.querySelector<HTMLElement>('.quantity-plus')!.click();
    expect(el.querySelector<HTMLInputElement>('#textNumQuantityProduct')!.value).toBe('13');
  });
});

describe('extra cost', () => {
  // The configured value is used only if Enabled is on and Value reads as a number; otherwise the
  // cost is 5000. A Value without Enabled is therefore ignored, and the text "2500" comes back as
  // the number 2500.
  it.each([
    [undefined, 5000],
    ['{"Enabled":"True","Value":3000}', 3000],
    ['{"Enabled":true,"Value":"2500"}', 2500],
    ['{"Enabled":false,"Value":3000}', 5000],
    ['{}', 5000],
    ['{"Value":3000}', 5000],
    ['not json at all', 5000],
    ['{"Enabled":true,"Value":"mucho"}', 5000],
  ])('attribute %j gives %i', (attribute, cost) => {
    setParameter('ExtraCost', attribute);
    expect(extraCost()).toBe(cost);
  });
});

describe('cart summary', () => {
  // With no units the row list is not redrawn, yet the costs are still written, and the extra cost
  // applies even then: 0 + 5000 = 5000.
  it('an empty cart keeps the rows and writes $0, $5000 and $5000', () => {
    summaryOps.buildItems();
    expect(rows()).toEqual([{ id: '', text: 'earlier' }]);
    expect([text('divCostProduct-1'), text('divCostProduct-2'), text('divCostTotal')]).toEqual(['$0', '$5000', '$5000']);
  });

  // A row adds up its units' own prices: 100 + 120 = 220 for product 13. The cost line takes the
  // first price for each unit: 2 * 100 + 3 * 300 = 1100. The total adds the extra cost of 3000 to
  // that, giving 4100.
  it('groups units by product in the order of first addition; the cost line counts each unit at the first price', () => {
    setParameter('ExtraCost', '{"Enabled":true,"Value":3000}');
    dataRoute.FullProductList = [product(13, 100), product(12, 300), product(13, 120), product(12, 300), product(12, 300)];
    summaryOps.buildItems();
    expect(rows()).toEqual([
      { id: 'divListOrder-13', text: 'Producto 13$220MensajeríaCantidad: 2Eliminar' },
      { id: 'divListOrder-12', text: 'Producto 12$900MensajeríaCantidad: 3Eliminar' },
    ]);
    expect([text('divCostProduct-1'), text('divCostProduct-2'), text('divCostTotal')]).toEqual(['$1100', '$3000', '$4100']);
  });

  it('draws the first picture, none for "]", names as text, and sums a unit without its category', () => {
    dataRoute.FullProductList = [
      product(12, 300, { NameProduct: '<img src=x onerror=alert(1)>' }),
      product(13, 500, { ImageUrl: ']', ProductCategory: undefined }),
    ];
    summaryOps.buildItems();
    const [first, second] = Array.from(document.querySelectorAll('#divContentItems > li'));
    expect(first!.querySelector('img')!.getAttribute('src')).toBe('https://pics.test/12.png');
    // The name reads back letter for letter, which shows that its markup was written as text and
    // not parsed into an element.
    expect(first!.querySelector('.item-title')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(second!.querySelector('img')).toBeNull();
    expect(second!.querySelector('.item-subtitle')).toBeNull();
    // The unit without a category only loses its subtitle; its price still counts: 300 + 500 +
    // 5000 = 5800.
    expect(text('divCostTotal')).toBe('$5800');
  });

  it('the remove chip drops one unit of its product, redraws and says so', () => {
    dataRoute.ProductList = ['12', '13', '12'];
    dataRoute.FullProductList = [product(12, 300), product(13, 500), product(12, 300)];
    summaryOps.buildItems();
    document.querySelector<HTMLElement>('#divListOrder-12 .cart-remove')!.click();
    // The first unit of product 12 goes, so product 13 now comes first, and the redrawn rows below
    // follow that new order.
    expect(dataRoute.ProductList).toEqual(['13', '12']);
    expect(stored()[0]).toEqual(['13', '12']);
    expect(rows()).toEqual([
      { id: 'divListOrder-13', text: 'Producto 13$500MensajeríaCantidad: 1Eliminar' },
      { id: 'divListOrder-12', text: 'Producto 12$300MensajeríaCantidad: 1Eliminar' },
    ]);
    expect(text('divCostTotal')).toBe('$5800');
    expect(notices).toEqual(['Eliminado del carro de compras']);
  });
});

describe('product rows', () => {
  const now = Date.parse('2026-12-26T15:00:00Z');
  // Seconds are rounded to the nearest minute and never shown below 1: 90 / 60 = 1.5 gives 2, 89 /
  // 60 gives 1, and an end already past also reads 1.
  it.each([
    [20, '1 Min.'],
    [-3600, '1 Min.'],
    [90, '2 Min.'],
    [89, '1 Min.'],
    [3600, '60 Min.'],
  ])('an end %i s away reads %s', (seconds, text) => {
    expect(timeRemaining(new Date(now + seconds * 1000).toISOString(), now)).toBe(text);
  });

  it('without a readable end there is no end text', () => {
    expect(timeRemaining(undefined, now)).toBe('');
    expect(timeRemaining('pronto', now)).toBe('');
    // With no end given, the field is left off the record instead of being set to an empty text.
    expect(completeProduct({ Id: 1, SalePrice: 5 }, now)).not.toHaveProperty('TimeRemaining');
  });

  // The logo stands in whenever the first entry is no usable picture: the "NO IMAGE" marker, an
  // empty text, an empty or missing list, or an address of a kind that is not allowed.
  it.each([
    ['["https://pics.test/a.png","b"]', 'https://pics.test/a.png'],
    ['["NO IMAGE"]', '../www/img/app/logo.png'],
    ['[""]', '../www/img/app/logo.png'],
    ['[]', '../www/img/app/logo.png'],
    [undefined, '../www/img/app/logo.png'],
    ['["javascript:alert(1)"]', '../www/img/app/logo.png'],
  ])('pictures %j give the first picture %s', (ImageUrl, first) => {
    expect(completeProduct({ Id: 1, ImageUrl }, now).FirstImage).toBe(first);
  });

  // Site pictures come as one text split at ┼, not as JSON. A site without pictures takes the
  // first one of its category, so 'cat.png┼x.png' gives 'cat.png'. A site whose first picture is
  // not allowed gets an empty text, not the category's picture.
  it.each([
    ['a.png┼b.png', 'a.png', 'a.png'],
    ['NO IMAGE', 'cat.png', 'cat.png┼x.png'],
    [undefined, 'cat.png', 'cat.png┼x.png'],
    ['javascript:alert(1)┼b.png', '', 'cat.png'],
  ])('a site with pictures %j shows %s', (Image, first, category) => {
    expect(completeSite({ Id: 1, Image }, category).FirstImage).toBe(first);
  });

  // The number is replaced by a text with dots between thousands, so SalePrice can no longer be
  // used for sums after completeProduct.
  it.each([
    [100000, '100.000'],
    [999, '999'],
    [1234567, '1.234.567'],
  ])('sale price %i reads %s', (SalePrice, text) => {
    expect(completeProduct({ Id: 1, SalePrice }, now).SalePrice).toBe(text);
  });
});

describe('category cards', () => {
  it('writes names and picture addresses as text; a picture goes through the style object, only of an allowed kind', () => {
    // The stubbed fetch answers 404, so the real template is read from disk. The path is relative,
    // which means the tests must be started from the project's root folder.
    HtmlTemplates.usc_category_item = fs.readFileSync('www/templates/usc_category_item.html', 'utf8');
    document.body.innerHTML = '<div id="divCategoriesContainer"></div>';
    // Without an observer the pictures have to be set during drawing itself, so the assertions can
    // read them straight afterwards.
    vi.stubGlobal('IntersectionObserver', undefined);
    drawCategories([
      { Id: 7, Name: '<b onmouseover="x()">Aseo</b>', Image: 'https://pics.test/a.png' },
      { Id: 8, Name: 'Jardín', Image: 'javascript:alert(1)' },
    ]);
    // Done before the assertions, so a failing one cannot leave the stub in place for later tests.
    vi.unstubAllGlobals();
    const cards = Array.from(document.querySelectorAll<HTMLElement>('#divCategoriesContainer .item-category'));
    expect(cards.map((c) => [c.id, c.dataset.id, c.getAttribute('href'), c.textContent!.trim()])).toEqual([
      ['<b onmouseover="x()">Aseo</b>', '7', '/productlists/', '<b onmouseover="x()">Aseo</b>'],
      ['Jardín', '8', '/productlists/', 'Jardín'],
    ]);
    expect(document.querySelector('#divCategoriesContainer b')).toBeNull();
    expect(cards[0]!.style.backgroundImage).toContain('https://pics.test/a.png');
    // A picture address that is not allowed costs the card its background only; the card itself is
    // still drawn.
    expect(cards[1]!.style.backgroundImage).toBe('');
  });
});
