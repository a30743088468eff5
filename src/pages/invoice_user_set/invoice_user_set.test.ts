/*
 * Follows the account registration page from loading the shop to sending the form, on a fake
 * platform. openPage answers the shop request and waits for onLoad, since the registration body
 * takes its company data from that record; fill then picks an identity and enters valid values,
 * which a test can override one by one. Results are read from the registration requests, toasts,
 * modals and navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { useInvoiceUserSetPage } from './invoice_user_set';

const SHOP = '/shop-api/shop/GetShopInfo?';
const REGIST = '/TaxApi/regist?';
const shop = {
  sid: '520735', mid: '88520735', tax_name: '上海佐语餐饮管理有限公司', tax_id: '91310104MA1FL4XQ2K',
  tax_prov: '上海市', tax_city: '上海城区',
};

let p: FakePlatform;
const registered = () => p.http.requests.filter((r) => r.url.includes(REGIST)).map((r) => r.data);
const toasts = () => p.ui.toasts.map((t) => t.title);

async function openPage(record: Record<string, unknown> = shop, query: Record<string, string> = {}) {
  p = createFakePlatform();
  installPlatform(p);
  // ShopInfo is a list, and the page uses its first record.
  p.http.respond(SHOP, { data: { Status: true, ShopInfo: [record] } });
  const page = useInvoiceUserSetPage(p, { scrollTo: () => undefined });
  await page.onLoad(query);
  return page;
}

/**
 * The default identity 3 is the row with the code KPY. The values are spread last, so { password:
 * '' } blanks the password and leaves the other fields valid.
 */
function fill(page: Awaited<ReturnType<typeof openPage>>, values: Partial<Record<'name' | 'username' | 'password', string>>, identity = 3) {
  page.changesflx(identity);
  Object.assign(page.state, { name: '王开票', username: '13612345678', password: 'Kp|2024', ...values });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('identities', () => {
  it.each([[0, 'FDDBR', '法定代表人'], [1, 'CWFZR', '财务负责人'], [2, 'BSY', '办税员'], [3, 'KPY', '开票员']])(
    'should take row %i as %s %s', async (i, sflx, role) => {
      const page = await openPage();
      page.changesflx(i);
      expect([page.state.sflx, page.state.role]).toEqual([sflx, role]);
    },
  );
});

describe('adding an account', () => {
  // Rows leave later fields wrong as well, so the single toast proves the order: with name,
  // username and password all empty, the name is reported.
  it.each([
    ['no identity', -1, {}, '身份不能为空'],
    ['no name', 3, { name: '', username: '', password: '' }, '姓名不能为空'],
    ['no phone', 3, { username: '', password: '' }, '手机号不能为空'],
    ['a phone of 10 digits', 3, { username: '1361234567', password: '' }, '手机号不正确'],
    ['no password', 3, { password: '' }, '密码不能为空'],
  ])('should stop at %s', async (_name, identity, values, toast) => {
    const page = await openPage();
    // No identity is chosen here, so index keeps its starting value of -1, and the identity
    // message must win over three empty fields.
    if (identity < 0) Object.assign(page.state, { name: '', username: '', password: '' });
    else fill(page, values, identity);
    await page.adduser();
    expect(toasts()).toEqual([toast]);
    expect(registered()).toEqual([]);
  });

  it('should register with the company\'s data and, in the first-time set-up, go on to the category add screen', async () => {
    const page = await openPage(shop, { isfirst: '1' });
    p.http.respond(REGIST, { data: { code: '200' } });
    // Eleven letters pass, because the page checks the length of the phone field and not its
    // characters.
    fill(page, { username: 'abcdefghijk' });
    await page.adduser();
    expect(registered()).toEqual([{
      sid: '520735', mid: '88520735', tax: '91310104MA1FL4XQ2K', name: '上海佐语餐饮管理有限公司', prov: '上海市',
      username: 'abcdefghijk', password: 'Kp|2024', role: '开票员', nickname: '王开票', sflx: 'KPY',
    }]);
    expect(p.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['保存成功', false]]);
    expect(p.nav.calls).toEqual([{ op: 'redirectTo', arg: '/pages/invoice_type_set/invoice_type_set?isfirst=1' }]);
  });

  // A city with its own bureau replaces the province: 深圳市 is sent instead of 广东省. 广州市 is not in
  // that list, so its province 广东省 goes out.
  it.each([
    ['深圳市', '广东省', '深圳市'],
    ['厦门市', '福建省', '厦门市'],
    ['广州市', '广东省', '广东省'],
  ])('should name %s\'s bureau as prov %s → %s', async (city, prov, expected) => {
    const page = await openPage({ ...shop, tax_city: city, tax_prov: prov });
    // The code is a number here and the text '200' in the test above; both count as success.
    p.http.respond(REGIST, { data: { code: 200 } });
    fill(page, {});
    await page.adduser();
    expect(registered().map((b) => (b as { prov: string }).prov)).toEqual([expected]);
    expect(p.ui.modals.map((m) => m.content)).toEqual(['添加成功']);
    expect(p.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
  });

  it('should show a refusal\'s message and keep the entries', async () => {
    const page = await openPage();
    p.http.respond(REGIST, { data: { code: 999, message: '账号已存在' } });
    fill(page, {});
    await page.adduser();
    expect(toasts()).toEqual(['账号已存在']);
    expect(page.state).toMatchObject({ name: '王开票', username: '13612345678', password: 'Kp|2024' });
    expect(p.nav.calls).toEqual([]);
  });

  it('should do nothing for a shop without company information and lead to the company screen', async () => {
    // A blank tax_name makes onLoad clear saveflag, so adduser returns before it checks the
    // fields: neither a toast nor a request appears.
    const page = await openPage({ ...shop, tax_name: '' });
    expect(page.state.saveflag).toBe(false);
    fill(page, {});
    await page.adduser();
    expect([toasts(), registered()]).toEqual([[], []]);
    page.gotocompany();
    expect(p.nav.calls).toEqual([{ op: 'navigateTo', arg: '/pages/invoice_company/invoice_company' }]);
  });

  it('should send one registration for a second tap while the first is pending', async () => {
    const page = await openPage();
    p.http.respond(REGIST, { data: { code: 200 } });
    fill(page, {});
    // Both calls start before either answer arrives. The first sets its flag before it first
    // waits, so the second finds the flag set and returns.
    await Promise.all([page.adduser(), page.adduser()]);
    expect(registered()).toHaveLength(1);
  });
});
