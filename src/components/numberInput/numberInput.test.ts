/*
 * Mounts the number field on fake timers and checks how its open state and its value reach the
 * parent, through `showkeyboard` and `change`.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFeedbackOnly, keypadOpen, tapKeys } from '../keypad/testSupport';
import NumberInput from './numberInput.vue';

beforeEach(() => {
  vi.useFakeTimers();
  installFeedbackOnly();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('numberInput', () => {
  it('should open 200 ms after creation from `isShowKeyBoard` and report the state as a flag', async () => {
    const w = mount(NumberInput, { props: { isShowKeyBoard: true, inputNumber: 3 } });
    expect(keypadOpen(w)).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(keypadOpen(w)).toBe(true);
    expect(w.emitted('showkeyboard')).toEqual([[true]]);
    // The 3 passed in is itself reported, still a number, though no key was tapped.
    expect(w.emitted('change')).toEqual([[3]]);
    await w.setProps({ isShowKeyBoard: false });
    expect(w.emitted('showkeyboard')).toEqual([[true], [false]]);
  });

  it('should close on confirmation and report the confirmed number', async () => {
    const w = mount(NumberInput, { props: { isShowKeyBoard: true } });
    await vi.advanceTimersByTimeAsync(200);
    await tapKeys(w, '7', '.', 'confirm');
    // Typing reports the raw text, so "7." keeps its open decimal point; confirming then reports
    // the number 7.
    expect(w.emitted('change')).toEqual([['7'], ['7.'], [7]]);
    expect(w.emitted('showkeyboard')?.at(-1)).toEqual([false]);
  });
});
