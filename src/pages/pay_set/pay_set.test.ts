/*
 * Runs the payment settings logic against a fake platform, without mounting a component. open()
 * builds the platform, sets the answer to the info request and loads the page; the cases then call
 * getyzm or submit and compare the recorded requests, toasts, modals and navigation. The shared p
 * is replaced by open(), so bodies() and toasts() are read only after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { StoredValue } from '../../platform/types';
import { useFakeClockAndQuietLog } from '../../platform/fake/clock';
import { usePaySetPage } from './pay_set';

const OP = {
  info: '/shop-api/shop/GetLakalaPayInfo?',
  sms: '/shop-api/shop/GetLakalaVerifySms?',
  save: '/shop-api/shop/SaveLakalaPayInfo?',
} as const;

let p: FakePlatform;
const bodies = (op: string) => p.http.requests.filter((r) => r.url.includes(op)).map((r) => r.data);
const toasts = () => p.ui.toasts.map((t) => t.title);

async function open(info: unknown, storage: Record<string, StoredValue> = { shopinfo: { sid: '520734', tel: '02161234567' } }) {
  p = createFakePlatform({ storage });
  installPlatform(p);
  // Set before onLoad, which sends the info request at once.
  p.http.respond(OP.info, { data: info });
  const page = usePaySetPage(p);
  await page.onLoad();
  return page;
}

useFakeClockAndQuietLog();

describe('load', () => {
  it.each([
    ['saved numbers fill both entries', { merchant_no: 'M1', term_no: 'T1' }, ['M1', 'T1']],
    ['an empty merchant_no leaves both empty', { merchant_no: '', term_no: 'T1' }, ['', '']],
    ['no answer fields', {}, ['', '']],
  ])('should read the numbers: %s', async (_n, info, entries) => {
    const page = await open(info);
    // With an empty merchant_no the load returns before copying anything, so the T1 of the second
    // case is dropped as well.
    expect([page.state.merchant_no, page.state.term_no]).toEqual(entries);
    expect(bodies(OP.info)).toEqual([{}]);
  });
});

describe('SMS code', () => {
  it('should send the shop phone, count down from 60 each second and offer the button again at 0', async () => {
    const page = await open({});
    // A refusal still starts the countdown, since getyzm does not read the answer.
    p.http.respond(OP.sms, { data: { Status: false } });
    await page.getyzm();
    expect(bodies(OP.sms)).toEqual([{ tel: '02161234567' }]);
    expect([page.state.yzmflag, page.state.yzmtime]).toEqual([false, 60]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.yzmtime).toBe(59);
    // no second request and no second countdown while counting
    await page.getyzm();
    expect(bodies(OP.sms)).toHaveLength(1);
    // With the first second this makes 59 ticks, and 60 - 59 leaves 1. The next tick reaches 0 and
    // sets 60 and the flag in the same step, so the 0 itself is not seen.
    await vi.advanceTimersByTimeAsync(58000);
    expect([page.state.yzmflag, page.state.yzmtime]).toEqual([false, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.state.yzmflag, page.state.yzmtime]).toEqual([true, 60]);
    // Five more seconds without a change show that the interval was cleared.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.state.yzmtime).toBe(60);
    expect(toasts()).toEqual([]);
  });

  it('should send the request with no phone when the shop record has none, and still count down', async () => {
    const page = await open({}, {});
    await page.getyzm();
    // toEqual ignores keys that are undefined, so a body with an undefined tel equals {}.
    expect(bodies(OP.sms)).toEqual([{}]);
    expect(page.state.yzmflag).toBe(false);
  });
});

describe('save', () => {
  it.each([
    [['', 'T', '1'], '商户号不能为空'],
    [['M', '', ''], '终端号不能为空'],
    [['M', 'T', ''], '验证码不能为空'],
  ])('should stop at the first empty entry of %j', async ([m, t, c], toast) => {
    const page = await open({});
    Object.assign(page.state, { merchant_no: m, term_no: t, yzm: c });
    await page.submit();
    // The entries are checked in the order merchant, terminal, code: the second case also lacks
    // the code but reports only the terminal.
    expect(toasts()).toEqual([toast]);
    expect(bodies(OP.save)).toEqual([]);
  });

  it('should save, show "保存成功" without cancel and go back', async () => {
    const page = await open({ merchant_no: 'M1', term_no: 'T1' });
    p.http.respond(OP.save, { data: { Status: true } });
    // The two numbers come from the loaded answer; only the code is entered here.
    page.state.yzm = '123456';
    await page.submit();
    expect(bodies(OP.save)).toEqual([{ merchant_no: 'M1', term_no: 'T1', smscode: '123456' }]);
    expect(p.ui.modals).toEqual([{ title: '提示', content: '保存成功', showCancel: false }]);
    expect(p.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
  });

  it.each([
    [{ Status: false, message: '验证码不正确' }, '验证码不正确'],
    [{ Status: 0, Msg: '系统繁忙' }, '系统繁忙'],
  ])('should show the failure text of %j and keep the entries', async (answer, toast) => {
    const page = await open({});
    p.http.respond(OP.save, { data: answer });
    Object.assign(page.state, { merchant_no: 'M', term_no: 'T', yzm: '1' });
    await page.submit();
    // The second answer has no message, so the toast falls back to Msg.
    expect(toasts()).toEqual([toast]);
    expect([page.state.merchant_no, page.state.term_no, page.state.yzm]).toEqual(['M', 'T', '1']);
    expect(p.nav.calls).toEqual([]);
  });
});
