// Ed25519 key pair that signs the tenant scripts. The private half stays in the
// server's data folder; the app is built with the public half only.
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import fs from 'node:fs';
import path from 'node:path';

export interface SigningKey {
  secretKey: Uint8Array;
  publicKeyHex: string;
}

export const defaultDataDir = path.resolve(path.dirname(new URL(import.meta.url).pathname), 'data');

export function loadSigningKey(dataDir: string = defaultDataDir): SigningKey {
  const file = path.join(dataDir, 'script-signing.key');
  if (!fs.existsSync(file)) createKeyFile(dataDir, file);
  const secretKey = hexToBytes(fs.readFileSync(file, 'utf8').trim());
  return { secretKey, publicKeyHex: bytesToHex(ed25519.getPublicKey(secretKey)) };
}

// Several servers (parallel test files, the build) may start at once: the key is
// written whole to a private temporary file and linked into place, so the first
// writer wins and nobody reads a half-written key.
function createKeyFile(dataDir: string, file: string): void {
  fs.mkdirSync(dataDir, { recursive: true });
  const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
  fs.writeFileSync(tmp, bytesToHex(ed25519.utils.randomSecretKey()) + '\n', { mode: 0o600 });
  try {
    fs.linkSync(tmp, file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  } finally {
    fs.unlinkSync(tmp);
  }
}

/** Base64 Ed25519 signature over the UTF-8 bytes of the script text. */
export function signText(text: string, key: SigningKey): string {
  const sig = ed25519.sign(new TextEncoder().encode(text), key.secretKey);
  return Buffer.from(sig).toString('base64');
}
