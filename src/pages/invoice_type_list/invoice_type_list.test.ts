/*
 * Runs the category list page against a fake platform and checks it from outside, through the
 * page's state, the recorded requests and the modals and toasts. openPage builds and installs a
 * new fake, so requests recorded in one test don't count in the next. Replies are set per address
 * before the page method that needs them, and a later reply for the same address replaces the
 * earlier one.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { rateLabel, useInvoiceTypeListPage } from './invoice_type_list';

const LIST = '/shop-api/tax/GetInvoiceCodeList?';
const DEL = '/shop-api/tax/DelInvoiceCode?';

let p: FakePlatform;
const sent = (op: string) => p.http.requests.filter((r) => r.url.includes(op)).map((r) => r.data);

function openPage() {
  p = createFakePlatform();
  installPlatform(p);
  return useInvoiceTypeListPage(p);
}

/**
 * The page code names no field called extra, yet the delete request must carry it: that shows the
 * record is sent whole and not rebuilt from known fields.
 */
const meal = { id: 7, name: '*餐饮服务*餐费', code: '3070401000000000000', rate: 0.06, extra: 'x' };

describe('rate shown in per cent', () => {
  it.each([
    [0.13, '13%'], [0.07, '7%'], [0.06, '6%'], [0.015, '1.5%'], [0, '0%'], [0.09, '9%'], [1, '100%'], ['0.03', '3%'],
  ])('should show %j as %s', (rate, shown) => {
    expect(rateLabel(rate)).toBe(shown);
  });
});

describe('category list', () => {
  it('should load at every show in the answer\'s order, a non-list answer counting as empty', async () => {
    const page = openPage();
    p.http.respond(LIST, { data: [meal, { ...meal, id: 8, name: '*住宿服务*住宿费' }] });
    await page.onShow();
    expect(page.state.typelist.map((c) => c.name)).toEqual(['*餐饮服务*餐费', '*住宿服务*住宿费']);
    p.http.respond(LIST, { data: { Status: false } });
    await page.onShow();
    expect(page.state.typelist).toEqual([]);
    expect(sent(LIST)).toEqual([{}, {}]);
  });

  it('should send the whole record after the question and reload; cancel sends nothing', async () => {
    const page = openPage();
    p.http.respond(LIST, { data: [meal] });
    p.http.respond(DEL, { data: { Status: true } });
    await page.onShow();
    // The answers are used up in order: the first delcode is cancelled, the second confirmed.
    p.ui.scriptModal(false, true);
    await page.delcode(page.state.typelist[0]!);
    expect(sent(DEL)).toEqual([]);
    await page.delcode(page.state.typelist[0]!);
    expect(p.ui.modals.map((m) => m.content)).toEqual(['确认删除该类目', '确认删除该类目']);
    expect(sent(DEL)).toEqual([meal]);
    // One load came from onShow and one from the confirmed delete; the cancelled one adds none.
    expect(sent(LIST)).toHaveLength(2);
    expect(p.ui.toasts).toEqual([]);
  });

  it.each([
    ['a success answered without Status', {}, []],
    ['a success answered as empty text', '', []],
    ['a refusal', { Status: false, Msg: '该类目已被使用' }, [meal]],
  ])('should say nothing about %s, the reloaded list showing the outcome', async (_name, answer, after) => {
    const page = openPage();
    p.http.respond(LIST, { data: [meal] });
    await page.onShow();
    p.http.respond(DEL, { data: answer });
    // Set after the first load, so only the reload that follows the deletion sees it.
    p.http.respond(LIST, { data: after });
    await page.delcode(page.state.typelist[0]!);
    expect(p.ui.toasts).toEqual([]);
    expect(page.state.typelist).toEqual(after);
  });
});
