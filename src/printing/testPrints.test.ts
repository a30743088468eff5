/*
 * Checks the test print payloads byte for byte against sequences assembled by hand. Each hex
 * constant is decoded to a number array, and the expected side is built from control bytes,
 * Latin-1 text and GBK-encoded Chinese text. The built-in printer payload is compared with the
 * receipt payload instead of being spelled out again, so those two constants must change together.
 */
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { hexToBytes } from './hex';
import { BUILTIN_TEST_HEX, LABEL_TEST_HEX, RECEIPT_TEST_HEX, testHexFor } from './testPrints';

const bytes = (hex: string) => [...hexToBytes(hex)!];
const gbk = (s: string) => [...iconv.encode(s, 'gbk')];
const ascii = (s: string) => [...Buffer.from(s, 'latin1')];
const escJ16 = [0x1b, 0x4a, 0x10];
const times = (n: number, b: number[]) => Array.from({ length: n }, () => b).flat();

describe('the receipt test', () => {
  it('should be the 72 bytes of its nine pieces', () => {
    const expected = [
      ...times(2, escJ16),
      0x1d, 0x21, 0x11,
      ...ascii('##'), ...gbk('打印测试成功'), ...ascii('##'),
      ...times(2, escJ16), 0x1d, 0x21, 0x11, 0x0a,
      ...times(5, escJ16),
      0x1d, 0x21, 0x00, 0x1b, 0x33, 0x0e, 0x1b, 0x64, 0x06, 0x1b, 0x61, 0x00,
      0x1d, 0x56, 0x42, 0x00,
      0x1b, 0x42, 0x02, 0x03,
      0x03, 0x0a,
    ];
    // Pins the GBK form to literal bytes, two per character, so the expected arrays do not rest on
    // iconv-lite alone.
    expect(gbk('打印测试成功')).toEqual([0xb4, 0xf2, 0xd3, 0xa1, 0xb2, 0xe2, 0xca, 0xd4, 0xb3, 0xc9, 0xb9, 0xa6]);
    const got = bytes(RECEIPT_TEST_HEX);
    expect(got).toEqual(expected);
    expect(got).toHaveLength(72);
    expect(got.slice(0, 3)).toEqual([27, 74, 16]);
    expect(got.slice(-2)).toEqual([3, 10]);
  });
});

describe('the built-in printer test', () => {
  it('should be 00, the receipt test but its last byte, then 02', () => {
    const got = bytes(BUILTIN_TEST_HEX);
    expect(got).toHaveLength(73);
    expect(got[0]).toBe(0);
    expect(got.slice(1, 72)).toEqual(bytes(RECEIPT_TEST_HEX).slice(0, 71));
    expect(got[72]).toBe(2);
    // Splitting gives one piece more than there are matches: the receipt has 2 + 2 + 5 = 9 of
    // these commands, hence 10.
    expect(BUILTIN_TEST_HEX.split('1b4a10')).toHaveLength(10);
  });
});

describe('the label test', () => {
  const got = bytes(LABEL_TEST_HEX);
  // The NUL marks where the Chinese text belongs. The string is cut there later because that text
  // needs GBK, while the rest is encoded one byte per character.
  const tspl =
    'SIZE 40 mm,30 mm \nGAP 2 mm,30 mm \nSPEED 4 \nDENSITY 7 \nDIRECTION 1 \nREFRENCE 10,0 \nCLS \n' +
    'TEXT 10,25,"TSS24.BF2",0,1,1,"' + '\u0000' + '" \n' +
    'QRCODE 10,60,H,6,A,0,"ABCabc123"\nPRINT 1,1 \nCLS\nTASKEND';

  it('should carry its frame header as laid out', () => {
    // 90 header bytes, 187 command bytes, the ETX and one checksum byte make 279.
    expect(got).toHaveLength(279);
    expect(got[0]).toBe(0x02);
    expect(got.slice(1, 5)).toEqual(ascii('0110'));
    expect(got[5]).toBe(0x04);
    expect(got[6]).toBe(ascii('4')[0]);
    expect(got.slice(7, 26)).toEqual(times(19, [0]));
    expect(got.slice(26, 46)).toEqual(ascii('T2308190000000037621'));
    expect(got.slice(46, 48)).toEqual([0, 0]);
    expect(got.slice(48, 60)).toEqual(ascii('6177c66c7b61'));
    expect(got.slice(60, 67)).toEqual(ascii('0.0.0.0'));
    expect(got.slice(67, 88)).toEqual(times(21, [0]));
    expect(got.slice(88, 90)).toEqual([ascii('1')[0], 0]);
  });

  it('should carry the TSPL commands with the GBK text, then ETX', () => {
    const [before, after] = tspl.split('\u0000') as [string, string];
    const expected = [...ascii(before), ...gbk('打印测试成功'), ...ascii(after)];
    expect(expected).toHaveLength(187);
    expect(got.slice(90, 277)).toEqual(expected);
    expect(got[277]).toBe(0x03);
  });

  it('should end with the XOR of every byte before it, 5c', () => {
    // The slice stops before index 278, so the ETX at 277 is counted in and the checksum itself is
    // not.
    const xor = got.slice(0, 278).reduce((a, b) => a ^ b, 0);
    expect(xor).toBe(0x5c);
    expect(got[278]).toBe(0x5c);
    expect(got.slice(-2)).toEqual([3, 92]);
  });
});

it.each([
  ['小票', RECEIPT_TEST_HEX],
  ['标签', LABEL_TEST_HEX],
])('should choose the test for %s paper', (paper, hex) => {
  expect(testHexFor(paper)).toBe(hex);
});
