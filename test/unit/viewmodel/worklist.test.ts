import { describe, expect, it } from 'vitest';
import { priceText, readOrder, readServiceRow, serviceDateText, statusChip, workCard } from '../../../www/viewmodel/services/cards';
import { sameId } from '../../../www/js/quorframework/records';
import type { ServiceOrder, VehicleServiceRequest } from '../../../www/js/types';

describe('work-list cards', () => {
  it.each([
    [new Date(2024, 1, 3, 9, 5).getTime(), '3/2/2024 9:05'],
    [String(new Date(2025, 11, 31, 23, 59).getTime()), '31/12/2025 23:59'],
    [new Date(2024, 0, 9, 0, 0).getTime(), '9/1/2024 0:00'],
    ['2026-12-27T10:07:00', '27/12/2026 10:07'],
    ['<img src=x onerror=alert(1)>', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('date %j reads as %j', (value, text) => {
    expect(serviceDateText(value)).toBe(text);
  });

  it.each([
    [0, ['finalized', '#393185']],
    [1, ['scheduled', '#393185']],
    [2, ['pending', '#518451']],
    [3, ['pending', '#518451']],
    [4, ['cancelled', '#b73535']],
    [5, ['pending', '#518451']],
    ['4', ['cancelled', '#b73535']],
    [undefined, ['pending', '#518451']],
  ])('status %j gives the chip %j', (status, [key, color]) => {
    expect(statusChip(status)).toEqual({ key, color });
  });

  it.each([
    [{ PriceProduct: 0 }, '$0'],
    [{ PriceProduct: 12500.5 }, '$12500.5'],
    [{ PriceProduct: null }, 'Sin Dato'],
    [{}, 'Sin Dato'],
  ])('order %j shows the price %j', (order, text) => {
    expect(priceText(order as ServiceOrder)).toBe(text);
  });

  it('rows without a usable id or whose order is not a JSON record give no card', () => {
    for (const row of [null, 'x', { Status: 1 }, { Id: '1);alert(1' }, { Id: 1.5 }]) expect(readServiceRow(row)).toBeNull();
    const row = (ServiceOrder: unknown) => ({ Id: 7, Status: 1, ServiceOrder }) as VehicleServiceRequest;
    for (const order of ['{"DateService":', '[1]', 'null', '"text"', undefined]) expect(workCard(row(order))).toBeNull();
    expect(readOrder(row({ PriceProduct: 3 }))).toEqual({ PriceProduct: 3 });
    expect(workCard(row('{"PriceProduct":3}'))).toMatchObject({ id: 7, subtitle: '$3', status: 'Agendado', showMore: 'Ver', title: '' });
  });

  it('ids compare as the push and the server spell them', () => {
    expect(sameId(42, '42')).toBe(true);
    expect(sameId(42, 43)).toBe(false);
    expect(sameId(null, 'null')).toBe(false);
  });
});
