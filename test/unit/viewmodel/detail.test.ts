/*
 * Checks how service details, their buttons, product rows and directions addresses are built,
 * mostly by comparing plain return values and sometimes by reading finished markup. Template tests
 * read the HTML files from disk into the template cache, render them into a detached element and
 * query the result. Row and button builders are called directly with small records, and the
 * buttons are also passed through the detail template once. The app object is shared by the whole
 * run, so a test that changes its language sets it back to Spanish at the end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';

// Vitest lifts this block above the imports, so fetch is already replaced while the app module
// loads. Written as ordinary code it would run after the imports, too late for any request made
// during loading.
vi.hoisted(() => {
  globalThis.fetch = (async () => new Response('', { status: 404 })) as typeof fetch;
});

import { GetView, HtmlTemplates } from '../../../www/js/quorframework/templates';
import { directionsUrl } from '../../../www/js/platform/navigation';
import { detailButtons, detailRows, type RowLabels } from '../../../www/viewmodel/services/detail';
import { categoryLine, firstPicture, ORDER_FIELDS, productRows, QUERY_FIELDS, writeProductRows } from '../../../www/js/screenkit/productrows';
import type { ServiceOrder, VehicleServiceRequest } from '../../../www/js/types';
import { app } from '../../../www/js/app';
import { productlist } from '../../../www/viewmodel/productlist';

const templates = path.resolve(__dirname, '../../../www/templates');

// With fetch answering 404, the two templates these tests render are put into the cache by hand.
// The key is the file name without its extension, the same name that render passes to GetView.
beforeAll(() => {
  app.productlist = productlist;
  for (const name of ['usc_popup_structure', 'usc_detail_service']) {
    HtmlTemplates[name] = fs.readFileSync(path.join(templates, name + '.html'), 'utf8');
  }
});

/**
 * The box is never attached to the document, so each test queries its own markup alone. When
 * GetView returns null or undefined the box stays empty, and the lookups in the test then fail.
 */
function render(name: string, context: unknown): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = GetView(name, context) ?? '';
  return box;
}

describe('the popup template', () => {
  it('draws the heading, the content as given and a close button "Cerrar" unless told otherwise', () => {
    const box = render('usc_popup_structure', { namePopup: 'InfoRouteService', title: 'A <b>title</b>', content: '<p id="given">markup</p>' });
    const popup = box.querySelector('.popup.popup-InfoRouteService')!;
    expect(popup).not.toBeNull();
    // Equal text proves the title was escaped: parsed as markup, it would read "A title" with the
    // tags gone. The content is the opposite case, since its paragraph must exist as a real
    // element.
    expect(popup.querySelector('.usc-popup-title')!.textContent).toBe('A <b>title</b>');
    expect(popup.querySelector('.usc-popup-content #given')!.textContent).toBe('markup');
    expect(popup.querySelector('button.usc-popup-close')!.textContent).toBe('Cerrar');
    expect(popup.querySelectorAll('.popup-close')).toHaveLength(2);
    expect(popup.querySelector('.usc-popup-save, .usc-popup-save-icon')).toBeNull();
    expect(popup.querySelector('[onclick]')).toBeNull();
  });

  it('adds the save button and icon with their handler code unchanged, and the close handler on both close controls', () => {
    // The quotes and the ampersand matter here. An unescaped double quote would end the onclick
    // attribute right after saveIt(, while getAttribute returns the decoded value, so equality
    // shows the code survived escaping intact.
    const code = 'saveIt("a&b", 1)';
    const box = render('usc_popup_structure', {
      namePopup: 'X', title: 'T', content: '', nameBtnClose: 'Close',
      btnSave: true, nameBtnSave: 'Guardar', btnIcon: 'icon-save', funSaveOnclick: code, funCloseOnclick: 'closed()',
    });
    const save = box.querySelector('button.usc-popup-save')!;
    expect(save.textContent).toBe('Guardar');
    expect(save.getAttribute('onclick')).toBe(code);
    expect(save.classList.contains('popup-close')).toBe(true);
    expect(box.querySelector('.usc-popup-save-icon')!.getAttribute('onclick')).toBe(code);
    expect(box.querySelector('.usc-popup-save-icon i.icon-save')).not.toBeNull();
    expect(box.querySelector('button.usc-popup-close')!.textContent).toBe('Close');
    // The save controls are filtered out because the save button carries popup-close too, so that
    // saving also closes the popup. What remains are the two plain close controls, each with the
    // close handler.
    expect(Array.from(box.querySelectorAll('.popup-close:not(.usc-popup-save):not(.usc-popup-save-icon)')).map((e) => e.getAttribute('onclick'))).toEqual([
      'closed()',
      'closed()',
    ]);
  });
});

describe('the detail template', () => {
  const rows = [
    { id: 'User', name: 'Cliente', value: '<img src=x onerror="window.hit=1">' },
    { id: 'Origin', name: 'Dirección', value: '<b>Calle</b> 5 & 6' },
  ];

  it('draws the product list of its type, the rows as text, and neither picture, icons nor buttons without their fields', () => {
    const box = render('usc_detail_service', { type: 'Historical', data: rows });
    expect(box.querySelector('ul#divContentHistoricalOrderList')!.children).toHaveLength(0);
    expect(box.querySelector('#divTitle-User')!.textContent).toBe('Cliente');
    expect(box.querySelector('#divTitle-User b')).not.toBeNull();
    expect(box.querySelector('#divContent-User')!.textContent).toBe('<img src=x onerror="window.hit=1">');
    expect(box.querySelector('#divContent-Origin')!.textContent).toBe('<b>Calle</b> 5 & 6');
    // The img part of this selector covers two things: no route picture without an img field, and
    // no element created from the image tag in the customer value.
    expect(box.querySelector('img, .usc-detail-icons, .usc-detail-buttons, b b')).toBeNull();
  });

  it('shows the route picture, the icons with the destination and the buttons with their handlers', () => {
    const box = render('usc_detail_service', {
      type: 'Services',
      data: rows,
      img: 'https://maps.test/static?a=1&b=2|3',
      icons: { chat: 'app.services.openWhatsAppSupport', navigate: 'app.services.goMaps', lat: 3.45, lng: -76.53 },
      buttons: detailButtons({ Status: 1 } as VehicleServiceRequest, 'es'),
      content: '<span id="extra">x</span>',
    });
    expect(box.querySelector('#img_map_div_route')!.getAttribute('src')).toBe('https://maps.test/static?a=1&b=2|3');
    expect(box.querySelector('.usc-detail-chat')!.getAttribute('onclick')).toBe('app.services.openWhatsAppSupport(); return false;');
    const nav = box.querySelector('.usc-detail-navigate')!;
    expect([nav.getAttribute('data-lat'), nav.getAttribute('data-lng')]).toEqual(['3.45', '-76.53']);
    expect(nav.getAttribute('onclick')).toMatch(/^app\.services\.goMaps\(/);
    // The last entry of each triple tells whether the button has the half-width class, which both
    // buttons carry when status 1 gives a pair.
    expect(Array.from(box.querySelectorAll('.usc-detail-button')).map((b) => [b.textContent, b.getAttribute('onclick'), b.classList.contains('usc-detail-button-half')])).toEqual([
      ['Rechazar', 'app.services.runRequestCancel(); return false;', true],
      ['Finalizar', 'app.services.runRequestFinalize(); return false;', true],
    ]);
    expect(box.querySelector('#extra')).not.toBeNull();
  });
});

describe('the buttons a status allows', () => {
  // Status 1 gives two buttons, 2 and 3 give one, and the other listed values give none. For 2 and
  // 3 the handler depends on whether an employee id is present, not on its truth value: null or
  // undefined selects processAssignAuto, while 0 selects runRequestAccept. The status may also
  // arrive as text, as in '3'.
  it.each([
    [1, undefined, [['Rechazar', '#af3030', 'app.services.runRequestCancel'], ['Finalizar', '#689830', 'app.services.runRequestFinalize']]],
    [2, undefined, [['Aceptar', '#689830', 'app.services.processAssignAuto']]],
    [3, null, [['Aceptar', '#689830', 'app.services.processAssignAuto']]],
    [2, 1001, [['Aceptar', '#689830', 'app.services.runRequestAccept']]],
    ['3', 0, [['Aceptar', '#689830', 'app.services.runRequestAccept']]],
    [0, 1001, []],
    [4, 1001, []],
    [5, undefined, []],
    [undefined, undefined, []],
  ])('status %j with employee %j', (Status, IdEmployee, expected) => {
    const buttons = detailButtons({ Status, IdEmployee } as unknown as VehicleServiceRequest, 'es');
    expect(buttons.map((b) => [b.text, b.color, b.fun])).toEqual(expected);
  });

  it('labels them in English', () => {
    expect(detailButtons({ Status: 1 } as VehicleServiceRequest, 'en').map((b) => b.text)).toEqual(['Refuse', 'Finalize']);
    expect(detailButtons({ Status: 2 } as VehicleServiceRequest, 'en').map((b) => b.text)).toEqual(['Accept']);
  });
});

describe('the detail rows', () => {
  const labels: RowLabels = { date: 'Fecha', user: 'Cliente', extraCost: 'Costo extra', travelCost: 'Precio', address: 'Dirección', comments: 'Comentario' };
  // The overrides are spread last, so a key given as null replaces the default instead of falling
  // back to it.
  const record = (r: Partial<VehicleServiceRequest>) => ({ Id: 1, Status: 2, User: { FullName: 'Ana' }, ...r }) as VehicleServiceRequest;
  const value = (rows: { id: string; value: string }[], id: string) => rows.find((r) => r.id === id)?.value;

  it('lists date, customer, extra cost, price and address in order, and the comment only when there is one', () => {
    // Months count from zero, so 2 is March and the expected text is day first: 5/3/2026. The date
    // is built in local time, which keeps the expected hour the same in any time zone. Minutes are
    // padded to two digits, the hour is not.
    const when = new Date(2026, 2, 5, 9, 7).getTime();
    const rows = detailRows(record({ TaximeterPrice: 9000 }), { DateService: when, ExtraCost: 500, AddressOrigin: 'Calle 1', Comments: 'Dos <maletas>' } as unknown as ServiceOrder, labels);
    expect(rows).toEqual([
      { id: 'Date', name: 'Fecha', value: '5/3/2026 9:07' },
      { id: 'User', name: 'Cliente', value: 'Ana' },
      { id: 'ExtraCost', name: 'Costo extra', value: '$500' },
      { id: 'TravelCost', name: 'Precio', value: '$9000' },
      { id: 'Origin', name: 'Dirección', value: 'Calle 1' },
      { id: 'Comments', name: 'Comentario', value: 'Dos <maletas>' },
    ]);
    // An empty comment drops its row entirely, whereas the other five rows stay even when their
    // values are missing.
    for (const Comments of [undefined, '', null]) {
      expect(detailRows(record({}), { Comments } as ServiceOrder, labels).map((r) => r.id)).toEqual(['Date', 'User', 'ExtraCost', 'TravelCost', 'Origin']);
    }
  });

  // The dollar sign marks a usable number: 0 shows "$0", but a missing or non-numeric value shows
  // a bare "0". The empty string belongs to the second group, although Number('') would be 0.
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '$0'],
    [2500, '$2500'],
    ['1500', '$1500'],
    [' 12.5 ', '$12.5'],
    ['', '0'],
    ['mucho', '0'],
  ])('extra cost %j shows %j', (ExtraCost, shown) => {
    expect(value(detailRows(record({}), { ExtraCost } as unknown as ServiceOrder, labels), 'ExtraCost')).toBe(shown);
  });

  // The price is the first one present among the record's TaximeterPrice, the order's
  // TaximeterPrice and the order's PriceProduct. Null counts as absent and passes on to the next
  // source, but 0 counts as a price, so a record with 0 shows "$0" even though the order holds 1.
  it.each([
    [{ TaximeterPrice: 9000 }, { TaximeterPrice: 1, PriceProduct: 2 }, '$9000'],
    [{ TaximeterPrice: 0 }, { TaximeterPrice: 1 }, '$0'],
    [{}, { TaximeterPrice: 7000, PriceProduct: 2 }, '$7000'],
    [{ TaximeterPrice: null }, { PriceProduct: 16000 }, '$16000'],
    [{}, { PriceProduct: '16000' }, '$16000'],
    [{}, {}, 'Sin Dato'],
  ])('record %j with order %j shows the price %j', (own, order, shown) => {
    expect(value(detailRows(record(own as Partial<VehicleServiceRequest>), order as ServiceOrder, labels), 'TravelCost')).toBe(shown);
  });

  it('shows "Sin Dato" for a customer without a name and an empty address without one', () => {
    for (const User of [{}, { FullName: '' }, { FullName: null }]) {
      const rows = detailRows(record({ User } as Partial<VehicleServiceRequest>), {}, labels);
      expect([value(rows, 'User'), value(rows, 'Origin'), value(rows, 'Date')]).toEqual(['Sin Dato', '', '']);
    }
  });
});

describe('product rows', () => {
  const categories = [
    { Id: 301, Name: 'Transporte', Tag: 'Viajes' },
    { Id: 302, Name: 'Mensajería', Tag: 'Envíos' },
  ];

  // The list may be JSON text or an actual array. Text that does not parse, an empty list and a
  // null entry all give an empty string, and so does a javascript: address, while https and
  // data:image addresses pass through.
  it.each([
    ['["https://img.test/a.png","https://img.test/b.png"]', 'https://img.test/a.png'],
    [['https://img.test/c.png'], 'https://img.test/c.png'],
    ['[]', ''],
    [']', ''],
    ['', ''],
    [undefined, ''],
    ['not json', ''],
    ['[null]', ''],
    ['["javascript:alert(1)"]', ''],
    ['["data:image/png;base64,AAAA"]', 'data:image/png;base64,AAAA'],
  ])('picture list %j gives %j', (value, url) => {
    expect(firstPicture(value)).toBe(url);
  });

  it('counts the units in the order and sums the prices of its own source, one row per entry', () => {
    const reply = [
      { Id: 7, NameProduct: 'Siete', ImageUrl: '[]', Price: 100, IdProductCategory: 301 },
      { Id: 9, NameProduct: 'Nueve', ImageUrl: '["https://img.test/9.png"]', Price: '250', IdProductCategory: '302' },
    ];
    // Ids 7, 7, 9 in the order give counts 2 and 1. Text is accepted where numbers are expected:
    // price '250' becomes 250, and category '302' still finds the entry with Id 302.
    expect(productRows(reply, QUERY_FIELDS, [7, 7, 9], categories)).toEqual([
      { id: '7', name: 'Siete', picture: '', category: 'Transporte - Viajes', count: 2, price: 100 },
      { id: '9', name: 'Nueve', picture: 'https://img.test/9.png', category: 'Mensajería - Envíos', count: 1, price: 250 },
    ]);
    const order = [{ Id: 7, Product: 'Siete', Img: '[]', Price: 100, IdProductCategory: 301 }];
    // '7' and 7 count as the same product, giving 2. The price stays 100, because it is summed
    // over the source entries and not multiplied by the count.
    expect(productRows(order, ORDER_FIELDS, ['7', 7], categories).map((r) => [r.count, r.price])).toEqual([[2, 100]]);
    expect(productRows(order, ORDER_FIELDS, undefined, categories).map((r) => r.count)).toEqual([0]);
    // A product standing twice gets two rows, each with the sum of both prices.
    const twice = [...order, { ...order[0], Price: '50' }];
    // Prices become numbers before they are added: 100 and '50' make 150, where joining them as
    // text would give "10050". The count stays 1, since it comes from the order list and not from
    // the repeated entries.
    expect(productRows(twice, ORDER_FIELDS, [7], categories).map((r) => [r.id, r.count, r.price])).toEqual([
      ['7', 1, 150],
      ['7', 1, 150],
    ]);
  });

  it('skips entries without an id and leaves the category line empty when no category matches', () => {
    const rows = productRows([null, { Product: 'x' }, { Id: 5, Product: 'Cinco', IdProductCategory: 999 }], ORDER_FIELDS, [5], categories);
    expect(rows.map((r) => [r.id, r.category])).toEqual([['5', '']]);
    expect(categoryLine(301, undefined)).toBe('');
  });

  it.each([
    ['es', 'Cantidad: 2'],
    ['en', 'Quantity: 2'],
  ])('writes the rows as text into the emptied list, in %s', (lan, quantity) => {
    // writeProductRows takes no language argument, so the quantity label follows app.lan.
    app.lan = lan;
    const list = document.createElement('ul');
    list.innerHTML = '<li>old</li>';
    writeProductRows(list, productRows([{ Id: 7, Product: '<b>Siete</b>', Img: '[]', Price: 100, IdProductCategory: 301 }], ORDER_FIELDS, [7, 7], categories));
    const li = list.querySelector('li#divListOrder-7')!;
    expect(list.children).toHaveLength(1);
    expect(li.querySelector('b')).toBeNull();
    expect(Array.from(li.querySelectorAll('.item-inner > div')).map((d) => d.textContent)).toEqual([
      '<b>Siete</b>',
      'Transporte - Viajes',
      quantity,
      '$100',
    ]);
    // A row without a picture keeps its img element but gets no src attribute at all, not even an
    // empty one.
    expect(li.querySelector('img')!.hasAttribute('src')).toBe(false);
    app.lan = 'es';
  });
});

describe('the directions page', () => {
  // The destination is written as latitude, then longitude. A trailing slash on the host is not
  // doubled, and null comes back when the host lacks an http or https scheme or when a coordinate
  // is not a number.
  it.each([
    ['https://maps.test', [3.45, -76.53], 'https://maps.test/maps/dir/3.45,-76.53/'],
    ['http://localhost:8080/', [3.45, -76.53], 'http://localhost:8080/maps/dir/3.45,-76.53/'],
    ['javascript:alert(1)//', [3.45, -76.53], null],
    ['maps.test', [3.45, -76.53], null],
    ['https://maps.test', [Number.NaN, -76.53], null],
  ])('host %j and destination %j give %j', (host, destination, url) => {
    expect(directionsUrl(destination as [number, number], host)).toBe(url);
  });
});
