// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../sandbox';
import { demoAccounts } from '../data';

const admin = demoAccounts[0]!;
type Sb = ReturnType<typeof createSandbox>;
interface Row {
  bid: string;
  invoice_code: string;
  status: string;
  red: string;
  fplx: unknown;
}
/** the fields these tests read of the answers */
interface Answer {
  code?: number;
  status?: string;
  red?: string;
  bid?: string;
  id?: string;
  lsh?: string;
  invoice_code?: string;
  count?: number;
  amount?: string;
  list: Row[];
}

/**
 * Each test gets its own sandbox, so no application or serial number carries over from another.
 */
async function signedIn(): Promise<{ sb: Sb; token: string }> {
  const sb = createSandbox();
  const res = await sb.handle('main', {
    method: 'POST',
    path: '/servora/checkUser?appId=servoraapp',
    body: { user: admin.user, password: admin.password, platform: 'android', device_type: 'phone', app: 'servora' },
  });
  const c = res.cookies.find((t) => t.startsWith('token='))!;
  // Cuts off the six characters of "token=" and the cookie's attributes, then decodes the value,
  // because `op` encodes it again for the query.
  return { sb, token: decodeURIComponent(c.slice(6).split(';')[0]!) };
}

function op(sb: Sb, token: string) {
  // Binds the sandbox and token once, so a test passes only path and body. The token goes in the
  // query of every call.
  return async (path: string, body: unknown = {}) =>
    (await sb.handle('main', { method: 'POST', path: `${path}?appId=RodoZizuzad&appId=RodoZizuzad&token=${encodeURIComponent(token)}`, body })).body as Answer;
}
const control = async (sb: Sb, what: string, body: unknown = {}) =>
  (await sb.handle('main', { method: 'POST', path: `/__sandbox/invoicing/${what}`, body })).body as Answer;

/**
 * The demo applications sit on bills 5 to 8, so this one starts without any.
 */
const BILL = 'KP520734000001';
const apply = { id: BILL, name: '上海甲科技有限公司', tax: '91310000MA1K00002X', phone: '', email: 'a@b.cn', fplx: 82, memo: '' };

describe('the invoicing life cycle', () => {
  it('should take an application for a paid bill, issue it on the control call and list it under "02"', async () => {
    const { sb, token } = await signedIn();
    const call = op(sb, token);
    expect(await call('/TaxApi/order', { id: BILL })).toMatchObject({ code: 200, status: '00', id: BILL, tolamt: '12.35' });
    expect(await call('/TaxApi/invoice2', apply)).toEqual({ code: 200, msg: '成功' });
    // The first application is queued as "01", which blocks a second one for the same bill.
    expect(await call('/TaxApi/invoice2', apply)).toMatchObject({ code: 999, msg: '该订单已提交开票申请' });
    const order = await call('/TaxApi/order', { id: BILL });
    expect(order).toMatchObject({ status: '01', ghname: '上海甲科技有限公司' });
    // Naming the bid limits the move to this application; an empty body would issue every queued
    // one.
    expect(await control(sb, 'issue', { bid: order.bid! })).toEqual({ moved: [order.bid] });
    const issued = await call('/TaxApi/order', { id: BILL });
    // The number ends in 0002 because the demo's own issued application took the first one when
    // the area was seeded.
    expect(issued).toMatchObject({ status: '02', red: '00', urls: { pdfUrl: 'https://api.zovu.test/invoice/pdf?no=520734-0002' } });
    // Ten fixed digits followed by the sequence number padded to ten.
    expect(issued.lsh).toMatch(/^\d{20}$/);
    // Empty dates leave the period open. The keyword matches part of the buyer's name and so
    // leaves out the demo's issued invoice, whose buyer is a different company.
    const listedNow = await call('/TaxApi/list2', { pagesize: 20, currentpage: 1, starttime: '', endtime: '', status: '02', keyword: '甲科技' });
    expect(listedNow.count).toBe(1);
    expect(listedNow.list[0]).toMatchObject({ bid: order.bid, invoice_code: BILL, status: '02' });
  });

  it('should reverse an issued invoice in two steps and list the red-letter invoice', async () => {
    const { sb, token } = await signedIn();
    const call = op(sb, token);
    // No application has been made in this test, so the first row is the demo's issued invoice.
    const issued = (await call('/TaxApi/list2', { pagesize: 20, currentpage: 1, starttime: '', endtime: '', status: '02', keyword: '' })).list[0]!;
    expect(await call('/TaxApi/cancel', { bid: issued.bid })).toEqual({ code: 200, msg: '红冲申请已提交' });
    // Orders are looked up by bill id, which an application carries as invoice_code, while the
    // actions take its bid.
    expect((await call('/TaxApi/order', { id: issued.invoice_code })).red).toBe('01');
    await control(sb, 'reverse', { bid: issued.bid });
    const after = await call('/TaxApi/list2', { pagesize: 20, currentpage: 1, starttime: '', endtime: '', status: '02', keyword: '' });
    // The newest row comes first: the red-letter invoice with type "00", then the original, now
    // marked reversed. Both keep status "02".
    expect(after.list.map((r) => [r.fplx, r.red])).toEqual([['00', '00'], [82, '02']]);
    // The two rows carry the same amount with opposite signs.
    expect(after.amount).toBe('0.00');
  });

  // Each row gives the path, the state to start from, extra body fields and the state expected
  // afterwards.
  it.each([
    ['/TaxApi/approve', '05', {}, '01'],
    ['/TaxApi/reject', '05', { reason: '抬头有误' }, '03'],
  ])('should move the demo application awaiting review by %s', async (path, from, extra, to) => {
    const { sb, token } = await signedIn();
    const call = op(sb, token);
    const waiting = (await call('/TaxApi/list2', { pagesize: 20, currentpage: 1, starttime: '', endtime: '', status: from, keyword: '' })).list[0]!;
    expect((await call(path, { bid: waiting.bid, ...extra })).code).toBe(200);
    expect((await call('/TaxApi/order', { id: waiting.invoice_code })).status).toBe(to);
    // The first call has moved the application out of the states this action accepts, so the
    // repeat is refused.
    expect((await call(path, { bid: waiting.bid, ...extra })).code).toBe(999);
  });

  it('should mail only issued invoices to a well-formed address', async () => {
    const { sb, token } = await signedIn();
    const call = op(sb, token);
    const issued = (await call('/TaxApi/list2', { pagesize: 20, currentpage: 1, starttime: '', endtime: '', status: '02', keyword: '' })).list[0]!;
    expect((await call('/TaxApi/email', { email: 'x@y', id: issued.invoice_code })).code).toBe(999);
    // The address is well formed this time; the refusal comes from the bill having no issued
    // application.
    expect((await call('/TaxApi/email', { email: 'x@y.cn', id: BILL })).code).toBe(999);
    expect((await call('/TaxApi/email', { email: 'x@y.cn', id: issued.invoice_code })).code).toBe(200);
    const mails = (await sb.handle('main', { method: 'GET', path: '/__sandbox/invoicing/mails' })).body;
    // The exact match also proves that the two refused calls recorded nothing.
    expect(mails).toEqual({ mails: [{ email: 'x@y.cn', id: issued.invoice_code }] });
  });

  it('should make a manual bill whose total matches its lines in fen, and refuse one that does not', async () => {
    const { sb, token } = await signedIn();
    const call = op(sb, token);
    const lines = [{ payamt: '0.10', name: 'x', code: '1', rate: 0.06 }, { payamt: '0.20', name: 'x', code: '1', rate: 0.06 }];
    // This total is what 0.1 + 0.2 gives in floating point. It does not convert to the 30 fen of
    // the lines, so the bill is refused and invoice_code stays empty.
    expect((await call('/orderapi/SetBillInvoice', { tolamt: 0.30000000000000004, billInfos: lines })).invoice_code).toBe('');
    const made = await call('/orderapi/SetBillInvoice', { tolamt: 0.3, usetype: '01', remark: '', billInfos: lines, specialInfo: {}, specialType: '' });
    expect(made.invoice_code).toBe(made.id);
    // The amount is formatted back from 30 fen, hence two decimals although 0.3 was sent.
    expect(await call('/TaxApi/order', { id: made.id })).toMatchObject({ status: '00', tolamt: '0.30' });
  });

  it('should answer a request without session as signed out', async () => {
    const { sb } = await signedIn();
    // The sandbox does hold a session, so the answer depends on this request's empty token alone.
    expect(await op(sb, '')('/TaxApi/order', { id: BILL })).toMatchObject({ code: 401 });
  });
});
