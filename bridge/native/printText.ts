// Printer output as a person reads it: ESC/POS and TSPL control bytes left
// out, the text decoded from GBK.
import iconv from 'iconv-lite';

// bytes each ESC or GS command takes, its own two included
const ESC_LENGTHS: Record<number, number> = {
  0x40: 2, 0x61: 3, 0x4a: 3, 0x64: 3, 0x33: 3, 0x32: 2, 0x45: 3, 0x21: 3, 0x42: 4, 0x4d: 3, 0x47: 3, 0x2d: 3, 0x74: 3, 0x7b: 3,
};
const GS_LENGTHS: Record<number, number> = { 0x21: 3, 0x42: 3, 0x48: 3, 0x68: 3, 0x77: 3, 0x66: 3, 0x4c: 4, 0x57: 4 };

function commandLength(bytes: Uint8Array, i: number): number {
  const b = bytes[i]!;
  const next = bytes[i + 1] ?? 0;
  if (b === 0x1b) return ESC_LENGTHS[next] ?? 2;
  if (next === 0x56) return (bytes[i + 2] ?? 0) >= 65 ? 4 : 3; // GS V: cut, with a feed when m >= 65
  return GS_LENGTHS[next] ?? 2;
}

export function readableText(input: ArrayLike<number>): string {
  const bytes = Uint8Array.from(input);
  const kept: number[] = [];
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i]!;
    if (b === 0x1b || b === 0x1d) {
      i += commandLength(bytes, i);
      continue;
    }
    if (b === 0x0a || b >= 0x20) kept.push(b);
    i++;
  }
  return iconv.decode(Buffer.from(kept), 'gbk');
}

/** One job a stand-in printer received. */
export interface PrintCapture {
  /** the bytes as sent */
  bytes: number[];
  /** the text in them, decoded from GBK */
  text: string;
}

export function capture(bytes: ArrayLike<number>): PrintCapture {
  return { bytes: Array.from(bytes), text: readableText(bytes) };
}
