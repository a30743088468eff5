/*
 * Checks the delayed start-up step of a keypad field on fake time: it must run at 200 ms and must
 * not run once the owning scope has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useKeypadField } from './useKeypadField';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The open setting stays false, so only the start-up step can turn the field open.
 */
const settings = { value: () => '42', openSetting: () => false, openAtStart: () => true };

describe('useKeypadField', () => {
  it('should take the value and open state from the settings 200 ms after creation', async () => {
    const scope = effectScope();
    const field = scope.run(() => useKeypadField(settings))!;
    await vi.advanceTimersByTimeAsync(199);
    expect([field.money.value, field.isShow.value]).toEqual(['', false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([field.money.value, field.isShow.value]).toEqual(['42', true]);
    scope.stop();
  });

  it('should drop the start-up step when its scope ends first', async () => {
    const scope = effectScope();
    const field = scope.run(() => useKeypadField(settings))!;
    // Disposal clears the timer, so passing 200 ms leaves the initial state.
    scope.stop();
    await vi.advanceTimersByTimeAsync(200);
    expect([field.money.value, field.isShow.value]).toEqual(['', false]);
  });
});
