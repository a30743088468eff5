/*
 * Mounts the refund screen on a fake platform, taps full refund and then confirm, and checks that
 * the remaining sum reaches the refund request with its type unchanged.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { useFakeClockAndQuietLog } from '../../platform/fake/clock';
import OrderRefund from './OrderRefund.vue';

useFakeClockAndQuietLog();
enableAutoUnmount(afterEach);

describe('refund screen, "全款退回"', () => {
  it.each([
    ['a number stays a number', 12.35],
    ['a text stays a text', '12.35'],
  ])('should send tolamt as the remaining sum came: %s', async (_n, remainfund) => {
    const p = createFakePlatform({ storage: { shopinfo: { sid: '520734', mid: '88520734' } } });
    installPlatform(p);
    p.http.respond('/orderapi/GetRemainFund?', { data: { status: '00', remainfund } });
    // A refusal ends the run at a toast; with '00' the screen would go on to relaunch the records
    // tab.
    p.http.respond('/orderapi/RefundBill?', { data: { status: '01', Msg: '退款失败' } });
    const w = mount(OrderRefund, { attachTo: document.body });
    await w.get('[data-testid="refund-full"]').trigger('click');
    await flushPromises();
    await w.get('[data-testid="refund-confirm"]').trigger('click');
    await flushPromises();
    const refund = p.http.requests.filter((r) => r.url.includes('/orderapi/RefundBill?'));
    // If heldAmount turned the field's echo into text, the number row would fail here, since
    // toEqual tells 12.35 from '12.35'.
    expect(refund.map((r) => (r.data as { tolamt: unknown }).tolamt)).toEqual([remainfund]);
  });
});
