/*
 * Mounts the phone field on fake timers and checks its keypad reports and its digit text. Open and
 * close events carry the `infoDemo` tag, so a parent with several fields can tell which one spoke.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { installFeedbackOnly, keypadOpen, tapKeys } from '../keypad/testSupport';
import PhoneInput from './phoneInput.vue';

beforeEach(() => {
  vi.useFakeTimers();
  installFeedbackOnly();
});
afterEach(() => {
  vi.useRealTimers();
});

const checkoutProps = { infoDemo: 'phone', currency: '手机号', placeholder: '输入手机号码' };

describe('phoneInput', () => {
  it('should report opening and closing with its `infoDemo`', async () => {
    const w = mount(PhoneInput, { props: checkoutProps });
    await vi.advanceTimersByTimeAsync(200);
    await w.get('[data-testid="field-value"]').trigger('click');
    expect(keypadOpen(w)).toBe(true);
    await tapKeys(w, '1', '3', '8', '0', '0', '1', '3', '8', '0', '0', '0', 'confirm');
    expect(keypadOpen(w)).toBe(false);
    expect(w.emitted('showkeyboard')).toEqual([
      [{ isShow: true, infoDemo: 'phone' }],
      [{ isShow: false, infoDemo: 'phone' }],
    ]);
  });

  it('should keep a leading zero and report the number as digit text', async () => {
    const w = mount(PhoneInput, { props: { ...checkoutProps, isFocus: true } });
    await vi.advanceTimersByTimeAsync(200);
    await nextTick();
    await tapKeys(w, '0', '2', '1', 'confirm');
    // Four taps give three reports: confirming adds none, and the value stays text, since a number
    // would turn "021" into 21.
    expect(w.emitted('change')).toEqual([['0'], ['02'], ['021']]);
    expect(w.find('[data-key="."]').exists()).toBe(false);
  });

  it('should follow `isShowKeyBoard` after creation and close on a tap on the mask', async () => {
    const w = mount(PhoneInput, { props: { ...checkoutProps, isMask: true } });
    await vi.advanceTimersByTimeAsync(200);
    // The change opens the keypad without the clock moving, unlike the opening at creation, which
    // needs the 200 ms.
    await w.setProps({ isShowKeyBoard: true });
    expect(keypadOpen(w)).toBe(true);
    await w.get('[data-testid="field-mask"]').trigger('click');
    expect(keypadOpen(w)).toBe(false);
    // The prop is still true here, so this event is how the parent learns that the mask closed the
    // keypad.
    expect(w.emitted('showkeyboard')?.at(-1)).toEqual([{ isShow: false, infoDemo: 'phone' }]);
  });
});
