/*
 * Checks helpers that copy, merge, rename, shorten and test plain records and lists, and one that
 * makes identifiers. The cases mostly settle who owns the result: some helpers return a new object
 * and leave the input alone, while renaming works on the given list itself.
 */
import { describe, expect, it } from 'vitest';
import {
  cloneObjectQuor,
  combineObjects,
  guidQuor,
  isEmptyObj,
  QuorFirst,
  renameProperties,
} from '../../../www/js/quorframework/records';

describe('cloneObjectQuor', () => {
  it('copies own fields of a record but shares the values held in them', () => {
    const first = { Id: 1, Name: 'a', List: [1, 2] };
    const copy = cloneObjectQuor(first);
    copy.Name = 'b';
    // The copy is one level deep, so both records hold the same array and the push shows in the
    // first one too.
    copy.List.push(3);
    expect(first.Name).toBe('a');
    expect(first.List).toEqual([1, 2, 3]);
    expect(copy).not.toBe(first);
  });

  it('gives a new list with the same members', () => {
    const inner = { x: 1 };
    const list = [inner, 2];
    const copy = cloneObjectQuor(list);
    copy.push(3);
    expect(list).toHaveLength(2);
    expect(copy[0]).toBe(inner);
  });

  it.each([null, undefined, 'text', 7, true])('returns %j unchanged', (v) => {
    expect(cloneObjectQuor(v)).toBe(v);
  });
});

describe('combineObjects and renameProperties', () => {
  it('the last record wins and the inputs are untouched', () => {
    const a = { x: 1, y: 1 };
    const b = { y: 2, z: 2 };
    expect(combineObjects(a, b, { z: 3 })).toEqual({ x: 1, y: 2, z: 3 });
    expect(a).toEqual({ x: 1, y: 1 });
  });

  it('renames in place only where the old field is present', () => {
    // The third record has the field with the value undefined. Presence decides, not the value, so
    // it is renamed as well, while the second record gains no field.
    const list: Record<string, unknown>[] = [{ Old: 1, k: 'a' }, { k: 'b' }, { Old: undefined }];
    const out = renameProperties(list, 'Old', 'New');
    expect(out).toBe(list);
    expect(list).toEqual([{ New: 1, k: 'a' }, { k: 'b' }, { New: undefined }]);
    expect('Old' in list[2]).toBe(false);
  });

  it('renaming a field to itself keeps it', () => {
    const list = [{ A: 1 }];
    // Copying the value and then deleting the old name would lose the field when both names are
    // equal.
    expect(renameProperties(list, 'A', 'A')).toEqual([{ A: 1 }]);
  });
});

describe('QuorFirst', () => {
  // A count beyond the end gives the whole list, and zero or less gives an empty one.
  it.each([
    [[1, 2, 3], 2, [1, 2]],
    [[1, 2], 5, [1, 2]],
    [[1, 2], 0, []],
    [[1, 2], -1, []],
  ])('QuorFirst(%j, %s) gives %j', (list, n, expected) => {
    const out = QuorFirst(list, n);
    expect(out).toEqual(expected);
    // Even the whole list comes back as a new array, so changing the result leaves the source
    // alone.
    expect(out).not.toBe(list);
  });
});

describe('isEmptyObj', () => {
  // Having no keys counts as empty, not being falsy: '', 0 and false are not empty, and a field
  // holding undefined still counts as content.
  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [[], true],
    [{ a: undefined }, false],
    [[0], false],
    ['', false],
    [0, false],
    [false, false],
  ])('isEmptyObj(%j) is %s', (v, expected) => {
    expect(isEmptyObj(v)).toBe(expected);
  });
});

describe('guidQuor', () => {
  it('gives 8-4-4-4-12 hexadecimal groups, different each time', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) {
      const g = guidQuor();
      // The third group starts with 4 and the fourth with 8, 9, a or b, the fixed digits of a
      // version 4 UUID.
      expect(g).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(g.split('-')[0]).toHaveLength(8);
      seen.add(g);
    }
    // A set drops repeats, so a size of 50 means that no value came twice.
    expect(seen.size).toBe(50);
  });
});
