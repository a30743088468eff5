// Random bytes from WebCrypto, and AES-128-ECB, which WebCrypto does not offer.
// The cipher is loaded on first use, so the first screen does not carry it.
import type { Crypto as CryptoService } from '../types';

// getRandomValues fills at most 65536 bytes per call
const CHUNK = 65536;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** AES-128 in ECB mode with PKCS#7 padding; the key's 16 UTF-8 bytes are the AES key. */
export async function aesEcbEncryptBase64(plain: string, key: string): Promise<string> {
  const encoder = new TextEncoder();
  const keyBytes = encoder.encode(key);
  if (keyBytes.length !== 16) throw new Error('AES-128 needs a 16-byte key');
  const { ecb } = await import('@noble/ciphers/aes.js');
  return bytesToBase64(ecb(keyBytes).encrypt(encoder.encode(plain)));
}

export function createWebCrypto(): CryptoService {
  return {
    aesEcbEncryptBase64,
    randomBytes(count) {
      const bytes = new Uint8Array(count);
      for (let at = 0; at < count; at += CHUNK) {
        globalThis.crypto.getRandomValues(bytes.subarray(at, Math.min(count, at + CHUNK)));
      }
      return bytes;
    },
  };
}
