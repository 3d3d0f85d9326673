// Password digests as the app sends them: lower-case hex SHA-512 of the
// lower-case hex MD5 of the password. Only digests are stored.
import { md5 } from '@noble/hashes/legacy.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { createHash, timingSafeEqual } from 'node:crypto';

/** The digest of a password as typed. */
export function passwordDigest(password: string): string {
  return bytesToHex(sha512(utf8ToBytes(bytesToHex(md5(utf8ToBytes(password))))));
}

/** True for a text in the digest form (128 lower-case hex digits). */
export function isPasswordDigest(value: string): boolean {
  return /^[0-9a-f]{128}$/.test(value);
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const h = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(h(a), h(b));
}

/** Compared against when there is no stored digest, so every refusal takes the same path. */
export const absentDigest = '0'.repeat(128);
