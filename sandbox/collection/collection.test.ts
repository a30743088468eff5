// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { readQr } from '../media/readQr';
import { createSandbox } from '../sandbox';
import { findBill, settledBills } from './state';

/**
 * Already opens the query string, so further parameters such as the token are added with '&'.
 */
const Q = '?appId=RodoZizuzad&appId=RodoZizuzad&timestamp=1&random=0.5';

/**
 * Gives a fresh sandbox with the demo shop signed in. post sends app requests carrying the token
 * and gives just the body; control calls the sandbox's own routes without a token and gives the
 * whole answer, so tests can check its status.
 */
async function signedIn() {
  const sb = createSandbox();
  const res = await sb.handle('main', { method: 'POST', path: `/servora/checkUser${Q}`, body: { user: '520734', password: 'zovu2024' } });
  // Relies on the token being the first cookie. The attributes after ';' are cut off and the value
  // decoded, because post encodes it again for the query.
  const token = decodeURIComponent(res.cookies[0]!.split(';')[0]!.slice('token='.length));
  const post = async (path: string, body: unknown) =>
    (await sb.handle('main', { method: 'POST', path: `${path}${Q}&token=${encodeURIComponent(token)}`, body })).body as Record<string, unknown>;
  const control = async (route: string, body: unknown) => (await sb.handle('main', { method: 'POST', path: route, body }));
  return { sb, post, control };
}

/**
 * The same amount goes into tolamt and the payment row, since SetBill refuses a bill whose two
 * amounts differ.
 */
const codeBill = (paytype: number, amount = '12.35') => ({
  mid: '88520734', sid: '520734', oid: '', tcode: '', dishamt: 0, tolamt: amount, usetype: '03', settletype: '02',
  discount: 100, reduce: 0, extraamt: 0, sdid: 0, reason: '', iswaiter: true,
  billInfos: [{ settletype: '02', paytype, payamt: amount }], newcard: false,
});
const charge = (bid: unknown, code: string) => ({ bid, sid: '520734', idx: 0, udid: 0, subject: '服务员收款', paytype: 'wechat', store_id: '', auth_code: code, body: '服务员收款', tcode: '' });
/**
 * Asks for the state n times, one after the other. Asking is not neutral: a GetBillInfo request
 * counts as a poll of a charged bill and may pay it, so the order and number of requests decide
 * what is seen.
 */
const states = async (post: (p: string, b: unknown) => Promise<Record<string, unknown>>, bid: unknown, n: number) => {
  const out: unknown[] = [];
  for (let i = 0; i < n; i++) {
    const r = await post('/orderapi/GetBillInfo', { sid: '520734', bid, mid: '88520734', oid: '' });
    out.push((r.BillInfo as { billstate: string }[])[0]!.billstate);
  }
  return out;
};

describe('sandbox collection', () => {
  it('should seed settled demo bills of WeChat, Alipay and cash, today and before, with two-decimal amounts', () => {
    const sb = createSandbox();
    const bills = settledBills(sb.state, '520734');
    expect(new Set(bills.map((b) => b.paytype))).toEqual(new Set([1, 2, 4]));
    // 1235 fen is 12.35 yuan, an amount that shows up lost or badly rounded decimals.
    expect(bills.some((b) => b.amountFen === 1235)).toBe(true);
    const days = new Set(bills.map((b) => b.paidAt.slice(0, 10)));
    expect(days.size).toBeGreaterThan(1);
    // newest first
    expect([...bills].sort((a, b) => b.paidAt.localeCompare(a.paidAt))).toEqual(bills);
  });

  it('should record a cash bill as paid and answer it in the shape the app reads', async () => {
    const { post } = await signedIn();
    const bill = codeBill(4, '20');
    // Sends the kind as the text '4' and the amount as '20'; the answer below must give the number
    // 4 and '20.00'.
    const set = await post('/orderapi/SetBill', { ...bill, settletype: '03', billInfos: [{ paytype: '4', settletype: '03', payamt: '20' }] });
    expect(set.status).toBe('00');
    const info = await post('/orderapi/GetBillInfo', { sid: '520734', mid: '88520734', bid: set.bid });
    expect(info.url).toMatch(/^https:\/\/img\.zovu\.test\/qrcode\/bill\?id=/);
    expect((info.BillInfo as unknown[])[0]).toMatchObject({ bid: set.bid, paytype: 4, payamt: '20.00', alipayamd: '20.00', billstate: '01' });
  });

  it('should refuse a bill without a session', async () => {
    const sb = createSandbox();
    const res = await sb.handle('main', { method: 'POST', path: `/orderapi/SetBill${Q}&token=`, body: codeBill(1) });
    expect(res.body).toMatchObject({ Status: false });
  });

  // Columns: title, script (null leaves the default), the gateway's status, and the states seen by
  // successive requests. Three polls mean '00' three times, then '01' from the fourth on; the
  // fifth shows that a paid bill stays paid.
  it.each([
    ['paid after three polls', { answer: '0000', paidAfterPolls: 3 }, '0000', ['00', '00', '00', '01', '01']],
    ['paid at once (no script)', null, '0000', ['01']],
    ['never paid', { answer: '0005', never: true }, '0005', ['00', '00', '00', '00']],
  ])('should charge a code %s', async (_n, script, gateway, seen) => {
    const { post, control } = await signedIn();
    const code = '134567890123456789';
    if (script) expect((await control('/__sandbox/collection/code', { code, ...script })).status).toBe(200);
    const set = await post('/orderapi/SetBill', codeBill(1));
    expect((await post('/AliGateWay/WXZF', charge(set.bid, code))).status).toBe(gateway);
    expect(await states(post, set.bid, seen.length)).toEqual(seen);
  });

  it('should pay a code scripted with a delay once the delay has passed', async () => {
    // Fake timers replace Date as well. They start before the sandbox is made, so the charge time
    // and the later state requests share one clock that moves by exactly the 5000 ms advanced
    // below.
    vi.useFakeTimers();
    try {
      const { post, control } = await signedIn();
      const code = '281234567890123456';
      await control('/__sandbox/collection/code', { code, answer: '0005', paidAfterMs: 5000 });
      const set = await post('/orderapi/SetBill', codeBill(2));
      await post('/AliGateWay/TMZF', { ...charge(set.bid, code), paytype: 'alipay' });
      // The limit is not reached yet, so this request leaves the bill unpaid. It still counts as a
      // poll, which has no effect here because the script sets just a delay.
      expect(await states(post, set.bid, 1)).toEqual(['00']);
      vi.advanceTimersByTime(5000);
      expect(await states(post, set.bid, 1)).toEqual(['01']);
    } finally {
      // Restored in finally, so a failed expectation can't leave the later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('should refuse a scripted code, leave the bill unpaid, and refuse a second charge of a charged bill', async () => {
    const { sb, post, control } = await signedIn();
    await control('/__sandbox/collection/code', { code: '111111111111111111', answer: 'USERPAYING_REFUSED' });
    const set = await post('/orderapi/SetBill', codeBill(1));
    expect((await post('/AliGateWay/WXZF', charge(set.bid, '111111111111111111'))).status).toBe('USERPAYING_REFUSED');
    // Reads the bill straight from the state, because GetBillInfo would count as a poll and could
    // change what is being checked.
    expect(findBill(sb.state, String(set.bid))?.billstate).toBe('00');
    const other = await post('/orderapi/SetBill', codeBill(1));
    await post('/AliGateWay/WXZF', charge(other.bid, '134567890123456789'));
    // No state request came in between, so this bill is still '00'; the refusal comes from the
    // recorded charge, not from the bill being paid.
    expect((await post('/AliGateWay/WXZF', charge(other.bid, '134567890123456789'))).status).not.toBe('0000');
  });

  // One fault a row: empty answer, missing code, negative poll count, never as text.
  it.each([
    [{ code: '1', answer: '' }],
    [{ answer: '0000' }],
    [{ code: '1', answer: '0000', paidAfterPolls: -1 }],
    [{ code: '1', answer: '0000', never: 'yes' }],
  ])('should refuse the code script %j', async (body) => {
    const { control } = await signedIn();
    expect((await control('/__sandbox/collection/code', body)).status).toBe(400);
  });

  it('should answer the invoicing order of a bill and its QR picture', async () => {
    const { sb, post } = await signedIn();
    // The first demo bill, 1235 fen, looked up by its invoicing id (KP…) and not by its bid (B…).
    const order = await post('/TaxApi/order', { id: 'KP520734000001' });
    expect(order).toMatchObject({ code: 200, status: '00', sname: '佐语演示门店', tolamt: '12.35' });
    const pic = await sb.handle('image', { method: 'GET', path: '/qrcode/bill?id=KP520734000001' });
    expect(pic.headers['content-type']).toBe('image/png');
    // Decodes the picture, so the test checks the address a phone would open and not just that
    // some PNG came back.
    expect(await readQr(pic.body as Buffer)).toEqual(['https://api.zovu.test/h5/invoice?id=KP520734000001']);
    // The bill exists, so the 999 can only be about the email.
    expect((await post('/TaxApi/apply', { email: 'bad', id: 'KP520734000001' })).code).toBe(999);
  });
});
