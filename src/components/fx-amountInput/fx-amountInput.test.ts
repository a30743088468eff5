/*
 * Exercises the amount field together with its keypad: the delayed start-up step, opening by tap
 * or by prop, and what a confirmation reports. Typed text and the confirmed number are kept apart,
 * since `change` carries strings while typing and a number on confirmation. Most tests go through
 * `created`, which waits out the first 200 ms so that the start-up step cannot undo what the test
 * does next.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { installFeedbackOnly, keypadOpen, tapKeys } from '../keypad/testSupport';
import type { KeypadKey } from '../keypad/types';
import Monokeyboard from '../monokeyboard/monokeyboard.vue';
import FxAmountInput from './fx-amountInput.vue';

beforeEach(() => {
  vi.useFakeTimers();
  installFeedbackOnly();
});
afterEach(() => {
  vi.useRealTimers();
});

async function created(props: Record<string, unknown> = {}) {
  const w = mount(FxAmountInput, { props });
  // The start-up step runs 200 ms after creation and sets the open state, so a keypad opened
  // earlier could be closed again.
  await vi.advanceTimersByTimeAsync(200);
  await nextTick();
  return w;
}

describe('fx-amountInput', () => {
  it('should open and take the amount 200 ms after creation when `isFocus`', async () => {
    const w = mount(FxAmountInput, { props: { isFocus: true, tolamd: '15' } });
    // At 199 ms the preset amount is not taken yet, so the placeholder still shows; the remaining
    // millisecond triggers the start-up step.
    await vi.advanceTimersByTimeAsync(199);
    await nextTick();
    expect(keypadOpen(w)).toBe(false);
    expect(w.get('[data-testid="field-value"]').text()).toBe('请输入金额');
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
    expect(keypadOpen(w)).toBe(true);
    expect(w.get('[data-testid="field-value"]').text()).toBe('15');
    expect(w.emitted('change')).toEqual([['15']]);
    // Opening by itself at start is not reported; `changeShow` is expected after a tap.
    expect(w.emitted('changeShow')).toBeUndefined();
  });

  it('should let the start-up step overwrite an opening through `isShowA` in the first 200 ms', async () => {
    // Starts at false because only a change of `isShowA` counts; mounting with true would open
    // nothing.
    const w = mount(FxAmountInput, { props: { isShowA: false } });
    await w.setProps({ isShowA: true });
    expect(keypadOpen(w)).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await nextTick();
    // `isFocus` was not given, so the start-up step puts the keypad back to closed.
    expect(keypadOpen(w)).toBe(false);
  });

  it('should open on a tap and report it with `changeShow`', async () => {
    const w = await created();
    await w.get('[data-testid="field-value"]').trigger('click');
    expect(keypadOpen(w)).toBe(true);
    expect(w.emitted('changeShow')).toEqual([[true]]);
    expect(w.get('[data-key="confirm"]').text()).toBe('确定');
  });

  it('should not open on a tap with `disabledFlag` false, but open through `isShowA`', async () => {
    const w = await created({ disabledFlag: false, isShowA: false });
    await w.get('[data-testid="field-value"]').trigger('click');
    expect(keypadOpen(w)).toBe(false);
    expect(w.emitted('changeShow')).toBeUndefined();
    await w.setProps({ isShowA: true });
    expect(keypadOpen(w)).toBe(true);
  });

  // With "all" a confirmation just closes, hence undefined for the clicks; another type also emits
  // the number and the key text.
  it.each([
    ['all', undefined],
    ['jiesuan', [[{ num: 12.5, text: 'confirm' }]]],
  ])('should close on confirmation with `confirmType` %j and emit confirmClick %j', async (confirmType, clicks) => {
    const w = await created({ confirmType, isFocus: true });
    await tapKeys(w, '1', '2', '.', '5', 'confirm');
    // Each key reports the text so far, including the unfinished "12."; the last entry is the
    // number 12.5, not a string.
    expect(w.emitted('change')).toEqual([['1'], ['12'], ['12.'], ['12.5'], [12.5]]);
    expect(w.emitted('confirmClick')).toEqual(clicks);
    expect(keypadOpen(w)).toBe(false);
  });

  it('should not emit confirmClick for a confirmation while the keypad is closed', async () => {
    const w = await created({ confirmType: 'jiesuan', tolamd: '30' });
    // The keypad is closed and has no key to tap, so the confirmation is called directly on the
    // keyboard component.
    w.findComponent(Monokeyboard).vm.confirm();
    await nextTick();
    expect(w.emitted('confirmClick')).toBeUndefined();
    // The confirmation still reports the amount as a number, even though no confirmClick follows.
    expect(w.emitted('change')?.at(-1)).toEqual([30]);
  });

  it('should start from the cleared amount after the screen resets it', async () => {
    const w = await created({ isFocus: true });
    await tapKeys(w, '8', '8');
    // the screen keeps its amount from `change`, then clears it
    await w.setProps({ tolamd: '88' });
    // Typing does not alter the prop, which was "" from the start. Clearing it counts as a change
    // only because it was set to "88" first.
    await w.setProps({ tolamd: '' });
    expect(w.get('[data-testid="field-value"]').text()).toBe('请输入金额');
    await tapKeys(w, '5');
    expect(w.emitted('change')?.at(-1)).toEqual(['5']);
  });

  // The confirmed number loses a trailing point, but the typed text is kept for the next opening.
  // After "12." the confirmation gives 12, and a following 5 makes "12.5"; going on from the
  // number would make "125".
  it.each([
    [['1', '2', '.'], '5', 12, '12.5'],
    [['3', '.'], '0', 3, '3.0'],
    [['7'], '0', 7, '70'],
  ])('should go on from the typed text %j when %s is typed after a confirmation and reopening', async (typed, next, confirmedNum, shown) => {
    const w = await created({ isFocus: true, isFilter: false });
    await tapKeys(w, ...(typed as KeypadKey[]), 'confirm');
    expect(w.emitted('change')?.at(-1)).toEqual([confirmedNum]);
    await w.get('[data-testid="field-value"]').trigger('click');
    await tapKeys(w, next as KeypadKey);
    expect(w.emitted('change')?.at(-1)).toEqual([shown]);
    expect(w.get('[data-testid="field-value"]').text()).toBe(shown);
  });

  it('should follow a preset amount the screen gives after a confirmation', async () => {
    const w = await created({ isFocus: true });
    await tapKeys(w, '1', '2', '.', 'confirm');
    // An amount from the screen replaces the kept text "12.", so the next 1 is added to "30" and
    // gives "301".
    await w.setProps({ tolamd: '30' });
    await w.get('[data-testid="field-value"]').trigger('click');
    await tapKeys(w, '1');
    expect(w.emitted('change')?.at(-1)).toEqual(['301']);
  });

  it('should show the amount with digit grouping', async () => {
    const w = await created({ tolamd: 1234567 });
    // Grouping belongs to the display; the prop itself is a plain number.
    expect(w.get('[data-testid="field-value"]').text()).toBe('1,234,567');
  });
});
