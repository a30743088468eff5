/*
 * Drives useReviewPage against a fake platform: canned replies stand in for the two tax calls, and
 * the recorded requests, toasts, modals and navigation calls are what the tests check. Each test
 * calls open(), which builds a fresh platform and starts loading the page, then usually awaits
 * loaded before submitting. The shared variable p is replaced by each open(), so it must be read
 * after that call.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { useFakeClockAndQuietLog } from '../../platform/fake/clock';
import { useReviewPage } from './review';

const OP = { order: '/TaxApi/order?', invoice: '/TaxApi/invoice2?' } as const;
const category = { id: '1', name: '*餐饮服务*餐费', code: '3070401000000000000', rate: 0.06 };
/**
 * Has the shape that the form's preview() hands over; an empty codelist means no category was
 * chosen.
 */
const entry = {
  ttlx: '1', fplx: 82, email: 'a@b.cn', phone: '13800138000', memo: '备注', id: 'F1', name: '甲公司', tax: '91110000X',
  codelist: '', invoice_code: 'F1',
};

let p: FakePlatform;
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Counts refused and failed applications too, since it filters the requests sent, not the answers.
 */
const submitted = () => p.http.requests.filter((r) => r.url.includes(OP.invoice)).map((r) => r.data as Record<string, unknown>);

function open(given: Record<string, unknown> = entry) {
  p = createFakePlatform();
  installPlatform(p);
  // Replies are registered before onLoad runs, because onLoad asks for the bill at once.
  p.http.respond(OP.order, { data: { status: '00', sname: '佐语演示门店', tolamt: '30.00', fyxm: [{ name: 'x', rate: 0.06 }] } });
  p.http.respond(OP.invoice, { data: { code: 200, msg: '成功' } });
  const page = useReviewPage(p);
  // The load promise is returned unawaited inside an object, so a test can act while the bill is
  // still on its way.
  return { page, loaded: page.onLoad({ info: JSON.stringify(given) }) };
}

useFakeClockAndQuietLog();

describe('review', () => {
  it('should send the application with its fields in order and no codelist when no category was chosen', async () => {
    const { page, loaded } = open();
    await loaded;
    await page.submit();
    expect(submitted()).toHaveLength(1);
    // toEqual ignores key order and undefined values, so the key list is compared separately.
    expect(Object.keys(submitted()[0]!)).toEqual(['id', 'name', 'tax', 'phone', 'email', 'fplx', 'memo']);
    expect(submitted()[0]).toEqual({ id: 'F1', name: '甲公司', tax: '91110000X', phone: '13800138000', email: 'a@b.cn', fplx: 82, memo: '备注' });
    expect(p.ui.modals).toEqual([{ title: '提示', content: '开票申请成功', showCancel: false }]);
    expect(p.nav.calls).toEqual([{ op: 'redirectTo', arg: '/pages/invoicing/msg?type=wait' }]);
  });

  it('should send a chosen category as a list of one', async () => {
    const { page, loaded } = open({ ...entry, codelist: category });
    await loaded;
    await page.submit();
    expect(submitted()[0]?.codelist).toEqual([category]);
  });

  it('should send no tax number for a personal title', async () => {
    // The tax number is left in on purpose: the form would already have blanked it, so this
    // exercises the clearing in onLoad.
    const { page, loaded } = open({ ...entry, ttlx: '2', name: '张三', tax: '91110000X' });
    await loaded;
    expect(page.state.tax).toBe('');
    await page.submit();
    expect(submitted()[0]).toMatchObject({ name: '张三', tax: '' });
  });

  it('should not submit before the bill has loaded', async () => {
    const { page, loaded } = open();
    // No await on loaded yet, so state.order is still null and submit returns without a request.
    await page.submit();
    expect(submitted()).toEqual([]);
    await loaded;
    expect(page.state.name).toBe('甲公司');
  });

  it('should submit once however often the button is pressed', async () => {
    const { page, loaded } = open();
    await loaded;
    // The second call runs while the first awaits its answer; the third comes after success, when
    // the page stays locked.
    await Promise.all([page.submit(), page.submit()]);
    await page.submit();
    expect(submitted()).toHaveLength(1);
  });

  it('should show a refusal and let the merchant submit again', async () => {
    const { page, loaded } = open();
    await loaded;
    // The codes are strings here and a number in open(); both forms must be understood.
    p.http.respond(OP.invoice, { data: { code: '500', msg: '开票员未登录' } });
    await page.submit();
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['开票员未登录']);
    expect(p.nav.calls).toEqual([]);
    p.http.respond(OP.invoice, { data: { code: '200', msg: '成功' } });
    await page.submit();
    expect(submitted()).toHaveLength(2);
    expect(p.nav.calls).toEqual([{ op: 'redirectTo', arg: '/pages/invoicing/msg?type=wait' }]);
  });

  it('should tell a request without answer and stay ready', async () => {
    const { page, loaded } = open();
    await loaded;
    p.http.fail(OP.invoice, { kind: 'network', message: 'down' });
    await page.submit();
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试']);
    p.http.respond(OP.invoice, { data: { code: 200, msg: '成功' } });
    await page.submit();
    // The failed request counts as one, the retry as the second.
    expect(submitted()).toHaveLength(2);
    await flush();
  });

  it('should show the lines of the bill, alternative lines first', async () => {
    const { page, loaded } = open();
    await loaded;
    expect(page.state.lines).toEqual([{ name: 'x', rate: 0.06 }]);
  });
});
