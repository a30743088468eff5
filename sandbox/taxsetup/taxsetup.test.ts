// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../sandbox';

type Body = Record<string, unknown>;
/**
 * Must equal the seeded `tax_id` of shop 520735, or registration answers 999.
 */
const TAX = '91310000MA1FL4XQ2K';

/**
 * Resolves to the body alone, so a test that needs the HTTP status calls `control` or `sb.handle`.
 * The query repeats `appId`, so these calls also cover repeated names.
 */
function main(sb: Sandbox, path: string, body: unknown = {}, token = '') {
  return sb.handle('main', { method: 'POST', path: `${path}?appId=RodoZizuzad&appId=RodoZizuzad&token=${encodeURIComponent(token)}`, body })
    .then((r) => r.body as Body);
}
/**
 * Here `token` is the one bureauToken returns, not the session token that `main` is given.
 */
const direct = (sb: Sandbox, op: string, token: string, body: unknown) =>
  sb.handle('main', { method: 'POST', path: `/TaxApi/${op}?token=${encodeURIComponent(token)}`, body }).then((r) => r.body as Body);
/**
 * Keeps the status, because control routes report a refusal through it.
 */
const control = (sb: Sandbox, method: string, path: string, body?: unknown) =>
  sb.handle('main', { method, path, body }).then((r) => ({ status: r.status, body: r.body as Body }));

/**
 * Signs in and takes the token from the Set-Cookie text: slice(6) drops "token=" and the split
 * drops the cookie's attributes. It is decoded because `main` encodes it again; otherwise it would
 * arrive encoded twice.
 */
async function session(sb: Sandbox, user = '520735', password = 'zovu2024'): Promise<string> {
  const res = await sb.handle('main', { method: 'POST', path: '/servora/checkUser?appId=servoraapp', body: { user, password } });
  const c = res.cookies.find((t) => t.startsWith('token='))!;
  return decodeURIComponent(c.slice(6).split(';')[0]!);
}

/**
 * Passes every registration check: `sflx` and `role` agree, and the phone has eleven digits.
 * `name` is the company and `nickname` the person, which is the name the list shows.
 */
const invoicer = { sid: '520735', mid: '88520735', tax: TAX, name: '上海佐语餐饮管理有限公司', prov: '310000',
  username: '13612345678', password: 'a|b', role: '开票员', nickname: '王开票', sflx: 'KPY' };

/**
 * Returns the session token. Call it once per sandbox, since registering the same phone again for
 * the shop is refused.
 */
async function registered(sb: Sandbox): Promise<string> {
  const token = await session(sb);
  expect(await main(sb, '/TaxApi/regist', invoicer, token)).toEqual({ code: 200, message: '成功' });
  return token;
}

/**
 * Needs a registered invoicer. Login takes two calls: the first, without `sms`, has a code sent;
 * the control route reveals that code, and the second call sends it back and receives the bureau
 * token in `data`.
 */
async function bureauToken(sb: Sandbox, token: string): Promise<string> {
  const login = { sid: '520735', mid: '88520735', tax: TAX, username: invoicer.username, password: 'a|b', sflx: 'KPY' };
  expect(await main(sb, '/TaxApi/login', login, token)).toMatchObject({ code: 200, msg: '验证码已发送' });
  const { body } = await control(sb, 'GET', `/__sandbox/taxsetup/sms?tel=${invoicer.username}`);
  const answer = await main(sb, '/TaxApi/login', { ...login, sms: body.code }, token);
  expect(answer).toMatchObject({ code: 200 });
  return answer.data as string;
}

describe('company and categories', () => {
  it('should save a shop\'s tax fields, answering Status "1", and refuse the demo shop', async () => {
    const sb = createSandbox();
    const token = await session(sb);
    const fields = { tax_name: '上海甲餐饮管理有限公司', tax_id: '91310000MA1K00001X', tax_prov: '上海市', tax_city: '上海市', tax_area: '徐汇区' };
    // `sname` is sent along to show that only the listed tax fields are written; the shop's name
    // is checked unchanged below.
    expect(await main(sb, '/shop-api/shop/SaveTaxInfo', { sid: '520735', ...fields, sname: 'changed' }, token)).toEqual({ Status: '1', Msg: '保存成功' });
    const shop = (await main(sb, '/shop-api/shop/GetShopInfo', {}, token)).ShopInfo as Body[];
    expect(shop[0]).toMatchObject({ ...fields, sname: '佐语演示二店' });
    const demo = await session(sb, '520734', 'zovu2024');
    expect(await main(sb, '/shop-api/shop/SaveTaxInfo', fields, demo)).toMatchObject({ Status: 0 });
  });

  it('should add a category, search the catalogue, and refuse deleting one that is gone', async () => {
    const sb = createSandbox();
    const token = await session(sb);
    // toMatchObject compares array lengths too, so this also proves that exactly one entry
    // matched.
    expect(await main(sb, '/TaxApi/batch', { name: '住宿' }, token)).toMatchObject({ code: 200, codeList: [{ name: '住宿费', flbmjc: '住宿服务' }] });
    expect(await main(sb, '/TaxApi/batch', { name: '不存在' }, token)).toMatchObject({ code: 999 });
    expect(await main(sb, '/shop-api/tax/SaveInvoiceCode', { name: '*住宿服务*住宿费', code: '307', rate: 0.06 }, token)).toMatchObject({ Status: true });
    expect(sb.state.taxsetup.categories.map((c) => c.name)).toEqual(['*餐饮服务*餐费', '*住宿服务*住宿费']);
    // A fresh state holds category 1 and counts on from 2, so the category just added has id 2.
    expect(await main(sb, '/shop-api/tax/DelInvoiceCode', { id: '2', name: '*住宿服务*住宿费' }, token)).toMatchObject({ Status: true });
    expect(await main(sb, '/shop-api/tax/DelInvoiceCode', { id: '2' }, token)).toEqual({ Status: false, Msg: '该类目不存在', Data: null });
  });
});

describe('tax declaration page', () => {
  it('should answer the address of a page that names the shop, with what the shop typed escaped', async () => {
    const sb = createSandbox();
    const token = await session(sb);
    const answer = await main(sb, '/TaxApi/declarationUrl', { sid: '520735', mid: '88520735' }, token);
    expect(answer).toEqual({ code: 200, msg: { body: 'https://api.zovu.test/h5/declaration?sid=520735' } });
    // Saving only requires the tax number to be non-empty, so markup is stored as typed and the
    // escaping has to happen when the page is drawn.
    await main(sb, '/shop-api/shop/SaveTaxInfo', { tax_name: '甲', tax_id: '<img src=x onerror=alert(1)>' }, token);
    // Sent without a token, as the page handler asks for no session.
    const res = await sb.handle('main', { method: 'GET', path: '/h5/declaration?sid=520735' });
    expect([res.status, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(res.body).toContain('佐语演示二店');
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(res.body).not.toContain('<img');
    expect(res.body).not.toContain('<script');
    expect((await sb.handle('main', { method: 'GET', path: '/h5/declaration?sid=999' })).status).toBe(404);
  });
});

describe('invoicer sign-in and authentication', () => {
  it('should list a registered invoicer without its password and remove it', async () => {
    const sb = createSandbox();
    const token = await registered(sb);
    // toEqual is needed here: toMatchObject would still pass if the password were in the reply.
    expect(await main(sb, '/shop-api/tax/GetInvoiceUserList', {}, token)).toEqual([
      { username: '13612345678', role: '开票员', name: '王开票', sflx: 'KPY' },
    ]);
    expect(await main(sb, '/shop-api/tax/DelInvoiceUser', { username: '13612345678' }, token)).toMatchObject({ Status: true });
    expect(await main(sb, '/shop-api/tax/DelInvoiceUser', { username: '13612345678' }, token)).toMatchObject({ Status: false });
  });

  it('should refuse a wrong password and a wrong code', async () => {
    const sb = createSandbox();
    const token = await registered(sb);
    // The password "a" is the part of "a|b" before the bar, so a comparison that stopped at the
    // bar would wrongly accept it.
    const login = { sid: '520735', tax: TAX, username: invoicer.username, password: 'a', sflx: 'KPY' };
    expect(await main(sb, '/TaxApi/login', login, token)).toMatchObject({ code: 999, message: '密码错误' });
    // The right password without `sms` has a code sent first, so the next call fails on a wrong
    // code and not on a missing one.
    await main(sb, '/TaxApi/login', { ...login, password: 'a|b' }, token);
    expect(await main(sb, '/TaxApi/login', { ...login, password: 'a|b', sms: 'nope' }, token)).toMatchObject({ code: 999, message: '验证码错误' });
  });

  it('should walk the states: due, signed in, QR waiting, expired, scanned, authenticated', async () => {
    const sb = createSandbox();
    const token = await registered(sb);
    const auth = () => main(sb, '/TaxApi/auth2', { tax: TAX, user: invoicer.username }, token);
    // Flag Y means authentication is still due; it becomes N at the end of the walk.
    expect(await auth()).toMatchObject({ code: 200, flag: 'Y' });
    expect(await main(sb, '/TaxApi/auth2', { tax: TAX }, token)).toMatchObject({ code: 999, msg: '手机号为空' });

    const bureau = await bureauToken(sb, token);
    const username = invoicer.username;
    // State "1" is expected both here, before any QR code is issued, and while one is waiting.
    expect(await direct(sb, 'state', bureau, { username })).toMatchObject({ state: '1' });
    const first = await direct(sb, 'face', bureau, { username });
    expect(first).toMatchObject({ code: 200, rzid: expect.stringMatching(/^RZ/), qrcode: expect.stringContaining('https://') });
    expect(await direct(sb, 'state', bureau, { rzid: first.rzid, username })).toMatchObject({ state: '1' });
    // Without `rzid` the control route takes the newest code, which is the first one at this
    // point.
    expect(await control(sb, 'POST', '/__sandbox/taxsetup/qr', { state: 'expired' })).toMatchObject({ body: { rzid: first.rzid } });
    expect(await direct(sb, 'state', bureau, { rzid: first.rzid, username })).toMatchObject({ state: '3' });

    // A new code is requested after the expiry and becomes the newest, so the next control call
    // marks this one and leaves the first expired.
    const second = await direct(sb, 'face', bureau, { username });
    // This changes only the code's own state and not the invoicer's `authenticated` field, so the
    // N expected below depends on the operations called afterwards.
    await control(sb, 'POST', '/__sandbox/taxsetup/qr', { state: 'scanned' });
    expect(await direct(sb, 'state', bureau, { rzid: second.rzid, username })).toMatchObject({ state: '2' });
    expect(await auth()).toMatchObject({ code: 200, flag: 'N' });
    expect(await direct(sb, 'credit', bureau, { tax: TAX, username })).toMatchObject({ code: 200, sysxed: expect.any(String) });
  });

  it('should answer "999" to a token it never gave, and refuse a bad control call', async () => {
    const sb = createSandbox();
    expect(await direct(sb, 'state', 'made-up', { username: '1' })).toMatchObject({ state: '999' });
    expect(await direct(sb, 'face', 'made-up', { username: '1' })).toMatchObject({ code: 999 });
    // The state is valid but a fresh sandbox has issued no code, hence 404.
    expect((await control(sb, 'POST', '/__sandbox/taxsetup/qr', { state: 'scanned' })).status).toBe(404);
    // The state is checked before a code is looked up, so this gives 400 even though no code
    // exists.
    expect((await control(sb, 'POST', '/__sandbox/taxsetup/qr', { state: 'bogus' })).status).toBe(400);
    expect((await control(sb, 'GET', '/__sandbox/taxsetup/sms?tel=1')).status).toBe(404);
  });

  it('should keep the demo shop\'s invoicing open: its invoicer is authenticated', async () => {
    const sb = createSandbox();
    const demo = await session(sb, '520734', 'zovu2024');
    // Sent without `user`, which the walk above sees refused for shop 520735; the demo shop still
    // gets an answer.
    expect(await main(sb, '/TaxApi/auth2', { tax: TAX }, demo)).toMatchObject({ code: 200, flag: 'N' });
  });
});
