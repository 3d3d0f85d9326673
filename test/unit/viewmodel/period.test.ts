/*
 * Checks how reporting periods are computed, stepped and described, first through pure functions
 * and then through the operations that a history record mixes in. The pure half passes bounds in
 * and compares bounds or header fields out, with no page involved. The page half rebuilds the
 * header markup, the record and a frozen clock before each test, then reads the effects from the
 * record, the header text and a log of list reloads. Both halves depend on the process time zone
 * set before the imports run, because period bounds are local midnights.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Local dates are Bogotá's (UTC-5 all year: a local midnight is 05:00 UTC).
// Importing the app object fetches its templates.
vi.hoisted(() => {
  // Set inside the hoisted block so that the zone is in place before any imported module
  // evaluates. With another zone, the 05:00 UTC bounds expected below would not match.
  process.env.TZ = 'America/Bogota';
  globalThis.fetch = (async () => new Response('', { status: 404 })) as typeof fetch;
  document.body.innerHTML = '<div id="app"></div>';
});

import { app } from '../../../www/js/app';
import { SetLanguage } from '../../../www/js/language';
import type { Lan } from '../../../www/js/types';
import { historicalTexts } from '../../../www/viewmodel/historical/texts';
import {
  currentPeriod,
  headerFields,
  nextPeriod,
  periodOps,
  periodTypeOf,
  previousPeriod,
  type Period,
} from '../../../www/viewmodel/historical/period';

/** Bogotá local midnight of a calendar day, as epoch milliseconds. */
const day = (isoDay: string) => Date.parse(isoDay + 'T05:00:00.000Z');
/**
 * The end bound is exclusive: it is the midnight that also starts the following period. A week
 * from 2025-07-07 therefore ends at 2025-07-14, not on the 13th.
 */
const period = (from: string, to: string): Period => ({ initialDate: day(from), finalDate: day(to) });
/**
 * Reduces its argument to the two bounds, so a whole history record can be compared with a plain
 * period. Null passes through, and ISO texts make a failed comparison readable.
 */
const iso = (p: Period | null) => p && { from: new Date(p.initialDate).toISOString(), to: new Date(p.finalDate).toISOString() };
/**
 * The explicit offset fixes the instant whatever the process zone is, so the wall-clock texts in
 * the tables are Bogotá times.
 */
const at = (local: string) => new Date(local + '-05:00');

describe('the current period', () => {
  // Columns are type, current time, expected start and expected end. The times sit on the edges:
  // the first moment of a Monday, the last minutes of a day, and days whose week or month crosses
  // into another month or year.
  it.each([
    ['Weekly', '2025-07-13T15:00:00', '2025-07-07', '2025-07-14'], // Sunday goes back 6 days
    ['Weekly', '2025-07-14T00:00:00', '2025-07-14', '2025-07-21'], // Monday is its own start
    ['Weekly', '2025-07-16T23:59:59', '2025-07-14', '2025-07-21'],
    ['Weekly', '2025-12-30T08:00:00', '2025-12-29', '2026-01-05'], // across the year end
    ['Weekly', '2026-01-01T10:00:00', '2025-12-29', '2026-01-05'], // starts in the year before
    ['Weekly', '2025-03-01T12:00:00', '2025-02-24', '2025-03-03'], // across a month end
    ['Weekly', '2024-02-29T12:00:00', '2024-02-26', '2024-03-04'], // leap day
    ['Monthly', '2025-12-15T09:00:00', '2025-12-01', '2026-01-01'],
    ['Monthly', '2025-01-31T23:59:00', '2025-01-01', '2025-02-01'],
    ['Monthly', '2024-02-29T00:00:00', '2024-02-01', '2024-03-01'],
    ['Daily', '2025-07-05T09:05:00', '2025-07-05', '2025-07-06'],
    ['Daily', '2025-12-31T23:30:00', '2025-12-31', '2026-01-01'],
    ['Daily', '2025-02-28T00:00:00', '2025-02-28', '2025-03-01'],
  ])('%s on %s runs from %s to %s (local midnights)', (type, now, from, to) => {
    expect(iso(currentPeriod(type, at(now)))).toEqual(iso(period(from, to)));
  });

  // Type names are matched exactly, including case, and anything else gives null instead of a
  // default period.
  it.each(['', 'weekly', 'Yearly', 'Semanal'])('the type %j sets no period', (type) => {
    expect(currentPeriod(type, at('2025-07-13T15:00:00'))).toBeNull();
  });

  // A missing, null or empty setting falls back to weekly, but an unknown text is handed on
  // unchanged. "Yearly" thus reaches currentPeriod, which answers null for it.
  it.each([
    [undefined, 'Weekly'],
    [{}, 'Weekly'],
    [{ UtilitiesQueryByTime: '' }, 'Weekly'],
    [{ UtilitiesQueryByTime: null }, 'Weekly'],
    [{ UtilitiesQueryByTime: 'Monthly' }, 'Monthly'],
    [{ UtilitiesQueryByTime: 'Daily' }, 'Daily'],
    [{ UtilitiesQueryByTime: 'Yearly' }, 'Yearly'],
  ])('the tenant record %j gives the type %j', (tenant, type) => {
    expect(periodTypeOf(tenant)).toBe(type);
  });
});

describe('stepping', () => {
  // Each row holds the starting bounds, then those one step forward and one step back. Months step
  // by calendar and not by a fixed length: from March 2024, the step back gives the 29 days from 1
  // February to 1 March.
  it.each([
    ['Monthly', ['2025-12-01', '2026-01-01'], ['2026-01-01', '2026-02-01'], ['2025-11-01', '2025-12-01']],
    ['Monthly', ['2026-01-01', '2026-02-01'], ['2026-02-01', '2026-03-01'], ['2025-12-01', '2026-01-01']],
    ['Monthly', ['2024-03-01', '2024-04-01'], ['2024-04-01', '2024-05-01'], ['2024-02-01', '2024-03-01']],
    ['Weekly', ['2025-12-29', '2026-01-05'], ['2026-01-05', '2026-01-12'], ['2025-12-22', '2025-12-29']],
    ['Weekly', ['2025-07-28', '2025-08-04'], ['2025-08-04', '2025-08-11'], ['2025-07-21', '2025-07-28']],
    ['Weekly', ['2024-02-26', '2024-03-04'], ['2024-03-04', '2024-03-11'], ['2024-02-19', '2024-02-26']],
    ['Daily', ['2025-12-31', '2026-01-01'], ['2026-01-01', '2026-01-02'], ['2025-12-30', '2025-12-31']],
    ['Daily', ['2024-03-01', '2024-03-02'], ['2024-03-02', '2024-03-03'], ['2024-02-29', '2024-03-01']],
  ])('%s from %j: forward %j, back %j', (type, [from, to], [nf, nt], [pf, pt]) => {
    const p = period(from, to);
    expect(iso(nextPeriod(type, p))).toEqual(iso(period(nf, nt)));
    expect(iso(previousPeriod(type, p))).toEqual(iso(period(pf, pt)));
    // Back then forward (and forward then back) returns to the same bounds.
    expect(nextPeriod(type, previousPeriod(type, p)!)).toEqual(p);
    expect(previousPeriod(type, nextPeriod(type, p)!)).toEqual(p);
  });

  it('the back step ends where the old period started, whatever the old end was', () => {
    // An end bound of 0 would spoil any result derived from it. Getting 7 to 14 July shows that
    // the new end is the old start and that the old end is not used.
    expect(iso(previousPeriod('Weekly', { initialDate: day('2025-07-14'), finalDate: 0 }))).toEqual(iso(period('2025-07-07', '2025-07-14')));
  });

  it('twelve monthly steps forward and back go through the year and return', () => {
    let p = period('2025-01-01', '2025-02-01');
    const starts: string[] = [];
    for (let i = 0; i < 12; i++) {
      p = nextPeriod('Monthly', p)!;
      // Cutting the UTC text to its date is enough here, because a Bogotá midnight is 05:00 UTC on
      // the same calendar day.
      starts.push(new Date(p.initialDate).toISOString().slice(0, 10));
    }
    expect(starts).toEqual([
      '2025-02-01', '2025-03-01', '2025-04-01', '2025-05-01', '2025-06-01', '2025-07-01',
      '2025-08-01', '2025-09-01', '2025-10-01', '2025-11-01', '2025-12-01', '2026-01-01',
    ]);
    expect(iso(p)).toEqual(iso(period('2026-01-01', '2026-02-01')));
    for (let i = 0; i < 12; i++) p = previousPeriod('Monthly', p)!;
    expect(iso(p)).toEqual(iso(period('2025-01-01', '2025-02-01')));
  });

  // The result is null, not the unchanged period, so a caller has to check it before copying
  // bounds.
  it('an unknown type steps nothing', () => {
    expect(nextPeriod('Yearly', period('2025-07-07', '2025-07-14'))).toBeNull();
    expect(previousPeriod('', { initialDate: 0, finalDate: 0 })).toBeNull();
  });

  describe('where the clocks change', () => {
    // Read while the tests are being collected, after the hoisted block has run, so it holds the
    // Bogotá zone that the later groups need back.
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Madrid'; // summer time from 30 March 2025, 02:00; winter from 26 October, 03:00
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    // The last column is the real length in hours. A spring week has 7 × 24 − 1 = 167, an autumn
    // week 169, the short Sunday 23, and March 31 × 24 − 1 = 743. Adding a fixed number of
    // milliseconds to the start would miss local midnight by an hour.
    it.each([
      ['Weekly', '2025-03-26T12:00:00+01:00', '2025-03-24T00:00:00+01:00', '2025-03-31T00:00:00+02:00', 167],
      ['Weekly', '2025-10-26T12:00:00+01:00', '2025-10-20T00:00:00+02:00', '2025-10-27T00:00:00+01:00', 169],
      ['Daily', '2025-03-30T12:00:00+02:00', '2025-03-30T00:00:00+01:00', '2025-03-31T00:00:00+02:00', 23],
      ['Monthly', '2025-03-10T12:00:00+01:00', '2025-03-01T00:00:00+01:00', '2025-04-01T00:00:00+02:00', 743],
    ])('%s on %s still runs midnight to midnight', (type, now, from, to, hours) => {
      const p = currentPeriod(type, new Date(now))!;
      expect([p.initialDate, p.finalDate]).toEqual([Date.parse(from), Date.parse(to)]);
      expect((p.finalDate - p.initialDate) / 3600000).toBe(hours);
      const next = nextPeriod(type, p)!;
      expect(new Date(next.initialDate).getHours()).toBe(0);
      expect(new Date(next.finalDate).getHours()).toBe(0);
    });
  });
});

describe('the header fields', () => {
  // A field with a key can be marked for later translation; one without a key is plain text. The
  // day is filled for weekly periods alone, while the year is present for every type, even an
  // unknown one.
  it.each([
    ['Weekly', '2025-07-07', 'es', { range: { text: 'Semana de', key: 'weekOf' }, month: { text: 'Julio', key: 'julio' }, day: '7', year: '2025' }],
    ['Weekly', '2025-07-07', 'en', { range: { text: 'Week of', key: 'weekOf' }, month: { text: 'Julio', key: 'julio' }, day: '7', year: '2025' }],
    ['Weekly', '2025-08-04', 'en', { range: { text: 'Week of', key: 'weekOf' }, month: { text: 'August', key: 'august' }, day: '4', year: '2025' }],
    ['Weekly', '2025-12-29', 'es', { range: { text: 'Semana de', key: 'weekOf' }, month: { text: 'Diciembre', key: 'december' }, day: '29', year: '2025' }],
    ['Monthly', '2025-07-01', 'es', { range: { text: 'Mes de', key: 'monthOf' }, month: { text: 'Julio', key: 'julio' }, day: '', year: '2025' }],
    ['Monthly', '2026-01-01', 'es', { range: { text: 'Mes de', key: 'monthOf' }, month: { text: 'Enero', key: 'january' }, day: '', year: '2026' }],
    ['Monthly', '2026-01-01', 'en', { range: { text: 'Month of', key: 'monthOf' }, month: { text: 'January', key: 'january' }, day: '', year: '2026' }],
    ['Daily', '2025-07-05', 'es', { range: { text: 'Día' }, month: { text: '' }, day: '', year: '2025' }],
    ['Daily', '2025-07-05', 'en', { range: { text: 'Day' }, month: { text: '' }, day: '', year: '2025' }],
    ['Yearly', '2025-07-05', 'es', { range: { text: '' }, month: { text: '' }, day: '', year: '2025' }],
  ] as const)('%s from %s in %s', (type, start, lan, fields) => {
    expect(headerFields(type, day(start), lan as Lan)).toEqual(fields);
  });

  it('before any period the start bound 0 gives its local year alone', () => {
    // Epoch 0 is 19:00 on 31 December 1969 in Bogotá, hence 1969 and not 1970.
    expect(headerFields('', 0, 'es')).toEqual({ range: { text: '' }, month: { text: '' }, day: '', year: '1969' });
  });
});

// ---- the operations on the page ---------------------------------------------

const HEADER_MARKUP =
  '<div id="textValueWeek"><span id="textTypeRange"></span> <span id="textTypeMonth"></span> ' +
  '<span id="textDateMonth"></span> <span id="textDateSpace">,</span> <span id="textTypeYear"></span></div>';

interface HistoryRecord {
  typeFilter: string;
  initialDate: number;
  finalDate: number;
  idFindStart: number;
  localListHistorical: unknown[];
  LoadMoreHistorical: ReturnType<typeof vi.fn>;
}

let record: HistoryRecord & typeof periodOps;
let calls: string[];

/**
 * The comma is fixed markup and stays when the fields around it are empty, which explains expected
 * texts such as "Mes de Enero , 2026". Without the header element the result is an empty text.
 */
const headerText = () => (document.getElementById('textValueWeek')?.textContent ?? '').replace(/\s+/g, ' ').trim();
const marks = (id: string) => {
  const el = document.getElementById(id)!;
  return [el.getAttribute('data-lan'), el.getAttribute('data-type')];
};

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>' + HEADER_MARKUP;
  // Fakes the date alone, leaving the real timers running.
  vi.useFakeTimers({ toFake: ['Date'] });
  app.lan = 'es';
  calls = [];
  // The mixed-in objects are spread first so that the properties below them win. The cursor 41 and
  // the one-row list are deliberately not empty; otherwise a reset to 0 and [] could not be seen.
  record = {
    ...historicalTexts,
    ...periodOps,
    idFindStart: 41,
    localListHistorical: [{ id: 1 }],
    LoadMoreHistorical: vi.fn((...args: unknown[]) => {
      // Records the argument count and the header as it reads at the moment of the reload, which
      // lets the tests prove the order of reload and header rewrite.
      calls.push(`load(${args.length}) ${headerText()}`);
    }),
  } as unknown as HistoryRecord & typeof periodOps;
  app.historical = record;
});

afterEach(() => {
  vi.useRealTimers();
  delete app.historical;
});

/**
 * The clock and the type must be set before the range is calculated, since both decide the result.
 */
function start(type: string, now: string) {
  vi.setSystemTime(at(now));
  record.typeFilter = type;
  record.calRangeCurrentDate('textValueWeek');
}

describe('the period on the page', () => {
  it('the current week and its header, marked for the language dialog', () => {
    start('Weekly', '2025-07-13T15:00:00');
    expect(iso(record)).toEqual(iso(period('2025-07-07', '2025-07-14')));
    expect(headerText()).toBe('Semana de Julio 7 , 2025');
    expect([marks('textTypeRange'), marks('textTypeMonth'), marks('textDateMonth'), marks('textTypeYear')]).toEqual([
      ['historical', 'weekOf'], ['historical', 'julio'], [null, null], [null, null],
    ]);
    // Showing the current period does not load the list; the arrows do that.
    expect(record.LoadMoreHistorical).not.toHaveBeenCalled();

    // The language dialog rewrites the marked fields only.
    app.lan = 'en';
    // The day and year carry no marks, so they keep their text while the range label is
    // translated.
    SetLanguage(record as unknown as Parameters<typeof SetLanguage>[0]);
    expect(headerText()).toBe('Week of Julio 7 , 2025');
  });

  it('the right arrow steps forward, reloads the list from a reset cursor, then rewrites the header', () => {
    start('Weekly', '2025-12-30T08:00:00');
    expect(headerText()).toBe('Semana de Diciembre 29 , 2025');
    record.nextDate('textValueWeek');
    expect(iso(record)).toEqual(iso(period('2026-01-05', '2026-01-12')));
    // Reloaded without arguments before the header moved on.
    expect(calls).toEqual(['load(0) Semana de Diciembre 29 , 2025']);
    expect([record.idFindStart, record.localListHistorical]).toEqual([0, []]);
    expect(headerText()).toBe('Semana de Enero 5 , 2026');
  });

  // Here the logged header already names December, so the rewrite came before the reload, the
  // reverse of the right arrow's order.
  it('the left arrow steps back, rewrites the header, then reloads', () => {
    start('Monthly', '2026-01-15T08:00:00');
    expect(headerText()).toBe('Mes de Enero , 2026');
    record.afterDate('textValueWeek');
    expect(iso(record)).toEqual(iso(period('2025-12-01', '2026-01-01')));
    expect(calls).toEqual(['load(0) Mes de Diciembre , 2025']);
    expect([record.idFindStart, record.localListHistorical]).toEqual([0, []]);
  });

  // Starting with a weekly header puts marks on the fields first. The daily header has to remove
  // them, or the language switch would write the weekly label back over "Día". The new language
  // shows up at the next header write, here after the back step.
  it('a daily header names the label and the year only, and nothing of it is marked', () => {
    start('Weekly', '2025-07-05T09:05:00');
    expect(headerText()).toBe('Semana de Junio 30 , 2025');
    // A later start with another type writes the whole header afresh.
    start('Daily', '2025-07-05T09:05:00');
    expect(iso(record)).toEqual(iso(period('2025-07-05', '2025-07-06')));
    expect(headerText()).toBe('Día , 2025');
    expect([marks('textTypeRange'), marks('textTypeMonth')]).toEqual([[null, null], [null, null]]);
    app.lan = 'en';
    SetLanguage(record as unknown as Parameters<typeof SetLanguage>[0]);
    expect(headerText()).toBe('Día , 2025');
    record.afterDate('textValueWeek');
    expect(iso(record)).toEqual(iso(period('2025-07-04', '2025-07-05')));
    expect(headerText()).toBe('Day , 2025');
  });

  // With no period computed, the bounds keep their initial 0, and both arrows still ask for the
  // list, giving two calls.
  it('an unknown type keeps the bounds; the arrows only reload; the header shows the start bound\'s year', () => {
    start('Yearly', '2025-07-13T15:00:00');
    expect([record.initialDate, record.finalDate]).toEqual([0, 0]);
    expect(headerText()).toBe(', 1969');
    record.nextDate('textValueWeek');
    record.afterDate('textValueWeek');
    expect([record.initialDate, record.finalDate]).toEqual([0, 0]);
    expect(record.LoadMoreHistorical).toHaveBeenCalledTimes(2);
  });

  it('without the header element the period still moves and the list still reloads', () => {
    document.getElementById('textValueWeek')!.remove();
    start('Daily', '2025-12-31T23:30:00');
    record.nextDate('textValueWeek');
    expect(iso(record)).toEqual(iso(period('2026-01-01', '2026-01-02')));
    // The single call comes from the arrow, because the start loads nothing.
    expect(record.LoadMoreHistorical).toHaveBeenCalledTimes(1);
  });
});
