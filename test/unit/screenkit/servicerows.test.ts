/*
 * Compares the extra cost and the price that two detail popups show for the same service. One
 * helper builds a record, passes it with the order to detailRows and historyRows, and returns the
 * values in pairs, work tab first and history second. The extra cost must read the same in both;
 * the price may differ, because the work tab turns to the order when the record has no price and
 * the history does not.
 */
import { describe, expect, it, vi } from 'vitest';

// Importing the app object fetches its templates.
vi.hoisted(() => {
  // Hoisted code runs ahead of the imports, so the template requests made while the app object
  // loads meet this 404 instead of the network.
  globalThis.fetch = (async () => new Response('', { status: 404 })) as typeof fetch;
  document.body.innerHTML = '<div id="app"></div>';
});

import { detailRows, type RowLabels } from '../../../www/viewmodel/services/detail';
import { historyRows } from '../../../www/viewmodel/historical/detail';
import type { ServiceOrder, VehicleServiceRequest } from '../../../www/js/types';

const labels: RowLabels = { date: 'Fecha', user: 'Cliente', extraCost: 'Costo extra', travelCost: 'Precio', address: 'Dirección', comments: 'Comentario' };

/** The extra-cost and price rows of the work tab's popup and of the history's popup. */
function shown(own: Partial<VehicleServiceRequest>, order: Record<string, unknown>) {
  const record = { Id: 1, Status: 0, User: { FullName: 'Ana' }, ...own } as VehicleServiceRequest;
  // Rows are found by id, so neither their order nor their label matters; a popup without the row
  // gives undefined and fails the comparison.
  const value = (rows: { id: string; value: string }[], id: string) => rows.find((r) => r.id === id)?.value;
  const work = detailRows(record, order as unknown as ServiceOrder, labels);
  const history = historyRows(record, order as unknown as ServiceOrder);
  return { extra: [value(work, 'ExtraCost'), value(history, 'ExtraCost')], price: [value(work, 'TravelCost'), value(history, 'TravelCost')] };
}

describe('the extra cost of both detail popups', () => {
  // A real 0 shows as $0, while a missing or unreadable cost shows as 0 without the sign. Text is
  // read as a number first, so spaces around 12.5 disappear.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '$0'],
    [5000, '$5000'],
    ['1500', '$1500'],
    [' 12.5 ', '$12.5'],
    ['mucho', '0'],
    [{ Value: 3 }, '0'],
  ])('%j shows %j in the work tab and in the history alike', (ExtraCost, text) => {
    expect(shown({}, { ExtraCost }).extra).toEqual([text, text]);
  });
});

describe('the price of both detail popups', () => {
  // The work tab takes the record's price, then the order's TaximeterPrice, then PriceProduct:
  // with 7000 and 2 in the order it shows $7000. A price of 0 counts as a price, so the order's 1
  // is not used.
  it.each([
    ['the record\'s own price', { TaximeterPrice: 9000 }, { TaximeterPrice: 1, PriceProduct: 2 }, ['$9000', '$9000']],
    ['a price of 0', { TaximeterPrice: 0 }, { TaximeterPrice: 1 }, ['$0', '$0']],
    ['a price sent as text', { TaximeterPrice: '16000' as unknown as number }, {}, ['$16000', '$16000']],
    ['no own price: the work tab takes the order\'s', {}, { TaximeterPrice: 7000, PriceProduct: 2 }, ['$7000', 'Sin Dato']],
    ['no own or order price: the product price', { TaximeterPrice: null as unknown as number }, { PriceProduct: '16000' }, ['$16000', 'Sin Dato']],
    ['no price at all', {}, {}, ['Sin Dato', 'Sin Dato']],
    ['an own price that is no number', { TaximeterPrice: 'n/a' as unknown as number }, {}, ['Sin Dato', 'Sin Dato']],
  ])('%s', (_n, own, order, texts) => {
    expect(shown(own, order).price).toEqual(texts);
  });
});
