/*
 * Runs useSuccessPage against a fake platform and checks what leaves the page: requests, spoken
 * text, printed bytes, dialogs and navigation. openPage answers the five API routes, loads the
 * page with a fixed query and lets pending work settle, so each test starts with the bill already
 * processed. A test varies the bill row, the categories, the storage switches or the speech
 * answer, then reads the fake's records. The clock is faked throughout, so the print indicator's
 * timer never runs on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { StoredValue } from '../../platform/types';
import { useSuccessPage } from './OrderSettlementSuccess';

/**
 * sent looks for these as substrings of the request address; the closing question mark ends the
 * route name, so a longer name with the same beginning does not match.
 */
const OP = {
  bill: '/orderapi/GetBillInfo?',
  types: '/shop-api/tax/GetInvoiceCodeList?',
  zf: '/QelmApi/PrintZFForServora?',
  jsd: '/QelmApi/PrintZFJSDForServora?',
  pj: '/kovalta/PJBYTE_SUNMI?',
} as const;
/**
 * The amount is written differently in payamt and alipayamd, so a test can tell which of the two
 * fields was shown and which was spoken.
 */
const ROW = { id: 'KP9', oid: '', bid: 'B9', paytype: 1, payamt: '12.30', alipayamd: '12.3', tcode: '', transnum: 'T123' };

let p: FakePlatform;
const sent = (op: string) => p.http.requests.filter((r) => r.url.includes(op));
const navs = () => p.nav.calls.map((c) => [c.op, c.arg]);

/**
 * A row object is laid over ROW, while null gives a bill answer with an empty BillInfo. Without
 * other options there is one invoice category and the payment is 'SM'.
 */
async function openPage(o: { storage?: Record<string, StoredValue>; row?: Record<string, unknown> | null; types?: unknown; payment?: string; speech?: number | Error } = {}) {
  p = createFakePlatform({ storage: o.storage });
  installPlatform(p);
  p.http.respond(OP.bill, { data: { url: 'https://img.zovu.test/qrcode/bill?id=KP9', BillInfo: o.row === null ? [] : [{ ...ROW, ...o.row }] } });
  p.http.respond(OP.types, { data: o.types ?? [{ id: '1', name: '*餐饮服务*餐费' }] });
  // The two slip routes answer with different job values, so the request for printer bytes reveals
  // which slip it was made from.
  p.http.respond(OP.zf, { data: { status: '00', byteString: { job: 'zf' } } });
  p.http.respond(OP.jsd, { data: { status: '00', byteString: { job: 'jsd' } } });
  p.http.respond(OP.pj, { data: { state: '0000', body: '1b40' } });
  // Has to be set before onLoad, since the announcement initialises speech while the bill is being
  // loaded.
  if (o.speech !== undefined) p.speech.initAnswer = o.speech;
  const page = useSuccessPage(p);
  await page.onLoad({ oid: '', bid: 'B9', sid: '520734', mid: '88520734', issettlement: 'false', payment: o.payment ?? 'SM', form_type: '' });
  // onLoad's promise covers the bill but not the category request, which it starts without
  // waiting. This lets that request finish, so complete() finds typelist filled.
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('payment success screen', () => {
  it.each([
    ['shows alipayamd and speaks payamt as sent', { payamt: '12.30', alipayamd: '12.3' }, '12.3', '微信成功收款12.30元'],
    ['keeps the two fields apart', { payamt: '100', alipayamd: '99.90' }, '99.90', '微信成功收款100元'],
    ['writes number fields in decimal', { payamt: 8, alipayamd: 7.5 }, '7.5', '微信成功收款8元'],
  ])('should show and speak the bill: %s', async (_n, row, shown, spoken) => {
    const page = await openPage({ row });
    expect(sent(OP.bill)[0]!.data).toEqual({ sid: '520734', mid: '88520734', bid: 'B9' });
    expect(page.state.payamd).toBe(shown);
    expect(p.speech.spoken).toEqual([spoken]);
  });

  it('should initialise its speech with the Chinese locale, keeping the engine chosen at start-up', async () => {
    await openPage();
    expect(p.speech.inits).toEqual([{ lang: 'ZH', country: 'CN' }]);
  });

  // The kind may come as a number or as a string, hence 2 beside '3'. A kind without a word, such
  // as 7, is announced with the amount alone.
  it.each([
    [2, '支付宝成功收款12.30元'],
    ['3', '会员卡成功收款12.30元'],
    [4, '现金成功收款12.30元'],
    [7, '成功收款12.30元'],
  ])('should announce pay kind %s as "%s"', async (paytype, text) => {
    await openPage({ row: { paytype } });
    expect(p.speech.spoken).toEqual([text]);
  });

  // Any init answer other than 0 means not ready, and a rejection is caught inside yybf. Either
  // way the amount is still shown, because the page does not wait for speech.
  it.each([
    ['answers 1', 1],
    ['fails', new Error('no engine')],
  ])('should stay silent when the speech engine %s', async (_n, initAnswer) => {
    const page = await openPage({ speech: initAnswer });
    expect(page.state.payamd).toBe('12.3');
    expect(p.speech.inits).toHaveLength(1);
    expect(p.speech.spoken).toEqual([]);
  });

  it.each([
    ['SM', OP.jsd, { sid: '520734', mid: '88520734', oid: '', bid: 'B9', paytype: 1, tmpcode: 'TMP0040', trade_no: 'T123' }],
    ['ZF', OP.zf, { sid: '520734', mid: '88520734', oid: '', bid: 'B9', paytype: 1, tmpcode: 'TMP0040' }],
  ])('should print the %s slip in-app with the keys in order', async (payment, op, job) => {
    await openPage({ storage: { PrintSettingNum: '1' }, payment });
    expect(p.ui.loadings).toEqual(['正在打印']);
    // Compared as strings because toEqual ignores key order. tmpcode follows the slipJob keys, and
    // trade_no, taken from the row's transnum, comes last and for 'SM' only.
    expect(JSON.stringify(sent(op)[0]!.data)).toBe(JSON.stringify(job));
    expect(sent(OP.pj)[0]!.data).toEqual({ job: payment === 'SM' ? 'jsd' : 'zf' });
    expect(p.builtinPrinter.printed).toEqual(['1b40']);
  });

  // ROW has an empty tcode, so the table above covers the job without the key. Here it has to sit
  // between paytype and tmpcode.
  it('should put the table code into the job only when the bill has one', async () => {
    await openPage({ storage: { PrintSettingNum: '1' }, payment: 'ZF', row: { tcode: 'A3' } });
    expect(JSON.stringify(sent(OP.zf)[0]!.data)).toBe(
      JSON.stringify({ sid: '520734', mid: '88520734', oid: '', bid: 'B9', paytype: 1, tcode: 'A3', tmpcode: 'TMP0040' }),
    );
  });

  // A '0' in PrintSettingNumTest beats a '1' in PrintSettingNum, an empty one gives way to it, and
  // with neither stored printing is off. The announcement is made in all three cases.
  it.each([
    [{ PrintSettingNumTest: '0', PrintSettingNum: '1' }, false],
    [{ PrintSettingNumTest: '', PrintSettingNum: '1' }, true],
    [{}, false],
  ])('should print with switches %j: %s', async (storage, prints) => {
    await openPage({ storage });
    expect(sent(OP.jsd)).toHaveLength(prints ? 1 : 0);
    expect(p.ui.loadings).toEqual(prints ? ['正在打印'] : []);
    expect(p.speech.spoken).toHaveLength(1);
  });

  it('should show, speak and print nothing for a bill answer without rows', async () => {
    const page = await openPage({ storage: { PrintSettingNum: '1' }, row: null });
    expect([page.state.payamd, p.speech.spoken.length, sent(OP.jsd).length]).toEqual(['', 0, 0]);
  });

  it('should hand the bill to the invoicing QR screen with url, bid and id in order', async () => {
    const page = await openPage();
    p.ui.scriptModal(true);
    await page.complete();
    expect(p.ui.modals[0]).toMatchObject({ title: '是否需要开票', cancelText: '不需要', confirmText: '需要' });
    // bid comes from the page's query and id from the bill row. The text is compared whole, so the
    // order url, bid, id matters.
    const info = encodeURIComponent(JSON.stringify({ url: 'https://img.zovu.test/qrcode/bill?id=KP9', bid: 'B9', id: 'KP9' }));
    expect(navs()).toEqual([['redirectTo', `/pages/invoice_index_qrcode/invoice_index_qrcode?info=${info}`]]);
  });

  // A null answer means no dialog is expected: an empty list and an answer that is not an array
  // both leave typelist empty, and complete() goes home without asking.
  it.each([
    ['declined', [{ id: '1' }], false, [['switchTab', '../newindex/newindex']]],
    ['without categories', [], null, [['switchTab', '../newindex/newindex']]],
    ['with an error answer for categories', { Status: false }, null, [['switchTab', '../newindex/newindex']]],
  ])('should go home when the offer is %s', async (_n, types, answer, expected) => {
    const page = await openPage({ types });
    if (answer !== null) p.ui.scriptModal(answer);
    await page.complete();
    expect(p.ui.modals).toHaveLength(answer === null ? 0 : 1);
    expect(navs()).toEqual(expected);
  });

  it('should go home, never back to the checkout, on back', async () => {
    const page = await openPage();
    expect(page.onBackPress()).toBe(true);
    expect(navs()).toEqual([['switchTab', '../newindex/newindex']]);
  });
});
