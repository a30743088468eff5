/*
 * Covers the key code table, the key subscription on a plain event target in place of the window,
 * and the address the decoder's wasm is loaded from.
 */
import { describe, expect, it } from 'vitest';
import { androidKeyCode, createWebScanner } from './scanner';
import { locateWasm } from './camera/detector';

describe('web scanner', () => {
  // Digits count up from 7, so `9` gives 7 + 9 = 16; letters count from 29 whatever their case, so
  // `Z` gives 29 + 25 = 54. `Shift` and `é` match neither range nor the table and give 0.
  it.each([
    ['0', 7], ['9', 16], ['a', 29], ['Z', 54], ['Enter', 66], ['=', 70], ['-', 156], ['+', 157], ['Shift', 0], ['é', 0],
  ])('should report key "%s" with Android key code %s', (key, code) => {
    expect(androidKeyCode(key)).toBe(code);
  });

  it('should hand each key of the page to the listener until it unsubscribes', () => {
    const target = new EventTarget();
    const seen: number[] = [];
    const off = createWebScanner(target).onKey((e) => seen.push(e.keyCode));
    target.dispatchEvent(new KeyboardEvent('keydown', { key: '1' }));
    off();
    target.dispatchEvent(new KeyboardEvent('keydown', { key: '2' }));
    expect(seen).toEqual([8]);
  });

  it('should load the decoder wasm from our own build, never from another host', () => {
    const url = locateWasm('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/');
    expect(url).not.toMatch(/^https?:/);
    expect(url).toMatch(/zxing_reader.*\.wasm/);
  });
});
