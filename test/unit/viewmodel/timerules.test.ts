import { describe, expect, it } from 'vitest';
import { addressText, byName, checkTime, dateText, disabledDays, mapBoxSize, serviceMoment } from '../../../www/viewmodel/categories/timerules';

describe('the time rules', () => {
  // 10:15 local on a day of a one-digit month and on one of November.
  const march = new Date(2027, 2, 5, 10, 15);
  const november = new Date(2026, 10, 20, 10, 15);

  it.each([
    ['07:50 am', '', march, 'invalidTime'],
    ['07:50 am', '06-03-2027', march, 'invalidTime'],
    ['08:00 am', '', march, 'ok'],
    ['05:50 pm', '06-03-2027', march, 'ok'],
    ['06:00 pm', '06-03-2027', march, 'invalidTime'],
    // A 12-hour clock: "12 pm" is noon, "12 am" and "00 am" midnight.
    ['12:00 pm', '06-03-2027', march, 'ok'],
    ['12:50 pm', '06-03-2027', march, 'ok'],
    ['12:00 am', '06-03-2027', march, 'invalidTime'],
    ['12:30 am', '', march, 'invalidTime'],
    ['00:00 am', '06-03-2027', march, 'invalidTime'],
    // Today at 10:15: two hours ahead counts the hour alone.
    ['11:50 am', '05-03-2027', march, 'minTimeRequirement'],
    ['12:00 pm', '05-03-2027', march, 'ok'],
    ['00:00 pm', '05-03-2027', march, 'ok'],
    ['12:00 am', '05-03-2027', march, 'invalidTime'],
    ['01:00 pm', '05-03-2027', march, 'ok'],
    ['11:50 am', '20-11-2026', november, 'minTimeRequirement'],
    ['12:00 pm', '20-11-2026', november, 'ok'],
    ['11:50 am', '21-11-2026', november, 'ok'],
    // The service-hour rule comes first.
    ['07:00 am', '05-03-2027', march, 'invalidTime'],
    // A day gone by (a form left open past midnight) is never ahead enough.
    ['04:00 pm', '04-03-2027', march, 'minTimeRequirement'],
    ['09:00 am', '28-02-2027', march, 'minTimeRequirement'],
    ['09:00 am', '31-12-2026', new Date(2027, 0, 1, 0, 5), 'minTimeRequirement'],
    ['09:00 am', '01-01-2027', new Date(2026, 11, 31, 23, 55), 'ok'],
  ] as const)('%s on "%s"', (time, date, now, verdict) => {
    expect(checkTime(time, date, now)).toBe(verdict);
  });

  it('takes the calendar form of today, with two-digit day and month', () => {
    expect(dateText(march)).toBe('05-03-2027');
    expect(dateText(new Date(2026, 11, 31))).toBe('31-12-2026');
    // A date written without leading zeros is another day for the rules.
    expect(checkTime('11:50 am', '5-3-2027', march)).toBe('ok');
  });
});

describe('the moment of the service', () => {
  it.each([
    ['05-03-2027', '08:10 am', new Date(2027, 2, 5, 8, 10)],
    ['05-03-2027', '05:50 pm', new Date(2027, 2, 5, 17, 50)],
    // The hour the field shows: "12 pm" noon, "12 am" midnight.
    ['05-03-2027', '12:00 pm', new Date(2027, 2, 5, 12, 0)],
    ['05-03-2027', '12:40 pm', new Date(2027, 2, 5, 12, 40)],
    ['05-03-2027', '12:00 am', new Date(2027, 2, 5, 0, 0)],
    ['05-03-2027', '00:30 pm', new Date(2027, 2, 5, 12, 30)],
    ['31-12-2026', '09:00 am', new Date(2026, 11, 31, 9, 0)],
  ])('%s %s', (date, time, expected) => {
    expect(serviceMoment(date, time)).toBe(expected.getTime());
  });

  it.each([
    ['', '08:10 am'],
    ['05-03-2027', ''],
    ['31-02-2027', '08:10 am'],
    ['2027-03-05', '08:10 am'],
    ['05-03-2027', '8:10'],
  ])('does not read %j %j', (date, time) => {
    expect(serviceMoment(date, time)).toBeNaN();
  });
});

describe('the form around the rules', () => {
  it('disables every day from 1 February 1900 to yesterday', () => {
    const now = new Date(2027, 2, 5, 10, 15);
    expect(disabledDays(now)).toEqual({ from: new Date(1900, 1, 1), to: new Date(2027, 2, 4, 10, 15) });
  });

  it.each([
    [360, { width: 304, height: 304 }],
    [390, { width: 334, height: 334 }],
    [556, { width: 500, height: 500 }],
    [600, { width: 544, height: 400 }],
  ])('a body %i pixels wide gives a map box of %j', (body, size) => {
    expect(mapBoxSize(body)).toEqual(size);
  });

  it('writes the address for the geocoder', () => {
    expect(addressText({ Type: 'Calle', NumType: '5', NumOne: '10', NumTwo: '20' }, 'CALI', 'VALLE DEL CAUCA')).toBe(
      'Calle 5 # 10-20, CALI, VALLE DEL CAUCA, COLOMBIA',
    );
  });

  it('orders names by character codes: an accented capital after Z', () => {
    const names = byName([{ Name: 'ÁREA' }, { Name: 'ZARZAL' }, { Name: 'CALI' }, { Name: 'Buga' }]).map((r) => r.Name);
    expect(names).toEqual(['Buga', 'CALI', 'ZARZAL', 'ÁREA']);
  });
});
