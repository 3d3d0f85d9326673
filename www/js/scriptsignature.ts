// Signature check of tenant scripts: Ed25519 over the UTF-8 bytes of the text.
import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/hashes/utils.js';

function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function verifyScript(text: unknown, signature: unknown, publicKeyHex: string): boolean {
  try {
    if (typeof text !== 'string' || typeof signature !== 'string' || !publicKeyHex) return false;
    return ed25519.verify(base64ToBytes(signature), new TextEncoder().encode(text), hexToBytes(publicKeyHex));
  } catch {
    return false;
  }
}
