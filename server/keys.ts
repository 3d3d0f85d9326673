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
  let secretKey: Uint8Array;
  if (fs.existsSync(file)) {
    secretKey = hexToBytes(fs.readFileSync(file, 'utf8').trim());
  } else {
    fs.mkdirSync(dataDir, { recursive: true });
    secretKey = ed25519.utils.randomSecretKey();
    fs.writeFileSync(file, bytesToHex(secretKey) + '\n', { mode: 0o600 });
  }
  return { secretKey, publicKeyHex: bytesToHex(ed25519.getPublicKey(secretKey)) };
}

/** Base64 Ed25519 signature over the UTF-8 bytes of the script text. */
export function signText(text: string, key: SigningKey): string {
  const sig = ed25519.sign(new TextEncoder().encode(text), key.secretKey);
  return Buffer.from(sig).toString('base64');
}
