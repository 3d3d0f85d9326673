/*
 * Pins the output of the hashing, AES, LZW and record encryption functions with fixed vectors,
 * comparisons with Node's own crypto, and round trips. Fixed results matter because stored or
 * exchanged values depend on them, so a change of encoding, padding or key handling shows up as a
 * failure. `loadCipher` has to complete before the tests start. The record functions also depend
 * on a pass phrase kept by the module, which is cleared after each test that uses it.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  lzw_decode,
  lzw_encode,
  QuorAesCrypt,
  QuorAesDecrypt,
  QuorObjCript,
  QuorObjDeCript,
  QuorSha512Crypt,
  QuorShaM15Crypt,
  loadCipher,
  setQuorPassPhrase,
  SHA1,
} from '../../../www/js/quorframework/crypto';

/**
 * Only part of this is used as an AES key: without dashes and cut to 16 characters it is
 * 6f9619ff8b86d011.
 */
const GUID = '6f9619ff-8b86-d011-b42d-00c04fc964ff';


// Returning the result lets the runner wait if loading is asynchronous.
beforeAll(() => loadCipher());

describe('QuorShaM15Crypt', () => {
  it.each([
    ['abc', '1785f0afc73e1998c80269684d23f296150f480f083ba63ce06027e1f5d52dd9a1f8cbfea5dce73cce019b4466435724dd9cca251d31485f601641e6727020a1'],
    // SHA-512 of "d41d8cd98f00b204e9800998ecf8427e", not the digest of nothing
    ['', '8d5891b55ccb5f5809559d62af779ae306d2f39b23e0d2508a11e8140b049f003e4004e6f5189b5513d56c1ba75074f9efba4a02b7ab92db43496f426e46075e'],
    // "ñ" digested as its two UTF-8 bytes
    ['ñ', 'e7016237292f87cabc6479c73fa9bc6cb9bb2e1df0105a51806b12b215f8b645256692786b96f8d7e8a968c8c982423f7d2fbe4754329a167632cfd3cf82a1d0'],
    ['Contraseña123', '97bde2789195d1e5b75423160a0c620cdf911b963ce2667da49e14e9a6335e74ca3c5e4d07e496a4a51d94d1ee7d1b84f7ad777566483015abeaf856599bc684'],
  ])('digests %j', (text, digest) => {
    expect(QuorShaM15Crypt(text)).toBe(digest);
    // The second call shows that no state is carried over from the first.
    expect(QuorShaM15Crypt(text)).toBe(digest);
  });

  it('neither trims nor folds case, and differs from the plain SHA-512', () => {
    // A set drops duplicates, so a size of 4 means that the case change and both outer spaces each
    // altered the digest.
    const digests = new Set(['Secret', 'secret', ' secret', 'secret '].map(QuorShaM15Crypt));
    expect(digests.size).toBe(4);
    for (const d of digests) expect(d).toMatch(/^[0-9a-f]{128}$/);
    expect(QuorShaM15Crypt('abc')).not.toBe(QuorSha512Crypt('abc'));
  });
});

describe('QuorSha512Crypt', () => {
  it.each([
    ['', 'cf83e1357eefb8bdf1542850d66d8007d620e4050b5715dc83f4a921d36ce9ce47d0d13c5d85f2b0ff8318d2877eec2f63b931bd47417a81a538327af927da3e'],
    ['abc', 'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f'],
  ])('digests %j', (text, digest) => {
    expect(QuorSha512Crypt(text)).toBe(digest);
  });
});

describe('SHA1', () => {
  // Titles use the row index because the last text is a million characters long.
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
    ['The quick brown fox jumps over the lazy dog', '2fd4e1c67a2d28fced849ee1bb76e7391b93eb12'],
    ['a'.repeat(1_000_000), '34aa973cd4c4daa4f61eeb2bdbad27316534016f'],
  ])('known vector %#', (text, digest) => {
    expect(SHA1(text)).toBe(digest);
  });

  // Lengths around the padding boundaries, and multi-byte characters.
  it.each([55, 56, 63, 64, 65, 119, 120, 128])('matches the standard digest for %i bytes', (n) => {
    const text = 'x'.repeat(n);
    expect(SHA1(text)).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
  });

  it('digests the UTF-8 bytes and reads CR LF as LF', () => {
    // Covers UTF-8 lengths of two, three and four bytes; the last character is a surrogate pair in
    // a JavaScript string and must be encoded as one.
    const text = 'año €\u{1F600}';
    expect(SHA1(text)).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
    // Because CR LF is folded first, the digest of such text differs from a standard SHA-1 of the
    // same bytes. A CR on its own is kept.
    expect(SHA1('one\r\ntwo\r\n')).toBe(SHA1('one\ntwo\n'));
    expect(SHA1('lone\rCR')).not.toBe(SHA1('lone\nCR'));
  });
});

describe('QuorAesCrypt and QuorAesDecrypt', () => {
  // The same 16 bytes serve as key and initialisation vector. That makes the output repeatable, so
  // the ciphertexts below can be written as constants.
  function reference(plain: string, key16: string): string {
    const c = createCipheriv('aes-128-cbc', Buffer.from(key16), Buffer.from(key16));
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
  }

  it.each([
    ['hola ñ', 'EMQe8dBmvNPHJSin45ugAw=='],
    ['', 'UwgGa9risPRF0VSdegenZQ=='],
    // a full block gets a whole block of padding
    ['0123456789abcdef', 'krsKCq5TDTBj2VNG4CXnhc8Hp2x8y6EMI2nUZYxf3GE='],
  ])('with a GUID key encrypts %j to a known text', (plain, cipher) => {
    expect(QuorAesCrypt(plain, GUID)).toBe(cipher);
    expect(QuorAesDecrypt(cipher, GUID)).toBe(plain);
  });

  it.each(['', 'a', 'Contraseña con acentos: áéíóú', '{"Id":7,"Name":"x"}', 'z'.repeat(1000)])(
    'round trips %j, with or without the dashes in the key',
    (plain) => {
      const cipher = QuorAesCrypt(plain, GUID);
      expect(cipher).toBe(QuorAesCrypt(plain, GUID.replace(/-/g, '')));
      expect(cipher).toBe(reference(plain, '6f9619ff8b86d011'));
      expect(QuorAesDecrypt(cipher, GUID.replace(/-/g, ''))).toBe(plain);
    },
  );

  it('uses only the first 16 characters of the key text', () => {
    // Dashes are removed before the cut: both key texts come down to 0123456789abcdef, and
    // ANYTHING is ignored.
    expect(QuorAesCrypt('x', '0123456789abcdefANYTHING')).toBe(QuorAesCrypt('x', '0123-4567-89ab-cdef'));
  });

  // Length is judged in bytes after the cut to 16 characters. Each ñ takes two bytes in UTF-8, so
  // sixteen of them give 32.
  it.each(['short', '', 'ñññññññññññññññññ'])('refuses a key text that does not give 16 bytes: %j', (key) => {
    expect(() => QuorAesCrypt('x', key)).toThrow(RangeError);
  });

  it('does not give the text back under another key', () => {
    const cipher = QuorAesCrypt('secret text', GUID);
    // A wrong key may fail on the padding or return garbage, depending on the bytes. Both outcomes
    // are accepted; only the original text is not.
    let out: string | undefined;
    try {
      out = QuorAesDecrypt(cipher, 'ffffffffffffffff');
    } catch {
      out = undefined;
    }
    expect(out).not.toBe('secret text');
  });
});

describe('lzw_encode and lzw_decode', () => {
  const codes = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

  // Codes from 256 up stand for sequences met earlier. For 'aaaa' the encoder emits 97 and stores
  // 'aa' as 256, then emits 256 and a final 97. The decoder meets 256 before it has completed that
  // entry and has to derive it from the previous output.
  it.each([
    ['', []],
    ['a', [97]],
    ['ab', [97, 98]],
    ['aaaa', [97, 256, 97]],
    ['TOBEORNOTTOBEORTOBEORNOT', [84, 79, 66, 69, 79, 82, 78, 79, 84, 256, 258, 260, 265, 259, 261, 263]],
  ])('encodes %j as the codes %j', (text, expected) => {
    expect(codes(lzw_encode(text))).toEqual(expected);
    expect(lzw_decode(lzw_encode(text))).toBe(text);
  });

  it('decodes the empty text to the empty text', () => {
    expect(lzw_decode('')).toBe('');
  });

  // Includes the characters 0 and 255, the two ends of the range of single-character codes, and
  // runs long enough to build many entries.
  it.each([
    'a'.repeat(200),
    'ab'.repeat(100),
    'abcabcabcabcabcabcabc',
    'ñandú, ¿qué tal? ÿÿÿÿ\u0000\u0001',
    '{"IdService":12,"List":[1,2,3],"Type":"assign"}'.repeat(20),
  ])('round trips %#', (text) => {
    expect(lzw_decode(lzw_encode(text))).toBe(text);
  });

  it('round trips random texts of characters below 256', () => {
    // The fixed seed gives the same texts on every run, so a failing round can be reproduced.
    // Lengths run from 0 to 399.
    let seed = 12345;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let round = 0; round < 50; round++) {
      const alphabet = 1 + (next() % 8); // small alphabets give long runs and repeats
      const text = Array.from({ length: next() % 400 }, () => String.fromCharCode(97 + (next() % alphabet))).join('');
      expect(lzw_decode(lzw_encode(text))).toBe(text);
    }
  });
});

describe('QuorObjCript and QuorObjDeCript', () => {
  // The pass phrase outlives a test, so it is cleared to keep one test from supplying it to the
  // next.
  afterEach(() => setQuorPassPhrase(undefined));

  it('refuses to work without a pass phrase', () => {
    expect(() => QuorObjCript({ a: 1 })).toThrow(/pass phrase/);
    expect(() => QuorObjDeCript('AAAA')).toThrow();
  });

  it('gives back the JSON text of the record, with a fresh salt each time', () => {
    setQuorPassPhrase('abcdefgh');
    const record = { Id: 5, Name: 'Señor', List: [1, 2] };
    const first = QuorObjCript(record);
    const second = QuorObjCript(record);
    // A fresh salt changes the ciphertext of an equal record, so results cannot be compared for
    // equality; both still decrypt to the same text.
    expect(first).not.toBe(second);
    expect(first).not.toContain('Señor');
    // Decryption returns JSON text and not the record, so callers have to parse it.
    expect(QuorObjDeCript(first)).toBe(JSON.stringify(record));
    expect(QuorObjDeCript(second)).toBe(JSON.stringify(record));
  });

  it('does not give the text back under another pass phrase', () => {
    setQuorPassPhrase('abcdefgh');
    const cipher = QuorObjCript({ a: 1 });
    // The phrase is read at the time of each call, so switching it here affects only the
    // decryption.
    setQuorPassPhrase('hgfedcba');
    let out: string | undefined;
    try {
      out = QuorObjDeCript(cipher);
    } catch {
      out = undefined;
    }
    expect(out).not.toBe('{"a":1}');
  });
});
