// The block cipher and the key derivation, loaded on demand (away from the start path).
export { cbc } from '@noble/ciphers/aes.js';
export { pbkdf2 } from '@noble/hashes/pbkdf2.js';
export { sha256 } from '@noble/hashes/sha2.js';
