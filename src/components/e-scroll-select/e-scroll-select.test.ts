/*
 * Drives the combo box as a screen would: a tap on the display opens the typing field, typed text
 * goes out through `input`, and new candidates come back as a prop. Much of it concerns the 153 ms
 * between a blur and the closing, during which a row can still be tapped or the field focused
 * again. Fake timers let the tests stand exactly on either side of that limit.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import EScrollSelect from './e-scroll-select.vue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
// `typing` attaches its component to the document, so without unmounting, a leftover field could
// still hold the focus in the next test.
enableAutoUnmount(afterEach);

const acme = { companyName: '甲公司', qymc: '甲公司（北京）', taxno: '91110000' };
/**
 * Has no `companyName`, the default `valueKey`, so picking this row reports undefined.
 */
const beta = { qymc: '乙公司' };

/**
 * Brings the box into its typing state with the field focused. It is attached to the document
 * because an element outside it cannot become the active element.
 */
async function typing(props: Record<string, unknown> = {}) {
  const w = mount(EScrollSelect, { props: { placeholder: '请输入购方名称', ...props }, attachTo: document.body });
  await w.get('[data-testid="combo-display"]').trigger('click');
  await nextTick();
  const input = w.get('[data-testid="combo-input"]');
  // the input takes the focus itself, which opens the list
  expect(document.activeElement).toBe(input.element);
  return { w, input };
}

describe('e-scroll-select', () => {
  it('should show the current text, or the placeholder, and hint the current text while typing', async () => {
    const w = mount(EScrollSelect, { props: { placeholder: '请输入购方名称' } });
    expect(w.get('[data-testid="combo-display"]').text()).toBe('请输入购方名称');
    await w.setProps({ myMessage: '甲公司' });
    expect(w.get('[data-testid="combo-display"]').text()).toBe('甲公司');
    await w.get('[data-testid="combo-display"]').trigger('click');
    const input = w.get('[data-testid="combo-input"]').element as HTMLInputElement;
    // The current text moves into the hint and the field starts empty, so typing does not edit the
    // old text.
    expect(input.value).toBe('');
    expect(input.placeholder).toBe('甲公司');
  });

  it('should report focus, empty the list on typing and show the screen\'s new candidates', async () => {
    const { w, input } = await typing({ candidates: [beta] });
    expect(w.emitted('focusx')).toEqual([[0]]);
    expect(w.findAll('[data-testid="combo-row"]')).toHaveLength(1);
    await input.setValue('甲');
    expect(w.emitted('input')).toEqual([['甲']]);
    // The old candidate is still in the prop at this point; the list stays hidden until the screen
    // hands over a new one.
    expect(w.find('[data-testid="combo-list"]').exists()).toBe(false);
    await w.setProps({ candidates: [acme, beta] });
    const rows = w.findAll('[data-testid="combo-row"]');
    expect(rows.map((r) => r.text())).toEqual(['甲公司（北京）', '乙公司']);
    // The row shows `qymc`, but its title equals `companyName`; the two differ for this candidate.
    expect(rows[0]!.attributes('title')).toBe('甲公司');
  });

  it('should take a row tapped within 153 ms of the blur, then drop the typed text', async () => {
    const { w, input } = await typing();
    await input.setValue('甲');
    await w.setProps({ candidates: [acme, beta] });
    await input.trigger('blur');
    // 100 ms is inside the 153 ms window, so the rows are still there to be tapped.
    await vi.advanceTimersByTimeAsync(100);
    await nextTick();
    await w.findAll('[data-testid="combo-row"]')[1]!.trigger('click');
    expect(w.emitted('update:myMessage')).toEqual([[undefined]]);
    expect(w.emitted('select')).toEqual([[beta]]);
    expect(w.find('[data-testid="combo-list"]').exists()).toBe(false);
    expect(w.find('[data-testid="combo-input"]').exists()).toBe(false);
    // Completes the 153 ms (100 + 53), so the delayed closing is due before the box is opened
    // again.
    await vi.advanceTimersByTimeAsync(53);
    await w.get('[data-testid="combo-display"]').trigger('click');
    expect((w.get('[data-testid="combo-input"]').element as HTMLInputElement).value).toBe('');
  });

  it('should close 153 ms after a blur without a tap and keep the current text', async () => {
    const { w, input } = await typing({ myMessage: '甲公司', candidates: [acme] });
    await input.setValue('乙');
    await input.trigger('blur');
    // One millisecond short of the limit the field must still be there; the next step of 1 ms
    // closes it.
    await vi.advanceTimersByTimeAsync(152);
    await nextTick();
    expect(w.find('[data-testid="combo-input"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
    expect(w.find('[data-testid="combo-input"]').exists()).toBe(false);
    expect(w.get('[data-testid="combo-display"]').text()).toBe('甲公司');
    // The abandoned text "乙" must not reach the screen as a new value.
    expect(w.emitted('update:myMessage')).toBeUndefined();
  });

  it('should keep the typing open when the field takes the focus again within 153 ms of a blur', async () => {
    const { w, input } = await typing({ candidates: [acme] });
    await input.setValue('乙');
    await input.trigger('blur');
    await vi.advanceTimersByTimeAsync(100);
    await input.trigger('focus');
    // Far beyond the first blur's 153 ms, so the field survives only if the new focus called off
    // the pending closing.
    await vi.advanceTimersByTimeAsync(500);
    await nextTick();
    const still = w.get('[data-testid="combo-input"]').element as HTMLInputElement;
    expect(still.value).toBe('乙');
    // Taking the focus again is reported a second time, even though the field never closed.
    expect(w.emitted('focusx')).toEqual([[0], [0]]);
    // a later blur closes again after its own 153 ms
    await input.trigger('blur');
    await vi.advanceTimersByTimeAsync(153);
    await nextTick();
    expect(w.find('[data-testid="combo-input"]').exists()).toBe(false);
  });

  it('should report the value under `valueKey` and signal the end of the list', async () => {
    const { w } = await typing({ valueKey: 'taxno', candidates: [acme] });
    const list = w.get('[data-testid="combo-list"] .combo__scroll');
    // No scroll position is set; the bare event is enough here to count as reaching the end.
    await list.trigger('scroll');
    expect(w.emitted('srolltolower')).toHaveLength(1);
    await w.get('[data-testid="combo-row"]').trigger('click');
    expect(w.emitted('update:myMessage')).toEqual([['91110000']]);
  });
});
