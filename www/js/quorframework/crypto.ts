// Digests, the AES cipher and LZW. MD5, SHA-512 and AES come from noble;
// SHA-1 and LZW are ours. Everything here is synchronous; the cipher library
// itself is loaded once, shortly after start (`loadCipher`), since no start
// screen needs it.
import { md5 } from '@noble/hashes/legacy.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { lazy } from './lazy';

type CipherLib = typeof import('./cipherlib');
let cipherLib: CipherLib | undefined;

/** Loads the cipher library; the cipher operations work once it has resolved. */
export const loadCipher = lazy(() =>
  import('./cipherlib').then((lib) => {
    cipherLib = lib;
  }),
);

function cipher(): CipherLib {
  if (!cipherLib) {
    loadCipher().catch((e: unknown) => console.error(e));
    throw new Error('The cipher library is still loading; try again in a moment');
  }
  return cipherLib;
}

// --- UTF-8 and Base64 ----------------------------------------------------

/** Strict UTF-8 reading: bytes that are not UTF-8 throw instead of turning into U+FFFD. */
function bytesToUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// --- Digests ---------------------------------------------------------------

/**
 * The password digest the server expects: SHA-512 (hex) of the MD5 hex text
 * of the password's UTF-8 bytes. No salt, trimming or case folding.
 */
export function QuorShaM15Crypt(text: string): string {
  const md5Hex = bytesToHex(md5(utf8ToBytes(String(text))));
  return bytesToHex(sha512(utf8ToBytes(md5Hex)));
}

/** SHA-512 of the text's UTF-8 bytes, lower-case hex. */
export function QuorSha512Crypt(text: string): string {
  return bytesToHex(sha512(utf8ToBytes(String(text))));
}

function rotl(x: number, n: number): number {
  return (x << n) | (x >>> (32 - n));
}

/** SHA-1 of the text (CR LF read as LF) as UTF-8, lower-case hex. */
export function SHA1(text: string): string {
  const data = utf8ToBytes(String(text).replace(/\r\n/g, '\n'));
  const bitLength = data.length * 8;
  // Message + 0x80 + zeros + 64-bit length, padded to a multiple of 64 bytes.
  const total = Math.ceil((data.length + 9) / 64) * 64;
  const block = new Uint8Array(total);
  block.set(data);
  block[data.length] = 0x80;
  const view = new DataView(block.buffer);
  view.setUint32(total - 8, Math.floor(bitLength / 0x100000000));
  view.setUint32(total - 4, bitLength >>> 0);

  let h0 = 0x67452301;
  let h1 = 0xefcdab89;
  let h2 = 0x98badcfe;
  let h3 = 0x10325476;
  let h4 = 0xc3d2e1f0;
  const w = new Uint32Array(80);
  for (let offset = 0; offset < total; offset += 64) {
    for (let t = 0; t < 16; t++) w[t] = view.getUint32(offset + t * 4);
    for (let t = 16; t < 80; t++) w[t] = rotl(w[t - 3] ^ w[t - 8] ^ w[t - 14] ^ w[t - 16], 1);
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    let e = h4;
    for (let t = 0; t < 80; t++) {
      let f: number;
      let k: number;
      if (t < 20) {
        f = (b & c) | (~b & d);
        k = 0x5a827999;
      } else if (t < 40) {
        f = b ^ c ^ d;
        k = 0x6ed9eba1;
      } else if (t < 60) {
        f = (b & c) | (b & d) | (c & d);
        k = 0x8f1bbcdc;
      } else {
        f = b ^ c ^ d;
        k = 0xca62c1d6;
      }
      const temp = (rotl(a, 5) + f + e + k + w[t]) >>> 0;
      e = d;
      d = c;
      c = rotl(b, 30) >>> 0;
      b = a;
      a = temp;
    }
    h0 = (h0 + a) >>> 0;
    h1 = (h1 + b) >>> 0;
    h2 = (h2 + c) >>> 0;
    h3 = (h3 + d) >>> 0;
    h4 = (h4 + e) >>> 0;
  }
  return [h0, h1, h2, h3, h4].map((h) => h.toString(16).padStart(8, '0')).join('');
}

// --- AES-128 CBC under a key text -------------------------------------------

/**
 * Key and IV from a key text: dashes removed, the first 16 characters as
 * UTF-8. A key text that does not give exactly 16 bytes is refused.
 */
function keyBytes(keyText: string): Uint8Array {
  const key = utf8ToBytes(Array.from(String(keyText).replace(/-/g, '')).slice(0, 16).join(''));
  if (key.length !== 16) {
    throw new RangeError('The key text must give 16 ASCII characters once its dashes are removed');
  }
  return key;
}

/** AES-128 CBC, PKCS#7, key = IV from the key text; Base64 of the cipher bytes alone. */
export function QuorAesCrypt(plainText: string, keyText: string): string {
  const key = keyBytes(keyText);
  return bytesToBase64(cipher().cbc(key, key).encrypt(utf8ToBytes(String(plainText))));
}

/** The reverse of QuorAesCrypt. A wrong key or damaged text throws. */
export function QuorAesDecrypt(cipherText: string, keyText: string): string {
  const key = keyBytes(keyText);
  return bytesToUtf8(cipher().cbc(key, key).decrypt(base64ToBytes(String(cipherText))));
}

// --- LZW ----------------------------------------------------------------------

/** LZW codes of the text, each code written as the character of that value. */
export function lzw_encode(text: string): string {
  const data = String(text);
  if (data === '') return '';
  const dict = new Map<string, number>();
  const out: number[] = [];
  let phrase = data.charAt(0);
  let code = 256;
  const codeOf = (p: string) => (p.length > 1 ? (dict.get(p) as number) : p.charCodeAt(0));
  for (let i = 1; i < data.length; i++) {
    const ch = data.charAt(i);
    if (dict.has(phrase + ch)) {
      phrase += ch;
    } else {
      out.push(codeOf(phrase));
      dict.set(phrase + ch, code++);
      phrase = ch;
    }
  }
  out.push(codeOf(phrase));
  return out.map((c) => String.fromCharCode(c)).join('');
}

/** The text back from lzw_encode's code text. */
export function lzw_decode(codes: string): string {
  const data = String(codes);
  if (data === '') return '';
  const dict = new Map<number, string>();
  let previous = data.charAt(0);
  let first = previous;
  const out = [previous];
  let code = 256;
  for (let i = 1; i < data.length; i++) {
    const value = data.charCodeAt(i);
    // A code that is not in the table yet is the one this step creates.
    const phrase = value < 256 ? data.charAt(i) : (dict.get(value) ?? previous + first);
    out.push(phrase);
    first = phrase.charAt(0);
    dict.set(code++, previous + first);
    previous = phrase;
  }
  return out.join('');
}

// --- Records under the framework's pass phrase ------------------------------

// Format: Base64 of salt (16 bytes) + AES-256-CBC cipher bytes; key and IV
// from PBKDF2-HMAC-SHA256 of the pass phrase.
const SALT_BYTES = 16;
const PBKDF2_ROUNDS = 10000;

let passPhrase: string | undefined;

/** Sets the framework's pass phrase for QuorObjCript and QuorObjDeCript. */
export function setQuorPassPhrase(phrase: string | undefined): void {
  passPhrase = phrase === undefined || phrase === '' ? undefined : String(phrase);
}

function phraseKey(salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  if (passPhrase === undefined) throw new Error('No pass phrase is set for the record cipher');
  const { pbkdf2, sha256 } = cipher();
  const derived = pbkdf2(sha256, utf8ToBytes(passPhrase), salt, { c: PBKDF2_ROUNDS, dkLen: 48 });
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

/** Cipher text of the record's JSON text under the pass phrase. */
export function QuorObjCript(record: unknown): string {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const { key, iv } = phraseKey(salt);
  const body = cipher().cbc(key, iv).encrypt(utf8ToBytes(JSON.stringify(record) ?? 'null'));
  const all = new Uint8Array(SALT_BYTES + body.length);
  all.set(salt);
  all.set(body, SALT_BYTES);
  return bytesToBase64(all);
}

/** The record's JSON text back from QuorObjCript's cipher text. */
export function QuorObjDeCript(cipherText: string): string {
  const all = base64ToBytes(String(cipherText));
  if (all.length <= SALT_BYTES) throw new Error('Not a record cipher text');
  const { key, iv } = phraseKey(all.subarray(0, SALT_BYTES));
  return bytesToUtf8(cipher().cbc(key, iv).decrypt(all.subarray(SALT_BYTES)));
}
