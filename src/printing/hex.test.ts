/*
 * Checks the conversion between hex text and bytes, and the rewriting of hex text for the built-in
 * printer.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes } from './hex';
import { rewriteForBuiltin } from './inAppPrint';

describe('hexToBytes', () => {
  // An odd length leaves the last digit as its own byte: abc gives ab and then c, 171 and 12.
  it.each([
    ['1b40', [27, 64]],
    ['1B4a', [27, 74]],
    ['00ff', [0, 255]],
    ['', []],
    ['abc', [171, 12]],
    ['f', [15]],
    ['0a0d0', [10, 13, 0]],
  ])('should decode %j as %j', (hex, bytes) => {
    expect([...hexToBytes(hex)!]).toEqual(bytes);
  });

  it.each(['1b 40', '1g', '0x1b', '1b40\n', 'é1', '-1'])('should refuse %j', (hex) => {
    expect(hexToBytes(hex)).toBeNull();
  });

  it('should give lower-case hex back', () => {
    expect(bytesToHex([27, 74, 255, 0])).toBe('1b4aff00');
  });
});

describe('rewriteForBuiltin', () => {
  // In eff1b4a10 the 10 first becomes 00, then eff1b4 is removed, leaving a00.
  it.each([
    ['001b4a10ff', '001b4a00ff'],
    ['0eff1b40', '00'],
    ['eff1b4a10', 'a00'],
    ['1B4A10', '1B4A10'],
    ['EFF1B4', 'EFF1B4'],
    ['1b4a101b4a10', '1b4a001b4a00'],
    ['eff1b4eff1b4', ''],
    ['1b4a1', '1b4a1'],
    ['', ''],
    ['0a', '0a'],
  ])('should rewrite %j to %j', (hex, out) => {
    expect(rewriteForBuiltin(hex)).toBe(out);
  });
});
