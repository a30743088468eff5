/*
 * Drives the scanner overlay as a scanning gun would, by filling its input and sending Enter, and
 * checks what it hands over and where the focus goes. An Enter starts a one-second wait before the
 * `callback` event and the beep; closing or cleaning within that wait cancels both. Fake timers
 * let the tests stop just before and just after each delay.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import Myscanner from './myscanner.vue';
import { SCAN_AUDIO_KEY } from './scanAudioKey';
import type { MyscannerExpose, MyscannerInstance } from '.';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
// Each wrapper is attached to the document, so it has to be unmounted after its test or its input
// would stay there for the next one.
enableAutoUnmount(afterEach);

/**
 * Mounts the scanner inside the document, since an element outside it cannot take the focus, and
 * provides a spy in place of the beep. `visible` reads the inline display style at each call, so
 * it reflects the state at that moment.
 */
function placed() {
  const beep = vi.fn();
  const w = mount(Myscanner, {
    props: { placeholder: '请扫描付款码' },
    attachTo: document.body,
    global: { provide: { [SCAN_AUDIO_KEY as symbol]: beep } },
  });
  const scanner: MyscannerInstance = w.vm;
  const input = w.get('[data-testid="scanner-input"]');
  const layer = w.get('[data-testid="scanner-layer"]');
  return { w, beep, scanner, input, layer, visible: () => (layer.element as HTMLElement).style.display !== 'none' };
}

async function gunTypes(input: ReturnType<typeof placed>['input'], code: string) {
  await input.setValue(code);
  await input.trigger('keydown', { key: 'Enter' });
}

describe('myscanner', () => {
  it('should hand the code over once, a second after the Enter, with a beep', async () => {
    const { w, beep, scanner, input } = placed();
    scanner.show();
    await nextTick();
    await gunTypes(input, '1340');
    // the gun is still typing when its Enter arrived, and a second Enter follows
    await input.setValue('134012345678');
    // This Enter falls within the wait begun by the first one and must not cause a second
    // hand-over.
    await input.trigger('keydown', { key: 'Enter' });
    await vi.advanceTimersByTimeAsync(999);
    expect(w.emitted('callback')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The input is read when the wait ends, not at the first Enter, which saw only "1340".
    expect(w.emitted('callback')).toEqual([['134012345678']]);
    expect(beep).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.emitted('callback')).toHaveLength(1);
    expect(document.activeElement).not.toBe(input.element);
  });

  it('should drop a pending hand-over when closed', async () => {
    const { w, beep, scanner, input, visible } = placed();
    scanner.show();
    await gunTypes(input, '134012345678');
    scanner.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.emitted('callback')).toBeUndefined();
    expect(beep).not.toHaveBeenCalled();
    expect(visible()).toBe(false);
    // Closing leaves the text in place; it is the next `show` that empties the input.
    expect((input.element as HTMLInputElement).value).toBe('134012345678');
  });

  it('should drop a pending hand-over when cleaned, and hand over the next code alone', async () => {
    const { w, beep, scanner, input } = placed();
    scanner.show();
    await gunTypes(input, '134012345678');
    await vi.advanceTimersByTimeAsync(500);
    scanner.clean();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.emitted('callback')).toBeUndefined();
    expect(beep).not.toHaveBeenCalled();
    await gunTypes(input, '28');
    await vi.advanceTimersByTimeAsync(1000);
    // Exactly one entry proves that the cleaned code neither arrives late nor gets joined to "28".
    expect(w.emitted('callback')).toEqual([['28']]);
  });

  // Both operations schedule a focus 200 ms later. Closing at 100 ms and then passing another 200
  // ms goes beyond that moment, so a timer left running would pull the focus back into the hidden
  // input.
  it.each([
    ['show', (s: MyscannerExpose) => s.show()],
    ['clean', (s: MyscannerExpose) => s.clean()],
  ])('should not take the focus back 200 ms after %s once the overlay was closed', async (_op, start) => {
    const { scanner, input } = placed();
    scanner.show();
    await nextTick();
    start(scanner);
    await vi.advanceTimersByTimeAsync(100);
    scanner.close();
    await nextTick();
    expect(document.activeElement).not.toBe(input.element);
    await vi.advanceTimersByTimeAsync(200);
    await nextTick();
    expect(document.activeElement).not.toBe(input.element);
  });

  it('should report an empty confirmation too', async () => {
    const { w, beep, scanner, input } = placed();
    scanner.show();
    await input.trigger('keydown', { key: 'Enter' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.emitted('callback')).toEqual([['']]);
    expect(beep).toHaveBeenCalledOnce();
  });

  it('should keep the first 30 characters of a longer code', async () => {
    const { w, scanner, input } = placed();
    scanner.show();
    await gunTypes(input, '1'.repeat(29) + '23456');
    await vi.advanceTimersByTimeAsync(1000);
    // The text has 34 characters, and 29 ones plus the 2 make 30. Setting a value from code is not
    // limited by `maxlength`, so the cut has to come from the component itself.
    expect(w.emitted('callback')).toEqual([['1'.repeat(29) + '2']]);
    expect(input.attributes('maxlength')).toBe('30');
  });

  it('should come back empty and focused after close and show', async () => {
    const { scanner, input, visible } = placed();
    scanner.show();
    await input.setValue('9999');
    scanner.close();
    // Called without waiting after `close`, so reopening within the same tick must also clear
    // "9999" and take the focus.
    scanner.show();
    await nextTick();
    expect(visible()).toBe(true);
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(document.activeElement).toBe(input.element);
  });

  it('should refocus the input 200 ms after `clean`', async () => {
    const { scanner, input } = placed();
    scanner.show();
    await nextTick();
    await input.setValue('12');
    scanner.clean();
    await nextTick();
    expect((input.element as HTMLInputElement).value).toBe('');
    // `clean` empties the input at once but gives up the focus until the 200 ms have passed.
    expect(document.activeElement).not.toBe(input.element);
    await vi.advanceTimersByTimeAsync(200);
    await nextTick();
    expect(document.activeElement).toBe(input.element);
  });

  // The last column is the visibility expected after the tap: only a tap on the card keeps the
  // overlay open.
  it.each([
    ['the darkened area', 'scanner-layer', false],
    ['the close icon', 'scanner-close', false],
    ['the card', 'scanner-card', true],
  ])('should close on a tap on %s only where it is meant to', async (_where, testid, staysOpen) => {
    const { w, scanner, visible } = placed();
    scanner.show();
    await nextTick();
    await w.get(`[data-testid="${testid}"]`).trigger('click');
    expect(visible()).toBe(staysOpen);
  });
});
