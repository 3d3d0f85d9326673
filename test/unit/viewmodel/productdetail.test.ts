/*
 * Checks small functions that turn loosely shaped product and bid data into values the pages can
 * show. Each is called directly with literal input and judged by its return value, so the tests
 * share no state and can run in any order. The page element and the fetch stub exist only to let
 * the imports load.
 */
import { describe, expect, it, vi } from 'vitest';

// Importing the app object fetches its templates.
vi.hoisted(() => {
  globalThis.fetch = (async () => new Response('', { status: 404 })) as typeof fetch;
  document.body.innerHTML = '<div id="app"></div>';
});

import { currentPrice, readBid, stepDown } from '../../../www/viewmodel/productDetail/bids';
import { commentRows } from '../../../www/viewmodel/productDetail/comments';
import { isWebAddress, sections } from '../../../www/viewmodel/productDetail/page';
import { addressList } from '../../../www/viewmodel/productDetail/state';
import { groupBids } from '../../../www/viewmodel/categories/lists';

describe('the document addresses opened outside the app', () => {
  // The scheme must be http or https at the start, after trimming and ignoring case. A web address
  // further inside the text does not count, and neither do relative or scheme-less addresses.
  it.each([
    ['https://media.dorva.test/docs/a.pdf', true],
    ['http://media.dorva.test/a.pdf', true],
    ['HTTPS://MEDIA.DORVA.TEST/A.PDF', true],
    ['  https://media.dorva.test/a.pdf ', true],
    ['javascript:alert(1)', false],
    ['javascript:alert("http://x.test")', false],
    ['data:text/html,http://x.test', false],
    ['file:///etc/http://x.test', false],
    ['ftp://media.dorva.test/a.pdf', false],
    ['//media.dorva.test/a.pdf', false],
    ['docs/a.pdf', false],
    ['', false],
  ])('%j: %s', (address, opened) => {
    expect(isWebAddress(address)).toBe(opened);
  });
});

describe('bid amounts', () => {
  // Dots group thousands, so "300.000" has to lose them first; a plain numeric conversion would
  // give 300.
  it.each([
    ['300.000', 300000],
    ['1.250.000', 1250000],
    ['950', 950],
  ])('reads the grouped sale price %s as %d', (text, n) => {
    expect(currentPrice(text)).toBe(n);
  });

  // Blank or unreadable text gives null while "0" gives 0, so callers must test for null and not
  // for a falsy value.
  it.each([
    ['400000', 400000],
    [' 400000 ', 400000],
    ['', null],
    ['   ', null],
    ['mil', null],
    ['4e5', 400000],
    ['0', 0],
  ])('reads the field text %j as %j', (text, bid) => {
    expect(readBid(text)).toBe(bid);
  });

  it('the minus never goes below the price plus one step', () => {
    // The step is 100000. From 350000 it would land on 250000, below the floor of 300000 + 100000,
    // so the result is 400000, higher than the amount it started from.
    expect([stepDown(400000, 300000), stepDown(600000, 300000), stepDown(350000, 300000)]).toEqual([400000, 500000, 400000]);
  });
});

describe('product page records', () => {
  it('sections keep the record order and show missing entries as empty texts', () => {
    // An entry that is no record is dropped, a null or absent field becomes an empty text, and the
    // number 2 becomes "2". Data that is no list gives an empty section.
    expect(sections({ B: { Data: [{ op: 'x', vr: 2 }, 'bad', { op: null }] }, A: {}, C: { Data: 'no list' } })).toEqual([
      { title: 'B', Data: [{ op: 'x', vr: '2' }, { op: '', vr: '' }] },
      { title: 'A', Data: [] },
      { title: 'C', Data: [] },
    ]);
  });

  // Blank and non-text items are left out, and anything that does not yield a list gives an empty
  // one.
  it.each([
    ['a list text', '["a.png"," ","b.png"]', ['a.png', 'b.png']],
    ['a list', ['a.png', 3], ['a.png']],
    ['an empty text', '', []],
    ['a text that is no JSON', 'a.png', []],
    ['a record text', '{"a":1}', []],
    ['nothing', undefined, []],
  ])('an address list from %s', (_what, value, list) => {
    expect(addressList(value)).toEqual(list);
  });

  it('comments show an answer only where there is one, and the tenant name where they carry none', () => {
    const rows = commentRows(
      [
        { TextRequest: 'a', TextResponse: 'sí', NameApp: 'Sede' },
        { TextRequest: 'b', TextResponse: '' },
        { TextRequest: 'c', TextResponse: 'no', NameApp: '' },
      ],
      'Tenant',
    );
    expect(rows.map((r) => [r.HasResponse, r.NameApp])).toEqual([[true, 'Sede'], [false, 'Tenant'], [true, 'Tenant']]);
  });
});

describe('bid list entries', () => {
  const bid = (over: Record<string, unknown>) => ({ Id: 7, NameProduct: 'P', IdProductCategory: 1, CreateDate: 'c', Price: 100, SalePrice: 1, FirstImage: 'f', ...over });

  it('groups by product, name, category, creation and price, in the order of the first rows', () => {
    // Rows one, three and five share every grouping field and form one entry with a total of 3,
    // although another Id stands between them. The changed price of 120 opens its own entry.
    const rows = [bid({ SalePrice: 5 }), bid({ Id: 8, SalePrice: 9 }), bid({ SalePrice: 4 }), bid({ Price: 120, SalePrice: 3 }), bid({ SalePrice: 2 })];
    expect(groupBids(rows, true).map((e) => [e.Id, e.Price, e.SalePrice, e.Total])).toEqual([
      [7, 100, 5, 3],
      [8, 100, 9, 1],
      [7, 120, 3, 1],
    ]);
    // With the flag off, the sale price key is absent altogether, not merely empty.
    expect(Object.keys(groupBids(rows, false)[0]!)).not.toContain('SalePrice');
  });
});
