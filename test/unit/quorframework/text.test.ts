/*
 * Checks the text helpers with tables of input and expected output: placeholders, digit grouping,
 * accent folding, literal replacement, searching, email checks and date texts. The helpers are
 * called directly with no set-up or shared state, so the cases can run in any order. Many rows
 * hold characters with a special meaning in patterns or replacements, which must come through as
 * ordinary text.
 */
import { describe, expect, it } from 'vitest';
import {
  containsQuor,
  convertDate,
  convertDateTime,
  escapeRegExp,
  format,
  normalize,
  numberFixText,
  replaceAll,
  ucFirst,
  ValidateEmail,
} from '../../../www/js/quorframework/text';

describe('format', () => {
  // A placeholder without an argument stays as written. Inserted text is not scanned again, so an
  // argument '{1}' remains '{1}', and {10} is read as ten rather than as {1} followed by a zero.
  it.each([
    ['{0}-{1}', [5, 'Pan'], '5-Pan'],
    ['{0} {2}', ['a'], 'a {2}'],
    ['{0}', ['{1}', 'b'], '{1}'],
    ['{1}{0}{1}', ['x', 'y'], 'yxy'],
    ['{10}', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 'ten'], 'ten'],
    ['{a} {} { 0 }', ['z'], '{a} {} { 0 }'],
    ['{0}', [null], 'null'],
    ['{0}', [0], '0'],
  ])('format(%j, %j) gives %j', (text, args, expected) => {
    expect(format(text, ...args)).toBe(expected);
  });
});

describe('numberFixText', () => {
  // Groups are counted from the end of a run of digits, also behind the decimal point. So
  // 1234.5678 gets a separator inside its fraction, while the three decimals of 1234.567 get none.
  it.each([
    [100, '.', '100'],
    [1000, '.', '1.000'],
    [1234567, '.', '1.234.567'],
    [-1234567, ',', '-1,234,567'],
    [1234.567, ',', '1,234.567'],
    [1234.5678, ',', '1,234.5,678'],
    [999, ',', '999'],
    [0, ',', '0'],
  ])('numberFixText(%s, %j) gives %j', (n, sep, expected) => {
    expect(numberFixText(n, sep)).toBe(expected);
  });

  it('inserts a "$" separator as written', () => {
    // In a replacement string '$&' would insert the matched text, so the separator must not be
    // interpreted.
    expect(numberFixText(1000000, '$&')).toBe('1$&000$&000');
  });
});

describe('normalize', () => {
  // Vowels keep their case, but capital Ñ and Ç become lower-case n and c.
  it.each([
    ['Ñandú Çedilla', 'nandu cedilla'],
    ['ÃÀÁÄÂ ÈÉËÊ ÌÍÏÎ ÒÓÖÔ ÙÚÜÛ', 'AAAAA EEEE IIII OOOO UUUU'],
    ['ãàáäâ èéëê ìíïî òóöô ùúüû ñ ç', 'aaaaa eeee iiii oooo uuuu n c'],
    ['plain text 123 ¿?', 'plain text 123 ¿?'],
    // a separate combining accent is left alone
    ['e\u0301', 'e\u0301'],
  ])('normalize(%j) gives %j', (text, expected) => {
    expect(normalize(text)).toBe(expected);
  });

  it('folds the 46 letters of its table and leaves every other accented letter alone', () => {
    const folded = 'ÃÀÁÄÂÈÉËÊÌÍÏÎÒÓÖÔÙÚÜÛãàáäâèéëêìíïîòóöôùúüûÑñÇç';
    expect([...folded]).toHaveLength(46);
    expect(normalize(folded)).toBe('AAAAAEEEEIIIIOOOOUUUUaaaaaeeeeiiiioooouuuunncc');
    const others = 'ÕõÅåÝýÿØøŚśŽžĀāŁł';
    expect(normalize(others)).toBe(others);
  });
});

describe('escapeRegExp', () => {
  it('escapes every special character so the text matches itself literally', () => {
    const special = '.*+?^=!:${}()|[]/\\';
    const escaped = escapeRegExp(special);
    expect(escaped).toBe('\\.\\*\\+\\?\\^\\=\\!\\:\\$\\{\\}\\(\\)\\|\\[\\]\\/\\\\');
    expect(new RegExp('^' + escaped + '$').test(special)).toBe(true);
  });

  it('leaves other characters alone', () => {
    // The hyphen is not escaped, so the result fits the body of a pattern; inside a character
    // class a hyphen can form a range.
    expect(escapeRegExp('abc-_ 12')).toBe('abc-_ 12');
  });
});

describe('replaceAll', () => {
  // Search and replacement are both literal: the dot matches just a dot, and '$1' is inserted as
  // it stands. Matches do not overlap and are taken from the left, so 'aaa' gives 'b' plus the
  // remaining 'a'.
  it.each([
    ['a.b.c', '.', '-', 'a-b-c'],
    ['abc', '.', '-', 'abc'],
    ['no match here', 'zz', 'y', 'no match here'],
    ['price: X', 'X', '$1 $& $$', 'price: $1 $& $$'],
    ['aaaa', 'aa', 'b', 'bb'],
    ['aaa', 'aa', 'b', 'ba'],
    ['(x)(x)', '(x)', '[y]', '[y][y]'],
  ])('replaceAll(%j, %j, %j) gives %j', (text, search, rep, expected) => {
    expect(replaceAll(text, search, rep)).toBe(expected);
  });
});

describe('containsQuor', () => {
  // Text is searched for a substring, with case mattering, while a list is searched for a member
  // without converting types, so '1' is not found in [1, 2].
  it.each([
    ['any text', '', true],
    ['', '', true],
    ['hello world', 'o w', true],
    ['hello', 'Hello', false],
    [[1, 2], '1', false],
    [[1, 2], 1, true],
    [['a', 'b'], 'b', true],
    [[], undefined, false],
  ] as [string | unknown[], unknown, boolean][])('containsQuor(%j, %j) gives %s', (where, item, expected) => {
    expect(containsQuor(where, item)).toBe(expected);
  });
});

describe('ValidateEmail', () => {
  // Capitals, a quoted name and a bracketed IP address pass. A host needs a dot and an ending
  // longer than one letter, and the name may not end in a dot.
  it.each([
    ['JUAN.PEREZ@MAIL.EXAMPLE.CO', true],
    ['user@[192.168.0.1]', true],
    ['"quoted name"@example.com', true],
    ['a-b_c@sub-domain.example.org', true],
    ['user@localhost', false],
    ['juan perez@example.com', false],
    ['user@example.c', false],
    ['user.@example.com', false],
    ['user@@example.com', false],
    ['', false],
  ])('ValidateEmail(%j) is %s', (text, expected) => {
    expect(ValidateEmail(text)).toBe(expected);
  });
});

describe('ucFirst, convertDate, convertDateTime', () => {
  // The rest of the text is lowered too, not just the first letter raised.
  it.each([
    ['hELLO wORLD', 'Hello world'],
    ['', ''],
    ['ñu', 'Ñu'],
  ])('ucFirst(%j) gives %j', (text, expected) => {
    expect(ucFirst(text)).toBe(expected);
  });

  // The date is the part before the T, and the date with time has a space in its place. Missing
  // values become an empty text, and a value without a time passes through both unchanged.
  it.each([
    ['2024-03-05T07:05:09', '2024-03-05', '2024-03-05 07:05:09'],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['2024-03-05', '2024-03-05', '2024-03-05'],
  ])('convertDate / convertDateTime of %j', (value, date, dateTime) => {
    expect(convertDate(value)).toBe(date);
    expect(convertDateTime(value)).toBe(dateTime);
  });
});
