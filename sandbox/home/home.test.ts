// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../sandbox';

type Body = Record<string, unknown>;

/**
 * Tokens are Base64 and may contain "+", "/" and "=", so they are encoded; a bare "+" in a query
 * would be read as a space. The default '' stands for a caller who is not signed in, since
 * sessionOf gives undefined for it.
 */
function main(sb: Sandbox, path: string, body: unknown = {}, token = '') {
  return sb.handle('main', { method: 'POST', path: `${path}?appId=RodoZizuzad&appId=RodoZizuzad&token=${encodeURIComponent(token)}`, body });
}

/**
 * A refused sign-in sets no cookies, so the token is then ''. Otherwise slice(6) drops the six
 * characters of "token=", the split cuts off the cookie's attributes, and decoding gives the raw
 * token that main encodes again.
 */
async function signIn(sb: Sandbox, user: string, password: string): Promise<{ ok: boolean; token: string }> {
  const res = await main(sb, '/servora/checkUser', { user, password, platform: 'android', device_type: 'phone', app: 'servora' });
  const c = res.cookies.find((t) => t.startsWith('token='));
  return { ok: (res.body as Body).Status === true, token: c ? decodeURIComponent(c.slice(6).split(';')[0]!) : '' };
}

/** width and height of a PNG (its IHDR) or a baseline JPEG (its SOF0) */
function sizeOf(bytes: Buffer): [number, number] {
  // A PNG opens with an 8-byte signature, followed by the IHDR chunk's 4-byte length and 4-byte
  // type, so the width starts at byte 16 and the height at byte 20.
  if (bytes.readUInt32BE(0) === 0x89504e47) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  // After the two marker bytes come a 2-byte length and one precision byte, so the height is at
  // offset 5 and the width at 7. JPEG stores the height first, hence the swapped order below.
  const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  return [bytes.readUInt16BE(sof + 7), bytes.readUInt16BE(sof + 5)];
}

/**
 * The path has to equal the segment that createSmsServerHandlers takes from the settings, since
 * that segment is its handler key.
 */
const sms = (sb: Sandbox, yqu3pah: unknown) => sb.handle('sms', { method: 'POST', path: '/zvsms/', body: { yqu3pah } });

describe('SMS-code server', () => {
  it('should decipher the phone number of a known text and keep a code for it', async () => {
    const sb = createSandbox();
    // 13800138000 under the sandbox key "zovu0123456789ab"
    const res = await sms(sb, 'Sz92IYtl1zdoDL4JtYVgyA==');
    expect(res.body).toMatchObject({ Status: true });
    // The code is random, so only its form can be checked. This server issues four digits, unlike
    // issueCode with its six.
    expect(sb.control.smsCodes()).toEqual([{ tel: '13800138000', code: expect.stringMatching(/^\d{4}$/) }]);
  });

  it.each([
    ['a text that does not decipher', 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['no field', undefined],
    ['a number that is not a mainland mobile', 'bogus'],
  ])('should refuse %s', async (_n, value) => {
    const sb = createSandbox();
    // A text that does not decipher and a number that fails the pattern get the same refusal. The
    // empty list afterwards shows that nothing was stored for a refused request.
    expect((await sms(sb, value)).body).toMatchObject({ Status: false });
    expect(sb.control.smsCodes()).toEqual([]);
  });
});

describe('sign-up', () => {
  // Only the code varies between the tests. The tax_ region fields hold names, which signUp stores
  // as they are; it does not read the province, city and area codes.
  const record = (smscode: string) => ({
    sname: '杭州佐语科技有限公司', province: '330000', city: '330100', area: '330106', address: '文三路90号', tax_prov: '浙江省', tax_city: '杭州市', tax_area: '西湖区',
    tel: '13612345678', smscode, password: 'abc123', username: '王五', tax_name: '杭州佐语科技有限公司', tax_id: '91330106MA2KXYZ12B',
  });

  it('should open a new shop whose administrator then signs in', async () => {
    const sb = createSandbox();
    // The code has to be requested first, and for the same phone as in the record, because
    // takeCode looks it up by tel.
    await sms(sb, 'bgPnnxcZO+7mRkZBTLjQ2Q=='); // 13612345678
    const code = sb.control.smsCodes()[0]!.code;
    const res = await main(sb, '/orderapi/SaveMerchantInfoForInvoice', { shopInfoLst: [record(code)] });
    // 520800 is the first sid a fresh sandbox hands out, so this value holds only while no earlier
    // sign-up ran in the same sandbox.
    expect(res.body).toEqual({ Status: true, Msg: '注册成功', Data: { sid: '520800' } });
    // The new sid serves as the user name.
    const session = await signIn(sb, '520800', 'abc123');
    expect(session.ok).toBe(true);
    const shop = await main(sb, '/shop-api/shop/GetShopInfo', {}, session.token);
    // The new record starts as a copy of the demo shop, so these fields show that the sign-up's
    // own values, and the emptied tax_xz, replaced the copied ones.
    expect(shop.body).toMatchObject({ ShopInfo: [{ sid: '520800', sname: '杭州佐语科技有限公司', tax_xz: '', tax_prov: '浙江省', tax_city: '杭州市', tax_area: '西湖区' }] });
    // a new shop starts without collections
    expect((await main(sb, '/shop-api/tax/GetBillStat', {}, session.token)).body).toEqual([
      { paytype: 'all', amt: '0.00' }, { paytype: '1', amt: '0.00' }, { paytype: '2', amt: '0.00' }, { paytype: '4', amt: '0.00' },
    ]);
  });

  it('should refuse a sign-up without the code sent to its phone', async () => {
    const sb = createSandbox();
    // No code was requested for this phone, so the stored value is undefined and '000000' cannot
    // equal it.
    const res = await main(sb, '/orderapi/SaveMerchantInfoForInvoice', { shopInfoLst: [record('000000')] });
    expect(res.body).toMatchObject({ Status: false });
    // The failed sign-in shows that the refusal came before an account was added under the sid
    // this shop would have received.
    expect((await signIn(sb, '520800', 'abc123')).ok).toBe(false);
  });
});

describe('passwords', () => {
  it('should change the signed-in password only with the right old one', async () => {
    const sb = createSandbox();
    const { token } = await signIn(sb, '520734', 'zovu2024');
    // The message is checked as well, because an expired session would also answer Status false.
    // The wrong attempt comes first, so the next line also shows that it left the old password in
    // force.
    expect((await main(sb, '/shop-api/shop/UpdatePassword', { upass: 'wrong', newupass: 'n3w' }, token)).body).toMatchObject({ Status: false, Msg: '原密码错误' });
    expect((await main(sb, '/shop-api/shop/UpdatePassword', { upass: 'zovu2024', newupass: 'n3w' }, token)).body).toMatchObject({ Status: true });
    // Both passwords are tried, since a successful change must end the old one as well as start
    // the new one.
    expect((await signIn(sb, '520734', 'zovu2024')).ok).toBe(false);
    expect((await signIn(sb, '520734', 'n3w')).ok).toBe(true);
  });

  it('should find the account by company name or tax number and reset its password with the code', async () => {
    const sb = createSandbox();
    // Both keys belong to the demo shop and must lead to the same sid and administrator phone.
    for (const key of ['上海佐语餐饮管理有限公司', '91310000MA1FL4XQ2K']) {
      const found = (await main(sb, '/orderapi/GetForgetInfo', { tax_info: key })).body as Body;
      expect((found.lst as unknown[])[0]).toEqual({ sid: '520734', tel: '13800138000' });
      expect(found.lst2).toEqual([]);
    }
    // An unknown company is answered with empty lists, not with a refusal.
    expect((await main(sb, '/orderapi/GetForgetInfo', { tax_info: '无此公司' })).body).toMatchObject({ lst: [], lst2: [] });
    // The ciphertext holds 13800138000, the administrator's phone found above. ForgetPassword
    // compares tel with that phone before it takes the code.
    await sms(sb, 'Sz92IYtl1zdoDL4JtYVgyA==');
    const code = sb.control.smsCodes()[0]!.code;
    const reset = await main(sb, '/orderapi/ForgetPassword', { smscode: code, newpass: 'r3set', tel: '13800138000', sid: '520734' });
    expect(reset.body).toMatchObject({ Status: true });
    expect((await signIn(sb, '520734', 'r3set')).ok).toBe(true);
  });
});

describe('home figures and look-ups', () => {
  // late in the China day, when a machine on UTC is already on the next date
  const lateSandbox = () => createSandbox({ now: () => Date.parse('2026-05-07T23:30:00+08:00') });
  // Month and day carry no leading zero. The date has to follow the fixed clock of lateSandbox, or
  // the records query would cover another day than the figures.
  const today = () => '2026-5-7';
  const records = async (sb: Sandbox, token: string) =>
    (await main(sb, '/orderapi/GetOrderListSettledForTax', { pagesize: 20, currentpage: 1, paytype: '', okind: '', starttime: today(), endtime: today() }, token)).body as Body;
  // The total and the single bill carry the same amount, paid as type 4. The sid and mid are the
  // demo shop's, so a test for another shop must override both.
  const cash = (amt: string) => ({ sid: '520734', mid: '88520734', tolamt: amt, settletype: '03', billInfos: [{ paytype: 4, payamt: amt }] });

  it('should count today\'s collections as the records tab lists them, moving with a new collection and not with a refund', async () => {
    const sb = lateSandbox();
    const { token } = await signIn(sb, '520734', 'zovu2024');
    expect((await main(sb, '/orderapi/SetBill', cash('12.30'), token)).body).toMatchObject({ status: '00' });
    // another shop's collection stays out of this shop's figures
    const other = await signIn(sb, '520735', 'zovu2024');
    await main(sb, '/orderapi/SetBill', { ...cash('50.00'), sid: '520735', mid: '88520735' }, other.token);
    // Kept for the comparison after the refund. The new 12.30 raises cash from 20.00 to 32.30 and
    // the total from 179.01 to 191.31; the other shop's 50.00 appears in neither.
    const before = (await main(sb, '/shop-api/tax/GetBillStat', {}, token)).body;
    expect(before).toEqual([
      { paytype: 'all', amt: '191.31' }, { paytype: '1', amt: '101.01' }, { paytype: '2', amt: '58.00' }, { paytype: '4', amt: '32.30' },
    ]);
    // Four demo bills of the day plus the new one make five, and their sum must equal the 'all'
    // figure.
    expect(await records(sb, token)).toMatchObject({ OrderCnt: 5, OrderAmt: '191.31' });

    // the figure sums the collections; a refund is a bill of its own in the records, not less collected
    const [first] = (await records(sb, token)).OrderList as { bid: string }[];
    // The refund's own status is checked first; otherwise unchanged figures could simply mean that
    // the refund had failed.
    expect(await (await main(sb, '/orderapi/RefundBill', { obid: first!.bid, tolamt: '10.50', reason: '菜品问题', oid: '' }, token)).body).toMatchObject({ status: '00' });
    expect((await main(sb, '/shop-api/tax/GetBillStat', {}, token)).body).toEqual(before);
  });

  it('should count the invoices to issue and issued as the invoices tab lists them, a new application included', async () => {
    const sb = lateSandbox();
    const { token } = await signIn(sb, '520734', 'zovu2024');
    // Reads the count from the invoice list under the same token, so the figures are compared with
    // what the list reports and not just with fixed numbers.
    const listed = async (status: string) =>
      ((await main(sb, '/TaxApi/list2', { status, pagesize: 20, currentpage: 1, keyword: '', starttime: '', endtime: '' }, token)).body as Body).count;
    expect(await (await main(sb, '/TaxApi/invoice2', { id: 'KP520734000001', name: '上海甲科技有限公司', tax: '', fplx: 82, email: '' }, token)).body).toMatchObject({ code: 200 });
    // Before the application the demo shop has 0 under '01' and 1 under '02'; the new application
    // raises only '01', to 1.
    expect((await main(sb, '/shop-api/tax/GetInvoiceStat', {}, token)).body).toEqual([{ status: '01', cnt: 1 }, { status: '02', cnt: 1 }]);
    expect([await listed('01'), await listed('02')]).toEqual([1, 1]);
    // another shop counts only its own
    const other = await signIn(sb, '520735', 'zovu2024');
    // The second shop shares the sandbox with the application just made, so two zeros prove that
    // the count is kept per shop.
    expect((await main(sb, '/shop-api/tax/GetInvoiceStat', {}, other.token)).body).toEqual([{ status: '01', cnt: 0 }, { status: '02', cnt: 0 }]);
  });

  it('should answer the demo shop figures and register a push client id per shop', async () => {
    const sb = lateSandbox();
    const { token } = await signIn(sb, '520734', 'zovu2024');
    // today's demo bills: WeChat 12.35 and 88.66, Alipay 58.00, cash 20.00; yesterday's and older ones do not count
    expect((await main(sb, '/shop-api/tax/GetBillStat', {}, token)).body).toEqual([
      { paytype: 'all', amt: '179.01' }, { paytype: '1', amt: '101.01' }, { paytype: '2', amt: '58.00' }, { paytype: '4', amt: '20.00' },
    ]);
    // of the four demo applications one is issued; the others are under review, rejected and failed
    expect((await main(sb, '/shop-api/tax/GetInvoiceStat', {}, token)).body).toEqual([{ status: '01', cnt: 0 }, { status: '02', cnt: 1 }]);
    // Without a token there is no session, so the handler refuses and gives no figures.
    expect((await main(sb, '/shop-api/tax/GetBillStat')).body).toMatchObject({ Status: false });
    await main(sb, '/orderapi/SaveClientIDForMsg', { msg_client_id: 'cid-1', msg_client_os: 'android', sid: '520734', mid: '88520734' }, token);
    // An exact comparison: one entry, under the session's shop, without the sid and mid that were
    // sent along.
    expect(sb.state.home.clientIds).toEqual({ '520734': { msg_client_id: 'cid-1', msg_client_os: 'android' } });
  });

  it('should serve the demo shop\'s logo and the adverts as raster pictures of their own size', async () => {
    const sb = lateSandbox();
    const { token } = await signIn(sb, '520734', 'zovu2024');
    const shop = ((await main(sb, '/shop-api/shop/GetShopInfo', {}, token)).body as { ShopInfo: { invoice_img: string }[] }).ShopInfo[0]!;
    // The type is sent as a number although the handler compares it with the text '12', so this
    // also covers how field reads numbers. No token is passed, as adverts need only a known shop.
    const ads = ((await main(sb, '/orderapi/GetSystemAdByAdType', { adtype: 12, sid: '520734' })).body as { AdInfo: { adimage: string }[] }).AdInfo;
    const served = [shop.invoice_img, ...ads.map((a) => a.adimage)];
    // The logo comes first and the adverts follow in their stored order; the sizes expected below
    // rely on this order.
    expect(served).toEqual(['https://img.zovu.test/logo/520734.png', 'https://img.zovu.test/ad/tax-service.jpg', 'https://img.zovu.test/ad/zovu-web.jpg']);
    const seen = [];
    for (const url of served) {
      // Only the path is passed on, because the image handlers are keyed by path; the host is
      // covered by the comparison above.
      const picture = await sb.handle('image', { method: 'GET', path: new URL(url).pathname });
      // sizeOf goes by the bytes and not by the header, so a wrong content type and a wrong
      // picture each show up.
      seen.push([picture.headers['content-type'], ...sizeOf(picture.body as Buffer)]);
    }
    expect(seen).toEqual([['image/png', 750, 300], ['image/jpeg', 700, 200], ['image/jpeg', 700, 200]]);
  });

  // Type 1 goes with the company's name and type 2 with its uniscid; both rows must find the same
  // company.
  it.each([
    [1, '杭州佐语科技有限公司'],
    [2, '91330106MA2KXYZ12B'],
  ])('should look a company up with key_type %s', async (kind, key) => {
    const sb = lateSandbox();
    expect((await main(sb, '/TaxApi/corp', { key, key_type: kind })).body).toMatchObject({ code: 200, entname: '杭州佐语科技有限公司', uniscid: '91330106MA2KXYZ12B' });
    // A miss keeps code 200, so the empty entname is the part that matters.
    expect((await main(sb, '/TaxApi/corp', { key: '无此公司', key_type: kind })).body).toMatchObject({ code: 200, entname: '' });
  });

  it('should answer the region lists, provinces as the body itself', async () => {
    const sb = lateSandbox();
    // The provinces are a bare array, while cities and districts come under Data, so the two kinds
    // are checked differently.
    expect((await main(sb, '/orderapi/GetProvinceInfo')).body).toContainEqual({ value: '330000', text: '浙江省' });
    // Each answer supplies the next code: 330000 leads to 330100, which leads to 330106.
    expect((await main(sb, '/orderapi/GetCityList', { code: '330000' })).body).toMatchObject({ Data: [{ value: '330100', text: '杭州市' }] });
    expect((await main(sb, '/orderapi/GetCityAreaList', { code: '330100' })).body).toMatchObject({ Data: [{ value: '330106', text: '西湖区' }] });
  });
});
