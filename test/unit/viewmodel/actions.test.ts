/*
 * Checks the figures and fields written onto an order when it is finalized: the total, the tax,
 * the stamped copy, the tenant's tax percentage and the version text. Each function gets plain
 * values and its result is compared directly, with no mocks or DOM. The results of taxPercentOf
 * and versionText have the form stampOrder takes as taxPercent and version, where null stands for
 * a value that is not there.
 */
import { describe, expect, it } from 'vitest';
import { serviceTotal, stampOrder, taxPercentOf, versionText } from '../../../www/viewmodel/services/amounts';

/**
 * A fixed moment passed in as an argument, so DateFinalize can be compared to the millisecond.
 */
const now = new Date('2026-12-26T15:00:01.250Z');

describe('finalize amounts', () => {
  // The price keeps its fraction but the extra cost is cut to a whole number: 200 + 12.9 gives
  // 212, and 199.5 + 0.5 stays 199.5. An unreadable extra cost counts as 0, and '12abc' is not
  // read as 12. A missing or unreadable price makes the whole total null, while a price of 0 is
  // valid.
  it.each([
    ['numbers', { PriceProduct: 200, ExtraCost: 50 }, 250],
    ['texts', { PriceProduct: '200', ExtraCost: '50' }, 250],
    ['a price text and an extra-cost number', { PriceProduct: '200', ExtraCost: 50 }, 250],
    ['an extra cost with a fraction', { PriceProduct: 200, ExtraCost: 12.9 }, 212],
    ['an extra-cost text with a fraction', { PriceProduct: 200, ExtraCost: '12.9' }, 212],
    ['an extra cost that is not a number', { PriceProduct: 200, ExtraCost: 'abc' }, 200],
    ['an extra cost with trailing letters', { PriceProduct: 200, ExtraCost: '12abc' }, 200],
    ['an empty extra cost', { PriceProduct: 200, ExtraCost: '' }, 200],
    ['a blank extra cost', { PriceProduct: 200, ExtraCost: '  ' }, 200],
    ['a null extra cost', { PriceProduct: 200, ExtraCost: null }, 200],
    ['no extra cost', { PriceProduct: 200 }, 200],
    ['a price with a fraction', { PriceProduct: 199.5, ExtraCost: 0.5 }, 199.5],
    ['a zero price', { PriceProduct: 0, ExtraCost: 5000 }, 5000],
    ['no price', { ExtraCost: 50 }, null],
    ['a null price', { PriceProduct: null, ExtraCost: 50 }, null],
    ['a price that is not a number', { PriceProduct: 'gratis', ExtraCost: 50 }, null],
  ])('total with %s', (_name, order, total) => {
    expect(serviceTotal(order)).toBe(total);
  });

  it('stamps the copy: existing fields keep their place, the new ones follow in order', () => {
    const order = { DateService: 1, PriceProduct: 200, Tax: 'old', ExtraCost: 50, Comments: 'x' };
    const stamped = stampOrder(order, { version: '1.2.0 (10200)', taxPercent: 19, now });
    // Comparing entries makes key order part of the check. Tax is 200 * 19 / 100 = 38 and replaces
    // 'old' in its place; RealPrice stays 200, without the extra cost of 50.
    expect(Object.entries(stamped)).toEqual([
      ['DateService', 1],
      ['PriceProduct', 200],
      ['Tax', 38],
      ['ExtraCost', 50],
      ['Comments', 'x'],
      ['VersionAppDriver', '1.2.0 (10200)'],
      ['DateFinalize', '2026-12-26T15:00:01.250Z'],
      ['RoutePrice', 200],
      ['TaxPercent', 19],
      ['RealPrice', 200],
    ]);
    expect(order).toEqual({ DateService: 1, PriceProduct: 200, Tax: 'old', ExtraCost: 50, Comments: 'x' });
  });

  it.each([
    ['a price text keeps its text, its tax is a number', { PriceProduct: '200' }, 19, { RoutePrice: '200', RealPrice: '200', Tax: 38, TaxPercent: 19 }],
    ['no price', {}, 19, { RoutePrice: '##', RealPrice: '##', Tax: 0, TaxPercent: 19 }],
    ['no tenant tax', { PriceProduct: 200 }, null, { RoutePrice: 200, RealPrice: 200, Tax: 0 }],
    ['a tax of 0', { PriceProduct: 200 }, 0, { RoutePrice: 200, RealPrice: 200, Tax: 0, TaxPercent: 0 }],
    ['an unrounded tax', { PriceProduct: 333 }, 19, { RoutePrice: 333, RealPrice: 333, Tax: 63.27, TaxPercent: 19 }],
  ])('stamps with %s', (_name, order, taxPercent, expected) => {
    const stamped = stampOrder(order, { version: null, taxPercent, now });
    expect(stamped).toEqual({ ...order, DateFinalize: '2026-12-26T15:00:01.250Z', ...expected });
    // toEqual treats an undefined property as missing, so only this check proves that the key is
    // not there.
    expect('VersionAppDriver' in stamped).toBe(false);
  });

  it.each([
    [{ UtilitiesQueryByTime: 'Weekly', TaxPorcent: 19 }, 19],
    [{}, null],
    [{ TaxPorcent: null }, null],
    [undefined, null],
    [null, null],
  ])('the tenant record %j gives the tax percentage %j', (tenant, percent) => {
    expect(taxPercentOf(tenant)).toBe(percent);
  });

  it.each([
    ['1.2.0', 10200, '1.2.0 (10200)'],
    ['20261226', '20261226', '20261226 (20261226)'],
    [0, 0, null],
    ['', 0, null],
    [undefined, undefined, null],
  ])('version %j with code %j reads as %j', (number, code, text) => {
    expect(versionText(number, code)).toBe(text);
  });
});
