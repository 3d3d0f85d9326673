// The map module's logic that needs no page library: key choice, number
// forms and picture addresses, circle radii.
import { describe, expect, it } from 'vitest';
import { chooseKey, pickIndex, readUsedKeys } from '../../../www/js/quormap/keys';
import { decimalText, encodedPoints, pointsText, staticMapUrl } from '../../../www/js/quormap/staticmap';
import { radiusOf } from '../../../www/js/quormap/shapes';

/**
 * A random source that returns r on each call, so the draw in a row is settled by its r and the
 * expected key can be worked out by hand.
 */
const fixed = (r: number) => () => r;

describe('key choice', () => {
  // In the first row B is the sole unused key, so even r 0.99 must land on it. In the second both
  // keys are used up: the draw runs over the whole list again, 0.6 × (2 − 1) rounds to index 1,
  // and the used list starts afresh with just B. Otherwise the drawn key is appended, which keeps
  // the order of use.
  it.each([
    { list: ['A', 'B', 'C'], used: ['A', 'C'], r: 0.99, key: 'B', after: ['A', 'C', 'B'] },
    { list: ['A', 'B'], used: ['A', 'B'], r: 0.6, key: 'B', after: ['B'] },
    { list: ['A'], used: ['A'], r: 0.3, key: 'A', after: ['A'] },
    // Keys of another list stay in the used list; only this list's unused ones are candidates.
    { list: ['A', 'B', 'C'], used: ['Z', 'B'], r: 0, key: 'A', after: ['Z', 'B', 'A'] },
    // Exact text match: a number 1 does not count as the key "1".
    { list: ['1', '2'], used: [1], r: 0, key: '1', after: [1, '1'] },
  ])('$list with $used used gives $key, then $after', ({ list, used, r, key, after }) => {
    expect(chooseKey(list, used, fixed(r))).toEqual({ key, used: after });
  });

  it('picks index r × (n − 1) rounded, a half up: the ends come up half as often as each inner key', () => {
    // With three keys r is multiplied by 2: 0.24 gives 0.48 and index 0, 0.25 gives 0.5 and goes
    // up to 1, 0.74 gives 1.48 and stays at 1, 0.75 gives 1.5 and goes up to 2.
    expect([0, 0.24, 0.25, 0.5, 0.74, 0.75, 0.999].map((r) => pickIndex(3, r))).toEqual([0, 0, 1, 1, 1, 2, 2]);
    expect(pickIndex(1, 0.999)).toBe(0);
    const counts = [0, 0, 0];
    // 4000 evenly spaced values of r: i below 1000 falls on index 0, 1000 to 2999 on index 1 and
    // the rest on index 2, hence 1000, 2000, 1000.
    for (let i = 0; i < 4000; i++) counts[pickIndex(3, i / 4000)]!++;
    expect(counts).toEqual([1000, 2000, 1000]);
  });

  it('reads a stored used list; a missing, unreadable or non-list text counts as empty', () => {
    // The reader is given one method, getItem, which answers the same text whatever name it is
    // asked for.
    const store = (text: string | null) => ({ getItem: () => text }) as unknown as Storage;
    expect(readUsedKeys(store('["A","C"]'))).toEqual(['A', 'C']);
    // The last two texts are valid JSON, an object and a string, so parsing without an error is
    // not enough: the value must also be a list.
    for (const text of [null, 'not json', '{"A":1}', '"A"']) expect(readUsedKeys(store(text))).toEqual([]);
  });
});

describe('static picture addresses', () => {
  // JavaScript writes numbers below 0.000001 with an exponent (1e-7), so plain string conversion
  // would fail the last two rows.
  it.each([
    [3.4, '3.4'],
    [-76.51, '-76.51'],
    [0, '0'],
    [-0, '0'],
    [3.4330602, '3.4330602'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
  ])('writes %d as %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  it('lists points read from fields or through readers, and refuses a point without numbers', () => {
    expect(pointsText([{ lat: 3.4, lng: -76.5 }, { lat: () => 3.41, lng: () => -76.51 }])).toBe('3.4, -76.5|3.41, -76.51');
    expect(pointsText([])).toBe('');
    // The error names the coordinate at fault. NaN has the type number, so a check of the type
    // alone would let it through.
    expect(() => pointsText([{ lat: 'x', lng: 1 }])).toThrow('lat');
    expect(() => pointsText([{ lat: 1, lng: NaN }])).toThrow('lng');
  });

  it('keeps the points form with literal "|" and percent-encodes an encoded path, which may hold "|"', () => {
    const origin = location.origin;
    expect(staticMapUrl({ key: 'K', points: pointsText([{ lat: 3.4, lng: -76.5 }, { lat: 3.41, lng: -76.51 }]) })).toBe(
      origin + '/maps/api/staticmap?size=480x480&key=K&path=color:0xAE1B16|weight:5|3.4, -76.5|3.41, -76.51',
    );
    // Colour, weight and points are parted by a literal "|", so one inside the encoded path has to
    // become %7C to stay part of it.
    expect(staticMapUrl({ key: 'K', points: encodedPoints('_p~iF~ps|U_ulLnnqC_mqNvxq`@'), size: '100x50', color: '0x000000', weight: 2 })).toBe(
      origin + '/maps/api/staticmap?size=100x50&key=K&path=color:0x000000|weight:2|enc:_p~iF~ps%7CU_ulLnnqC_mqNvxq%60%40',
    );
    // A key from the server cannot add parameters of its own.
    expect(staticMapUrl({ key: 'K&size=1x1', points: '' })).toContain('&key=K%26size%3D1x1&path=');
  });
});

describe('circle radius', () => {
  it.each([
    // Without a range: 100 × √20 metres.
    [undefined, 447.2135955],
    ['', 447.2135955],
    [0, 447.2135955],
    [10000, 100],
    ['400', 20],
  ])('range %j gives %d metres', (range, radius) => {
    // The radius is the square root of the range: 10000 gives 100 and the text 400 gives 20.
    // Undefined, empty text and 0 give the root of 200000.
    expect(radiusOf(range)).toBeCloseTo(radius, 9);
  });

  it('refuses a negative or unreadable range', () => {
    expect(() => radiusOf(-1)).toThrow();
    expect(() => radiusOf('far')).toThrow();
  });
});
