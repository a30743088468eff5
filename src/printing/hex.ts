// Printer bytes travel as hex text; these turn them into byte values.

// digit value by character code; -1 for a character that is not a hex digit
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < 10; i++) DIGIT[48 + i] = i;
for (let i = 0; i < 6; i++) DIGIT[65 + i] = DIGIT[97 + i] = 10 + i;

const digit = (hex: string, i: number): number => {
  const c = hex.charCodeAt(i);
  return c < 128 ? DIGIT[c]! : -1;
};

/**
 * Two characters a byte from the start, digits in either case; a lone last
 * character is a byte by itself. Null when the text holds anything else, so
 * the caller drops the job instead of printing garbage.
 */
export function hexToBytes(hex: string): Uint8Array | null {
  const n = hex.length;
  const out = new Uint8Array((n + 1) >> 1);
  let j = 0;
  let i = 0;
  for (; i + 1 < n; i += 2) {
    const hi = digit(hex, i);
    const lo = digit(hex, i + 1);
    if ((hi | lo) < 0) return null;
    out[j++] = (hi << 4) | lo;
  }
  if (i < n) {
    const last = digit(hex, i);
    if (last < 0) return null;
    out[j] = last;
  }
  return out;
}

/** Lower-case hex text of the bytes. */
export function bytesToHex(bytes: ArrayLike<number>): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += (bytes[i]! & 0xff).toString(16).padStart(2, '0');
  return s;
}
