/*
 * Pins the results of the small number helpers, mainly where binary fractions, signs or exponents
 * make them surprising.
 */
import { describe, expect, it, vi } from 'vitest';
import { getDecimalPart, getRandomArbitrary, IMC, roundToTwo } from '../../../www/js/quorframework/numbers';

describe('roundToTwo', () => {
  // In binary, 1.005 * 100 falls just below 100.5 and would round to 1, so the shift has to avoid
  // that multiplication. Halves go upwards, which takes -1.005 to -1.
  it.each([
    [1.005, 1.01],
    [1.255, 1.26],
    [-1.005, -1],
    [2, 2],
    [0, 0],
    [1.234, 1.23],
  ])('roundToTwo(%s) gives %s', (n, expected) => {
    expect(roundToTwo(n)).toBe(expected);
  });

  it.each([1e-7, 1e21])('gives NaN for %s, whose text carries an exponent', (n) => {
    expect(roundToTwo(n)).toBeNaN();
  });
});

describe('getDecimalPart', () => {
  it.each([
    [3.14159, 2, '0.14'],
    [-3.5, 1, '-0.5'],
    [7, 2, '0.00'],
  ])('getDecimalPart(%s, %s) gives %j', (n, digits, expected) => {
    expect(getDecimalPart(n, digits)).toBe(expected);
  });
});

describe('IMC and getRandomArbitrary', () => {
  it('IMC is weight over height squared', () => {
    expect(IMC(2, 80)).toBe(20);
  });

  // The draw is scaled to the range: 1000 + 0.999999 * 6000 = 6999.994.
  it.each([
    [0, 1000],
    [0.999999, 6999.994],
  ])('getRandomArbitrary(1000, 7000) with a draw of %s gives %s', (draw, expected) => {
    const spy = vi.spyOn(Math, 'random').mockReturnValue(draw);
    try {
      expect(getRandomArbitrary(1000, 7000)).toBeCloseTo(expected, 3);
    } finally {
      spy.mockRestore();
    }
  });
});
