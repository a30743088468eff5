/*
 * Drives the category add page through its two stages on a fake platform: picking a catalogue
 * entry, which fills the fields, and saving them, which turns the per cent text into a fraction.
 * Fields are written straight into page.state, as typing would do, and the outcome is read from
 * the save requests, toasts, modals and navigation calls. Each test opens its own page, and the
 * timers are faked around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { useInvoiceTypeSetPage } from './invoice_type_set';

const BATCH = '/TaxApi/batch?';
const SAVE = '/shop-api/tax/SaveInvoiceCode?';

let p: FakePlatform;
const saved = () => p.http.requests.filter((r) => r.url.includes(SAVE)).map((r) => r.data);
const toasts = () => p.ui.toasts.map((t) => t.title);

function openPage() {
  p = createFakePlatform();
  installPlatform(p);
  // The empty scrollTo takes the place of the window scroller that the page falls back on when no
  // option is given.
  return useInvoiceTypeSetPage(p, { scrollTo: () => undefined });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('catalogue search and pick', () => {
  const entries = [
    { name: '餐费', code: '3070401000000000000', flbmjc: '餐饮服务', slv: '6' },
    { name: '住宿费', code: '3070402000000000000', flbmjc: '住宿服务', slv: '6%' },
  ];

  it('should offer the entries in order, named by their item name, and none for code 999', async () => {
    const page = openPage();
    p.http.respond(BATCH, { data: { code: 200, codeList: entries } });
    await page.getratelist('费');
    expect(p.http.requests.map((r) => r.data)).toEqual([{ name: '费' }]);
    expect(page.state.ratelist.map((e) => e.qymc)).toEqual(['餐费', '住宿费']);
    // The code is text here and a number in the reply above, and the page compares loosely. With
    // 999 the list is emptied even though codeList still holds entries.
    p.http.respond(BATCH, { data: { code: '999', codeList: entries } });
    await page.getratelist('');
    expect(page.state.ratelist).toEqual([]);
    expect(page.state.name).toBe('');
  });

  it('should overwrite typed values with "*class*item", its code and its rate as it came', async () => {
    const page = openPage();
    p.http.respond(BATCH, { data: { code: 200, codeList: entries } });
    await page.getratelist('住宿');
    // Put in after the search, so the pick has typed values to overwrite.
    Object.assign(page.state, { code: '1', rate: '3' });
    page.selectrate(page.state.ratelist[1]!);
    expect(page.state).toMatchObject({ name: '*住宿服务*住宿费', code: '3070402000000000000', rate: '6%', ratelist: [] });
  });
});

describe('saving', () => {
  // Each row fills one field more than the row before, so the toast shows the order of the checks:
  // name, code, rate.
  it.each([
    [{ name: '', code: '', rate: '' }, '类目不能为空'],
    [{ name: '餐费', code: '', rate: '' }, '编号不能为空'],
    [{ name: '餐费', code: '307', rate: '' }, '税率不能为空'],
  ])('should stop at the first empty field %j', async (values, toast) => {
    const page = openPage();
    Object.assign(page.state, values);
    await page.addtype();
    expect(toasts()).toEqual([toast]);
    expect(saved()).toEqual([]);
  });

  // '1.5' means 1.5 per cent and is saved as 0.015; '1300e-2' is 13 and gives 0.13. A blank '  '
  // or a lone '%' gets past the empty check, which compares with '' only, and is saved as 0.
  it.each([
    ['13', 0.13], ['13%', 0.13], [' 13 ', 0.13], ['13 %', 0.13], ['6', 0.06], ['7', 0.07],
    ['1.5', 0.015], ['0', 0], ['.5', 0.005], ['100', 1], ['1.1', 0.011], ['9.', 0.09],
    ['+13', 0.13], ['1.3e1', 0.13], ['13E0%', 0.13], ['1300e-2', 0.13], ['%', 0], ['  ', 0], [' % ', 0], ['-0', 0],
  ])('should save the typed rate %j as %d', async (rate, fraction) => {
    const page = openPage();
    p.http.respond(SAVE, { data: { Status: true } });
    Object.assign(page.state, { name: '*餐饮服务*餐费', code: '307', rate });
    await page.addtype();
    expect(saved()).toEqual([{ name: '*餐饮服务*餐费', code: '307', rate: fraction }]);
    expect(p.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['添加成功', false]]);
    // The page calls navigateBack without an argument; the fake records that as 1.
    expect(p.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
  });

  // These rates are not empty, so they pass the field checks and fail only on conversion, before a
  // request is made. '1e999' is too large for a JavaScript number, and '１３' is written in
  // full-width digits.
  it.each([['13%%'], ['-13'], ['-0.5%'], ['13a'], ['1e'], ['e1'], ['.'], ['1 3'], ['Infinity'], ['1e999'], ['0x1A'], ['１３']])(
    'should refuse the rate %j', async (rate) => {
      const page = openPage();
      Object.assign(page.state, { name: '餐费', code: '307', rate });
      await page.addtype();
      expect(toasts()).toEqual(['税率格式不正确']);
      expect(saved()).toEqual([]);
    },
  );

  it('should save a typed name without asterisks and keep the fields when refused', async () => {
    const page = openPage();
    // A Status of 0 counts as a refusal just as false does, because the page tests it for
    // truthiness.
    p.http.respond(SAVE, { data: { Status: 0, Msg: '类目已存在' } });
    Object.assign(page.state, { name: '餐费', code: '307', rate: '6' });
    await page.addtype();
    expect(saved()).toEqual([{ name: '餐费', code: '307', rate: 0.06 }]);
    expect(toasts()).toEqual(['类目已存在']);
    expect(page.state).toMatchObject({ name: '餐费', code: '307', rate: '6' });
    expect(p.nav.calls).toEqual([]);
  });
});
