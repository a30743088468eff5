// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../data';
import { readQr } from '../media/readQr';
import { createSandbox, type Sandbox } from '../sandbox';

const admin = demoAccounts[0]!;
let sb: Sandbox;
let token = '';

/**
 * The default is evaluated at each call, so q() picks up the token the latest beforeEach stored,
 * or the one a test has put in its place.
 */
const q = (t = token) => `?appId=servoraapp&appId=RodoZizuzad&token=${encodeURIComponent(t)}&timestamp=1&random=0.5`;
const main = (path: string, body: unknown) => sb.handle('main', { method: 'POST', path: path + q(), body });
type Row = Record<string, unknown>;
/** the answer fields the tests read */
interface Answer extends Row {
  OrderList: Row[];
  byteString: { lines: string[] } & Row;
}
const data = async (path: string, body: unknown) => (await main(path, body)).body as Answer;
/**
 * The overrides are spread last, so a test names just the fields it changes from a first page of
 * 20 over 7 May.
 */
const list = (body: Record<string, unknown>) =>
  data('/orderapi/GetOrderListSettledForTax', { pagesize: 20, currentpage: 1, paytype: '', okind: '', starttime: '2026-5-7', endtime: '2026-5-7', ...body });

// 15:00 China time on 7 May 2026
const NOW = Date.parse('2026-05-07T15:00:00+08:00');

// Each test gets its own sandbox, so refunds, seeded bills, pushes and codes do not carry over.
// The fixed clock keeps the seeded times predictable.
beforeEach(async () => {
  sb = createSandbox({ now: () => NOW });
  const res = await sb.handle('main', { method: 'POST', path: '/servora/checkUser?appId=servoraapp', body: { user: admin.user, password: admin.password } });
  // The session token is read from the login's cookie: slice(6) drops "token=", the split drops
  // the cookie's attributes, and the value is decoded because q() encodes it again.
  const c = res.cookies.find((t) => t.startsWith('token='))!;
  token = decodeURIComponent(c.slice(6).split(';')[0]!);
});

describe('settled-bill list', () => {
  it('should list today newest first with the count and total of the whole query, in both date forms', async () => {
    const a = await list({});
    // The first four digits of otime are hours and minutes, which is enough to show the order. The
    // amounts add up to 88.66 + 20 + 58 + 12.35 = 179.01.
    expect(a.OrderList.map((r) => [r.paytype, r.payamd, String(r.otime).slice(0, 4)])).toEqual([
      ['1', 88.66, '1430'], ['4', 20, '1335'], ['2', 58, '1230'], ['1', 12.35, '1140']]);
    expect([a.OrderCnt, a.OrderAmt]).toEqual([4, '179.01']);
    expect(await list({ starttime: '2026-05-07', endtime: '2026-05-07' })).toEqual(a);
    // okind '3' with no refund fields filled: the newest bill has no order number of its own and
    // nothing has been refunded yet.
    expect(a.OrderList[0]).toMatchObject({ oday: '20260507', okind: '3', refunding: 0, refundstate: '00', refundbillinfo: null, sid: '520734' });
  });

  it('should narrow to one pay kind, sent as a number or text', async () => {
    // The filter compares kinds as text, so 1 and '1' must select the same two WeChat bills, 88.66
    // + 12.35 = 101.01.
    for (const paytype of [1, '1']) {
      const a = await list({ paytype });
      expect([a.OrderCnt, a.OrderAmt, a.OrderList.length]).toEqual([2, '101.01', 2]);
    }
  });

  it('should page through a seeded thousand with the whole count on every page', async () => {
    // The seeds run back one second each from 15:00, so the thousandth falls at 14:43:20, still on
    // 7 May and later than the four bills already there.
    const seeded = await sb.handle('main', { method: 'POST', path: '/__sandbox/records/seed', body: { count: 1000 } });
    expect(seeded.body).toMatchObject({ seeded: 1000 });
    const p1 = await list({});
    const p51 = await list({ currentpage: 51 });
    const p52 = await list({ currentpage: 52 });
    // 1000 seeded and 4 collected bills make 1004: fifty full pages of 20, then four rows on page
    // 51 and none on page 52.
    expect([p1.OrderCnt, p1.OrderList.length, p51.OrderList.length, p52.OrderList.length]).toEqual([1004, 20, 4, 0]);
    expect(p52.OrderCnt).toBe(1004);
  });

  it('should find nothing for a start after the end, and refuse a text that is not a date', async () => {
    // No day is both on or after 8 May and on or before 7 May, so the query is valid but empty.
    // The text in the next check is refused by dayOf instead.
    expect((await list({ starttime: '2026-5-8' })).OrderList).toEqual([]);
    expect(await list({ starttime: 'yesterday' })).toMatchObject({ OrderList: [], OrderCnt: 0 });
  });

  it('should refuse a request without a session', async () => {
    // Replaces the shared token for this test alone; beforeEach logs in again before the next one.
    token = 'nobody';
    expect(await list({})).toMatchObject({ Status: false });
  });
});

describe('refunds', () => {
  // Of the two WeChat bills the 14:30 one is row 0 and the 11:40 one row 1. Each call fetches the
  // list again, so it shows refunds made since.
  const first = async () => (await list({ paytype: 1 })).OrderList[1]!; // 12.35

  it('should refund in part, then the exact remainder, and the listed bill follows', async () => {
    const b = await first();
    expect(await data('/orderapi/GetRemainFund', { obid: b.bid, oid: '' })).toMatchObject({ status: '00', remainfund: '12.35' });
    const r1 = await data('/orderapi/RefundBill', { obid: b.bid, tolamt: '0.5', reason: '菜品问题', oid: '' });
    expect(r1).toMatchObject({ status: '00' });
    expect((await first()).refundbillinfo).toEqual([expect.objectContaining({ bid: r1.bid, payamt: -0.5 })]);
    expect((await first()).refundstate).toBe('01');
    // 1235 fen less the 50 refunded leaves 1185, which is 11.85.
    expect(await data('/orderapi/GetRemainFund', { obid: b.bid, oid: '' })).toMatchObject({ remainfund: '11.85' });
    // One fen over the remainder is refused and nothing is recorded, so the exact 11.85 can still
    // be refunded below.
    expect(await data('/orderapi/RefundBill', { obid: b.bid, tolamt: '11.86', reason: '', oid: '' })).toMatchObject({
      status: '01', Msg: '退款金额超过可退金额' });
    // b.oid is the order number the row shows, which is the bill id for a counter bill; the
    // handler compares with that same value.
    expect(await data('/orderapi/RefundBill', { obid: b.bid, tolamt: '11.85', reason: '', oid: b.oid })).toMatchObject({ status: '00' });
    expect((await first()).refundstate).toBe('02');
    expect(await data('/orderapi/GetRemainFund', { obid: b.bid, oid: '' })).toMatchObject({ status: '01', Msg: '该账单已全额退款' });
  });

  it.each([
    ['no amount', { tolamt: '' }, '退款金额不正确'],
    ['a negative amount', { tolamt: '-1' }, '退款金额不正确'],
    ['an unknown bill', { obid: 'B000' }, '账单不存在'],
    ['an order number of another bill', { oid: 'O-other' }, '订单号与账单不符'],
  ])('should refuse %s', async (_n, extra, Msg) => {
    // The case's fields override a request that would otherwise succeed, so each refusal has a
    // single cause.
    const b = await first();
    expect(await data('/orderapi/RefundBill', { obid: b.bid, tolamt: '1', reason: '', oid: '', ...extra })).toMatchObject({ status: '01', Msg });
  });

  it('should answer the bill of a seeded record and refund it like any other', async () => {
    // Taken before seeding on purpose: the third seed is a WeChat bill at 14:59:57, which would
    // push the 12.35 bill from row 1 to row 2.
    const collectedBid = (await first()).bid;
    await sb.handle('main', { method: 'POST', path: '/__sandbox/records/seed', body: { count: 3 } });
    // Seeded ids start with S. The first one found is the newest, n = 1, with 100 + 137 = 237 fen,
    // or 2.37 yuan.
    const seeded = (await list({})).OrderList.find((r) => String(r.bid).startsWith('S'))!;
    const info = await data('/orderapi/GetBillInfo', { oid: '', bid: seeded.bid });
    // The list gives the amount as a number and the bill answer gives it as text with two
    // decimals, hence toFixed.
    expect((info.BillInfo as Row[])[0]).toMatchObject({ bid: seeded.bid, payamt: (seeded.payamd as number).toFixed(2) });
    expect(await data('/orderapi/RefundBill', { obid: seeded.bid, tolamt: '0.01', reason: '', oid: '' })).toMatchObject({ status: '00' });
    // a collected bill is still answered as the collection answers it
    const collected = await data('/orderapi/GetBillInfo', { oid: '', bid: collectedBid });
    expect((collected.BillInfo as Row[])[0]).toMatchObject({ payamt: '12.35' });
  });

  it('should give the refund slip job by the refund bill id', async () => {
    const b = await first();
    const r = await data('/orderapi/RefundBill', { obid: b.bid, tolamt: '2.35', reason: '顾客取消', oid: '' });
    // The slip is looked up by obid and then by the refund's own bid, so the id returned by
    // RefundBill has to be passed on.
    const slip = await data('/QelmApi/PrintTKDForServora', { obid: b.bid, tolamt: '2.35', reason: '顾客取消', oid: '', tmpcode: 'TMP0014', bid: r.bid, mid: '88520734', sid: '520734' });
    expect(slip.byteString).toMatchObject({ tmpcode: 'TMP0014', bid: r.bid });
    expect(slip.byteString.lines).toContain('退款金额：2.35元');
  });

  it('should list the reasons', async () => {
    expect((await data('/orderapi/GetReason', {}))[0]).toEqual({ name: '菜品问题', code: '01' });
  });
});

describe('reprints and summaries', () => {
  it('should give a reprint job and accept a push with the issued key, refusing another key', async () => {
    const b = (await list({})).OrderList[0]!;
    const body = { mid: '88520734', sid: '520734', oid: b.oid, uid: b.uid, pt: 'reprint', tmpcode: 'TMP0011' };
    expect((await data('/orderapi/RePrintJSDForApp', body)).byteString.lines).toContain('金额：88.66元');
    // The key is the only part that varies; the token stays the same, so the '09' below comes from
    // the key alone.
    const push = (key: string) =>
      sb.handle('main', { method: 'POST', path: `/QelmApi/RePrintJSD?appId=RodoZizuzad&appKey=${key}&token=z0123456789abcdef0123456789abcdef`, body });
    expect((await push('zvk')).body).toMatchObject({ status: '00' });
    expect((await push('bad')).body).toMatchObject({ status: '09' });
    // A single entry shows that the push with the bad key left no record.
    expect((await sb.handle('main', { method: 'GET', path: '/__sandbox/records/pushes' })).body).toEqual({ pushes: [{ kind: 'settlement', body }] });
  });

  it('should sum the period by pay kind', async () => {
    // Start and end use the two date forms on purpose; both mean the same day.
    const s = await data('/QelmApi/PrintSPSumForServora', { tmpcode: 'TMP0393', paytype: '', sid: '520734', mid: '88520734', starttime: '2026-5-7', endtime: '2026-05-07' });
    expect(s.byteString.lines).toEqual(expect.arrayContaining(['微信：2笔 101.01元', '合计：4笔 179.01元']));
    expect(await data('/QelmApi/PrintSPSum', { paytype: 4, sid: '520734', mid: '88520734', starttime: '2026-5-7', endtime: '2026-5-7' })).toMatchObject({ status: '00' });
  });
});

describe('payment QR code', () => {
  it('should answer the picture address as text on the upload role and serve a QR code of the shop\'s payment address', async () => {
    // The upload role is called without a session token; the handler goes by qrcodetype and sid.
    const res = await sb.handle('upload', { method: 'POST', path: '/Uploader/GetShopQrCode?appId=pellon', body: { qrcodetype: 'pay', tid: '', sid: '520734', mid: '88520734', sname: '佐语演示门店' } });
    expect(res.body).toBe('https://img.zovu.test/qrcode/pay/520734.png');
    const pic = await sb.handle('image', { method: 'GET', path: '/qrcode/pay/520734.png' });
    expect(pic.headers['content-type']).toBe('image/png');
    // Decoding the picture checks the address it holds, so the test does not depend on the image's
    // exact bytes.
    expect(await readQr(pic.body as Buffer)).toEqual(['https://api.zovu.test/h5/pay?sid=520734']);
  });

  // The code must start the text or follow a slash, and must end it, which is why the address form
  // passes and the bare digits do not.
  it.each([
    ['a blank code', 'ZVKM00000001', true],
    ['a blank code inside an address', 'https://qr.zovu.test/k/ZVKM00000002', true],
    ['any other text', '6901234567892', false],
  ])('should bind %s: %s', async (_n, bindcode, ok) => {
    const a = await data('/shop-api/table/BindQRCode', { sid: '520734', mid: '88520734', tid: 'PAY', bindcode });
    expect(a.Status).toBe(ok);
  });
});

describe('payment settings', () => {
  it('should save the numbers with the code sent to the shop phone, once', async () => {
    expect(await data('/shop-api/shop/GetLakalaVerifySms', { tel: '02161234567' })).toMatchObject({ Status: true });
    // The code is random, so the test has to read it back through the control route.
    const code = ((await sb.handle('main', { method: 'GET', path: '/__sandbox/records/lakala-sms?tel=02161234567' })).body as { code: string }).code;
    // A wrong code does not use up the right one: the save on the next line still succeeds.
    expect(await data('/shop-api/shop/SaveLakalaPayInfo', { merchant_no: 'M1', term_no: 'T1', smscode: 'x' })).toMatchObject({ Status: false, message: '验证码不正确' });
    expect(await data('/shop-api/shop/SaveLakalaPayInfo', { merchant_no: 'M1', term_no: 'T1', smscode: code })).toMatchObject({ Status: true });
    expect(await data('/shop-api/shop/GetLakalaPayInfo', {})).toMatchObject({ merchant_no: 'M1', term_no: 'T1' });
    // The first save deleted the code, so the same one is refused even with valid numbers.
    expect(await data('/shop-api/shop/SaveLakalaPayInfo', { merchant_no: 'M2', term_no: 'T2', smscode: code })).toMatchObject({ Status: false });
  });
});
