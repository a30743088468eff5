/*
 * Exercises the invoicing form from opening to hand-over on a fake platform with a controlled
 * clock. openForm sets replies for the bill, the title history and the categories, passes the
 * bill's hand-over to onLoad and waits for onShow, so tests begin with a filled form. They then
 * change state or call the form's handlers and check the state, the requests, the messages and the
 * address opened. Company search answers are partly released by hand, because their order of
 * arrival matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { useFakeClockAndQuietLog } from '../../platform/fake/clock';
import { useInvoicingForm } from './form';

const OP = {
  order: '/TaxApi/order?',
  record: '/TaxApi/record?',
  codes: '/shop-api/tax/GetInvoiceCodeList?',
  query: '/TaxApi/query?',
  info: '/TaxApi/info?',
} as const;

/**
 * id and bid differ on purpose: the bill is requested by id, and F1 is also what later turns up as
 * invoice_code.
 */
const billInfo = { url: 'https://api.zovu.test/qr/b1.png', bid: 'B1', id: 'F1' };
const rated = [{ name: '*餐饮服务*餐费', rate: 0.06, payamt: '30.00' }];
const category = { id: '1', name: '*餐饮服务*餐费', code: '3070401000000000000', rate: 0.06 };

let p: FakePlatform;
/**
 * Moving the clock by 0 ms runs the timers already due and lets pending promise callbacks finish,
 * without reaching the 500 ms focus delay.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const sent = (op: string) => p.http.requests.filter((r) => r.url.includes(op));
/**
 * Takes the first navigateTo call, checks that it leads to the review screen and turns its info
 * parameter back into an object. A test that expects no navigation must look at nav.calls instead,
 * as this fails without one.
 */
const reviewEntry = () => {
  const call = p.nav.calls.find((c) => c.op === 'navigateTo');
  const url = String(call?.arg ?? '');
  expect(url.startsWith('/pages/invoicing/review?info=')).toBe(true);
  return JSON.parse(decodeURIComponent(url.slice('/pages/invoicing/review?info='.length))) as Record<string, unknown>;
};

/**
 * Fields in order override the default bill. The default has no lines, so a test that isn't about
 * categories passes wxpayinfo: rated or picks a category before it calls preview.
 */
async function openForm(order: Record<string, unknown> = {}, opts: { categories?: unknown[]; history?: unknown[] } = {}) {
  p = createFakePlatform();
  installPlatform(p);
  p.http.respond(OP.order, { data: { status: '00', sname: '佐语演示门店', tolamt: '30.00', remark: '', ...order } });
  p.http.respond(OP.record, { data: { code: 200, list: opts.history ?? [] } });
  p.http.respond(OP.codes, { data: opts.categories ?? [category] });
  const scrolls: number[] = [];
  const form = useInvoicingForm(p, { scrollTo: (top) => scrolls.push(top) });
  form.onLoad({ info: JSON.stringify(billInfo) });
  await form.onShow();
  // Lets work that is still pending after onShow settle before the test looks at the form.
  await flush();
  return { form, scrolls };
}

useFakeClockAndQuietLog();

describe('the form on show', () => {
  it('should ask for the bill by its id and keep the history, the categories and the bill', async () => {
    const { form } = await openForm({ wxpayinfo: rated }, { history: [{ ghname: '甲公司', ghtax: '91110000X' }] });
    expect(sent(OP.order)[0]?.data).toEqual({ id: 'F1' });
    expect(form.state.hislist).toEqual([{ ghname: '甲公司', ghtax: '91110000X' }]);
    expect(form.state.typelist).toEqual([category]);
    expect(form.needsCategory()).toBe(false);
    expect(p.ui.modals).toEqual([]);
  });

  // Kind '2' gets 82 alone. Any other case tried here, a missing tax_xz included, gets both, with
  // 82 first; pickKind relies on that order because it takes a position in this list.
  it.each([
    ['a small-scale taxpayer', '2', [82]],
    ['a general taxpayer', '1', [82, 81]],
    ['an unknown taxpayer kind', undefined, [82, 81]],
  ])('should offer the kinds of %s', async (_name, taxXz, kinds) => {
    const { form } = await openForm({ tax_xz: taxXz });
    expect(form.state.fplxlist.map((k) => k.value)).toEqual(kinds);
  });

  // Lines that carry a rate make the category unnecessary. A single object in place of a list is
  // read as one line, and in the last row fyxm is used although wxpayinfo has a line without rate.
  it.each([
    ['no lines', {}, true],
    ['rated lines', { wxpayinfo: rated }, false],
    ['lines without rates', { wxpayinfo: [{ name: '餐费', payamt: '30.00' }] }, true],
    ['one line object without rate', { wxpayinfo: { name: '餐费', payamt: '30.00' } }, true],
    ['alternative lines before wxpayinfo', { fyxm: rated, wxpayinfo: [{ name: 'x' }] }, false],
  ])('should ask for a category with %s', async (_name, order, asks) => {
    const { form } = await openForm(order);
    expect(form.needsCategory()).toBe(asks);
  });

  it('should keep the memo the merchant typed over the bill remark on the next show', async () => {
    const { form } = await openForm({ remark: '桌号 8' });
    expect(form.state.memo).toBe('桌号 8');
    form.state.memo = '请开明细';
    // The same bill is loaded again with its old remark, which must not replace the typed memo.
    await form.onShow();
    await flush();
    expect(form.state.memo).toBe('请开明细');
  });

  it('should follow a changed bill remark while the memo is untouched', async () => {
    const { form } = await openForm({ remark: '桌号 8' });
    // This reply has a new remark. Nothing was typed, so the memo is still the old remark and may
    // follow it.
    p.http.respond(OP.order, { data: { status: '00', remark: '桌号 9' } });
    await form.onShow();
    await flush();
    expect(form.state.memo).toBe('桌号 9');
  });

  // Each state shows the same notice, but only the first four open the invoice screen; '05' stops
  // at the message. The state may also be a number, as 3 shows.
  it.each([
    ['01', 1],
    ['02', 1],
    [3, 1],
    ['04', 1],
    ['05', 0],
  ])('should tell a bill in state %s already has an application and open the invoice screen %i times', async (status, opens) => {
    await openForm({ status, bid: 'B1' });
    expect(p.ui.modals).toEqual([{ title: '提示', content: '该订单已提交开票申请', showCancel: false }]);
    const redirects = p.nav.calls.filter((c) => c.op === 'redirectTo');
    expect(redirects).toHaveLength(opens);
    if (opens) {
      const url = String(redirects[0]!.arg);
      expect(url.startsWith('/pages/invoice_orderinfo/invoice_orderinfo?info=')).toBe(true);
      // The bill's own fields are passed on, and invoice_code is filled with F1, the id from the
      // hand-over.
      expect(JSON.parse(decodeURIComponent(url.split('?info=')[1]!))).toMatchObject({ status, bid: 'B1', invoice_code: 'F1' });
    }
  });

  // Status '01' alone would open the invoice screen. Code 901 takes precedence: the server's msg
  // is shown and the account list is the only screen opened.
  it('should tell a bill without usable invoicer account the server\'s reason and open the accounts', async () => {
    await openForm({ status: '01', code: 901, msg: '请先添加开票员' });
    expect(p.ui.modals).toEqual([{ title: '提示', content: '请先添加开票员', showCancel: false }]);
    expect(p.nav.calls).toEqual([{ op: 'navigateTo', arg: '/pages/invoice_user_list/invoice_user_list' }]);
  });
});

describe('kinds and titles', () => {
  it('should make the title an enterprise one when the special invoice is picked, keeping name and tax number', async () => {
    const { form } = await openForm();
    form.setTitleKind('2');
    form.state.name = '张三';
    // Position 1 in the offered kinds is 81. That forces ttlx from '2' to '1', and going back to
    // 82 below does not restore the personal title.
    form.pickKind(1);
    expect(form.state).toMatchObject({ fplx: 81, ttlx: '1', name: '张三' });
    form.pickKind(0);
    expect(form.state).toMatchObject({ fplx: 82, ttlx: '1' });
  });

  it('should clear name and tax number when the title kind changes', async () => {
    const { form } = await openForm();
    Object.assign(form.state, { name: '甲公司', tax: '91110000X' });
    form.setTitleKind('2');
    expect(form.state).toMatchObject({ ttlx: '2', name: '', tax: '' });
  });

  it('should take a history title with its tax number as an enterprise title', async () => {
    const { form } = await openForm();
    // Starts from a personal title, so the '1' expected below can only come from the chosen
    // history entry.
    form.setTitleKind('2');
    form.state.showHistory = true;
    form.chooseHistory({ ghname: '甲公司', ghtax: '91110000X' });
    expect(form.state).toMatchObject({ showHistory: false, ttlx: '1', name: '甲公司', tax: '91110000X' });
  });

  it('should make a history title without tax number personal and drop the tax number typed before', async () => {
    const { form } = await openForm({ wxpayinfo: rated });
    Object.assign(form.state, { name: '甲公司', tax: '91110000X' });
    form.chooseHistory({ ghname: '张三', ghtax: '' });
    expect(form.state).toMatchObject({ ttlx: '2', name: '张三', tax: '' });
    // The review entry is checked too, since a tax number left over from the company would
    // otherwise go out with a person's name.
    form.preview();
    expect(reviewEntry()).toMatchObject({ ttlx: '2', name: '张三', tax: '' });
  });

  it('should take the name and tax number of a chosen company', async () => {
    const { form } = await openForm();
    // The company details supply only the tax number, in qysh; the name comes from the chosen
    // candidate's qymc.
    p.http.respond(OP.info, { data: { qysh: '91310000Y', dzdh: '', yhzh: '' } });
    form.onComboInput('乙');
    // the combo box reports the shown text first: a company candidate carries no companyName
    form.onComboMessage(undefined);
    form.onComboSelect({ qymc: '乙公司', qydm: 'Q2' });
    await flush();
    // The details are requested by the candidate's qydm, not by its name.
    expect(sent(OP.info)[0]?.data).toEqual({ qydm: 'Q2' });
    expect(form.state).toMatchObject({ name: '乙公司', tax: '91310000Y' });
  });
});

describe('company search', () => {
  it('should send one search per change and keep only the newest answer, whatever the arrival order', async () => {
    const { form } = await openForm();
    const answers: Record<string, () => void> = {};
    // The reply is a promise that stays open until the test calls answers[typed], so two searches
    // can be under way and be answered in either order.
    p.http.respond(OP.query, (req) => new Promise((resolve) => {
      const typed = String((req.data as { qymc: string }).qymc);
      answers[typed] = () => resolve({ data: [{ qymc: `${typed}公司`, qydm: typed }] });
    }));
    form.onComboInput('甲');
    form.onComboInput('甲乙');
    await flush();
    expect(sent(OP.query).map((r) => r.data)).toEqual([{ qymc: '甲' }, { qymc: '甲乙' }]);
    // The newer search is answered first; the older answer for 甲 comes after it and must not
    // replace the candidates.
    answers['甲乙']!();
    await flush();
    answers['甲']!();
    await flush();
    expect(form.state.companylist).toEqual([{ qymc: '甲乙公司', qydm: '甲乙' }]);
    expect(form.state.name).toBe('甲乙');

    // emptied text: no search, and the answer still on its way no longer counts
    form.onComboInput('甲乙丙');
    form.onComboInput('');
    await flush();
    // Three searches so far, for 甲, 甲乙 and 甲乙丙; the empty text added none.
    expect(sent(OP.query)).toHaveLength(3);
    answers['甲乙丙']!();
    await flush();
    // The candidates are still those of the last accepted answer. Emptying the text doesn't clear
    // them, but it does make the late answer for 甲乙丙 void.
    expect(form.state.companylist).toEqual([{ qymc: '甲乙公司', qydm: '甲乙' }]);
    expect(form.state.name).toBe('');
  });

  it('should leave the candidates when the answer is not JSON', async () => {
    const { form } = await openForm();
    p.http.respond(OP.query, { data: [{ qymc: '甲公司', qydm: 'Q1' }] });
    form.onComboInput('甲');
    await flush();
    // Plain text instead of a list: the candidates from the first search must survive it.
    p.http.respond(OP.query, { data: 'busy' });
    form.onComboInput('甲公');
    await flush();
    expect(form.state.companylist).toEqual([{ qymc: '甲公司', qydm: 'Q1' }]);
  });
});

describe('preview checks', () => {
  const good = { name: '甲公司', tax: '91110000X', email: '' };
  // Several rows break two rules at once to fix the order of the checks: category, title, tax
  // number, e-mail. A missing tax number is therefore reported before 'a@b', and a missing
  // category before both.
  it.each([
    ['a needed category missing', {}, { ...good }, '开票类目不能为空'],
    ['the title missing', { wxpayinfo: rated }, { ...good, name: '' }, '发票抬头不能为空'],
    ['the title and the tax number missing', { wxpayinfo: rated }, { name: '', tax: '' }, '发票抬头不能为空'],
    ['the tax number of an enterprise missing', { wxpayinfo: rated }, { ...good, tax: '' }, '税号不能为空'],
    ['a tax number and an e-mail without dot', { wxpayinfo: rated }, { ...good, tax: '', email: 'a@b' }, '税号不能为空'],
    ['an e-mail without dot after the at sign', { wxpayinfo: rated }, { ...good, email: 'a@b' }, '收票人邮箱不正确'],
    ['a category missing before a bad e-mail', { wxpayinfo: [{ name: 'x' }] }, { ...good, email: 'a@b' }, '开票类目不能为空'],
  ])('should stop with %s', async (_name, order, fields, toast) => {
    const { form } = await openForm(order);
    Object.assign(form.state, fields);
    form.preview();
    expect(p.ui.toasts.map((t) => t.title)).toEqual([toast]);
    expect(p.nav.calls).toEqual([]);
  });

  it('should hand the entry to the review screen with its fields in order', async () => {
    const { form } = await openForm();
    form.pickCategory(0);
    Object.assign(form.state, { ...good, memo: '备注', email: 'a@b.cn', phone: '13800138000' });
    form.preview();
    const entry = reviewEntry();
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(entry)).toEqual(['ttlx', 'fplx', 'email', 'phone', 'memo', 'id', 'name', 'tax', 'codelist', 'invoice_code']);
    expect(entry).toEqual({
      ttlx: '1', fplx: 82, email: 'a@b.cn', phone: '13800138000', memo: '备注', id: 'F1', name: '甲公司', tax: '91110000X',
      codelist: category, invoice_code: 'F1',
    });
  });

  // The lines have rates, so no category is picked and codelist goes out as an empty string
  // instead of a category record.
  it('should pass a personal title without tax number and without e-mail', async () => {
    const { form } = await openForm({ wxpayinfo: rated });
    form.setTitleKind('2');
    form.state.name = '张三';
    form.preview();
    expect(reviewEntry()).toMatchObject({ ttlx: '2', name: '张三', tax: '', codelist: '' });
  });
});

describe('moving on', () => {
  it('should scroll 500 ms after a field gains focus', async () => {
    const { form, scrolls } = await openForm();
    form.onFocus('email');
    // One millisecond short of the delay nothing may have scrolled; the next one triggers a single
    // scroll to 600.
    await vi.advanceTimersByTimeAsync(499);
    expect(scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolls).toEqual([600]);
  });

  it('should pass the hand-over back unchanged to the QR tab', async () => {
    p = createFakePlatform();
    installPlatform(p);
    const form = useInvoicingForm(p);
    // invoice_code and extra go beyond the usual bill fields, so a hand-over rebuilt from known
    // fields would lose something. onShow isn't called: the data comes from onLoad alone.
    const handOver = { ...billInfo, invoice_code: 'IC9', extra: 1 };
    form.onLoad({ info: JSON.stringify(handOver) });
    form.gotoQrTab();
    const url = String(p.nav.last()?.arg);
    expect(p.nav.last()?.op).toBe('redirectTo');
    expect(JSON.parse(decodeURIComponent(url.split('?info=')[1]!))).toEqual(handOver);
    expect(url.startsWith('/pages/invoice_index_qrcode/invoice_index_qrcode?info=')).toBe(true);
  });
});
