// Random bytes from WebCrypto. AES-ECB is not offered by WebCrypto and arrives
// with the SMS sign-in.
import type { Crypto as CryptoService } from '../types';

// getRandomValues fills at most 65536 bytes per call
const CHUNK = 65536;

export function createWebCrypto(): CryptoService {
  return {
    aesEcbEncryptBase64: () => Promise.reject(new Error('not available yet')),
    randomBytes(count) {
      const bytes = new Uint8Array(count);
      for (let at = 0; at < count; at += CHUNK) {
        globalThis.crypto.getRandomValues(bytes.subarray(at, Math.min(count, at + CHUNK)));
      }
      return bytes;
    },
  };
}
