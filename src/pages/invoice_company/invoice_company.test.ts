/*
 * Runs the company tax page on a fake platform with scripted region, shop, register and save
 * answers, then checks the form record, picker indexes, requests, dialogs and navigation. openPage
 * builds the platform, scripts the region tables and one shop record and loads the page, so a test
 * begins after the load has settled and scripts only the further answers it needs. The helpers
 * read the shared p, which the latest openPage call has set. City and district answers depend on
 * the code sent, so a wrong code shows up as a wrong or empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { HttpRequest, HttpResponse } from '../../platform/types';
import { useInvoiceCompanyPage, type InvoiceCompanyPage } from './invoice_company';

const OP = {
  prov: '/orderapi/GetProvinceInfo',
  city: '/orderapi/GetCityList',
  area: '/orderapi/GetCityAreaList',
  shop: '/shop-api/shop/GetShopInfo?',
  query: '/TaxApi/query?',
  info: '/TaxApi/info?',
  save: '/shop-api/shop/SaveTaxInfo?',
} as const;

/**
 * One value is a string and the other a number on purpose; the tests expect the city request to
 * carry "310000" as text in either case.
 */
const provinces = [
  { value: '110000', text: '北京市' },
  { value: 310000, text: '上海市' },
];
/**
 * Keyed by province code. Shanghai has two cities so that a change of city within one province can
 * be tested.
 */
const cities: Record<string, { value: string; text: string }[]> = {
  '110000': [{ value: '110100', text: '北京城区' }],
  '310000': [{ value: '310100', text: '上海城区' }, { value: '310200', text: '上海郊县' }],
};
const areas: Record<string, { value: string; text: string }[]> = {
  '110100': [{ value: '110101', text: '东城区' }],
  '310100': [{ value: '310101', text: '黄浦区' }, { value: '310104', text: '徐汇区' }],
  '310200': [{ value: '310230', text: '崇明县' }],
};

/**
 * The region names and the tax number agree: characters 3 to 8 of 91310104MA1FL4XQ2K are 310104,
 * the code of 徐汇区 in the table above.
 */
const full = {
  sid: '600001', mid: '88600001', sname: '小店',
  tax_name: '上海小店餐饮有限公司', tax_id: '91310104MA1FL4XQ2K', tax_address: '漕溪北路88号', tax_tel: '02161234567',
  tax_bank_name: '中国银行', tax_bank_no: '438867512345', tax_xz: '2',
  tax_prov: '上海市', tax_city: '上海城区', tax_area: '徐汇区',
};

let p: FakePlatform;
const sent = (op: string): HttpRequest[] => p.http.requests.filter((r) => r.url.includes(op));
const codes = (op: string) => sent(op).map((r) => (r.data as { code: string }).code);
const toasts = () => p.ui.toasts.map((t) => t.title);
const flush = () => vi.advanceTimersByTimeAsync(0);
const codeOf = (req: HttpRequest) => String((req.data as { code: unknown }).code);

/**
 * Provinces come as a bare array, cities and districts inside a Status and Data envelope. A code
 * without a table entry gets an empty list, not an error.
 */
function serveRegions(): void {
  p.http.respond(OP.prov, { data: provinces });
  p.http.respond(OP.city, (req) => ({ data: { Status: true, Data: cities[codeOf(req)] ?? [] } }));
  p.http.respond(OP.area, (req) => ({ data: { Status: true, Data: areas[codeOf(req)] ?? [] } }));
}

/**
 * Answers are scripted before onLoad because loading sends its requests at once. The scrollTo stub
 * keeps the page off the real window.
 */
async function openPage(shop: Record<string, unknown>, query: Record<string, string> = {}): Promise<InvoiceCompanyPage> {
  p = createFakePlatform();
  installPlatform(p);
  serveRegions();
  p.http.respond(OP.shop, { data: { Status: true, ShopInfo: [shop] } });
  const page = useInvoiceCompanyPage(p, { scrollTo: () => undefined });
  await page.onLoad(query);
  await flush();
  return page;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('should select the stored province and city by name and load that city\'s districts, selecting none', async () => {
    const page = await openPage(full);
    expect(page.state.shopinfo).toMatchObject(full);
    // The district index stays -1 although 徐汇区 is in the loaded list: restoring keeps the stored
    // name but picks no district row.
    expect([page.state.index1, page.state.index2, page.state.index3]).toEqual([1, 0, -1]);
    expect(codes(OP.city)).toEqual(['310000']);
    expect(codes(OP.area)).toEqual(['310100']);
    expect(page.state.areaRange.map((a) => a.text)).toEqual(['黄浦区', '徐汇区']);
    // the province look-up answers first, then the shop record
    expect(p.http.requests.map((r) => r.url.split('?')[0]!.split('/').pop())).toEqual([
      'GetProvinceInfo', 'GetShopInfo', 'GetCityList', 'GetCityAreaList',
    ]);
  });

  // The first row stores a code, "310000", where a name belongs, which shows that the match is on
  // the row's text. In the second row the empty company name keeps the restore from starting at
  // all.
  it.each([
    ['a province name no row carries', { ...full, tax_prov: '310000' }, []],
    ['an empty company name', { ...full, tax_name: '' }, []],
  ])('should stop the chain for %s, keeping the names as labels', async (_name, shop, cityCodes) => {
    const page = await openPage(shop);
    expect(codes(OP.city)).toEqual(cityCodes);
    expect([page.state.index1, page.state.index2, page.state.index3]).toEqual([-1, -1, -1]);
    expect([page.state.cityRange, page.state.areaRange]).toEqual([[], []]);
    expect(page.state.shopinfo.tax_prov).toBe(shop.tax_prov);
  });
});

describe('company search', () => {
  it('should take a typed name as it is and send every text, the empty one included', async () => {
    const page = await openPage(full);
    p.http.respond(OP.query, { data: [{ qymc: '上海小店', qydm: 'D1' }] });
    await page.getcompanylist('上海小');
    await page.getcompanylist('');
    // Both requests are listed, so clearing the field still queries the register.
    expect(sent(OP.query).map((r) => r.data)).toEqual([{ qymc: '上海小' }, { qymc: '' }]);
    expect(page.state.shopinfo).toMatchObject({ ...full, tax_name: '' });
    // An answer that is not a list empties the candidates of the earlier search instead of leaving
    // them on screen.
    p.http.respond(OP.query, { data: { code: 999 } });
    await page.getcompanylist('x');
    expect(page.state.companylist).toEqual([]);
  });

  it('should fill the company and derive province, city and district from the tax number', async () => {
    // The empty company name keeps the load from requesting cities, so the city and district
    // requests counted below come from the tax number alone.
    const page = await openPage({ ...full, tax_name: '', tax_prov: '', tax_city: '', tax_area: '' });
    // Both joined fields are split at spaces. yhzh has a third piece, 多余, which must not reach the
    // account number.
    p.http.respond(OP.info, { data: { qysh: '91310104MA1AAAAA1X', dzdh: '徐汇区天钥桥路100号 021-64001234', yhzh: '工商银行徐汇支行 6222021234567 多余' } });
    await page.selectcompany({ qymc: '上海佐语餐饮', qydm: 'D7' });
    await flush();
    expect(sent(OP.info).map((r) => r.data)).toEqual([{ qydm: 'D7' }]);
    expect(codes(OP.city)).toEqual(['310000']);
    expect(codes(OP.area)).toEqual(['310100']);
    expect(page.state.shopinfo).toMatchObject({
      tax_name: '上海佐语餐饮', tax_id: '91310104MA1AAAAA1X',
      tax_address: '徐汇区天钥桥路100号', tax_tel: '021-64001234',
      tax_bank_name: '工商银行徐汇支行', tax_bank_no: '6222021234567',
      tax_prov: '上海市', tax_city: '上海城区', tax_area: '徐汇区',
    });
    // 310104 resolves to province 310000 in row 1, city 310100 in row 0 and district 310104 in row
    // 1.
    expect([page.state.index1, page.state.index2, page.state.index3]).toEqual([1, 0, 1]);
  });

  // In the first two rows qysh is empty, so no region is derived and only the splitting is tested.
  // The bank is split only when dzdh has content, which is why the second row keeps the old bank.
  // The third row has code 440300, whose province is not in the table.
  it.each([
    ['a dzdh without a space keeps address and phone, yhzh is still split',
      { qysh: '', dzdh: '一段地址', yhzh: '建设银行 6217' },
      { tax_address: full.tax_address, tax_tel: full.tax_tel, tax_bank_name: '建设银行', tax_bank_no: '6217' }],
    ['an empty dzdh keeps bank and account',
      { qysh: '', dzdh: '', yhzh: '建设银行 6217' },
      { tax_bank_name: full.tax_bank_name, tax_bank_no: full.tax_bank_no }],
    ['a division code no row carries keeps the regions',
      { qysh: '91440300MA5XXXXX1X' },
      { tax_id: '91440300MA5XXXXX1X', tax_prov: '上海市', tax_city: '上海城区', tax_area: '徐汇区' }],
  ])('%s', async (_name, info, expected) => {
    const page = await openPage(full);
    p.http.respond(OP.info, { data: info });
    await page.selectcompany({ qymc: '某公司', qydm: 'D1' });
    await flush();
    expect(page.state.shopinfo).toMatchObject(expected);
  });

  // The code is 119999: its province part finds 北京市, but no city row fits. The Shanghai city and
  // district must go, or they would stand under the new province.
  it('should empty city and district when the tax number names another province whose city matches no row', async () => {
    const page = await openPage(full);
    p.http.respond(OP.info, { data: { qysh: '91119999MA1AAAAA1X' } });
    await page.selectcompany({ qymc: '北京某公司', qydm: 'D2' });
    await flush();
    expect(page.state.shopinfo).toMatchObject({ tax_prov: '北京市', tax_city: '', tax_area: '' });
  });
});

describe('picking regions by hand', () => {
  it('should empty city and district on a new province and offer no district of the old city', async () => {
    const page = await openPage(full);
    await page.changeAreaCode(0);
    expect(page.state.shopinfo).toMatchObject({ tax_prov: '北京市', tax_city: '', tax_area: '' });
    expect(page.state.cityRange.map((c) => c.text)).toEqual(['北京城区']);
    expect(page.state.areaRange).toEqual([]);
    // Picking row 0 of an empty list must change nothing, so no district of the old city can slip
    // in.
    page.changearea(0);
    expect(page.state.shopinfo.tax_area).toBe('');
  });

  it('should keep the districts of the city picked last when an earlier city\'s answer comes late', async () => {
    const page = await openPage(full);
    // Each district request parks its answer here in the order sent, so the test decides which one
    // arrives first.
    const held: Array<() => void> = [];
    p.http.respond(OP.area, (req) => new Promise<Partial<HttpResponse>>((resolve) => {
      held.push(() => resolve({ data: { Status: true, Data: areas[codeOf(req)] ?? [] } }));
    }));
    const first = page.changecity(0);
    const second = page.changecity(1);
    // Lets both requests reach the fake; before that held would have no entry to release.
    await flush();
    held[1]!();
    await second;
    // The answer for the first city comes last and must not replace the list of the second.
    held[0]!();
    await first;
    expect(page.state.shopinfo.tax_city).toBe('上海郊县');
    expect(page.state.areaRange.map((a) => a.text)).toEqual(['崇明县']);
    page.changearea(0);
    expect(page.state.shopinfo.tax_area).toBe('崇明县');
  });

  it('should drop a city list that arrives after another province was picked', async () => {
    // Without a company name the load requests no cities, so held[0] and held[1] belong to the two
    // picks below.
    const page = await openPage({ ...full, tax_name: '' });
    const held: Array<() => void> = [];
    p.http.respond(OP.city, (req) => new Promise<Partial<HttpResponse>>((resolve) => {
      held.push(() => resolve({ data: { Status: true, Data: cities[codeOf(req)] ?? [] } }));
    }));
    const shanghai = page.changeAreaCode(1);
    const beijing = page.changeAreaCode(0);
    await flush();
    held[1]!();
    await beijing;
    held[0]!();
    await shanghai;
    expect(page.state.cityRange.map((c) => c.text)).toEqual(['北京城区']);
  });
});

describe('saving', () => {
  // each case breaks its own check and every later one, so only the order decides the toast
  const breaks: [string, Record<string, string>][] = [
    ['演示门店不能更改信息,请退出登录并注册', { sid: '520734' }],
    ['单位名称不能为空', { tax_name: '' }],
    ['税号不能为空', { tax_id: '' }],
    ['请选择企业类型', { tax_xz: '' }],
    ['省份不能为空', { tax_prov: '' }],
    ['城市不能为空', { tax_city: '' }],
    ['公司地址不能为空', { tax_address: '' }],
    ['联系电话不能为空', { tax_tel: '' }],
    ['开户行不能为空', { tax_bank_name: '' }],
    ['开户账号不能为空', { tax_bank_no: '' }],
    ['开户账号格式不正确', { tax_bank_no: '12a' }],
  ];
  it.each(breaks.map(([toast], i) => [i + 1, toast, i] as const))('check %i: "%s" comes first', async (_n, toast, i) => {
    const page = await openPage(full);
    // The patches are merged in reverse so that the case's own patch is applied last. This matters
    // for the account number, which two cases set: case 10 must end with "" and not with the "12a"
    // of case 11.
    const patch = Object.assign({}, ...breaks.slice(i).reverse().map(([, b]) => b)) as Record<string, string>;
    Object.assign(page.state.shopinfo, patch);
    await page.savetaxinfo();
    expect(toasts()).toEqual([toast]);
    // The confirmation may only open after the checks pass.
    expect(p.ui.modals).toEqual([]);
    expect(sent(OP.save)).toEqual([]);
  });

  it('should pass an empty district', async () => {
    const page = await openPage(full);
    page.state.shopinfo.tax_area = '';
    // Declining is enough here: the dialog itself proves that the checks let the empty district
    // through, and nothing may be sent afterwards.
    p.ui.scriptModal(false);
    await page.savetaxinfo();
    expect(p.ui.modals.map((m) => m.content)).toEqual(['请确认您填写的企业信息']);
    expect(sent(OP.save)).toEqual([]);
  });

  // Values such as "1e5", "-123" and "Infinity" are valid to Number(), so a check by numeric
  // conversion would accept them; the account number may hold digits only.
  it.each([['1e5'], ['+123'], ['-123'], ['12.5'], ['12 34'], ['Infinity']])(
    'should refuse the account number %j', async (no) => {
      const page = await openPage(full);
      page.state.shopinfo.tax_bank_no = no;
      await page.savetaxinfo();
      expect(toasts()).toEqual(['开户账号格式不正确']);
    },
  );

  // Status counts as saved both as the number 1 and as the text "1". Only isfirst "1" leads on to
  // the next set-up page; a missing value or "2" goes back.
  it.each([
    ['Status 1, isfirst=1', 1, { isfirst: '1' }, { op: 'redirectTo', arg: '/pages/invoice_user_set/invoice_user_set?isfirst=1' }],
    ['Status "1", isfirst=1', '1', { isfirst: '1' }, { op: 'redirectTo', arg: '/pages/invoice_user_set/invoice_user_set?isfirst=1' }],
    ['Status 1, no query', 1, {}, { op: 'navigateBack', arg: 1 }],
    ['Status 1, isfirst=2', 1, { isfirst: '2' }, { op: 'navigateBack', arg: 1 }],
  ])('should save the whole record and move on (%s)', async (_name, Status, query, nav) => {
    // The unknown field and the spaces around the account number must reach the server unchanged,
    // although the check accepts the number with those spaces.
    const page = await openPage({ ...full, extra: 'kept', tax_bank_no: ' 438867512345 ' }, query);
    p.http.respond(OP.save, { data: { Status, Msg: '成功' } });
    await page.savetaxinfo();
    expect(sent(OP.save).map((r) => r.data)).toEqual([{ ...full, extra: 'kept', tax_bank_no: ' 438867512345 ' }]);
    // The confirmation can be cancelled, the success notice cannot; the order of the two is
    // checked as well.
    expect(p.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['请确认您填写的企业信息', true], ['保存成功', false]]);
    expect(p.nav.calls).toEqual([nav]);
  });

  // true and "ok" look like success but are not the accepted value, so the page shows the server's
  // message and keeps the form.
  it.each([[0], [true], ['ok']])('should show Msg and stay for Status %j', async (Status) => {
    const page = await openPage(full);
    p.http.respond(OP.save, { data: { Status, Msg: '税号有误' } });
    await page.savetaxinfo();
    expect(toasts()).toEqual(['税号有误']);
    expect(p.nav.calls).toEqual([]);
    expect(page.state.shopinfo).toMatchObject(full);
  });
});
