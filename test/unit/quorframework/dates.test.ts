import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DateTimeNow,
  getAge,
  getClockTimeQuor,
  getDateQuor,
  getDiffMinutes,
  installDateOperations,
  timeNow,
  today,
} from '../../../www/js/quorframework/dates';

describe('today, timeNow, DateTimeNow', () => {
  it.each([
    [new Date(2024, 2, 5, 7, 5, 9), '2024-03-05', '07:05:09'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31', '23:59:59'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01', '00:00:00'],
  ])('of %s', (date, day, time) => {
    expect(today(date)).toBe(day);
    expect(timeNow(date)).toBe(time);
    expect(DateTimeNow(date)).toBe(day + ' ' + time);
  });

  it('keeps a year with more than four digits whole', () => {
    const d = new Date(2024, 2, 5);
    d.setFullYear(12345);
    expect(today(d)).toBe('12345-03-05');
  });

  it('installs the same operations on dates', () => {
    installDateOperations();
    const d = new Date(2024, 2, 5, 7, 5, 9) as Date & Record<'today' | 'timeNow' | 'DateTimeNow', () => string>;
    expect(d.today()).toBe('2024-03-05');
    expect(d.timeNow()).toBe('07:05:09');
    expect(d.DateTimeNow()).toBe('2024-03-05 07:05:09');
    expect(Object.keys(Date.prototype)).not.toContain('today');
  });
});

describe('clock-based helpers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 7, 5, 9));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('getDateQuor and getClockTimeQuor read the local clock', () => {
    expect(getDateQuor()).toBe('2024-03-05');
    expect(getClockTimeQuor()).toBe('07:05:09');
  });

  it('getDiffMinutes counts minutes with fraction', () => {
    const now = Date.now();
    expect(getDiffMinutes(now - 90000)).toBe(1.5);
    expect(getDiffMinutes(String(now - 60000))).toBe(1);
  });

  it.each([undefined, null, '', 'abc', NaN])('getDiffMinutes(%j) is NaN and compares false', (t) => {
    const m = getDiffMinutes(t as number | string | null | undefined);
    expect(m).toBeNaN();
    expect(m > 10).toBe(false);
    expect(m < 10).toBe(false);
  });

  it.each([
    ['not a date', 0],
    ['', 0],
    ['1990-03-05T07:05:09', 34],
    ['1990-03-06T07:05:09', 33],
    ['2024-03-05T07:05:09', 0],
  ])('getAge(%j) gives %s', (text, years) => {
    expect(getAge(text)).toBe(years);
  });
});
