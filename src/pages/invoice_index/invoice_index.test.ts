/*
 * Exercises manual entry from loading to the request that creates the bill. The helper open
 * prepares the stored shop and the answers for the category list and the bill, then runs onLoad;
 * tests edit page.state directly, as form inputs would, and call submit. What counts is the
 * recorded request bodies, toasts and navigation. A refused entry must leave no bill request
 * behind, and a failed one must leave the screen ready for another try.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { StoredValue } from '../../platform/types';
import { useFakeClockAndQuietLog } from '../../platform/fake/clock';
import { useManualEntryPage } from './invoice_index';

const OP = { codes: '/shop-api/tax/GetInvoiceCodeList?', set: '/orderapi/SetBillInvoice?' } as const;
const meal = { id: '1', name: '*餐饮服务*餐费', code: '3070401000000000000', rate: 0.06 };
const build = { id: '2', name: '*建筑服务*工程服务', code: '3050100000000000000', rate: 0.09 };
const shop = { sid: '520734', tax_name: '佐语演示门店' };
const created = { url: 'https://api.zovu.test/qr/m1.png', bid: 'M1', id: 'F9', invoice_code: 'IC9', sname: '佐语演示门店' };

let p: FakePlatform;
/**
 * Keeps the bodies of the bill requests in sending order and leaves out the category request that
 * onLoad makes, so an empty list means that nothing was submitted.
 */
const sent = () => p.http.requests.filter((r) => r.url.includes(OP.set)).map((r) => r.data as Record<string, unknown>);
const toasts = () => p.ui.toasts.map((t) => t.title);

/**
 * A null shopinfo leaves the storage key unset, while leaving the option out stores the default
 * shop. With the two default categories no line is filled in by itself, so such tests must pick
 * one.
 */
async function open(opts: { categories?: unknown[]; shopinfo?: StoredValue | null } = {}) {
  const storage: Record<string, StoredValue> = {};
  if (opts.shopinfo !== null) storage.shopinfo = opts.shopinfo ?? shop;
  p = createFakePlatform({ storage });
  installPlatform(p);
  p.http.respond(OP.codes, { data: opts.categories ?? [meal, build] });
  p.http.respond(OP.set, { data: created });
  const page = useManualEntryPage(p);
  await page.onLoad();
  return page;
}

useFakeClockAndQuietLog();

describe('loading', () => {
  // The category is filled in at two places: onLoad sets it on the line that already exists, and
  // addLine gives it to a new one. Both rows are compared for that reason.
  it('should fill the only category into the first line and into every added line', async () => {
    const page = await open({ categories: [meal] });
    page.addLine();
    expect(page.state.lines.map((l) => [l.name, l.code, l.rate])).toEqual([
      [meal.name, meal.code, 0.06],
      [meal.name, meal.code, 0.06],
    ]);
    expect(page.state.lines[0]?.focus).toBe(true);
    expect(page.state.saveflag).toBe(true);
  });

  // The boolean is the expected noCompany. A missing company blocks submission even though a
  // category was loaded; an empty category list blocks it too, but must not be reported as a
  // missing company.
  it.each([
    ['no company name', { sid: '1', tax_name: '' }, [meal], true],
    ['no stored shop', null, [meal], true],
    ['no category', shop, [], false],
  ])('should refuse to invoice with %s', async (_name, shopinfo, categories, noCompany) => {
    const page = await open({ shopinfo, categories });
    expect(page.state.saveflag).toBe(false);
    expect(page.state.noCompany).toBe(noCompany);
    await page.submit();
    expect(sent()).toEqual([]);
  });
});

describe('line amounts and the total in fen', () => {
  // Adding the amounts as floating-point yuan would turn 0.1 + 0.2 into 0.30000000000000004. In
  // fen the last case is 1999 + 1 + 10000 = 12000, which goes out as 120, while the lines keep
  // their typed strings.
  it.each([
    [['0.1', '0.2'], 0.3],
    [['12.5', '0.05'], 12.55],
    [['19.99', '0.01', '100'], 120],
  ])('should send lines of %j as typed, with tolamt %s counted in fen', async (amounts, tolamt) => {
    const page = await open({ categories: [meal] });
    amounts.forEach((a, i) => {
      if (i > 0) page.addLine();
      page.state.lines[i]!.payamt = a;
    });
    await page.submit();
    expect(sent()[0]?.tolamt).toBe(tolamt);
    expect((sent()[0]?.billInfos as Array<{ payamt: string }>).map((l) => l.payamt)).toEqual(amounts);
  });

  it('should compute the amount from price and quantity, and leave it for a price that is no number', async () => {
    const page = await open({ categories: [meal] });
    const line = page.state.lines[0]!;
    Object.assign(line, { dj: '12.5', spsl: '3' });
    page.onItemChange(0);
    expect(line.payamt).toBe('37.50');
    // Number() would read "1e1" as 10 and give 30.00. The amount has to stay at 37.50, the result
    // of 12.5 times 3, because exponent notation does not count as a price.
    line.dj = '1e1';
    page.onItemChange(0);
    expect(line.payamt).toBe('37.50');
  });
});

describe('submission', () => {
  type Line = Partial<Record<'payamt' | 'dj' | 'spsl' | 'name', string>>;
  // The fields are laid over an added line that has its category but no amount yet. The last case
  // breaks three rules at once and so fixes their order: the price and quantity pair is checked
  // before the category, and the category before the amount.
  it.each<[string, Line, string]>([
    ['a price without quantity', { payamt: '5', dj: '5' }, '商品数量不能为空'],
    ['a quantity without price', { payamt: '5', spsl: '1' }, '单价不能为空'],
    ['no category', { payamt: '5', name: '' }, '类目不能为空'],
    ['no amount', { payamt: '' }, '金额不能为空'],
    ['an exponent amount', { payamt: '1e2' }, '金额必须位数字'],
    ['a word amount', { payamt: 'abc' }, '金额必须位数字'],
    ['a zero amount', { payamt: '0.00' }, '金额不能为0'],
    ['a quantity without price before no category', { payamt: '', spsl: '1', name: '' }, '单价不能为空'],
  ])('should refuse %s on an added line', async (_name, fields, toast) => {
    const page = await open({ categories: [meal] });
    // The first line is valid, so the toast can come only from the second one, and a single bad
    // line must hold back the whole bill.
    page.state.lines[0]!.payamt = '10';
    page.addLine();
    Object.assign(page.state.lines[1]!, fields);
    await page.submit();
    expect(toasts()).toEqual([toast]);
    expect(sent()).toEqual([]);
  });

  it('should send an ordinary sale with the lines as they stand, the first with its focus', async () => {
    const page = await open({ categories: [meal] });
    Object.assign(page.state.lines[0]!, { payamt: '30', ggxh: '大份', dw: '份', spsl: '1', dj: '30' });
    page.addLine();
    page.state.lines[1]!.payamt = '2.5';
    page.state.remark = '午餐';
    await page.submit();
    const body = sent()[0]!;
    // toEqual ignores the order of keys, so the order in the body is checked on its own.
    expect(Object.keys(body)).toEqual(['tolamt', 'usetype', 'remark', 'billInfos', 'specialInfo', 'specialType']);
    // The total is 3000 + 250 = 3250 fen, sent as 32.5. Only the first line carries focus, because
    // the added one never had that key.
    expect(body).toEqual({
      tolamt: 32.5, usetype: '01', remark: '午餐',
      billInfos: [
        { payamt: '30', name: meal.name, code: meal.code, rate: 0.06, spsl: '1', dw: '份', dj: '30', ggxh: '大份', focus: true },
        { payamt: '2.5', name: meal.name, code: meal.code, rate: 0.06, spsl: '', dw: '', dj: '', ggxh: '' },
      ],
      specialInfo: { kdsbz: 'N', fwfsd: '', fullAddress: '', tdzzsxmbh: '', jzxmmc: '' },
      specialType: '',
    });
    expect(p.ui.loadings).toEqual(['']);
    expect(p.ui.loading).toBeNull();
    // The whole answer travels to the QR screen as URL-encoded JSON in the info parameter.
    expect(p.nav.calls).toEqual([{ op: 'redirectTo', arg: `/pages/invoice_index_qrcode/invoice_index_qrcode?info=${encodeURIComponent(JSON.stringify(created))}` }]);
  });

  // The answer "是" must become "Y" in the request without being written back to the state.
  // Otherwise the second try would compare "Y" with "是" and send "N", which is why both bodies are
  // checked after a failed first attempt.
  it('should send construction service with its details and the hidden item fields as typed, and keep "Y" after a failure', async () => {
    const page = await open();
    page.pickCategory(0, 1);
    Object.assign(page.state.lines[0]!, { payamt: '1000', spsl: '2', dj: '500', ggxh: '型号' });
    page.pickKind(1);
    Object.assign(page.state.specialInfo, { kdsbz: '是', fwfsd: '上海市浦东新区', fullAddress: '某某小区', tdzzsxmbh: 'T1', jzxmmc: '工程' });
    // An answer with an empty invoice_code counts as a failure although the request itself
    // succeeded.
    p.http.respond(OP.set, { data: { invoice_code: '' } });
    await page.submit();
    expect(toasts()).toEqual(['开票失败']);
    p.http.respond(OP.set, { data: created });
    await page.submit();
    expect(sent()).toHaveLength(2);
    for (const body of sent()) {
      expect(body.specialType).toBe('03');
      expect(body.specialInfo).toEqual({ kdsbz: 'Y', fwfsd: '上海市浦东新区', fullAddress: '某某小区', tdzzsxmbh: 'T1', jzxmmc: '工程' });
      expect(body.billInfos).toEqual([{ payamt: '1000', name: build.name, code: build.code, rate: 0.09, spsl: '2', dw: '', dj: '500', ggxh: '型号', focus: true }]);
    }
  });

  // The quantity is set and the price is not. Hiding these inputs does not exempt them, since
  // their values are still part of the request.
  it('should still check the item fields that construction service hides', async () => {
    const page = await open();
    page.pickCategory(0, 1);
    Object.assign(page.state.lines[0]!, { payamt: '1000', spsl: '2' });
    page.pickKind(1);
    await page.submit();
    expect(toasts()).toEqual(['单价不能为空']);
    expect(sent()).toEqual([]);
  });

  // Going back to the ordinary kind empties specialType but leaves the details in place, so they
  // are sent as typed.
  it('should send construction details typed before switching back to ordinary business', async () => {
    const page = await open({ categories: [meal] });
    page.state.lines[0]!.payamt = '8';
    page.pickKind(1);
    Object.assign(page.state.specialInfo, { kdsbz: '是', fwfsd: '上海市浦东新区', fullAddress: '某某小区', tdzzsxmbh: 'T1', jzxmmc: '工程' });
    page.pickKind(0);
    await page.submit();
    expect(sent()[0]).toMatchObject({
      specialInfo: { kdsbz: 'Y', fwfsd: '上海市浦东新区', fullAddress: '某某小区', tdzzsxmbh: 'T1', jzxmmc: '工程' },
      specialType: '',
    });
  });

  // The second submission gets through only if the failed one released the busy guard, hence the
  // count of two requests.
  it('should close the indicator and tell the merchant when no answer comes, and allow a new try', async () => {
    const page = await open({ categories: [meal] });
    page.state.lines[0]!.payamt = '8';
    p.http.fail(OP.set, { kind: 'timeout', message: 'slow' });
    await page.submit();
    expect(p.ui.loading).toBeNull();
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
    p.http.respond(OP.set, { data: created });
    await page.submit();
    expect(sent()).toHaveLength(2);
  });

  // The screen needs at least one line, so index 0 is refused even when others remain.
  it('should not remove the first line', async () => {
    const page = await open({ categories: [meal] });
    page.addLine();
    page.removeLine(0);
    expect(page.state.lines).toHaveLength(2);
    page.removeLine(1);
    expect(page.state.lines).toHaveLength(1);
  });
});
