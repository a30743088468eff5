/*
 * Mounts the SMS code field on fake timers with a fake feedback platform and checks its typing,
 * confirming and refusal. Its events end in `C`, which keeps them apart from those of the phone
 * field.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeFeedback } from '../../platform/fake/feedback';
import { installFeedbackOnly, keypadOpen, tapKeys } from '../keypad/testSupport';
import SmscodeInput from './smscodeInput.vue';

let ui: FakeFeedback;
beforeEach(() => {
  vi.useFakeTimers();
  ui = installFeedbackOnly();
});
afterEach(() => {
  vi.useRealTimers();
});

const checkoutProps = { infoDemo: 'smscode', currency: '验证码', placeholder: '输入验证码' };

describe('smscodeInput', () => {
  it('should take a code of zeros as typed and report it under its own event names', async () => {
    const w = mount(SmscodeInput, { props: { ...checkoutProps, isFocus: true } });
    await vi.advanceTimersByTimeAsync(200);
    // `isFocus` alone opens the keypad within the 200 ms; `isShowKeyBoardC` is not set.
    expect(w.emitted('showkeyboardC')).toEqual([[{ isShowC: true, infoDemo: 'smscode' }]]);
    await tapKeys(w, '0', '0', '0', '0', 'confirm');
    // Each zero lengthens the text; read as a number, all four reports would be the same 0.
    expect(w.emitted('changeC')).toEqual([['0'], ['00'], ['000'], ['0000']]);
    expect(w.emitted('showkeyboardC')?.at(-1)).toEqual([{ isShowC: false, infoDemo: 'smscode' }]);
    expect(keypadOpen(w)).toBe(false);
  });

  it('should refuse an empty code with its placeholder and stay open', async () => {
    const w = mount(SmscodeInput, { props: { ...checkoutProps, isFocus: true } });
    await vi.advanceTimersByTimeAsync(200);
    await tapKeys(w, 'confirm');
    // The toast text is the `placeholder` prop, so a refusal names what is wanted.
    expect(ui.lastToast()).toBe('输入验证码');
    expect(keypadOpen(w)).toBe(true);
  });
});
