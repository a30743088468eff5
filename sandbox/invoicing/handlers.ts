// The tax interface operations of the invoicing screens, on the main role.
import type { SandboxState } from '../data';
import { stamp } from '../collection/time';
import { field, queryValue, type Handler, type HandlerTable } from '../handlers/handler';
import { sessionOf } from '../handlers/session';
import { json } from '../reply';
import type { Incoming, SandboxResponse } from '../types';
import { INVOICE_PDF_PATH } from '../media';
import { invoicingAddress, qrPicture } from '../media/qr';
import { isValidEmail } from '../../src/utils/checks';
import { fenToYuan, serverYuanToFen } from '../../src/utils/money';
import { billForInvoicing, type InvoicedBill } from './bills';
import { COMPANIES } from './companies';
import { seedApplications } from './demo';
import { applicationByBid, applicationOf, newApplication } from './lifecycle';
import { documentAnswer } from './documents';
import { createManualBill } from './manual';
import type { Application } from './state';

/**
 * Counted in fen, so this is 1000000.00 yuan.
 */
const CREDIT_TOTAL_FEN = 100000000;
/** on the image role: `?id=` a manual bill's id */
export const MANUAL_QR_PATH = '/qrcode/manual';

/**
 * The outcome travels in the body's `code`. `more` is spread last, so a key in it called code or
 * msg would replace the argument.
 */
const reply = (code: number, msg: string, more: Record<string, unknown> = {}) => json({ code, msg, ...more });
const signedOut = () => reply(401, '登录已失效，请重新登录');

/**
 * Hands back the same state object, so a caller can seed and read in one expression. Code that
 * reads applications must come through here first, or it may find the list still without the demo
 * ones.
 */
export function seeded(state: SandboxState): SandboxState {
  if (!state.invoicing.seeded) {
    // Set before the seeding starts, so a call arriving here during it would not lay the demo
    // applications down twice.
    state.invoicing.seeded = true;
    seedApplications(state);
  }
  return state;
}

/** A handler for the signed-in shop: `sid` is the session's shop. */
function forShop(run: (req: Incoming, state: SandboxState, sid: string) => SandboxResponse | Promise<SandboxResponse>): Handler {
  return (req, state) => {
    const session = sessionOf(req, state);
    // The session is checked first, so a signed-out request does not trigger the seeding. The shop
    // comes from the session, not from anything in the body.
    return session ? run(req, seeded(state), session.sid) : signedOut();
  };
}

function shopBill(state: SandboxState, sid: string, id: string): InvoicedBill | undefined {
  const bill = billForInvoicing(state, id);
  // Another shop's bill gives the same undefined as an unknown id, so callers answer both alike.
  return bill && bill.sid === sid ? bill : undefined;
}

function orderAnswer(state: SandboxState, bill: InvoicedBill) {
  // A bill may have several applications, for example a rejected one and its successor; the latest
  // decides the answer.
  const a = applicationOf(state, bill.id);
  const amount = fenToYuan(bill.amountFen);
  const first = bill.lines[0];
  // A bill nobody has applied for is answered with status "00", a value applications do not take.
  // The category name and rate are those of the first line only.
  const base = {
    code: 200, msg: '成功', id: bill.id, bid: bill.bid, status: '00', sname: state.shop.sname, tolamt: amount,
    wxpayinfo: bill.lines, remark: bill.remark, tax_xz: state.shop.tax_xz,
    spmc: first?.name ?? '', sl: first?.rate ?? '', jshj: amount,
  };
  if (!a) return base;
  // Spread over the base, so the application's status and remark replace "00" and the bill's own
  // remark. `urls` stays empty until issuing fills in pdfUrl.
  return {
    ...base, status: a.status, red: a.red, fplx: a.fplx, lsh: a.lsh, ghname: a.ghname, ghtax: a.ghtax, regtime: a.regtime,
    email: a.email, download: a.download, remark: a.remark, reason: a.reason, urls: a.pdfUrl ? { pdfUrl: a.pdfUrl } : {},
  };
}

function listed(a: Application) {
  // The fields are picked by hand: sid, phone, memo and pdfUrl stay out of the list answer.
  return {
    bid: a.bid, invoice_code: a.invoice_code, status: a.status, red: a.red, fplx: a.fplx, lsh: a.lsh, ghname: a.ghname,
    ghtax: a.ghtax, regtime: a.regtime, tolamt: a.tolamt, email: a.email, download: a.download, remark: a.remark,
    reason: a.reason, wxpayinfo: a.wxpayinfo,
  };
}

/** "2026-1-5" or "2026-01-05" → "2026-01-05"; "" when it is no date */
function day(text: string): string {
  // Anchored only at the start, so a time after the date is dropped: "2026-1-5 08:00" gives
  // "2026-01-05". The padding lets dates be compared as plain strings.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : '';
}

/**
 * An application in one of these states blocks another for the same bill. "03" is absent, so a
 * rejected bill can be applied for again.
 */
const ACTIVE = ['01', '02', '04', '05'];

function invoice(req: Incoming, state: SandboxState, sid: string): SandboxResponse {
  const bill = shopBill(state, sid, field(req.body, 'id'));
  if (!bill) return reply(999, '账单不存在');
  const existing = applicationOf(state, bill.id);
  if (existing && ACTIVE.includes(existing.status)) return reply(999, '该订单已提交开票申请');
  const name = field(req.body, 'name').trim();
  const tax = field(req.body, 'tax').trim();
  // Text that is no number becomes NaN and empty text becomes 0; both fail the type check below.
  const fplx = Number(field(req.body, 'fplx'));
  const email = field(req.body, 'email');
  if (name === '') return reply(999, '发票抬头不能为空');
  if (fplx !== 82 && fplx !== 81) return reply(999, '发票类型不正确');
  if (fplx === 81 && tax === '') return reply(999, '专票须填写税号');
  // An empty address is accepted; only one that was filled in has to be well formed.
  if (email !== '' && !isValidEmail(email)) return reply(999, '收票人邮箱不正确');
  // This already stores the application, so every refusal has to come before it, and the changes
  // below act on the stored record.
  const a = newApplication(state, bill, { name, tax, email, phone: field(req.body, 'phone'), fplx, memo: field(req.body, 'memo') }, stamp(state.clock()));
  const chosen = (req.body as { codelist?: unknown }).codelist;
  // Only the first chosen category counts, and it is applied to every line of the application.
  const c: unknown = Array.isArray(chosen) ? chosen[0] : undefined;
  if (typeof c === 'object' && c !== null) {
    const cat = c as Record<string, unknown>;
    // Amounts and quantities stay as they were. A missing name or code falls back to the line's
    // own, and a rate sent as text is ignored. New line objects are built, so the bill's lines do
    // not change.
    a.wxpayinfo = a.wxpayinfo.map((l) => ({ ...l, name: String(cat.name ?? l.name), code: String(cat.code ?? l.code), rate: typeof cat.rate === 'number' ? cat.rate : l.rate }));
  }
  return reply(200, '成功');
}

function list2(req: Incoming, state: SandboxState, sid: string): SandboxResponse {
  // Zero or unreadable text falls back to 20, while a negative size is raised to 1.
  const size = Math.max(1, Number(field(req.body, 'pagesize')) || 20);
  const page = Math.max(1, Number(field(req.body, 'currentpage')) || 1);
  const status = field(req.body, 'status');
  const keyword = field(req.body, 'keyword').trim();
  const from = day(field(req.body, 'starttime'));
  const to = day(field(req.body, 'endtime'));
  // Both date limits are inclusive and an empty one leaves that side open. The filters return a
  // new array, so reversing it to put the newest first does not disturb the stored order.
  // Red-letter invoices are kept, listed under "02".
  const rows = state.invoicing.applications
    .filter((a) => a.sid === sid && a.status === status)
    .filter((a) => keyword === '' || a.ghname.includes(keyword) || a.ghtax.includes(keyword))
    .filter((a) => (from === '' || a.regtime.slice(0, 10) >= from) && (to === '' || a.regtime.slice(0, 10) <= to))
    .reverse();
  // The sum covers every matching row, not just the page shown. A red-letter invoice carries a
  // negative amount and so cancels the one it reverses.
  const fen = rows.reduce((sum, a) => sum + (serverYuanToFen(a.tolamt) ?? 0), 0);
  // With 20 to a page, page 2 takes rows 20 to 39, counted from zero; a page past the end gives an
  // empty list.
  return json({ count: rows.length, amount: fenToYuan(fen), list: rows.slice((page - 1) * size, page * size).map(listed) });
}

/** approval, rejection and reversal: the application named by `bid`, in one of the states the action is for */
function act(from: string[], refusal: string, apply: (a: Application, req: Incoming) => string): Handler {
  return forShop((req, state, sid) => {
    const a = applicationByBid(state, sid, field(req.body, 'bid'));
    // An unknown bid and a wrong state get the same refusal, and `apply` runs only after this
    // check.
    if (!a || !from.includes(a.status)) return reply(999, refusal);
    return reply(200, apply(a, req));
  });
}

export const invoicingMainHandlers: HandlerTable = {
  '/TaxApi/order': forShop((req, state, sid) => {
    const bill = shopBill(state, sid, field(req.body, 'id'));
    return bill ? json(orderAnswer(state, bill)) : reply(999, '账单不存在');
  }),
  '/TaxApi/apply': forShop((req, state, sid) => {
    if (!shopBill(state, sid, field(req.body, 'id'))) return reply(999, '账单不存在');
    return isValidEmail(field(req.body, 'email')) ? reply(200, '成功') : reply(999, '邮件地址不正确');
  }),
  '/TaxApi/print': forShop((req, state, sid) =>
    shopBill(state, sid, field(req.body, 'id')) ? reply(200, '打印推送成功') : reply(999, '账单不存在')),
  '/TaxApi/invoice2': forShop(invoice),
  '/TaxApi/record': forShop((_req, state, sid) => {
    const seen = new Map<string, { ghname: string; ghtax: string }>();
    for (const a of state.invoicing.applications) {
      // The key joins name and tax number, so a repeat buyer appears once, at the place of the
      // first application. Reversals only repeat their buyer and are skipped.
      if (a.sid === sid && a.fplx !== '00') seen.set(`${a.ghname}|${a.ghtax}`, { ghname: a.ghname, ghtax: a.ghtax });
    }
    return reply(200, '成功', { list: [...seen.values()] });
  }),
  '/TaxApi/query': forShop((req) => {
    const typed = field(req.body, 'qymc').trim();
    // Empty text is part of every name, so without the check a blank search would list all
    // companies.
    return json(typed === '' ? [] : COMPANIES.filter((c) => c.qymc.includes(typed)).map(({ qymc, qydm }) => ({ qymc, qydm })));
  }),
  '/TaxApi/info': forShop((req) => {
    const c = COMPANIES.find((x) => x.qydm === field(req.body, 'qydm'));
    return c ? json({ qysh: c.qysh, dzdh: c.dzdh, yhzh: c.yhzh }) : reply(999, '未找到该企业');
  }),
  '/TaxApi/list2': forShop(list2),
  '/TaxApi/auth2': forShop(() => reply(200, '成功', { flag: 'N' })),
  '/TaxApi/credit': (req, state) => {
    if (queryValue(req, 'token') === '') return reply(401, '开票员未登录');
    // Not wrapped in forShop, so it has to seed for itself. Issuing 12.35 takes 1235 fen off the
    // credit; the red-letter invoice also has status "02" but counts as -1235, which gives it
    // back.
    const issued = seeded(state).invoicing.applications
      .filter((a) => a.sid === state.shop.sid && a.status === '02')
      .reduce((sum, a) => sum + (serverYuanToFen(a.tolamt) ?? 0), 0);
    return reply(200, '成功', { zsxed: fenToYuan(CREDIT_TOTAL_FEN), sysxed: fenToYuan(CREDIT_TOTAL_FEN - issued) });
  },
  '/TaxApi/approve': act(['05'], '该申请不在待审核状态', (a) => {
    // Approval only queues the application; issuing it is a separate step through the control
    // route.
    a.status = '01';
    return '审核通过';
  }),
  '/TaxApi/reject': act(['05', '01'], '该申请不可驳回', (a, req) => {
    a.status = '03';
    a.reason = field(req.body, 'reason');
    return '已驳回';
  }),
  '/TaxApi/cancel': act(['02'], '该发票不可红冲', (a) => {
    // Asking again changes nothing. Without this check a finished reversal, "02", would fall back
    // to pending and could be completed a second time.
    if (a.red !== '00') return '红冲申请已提交';
    // Only marks the reversal as pending. The status stays "02", which the control route needs to
    // find the invoice and complete it.
    a.red = '01';
    return '红冲申请已提交';
  }),
  '/TaxApi/email': forShop((req, state, sid) => {
    const email = field(req.body, 'email');
    const id = field(req.body, 'id');
    const a = applicationOf(state, id);
    // The lookup by bill id spans all shops, so the owner is compared here.
    if (!a || a.sid !== sid || a.status !== '02') return reply(999, '发票尚未开具');
    if (!isValidEmail(email)) return reply(999, '邮箱地址不正确');
    // The mail is only recorded, for the control route to read back.
    state.invoicing.mails.push({ email, id });
    return reply(200, '发送成功');
  }),
  '/orderapi/SetBillInvoice': forShop((req, state, sid) => {
    const made = createManualBill(state, sid, req.body);
    // A string is the reason for refusal, an object the new bill. This operation answers with
    // Status and Msg instead of code and msg.
    if (typeof made === 'string') return json({ Status: false, Msg: made, invoice_code: '' });
    return json({ Status: true, Msg: '成功', url: `https://img.zovu.test${MANUAL_QR_PATH}?id=${encodeURIComponent(made.id)}`, bid: made.bid, id: made.id, invoice_code: made.id });
  }),
  '/shop-api/tax/GetInvoiceCodeList': forShop((_req, state) => json(state.taxsetup.categories.map((c) => ({ ...c })))),
  // opened by the viewer or the phone's browser, without the app's session
  [INVOICE_PDF_PATH]: (req, state) => documentAnswer(seeded(state), queryValue(req, 'no')),
};

export const invoicingImageHandlers: HandlerTable = {
  [MANUAL_QR_PATH]: async (req, state) => {
    // Looks only among manual bills, so a counter bill's id gets the 404. No seeding is needed, as
    // the demo adds no manual bills.
    const bill = state.invoicing.manualBills.find((b) => b.id === queryValue(req, 'id'));
    if (!bill) return json({ error: 'no such bill' }, 404);
    return qrPicture(invoicingAddress(bill.id));
  },
};
