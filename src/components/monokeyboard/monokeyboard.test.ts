/*
 * Mounts the keypads and taps their keys to check what they emit and which toasts they show.
 * Behaviour common to all three runs over one table, which carries the event names and the zero
 * rule that differ between them; the later tests cover rounding, phone numbers, digit text and the
 * drawn keys. Toasts are read from a fake platform.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeFeedback } from '../../platform/fake/feedback';
import { installFeedbackOnly, tapKeys } from '../keypad/testSupport';
import Monokeyboardcode from '../monokeyboardcode/monokeyboardcode.vue';
import MonokeyboardNumber from '../monokeyboardNumber/monokeyboardNumber.vue';
import Monokeyboard from './monokeyboard.vue';

let ui: FakeFeedback;
// A new fake platform for each test keeps toasts of an earlier one out of the exact list
// comparisons.
beforeEach(() => {
  ui = installFeedbackOnly();
});

/**
 * `zero` is the text reported after "0" on an empty keypad; it is empty for the number keypad,
 * which refuses the key but still reports it.
 */
const family = [
  { name: 'monokeyboard', component: Monokeyboard, change: 'change', confirm: 'confirm', zero: '0.' },
  { name: 'monokeyboardcode', component: Monokeyboardcode, change: 'changeC', confirm: 'confirmC', zero: '0.' },
  { name: 'monokeyboardNumber', component: MonokeyboardNumber, change: 'change', confirm: 'confirm', zero: '' },
] as const;

describe.each(family)('$name', ({ component, change, confirm, zero }) => {
  it('should report every key, refused ones too, under its own event names', async () => {
    const w = mount(component);
    await tapKeys(w, '.', '5', '6', 'confirm');
    // The 6 would be a second decimal, so it is refused and the unchanged "0.5" is reported again.
    expect(w.emitted(change)).toEqual([
      [{ num: '0.', text: 'change' }],
      [{ num: '0.5', text: 'change' }],
      [{ num: '0.5', text: 'change' }],
    ]);
    expect(w.emitted(confirm)).toEqual([[{ num: 0.5, text: 'confirm' }]]);
  });

  it('should treat "0" on an empty text by its own rule', async () => {
    const w = mount(component);
    await tapKeys(w, '0');
    expect(w.emitted(change)).toEqual([[{ num: zero, text: 'change' }]]);
  });

  it('should refuse an empty confirmation with the placeholder toast and emit nothing', async () => {
    const w = mount(component, { props: { placeholder: '请输入退款金额' } });
    await tapKeys(w, 'confirm');
    expect(w.emitted(confirm)).toBeUndefined();
    expect(ui.toasts).toEqual([{ title: '请输入退款金额', icon: 'none', duration: 1000 }]);
  });
});

describe('monokeyboard', () => {
  it('should confirm a given value without a key, rounded to two places', async () => {
    const w = mount(Monokeyboard, { props: { value: 3.456 } });
    w.vm.confirm();
    // The third decimal, 6, rounds 345 hundredths up to 346; the number keypad below passes 3.456
    // on unrounded.
    expect(w.emitted('confirm')).toEqual([[{ num: 3.46, text: 'confirm' }]]);
    const n = mount(MonokeyboardNumber, { props: { value: 3.456 } });
    n.vm.confirm();
    expect(n.emitted('confirm')).toEqual([[{ num: 3.456, text: 'confirm' }]]);
  });

  it('should continue from the owner\'s new value when the owner resets it', async () => {
    const w = mount(Monokeyboard, { props: { value: '' } });
    await tapKeys(w, '8', '8');
    // an owner that keeps its value in step, then clears it
    await w.setProps({ value: '88' });
    // Had the keypad kept its old text, the 5 would give "885" instead of "5".
    await w.setProps({ value: '' });
    await tapKeys(w, '5');
    expect(w.emitted('change')?.at(-1)).toEqual([{ num: '5', text: 'change' }]);
  });

  it('should refuse a short phone number only with the phone placeholder', async () => {
    const w = mount(Monokeyboard, { props: { placeholder: '请输入手机号码' } });
    await tapKeys(w, '1', '3', '8', 'confirm');
    // Three characters are below the required 11, and the toast differs from the placeholder,
    // which is kept for an empty text.
    expect(ui.lastToast()).toBe('请输入正确的手机号码');
    expect(w.emitted('confirm')).toBeUndefined();
  });

  it('should keep digits as text with `digitText`: a leading zero stays and no "." key is drawn', async () => {
    const w = mount(Monokeyboard, { props: { digitText: true, placeholder: '输入验证码' } });
    expect(w.find('[data-key="."]').exists()).toBe(false);
    await tapKeys(w, '0', '0', '4', '2', 'confirm');
    expect(w.emitted('change')?.at(-1)).toEqual([{ num: '0042', text: 'change' }]);
    // Reported as a string, because a number would lose the zeros and become 42.
    expect(w.emitted('confirm')).toEqual([[{ num: '0042', text: 'confirm' }]]);
  });

  it('should draw no "." key without `isDecimal`, and slide in only while `show`', async () => {
    const w = mount(Monokeyboard, { props: { isDecimal: false } });
    expect(w.find('[data-key="."]').exists()).toBe(false);
    expect(w.get('[data-testid="keypad"]').classes()).not.toContain('keypad--show');
    // Starting hidden and changing the prop afterwards shows that the class follows `show` after
    // mounting too.
    await w.setProps({ show: true });
    expect(w.get('[data-testid="keypad"]').classes()).toContain('keypad--show');
  });
});
