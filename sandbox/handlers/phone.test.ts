// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../sandbox';
import { demoPhones } from '../data';

/**
 * The query names appId twice, so a handler that reads it through queryValue gets the second
 * value.
 */
const post = (sb: Sandbox, path: string, body: unknown) =>
  sb.handle('main', { method: 'POST', path: `${path}?appId=servoraapp&appId=RodoZizuzad&token=&timestamp=1&random=0.5`, body });

/**
 * Has a code sent, then reads it back through the control route, as a tester without the phone
 * would. The expect inside stops a test here when sending is refused, before a missing code can
 * confuse a later step.
 */
async function codeFor(sb: Sandbox, tel: string): Promise<string> {
  expect((await post(sb, '/orderapi/GetSMSCode1007', { tel })).body).toMatchObject({ Status: true });
  const read = await sb.handle('main', { method: 'GET', path: `/__sandbox/sms?tel=${tel}` });
  return (read.body as { code: string }).code;
}

/**
 * Spends a freshly sent code on a phone sign-in. Status is not checked here, so callers that go
 * straight to Data rely on the sign-in having worked; Data.token is what checkUserToken later
 * takes as phonetoken.
 */
async function phoneSignIn(sb: Sandbox, tel: string) {
  const res = await post(sb, '/orderapi/LoginShopByPhone', { tel, smscode: await codeFor(sb, tel) });
  return res.body as { Status: boolean; Data: { dpauser: unknown[]; syyuser: unknown[]; tel: string; token: string } };
}

/**
 * The cookie is the name, URI-encoded JSON, then attributes after a semicolon. Splitting comes
 * before decoding, because a semicolon inside the JSON is still %3B at that point and cannot cut
 * the value short.
 */
function userOf(cookies: string[]): Record<string, string> {
  const c = cookies.find((t) => t.startsWith('userinfo='))!;
  return JSON.parse(decodeURIComponent(c.slice('userinfo='.length).split(';')[0]!));
}

describe('SMS codes', () => {
  it('should send six digits per phone, readable one by one or all together', async () => {
    const sb = createSandbox();
    const a = await codeFor(sb, demoPhones.oneShop);
    const b = await codeFor(sb, '13512345678');
    expect([a, b]).toEqual([expect.stringMatching(/^\d{6}$/), expect.stringMatching(/^\d{6}$/)]);
    const all = await sb.handle('main', { method: 'GET', path: '/__sandbox/sms' });
    // The list follows the order in which the phones first got a code, so a comes before b.
    expect(all.body).toEqual({ codes: [{ tel: demoPhones.oneShop, code: a }, { tel: '13512345678', code: b }] });
  });

  // Empty, ten digits, a first digit other than 1, and twelve digits. The 404 shows that no code
  // was stored for the refused number.
  it.each(['', '1380013800', '23800138000', '138001380001'])('should refuse to send to %j', async (tel) => {
    const sb = createSandbox();
    expect((await post(sb, '/orderapi/GetSMSCode1007', { tel })).body).toMatchObject({ Status: false, Msg: expect.any(String) });
    expect((await sb.handle('main', { method: 'GET', path: `/__sandbox/sms?tel=${tel}` })).status).toBe(404);
  });
});

describe('LoginShopByPhone', () => {
  // Columns are the phone, its administrator shops and its staff shops. 520735 stands in both
  // lists for the third phone because it has two accounts there. A phone without accounts still
  // signs in, with both lists empty.
  it.each([
    [demoPhones.oneShop, [{ sid: '520734', uid: '520734', sname: '佐语演示门店', accounttype: 'dpa' }], []],
    [demoPhones.oneStaffShop, [], [{ sid: '520734', uid: '5207341', sname: '佐语演示门店', accounttype: 'staff' }]],
    [
      demoPhones.severalShops,
      [
        { sid: '520735', uid: '520735', sname: '佐语演示二店', accounttype: 'dpa' },
        { sid: '520736', uid: '520736', sname: '佐语演示三店', accounttype: 'dpa' },
      ],
      [
        { sid: '520734', uid: '5207343', sname: '佐语演示门店', accounttype: 'staff' },
        { sid: '520735', uid: '5207351', sname: '佐语演示二店', accounttype: 'staff' },
      ],
    ],
    ['13512345678', [], []],
  ])('should list the shops of %s with a phone token', async (tel, dpauser, syyuser) => {
    const reply = await phoneSignIn(createSandbox(), tel);
    expect(reply).toMatchObject({ Status: true, Data: { dpauser, syyuser, tel, token: expect.stringMatching(/^\S{24}$/) } });
  });

  it('should refuse a wrong code, a code used once already and a phone that was sent none', async () => {
    const sb = createSandbox();
    const code = await codeFor(sb, demoPhones.oneShop);
    // Adding one modulo a million gives six digits that always differ from the code: 000123
    // becomes 000124, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const tries = [wrong, code, code].map((smscode) => ({ tel: demoPhones.oneShop, smscode }));
    const answers = [];
    // The tries run one after another because their order is the test: a wrong try must leave the
    // code usable, the right one uses it up, the repeat then fails, and the last phone was never
    // sent a code.
    for (const t of [...tries, { tel: demoPhones.severalShops, smscode: code }]) answers.push((await post(sb, '/orderapi/LoginShopByPhone', t)).body);
    expect(answers.map((a) => (a as { Status: boolean }).Status)).toEqual([false, true, false, false]);
    expect(answers[0]).toMatchObject({ Msg: '验证码错误' });
  });
});

describe('checkUserToken', () => {
  // The sid field carries either a shop id or a staff account's user id, as the cases below show.
  const signInWith = async (sb: Sandbox, phonetoken: string, sid: string, accounttype: string) =>
    post(sb, '/servora/checkUserToken', { sid, accounttype, phonetoken, platform: 'android', device_type: 'phone', app: 'servora' });

  // After the title come the phone, the sid and account type sent, then the uid and shop expected.
  // Sending 5207343 as staff enters shop 520734, while a phone with a single staff shop may send
  // 520734 and still become user 5207341.
  it.each([
    ['a staff account chosen among several, by its user id', demoPhones.severalShops, '5207343', 'staff', '5207343', '520734'],
    ['an administrator chosen among several, by the shop id', demoPhones.severalShops, '520735', 'dpa', '520735', '520735'],
    ['a staff account in the shop the phone also runs, by its user id', demoPhones.severalShops, '5207351', 'staff', '5207351', '520735'],
    ['the only shop of a staff phone, by the shop id', demoPhones.oneStaffShop, '520734', 'staff', '5207341', '520734'],
    ['the only shop of an administrator phone, by the shop id', demoPhones.oneShop, '520734', 'dpa', '520734', '520734'],
  ])('should sign in %s', async (_, tel, sid, accounttype, uid, shop) => {
    const sb = createSandbox();
    const { token } = (await phoneSignIn(sb, tel)).Data;
    const res = await signInWith(sb, token, sid, accounttype);
    expect(res.body).toMatchObject({ Status: true });
    expect(res.cookies.map((c) => c.split('=')[0])).toEqual(['token', 'shopinfo', 'userinfo']);
    expect(userOf(res.cookies)).toMatchObject({ uid, sid: shop, mobile: tel });
    // Exactly one session exists, so the phone sign-in before it opened none.
    expect([...sb.state.sessions.values()]).toEqual([{ uid, sid: shop }]);
  });

  it('should keep the phone token good for the next start, and the session for the shop it entered', async () => {
    const sb = createSandbox();
    const { token } = (await phoneSignIn(sb, demoPhones.severalShops)).Data;
    await signInWith(sb, token, '520736', 'dpa');
    // The same phone token is sent a second time; unlike an SMS code, it is not used up.
    const again = await signInWith(sb, token, '520736', 'dpa');
    // Relies on token being the first cookie, the order checked in the test above.
    const session = again.cookies[0]!.slice('token='.length).split(';')[0]!;
    const shop = await sb.handle('main', { method: 'POST', path: `/shop-api/shop/GetShopInfo?token=${session}`, body: {} });
    expect(shop.body).toMatchObject({ Status: true, ShopInfo: [{ sid: '520736', sname: '佐语演示三店' }] });
  });

  // 'own' is swapped for the phone's real token, so those rows fail on the account alone: in
  // 520734 this phone is staff and no administrator, in 520736 the reverse.
  it.each([
    ['an unknown phone token', 'AAAAAAAAAAAAAAAAAAAAAA==', '520734', 'dpa'],
    ['no phone token', '', '520734', 'dpa'],
    ['a shop the phone does not run', 'own', '520734', 'dpa'],
    ['the administrator account type for a staff user id', 'own', '5207343', 'dpa'],
    ['a staff account the phone does not have', 'own', '520736', 'staff'],
  ])('should refuse %s without cookies', async (_, given, sid, accounttype) => {
    const sb = createSandbox();
    const { token } = (await phoneSignIn(sb, demoPhones.severalShops)).Data;
    const res = await signInWith(sb, given === 'own' ? token : given, sid, accounttype);
    // toMatchObject compares array lengths too, so an empty list here really means no cookies.
    expect(res).toMatchObject({ body: { Status: false, Msg: expect.any(String) }, cookies: [] });
  });
});

describe('BindMerchantUserPhone', () => {
  // The demo account that starts with an empty mobile.
  const staffWithoutPhone = { sid: '520734', uid: '5207342' };

  it('should bind the phone the code was sent to, so a phone sign-in finds the account', async () => {
    const sb = createSandbox();
    const tel = '13612345678';
    const res = await post(sb, '/orderapi/BindMerchantUserPhone', { tel, smscode: await codeFor(sb, tel), ...staffWithoutPhone });
    expect(res.body).toMatchObject({ Status: true });
    expect(sb.state.accounts.find((a) => a.uid === '5207342')?.mobile).toBe(tel);
    // phoneSignIn asks for a code of its own, so this does not depend on the one spent on binding.
    expect((await phoneSignIn(sb, tel)).Data.syyuser).toEqual([{ sid: '520734', uid: '5207342', sname: '佐语演示门店', accounttype: 'staff' }]);
  });

  // The row is spread last in the request, so its smscode replaces the real one; the x keeps it
  // from ever matching a six-digit code. The second row keeps the right code, leaving the unknown
  // uid as the reason for refusal.
  it.each([
    ['a wrong code', { smscode: '000000x', ...staffWithoutPhone }, '验证码错误'],
    ['an unknown user', { sid: '520734', uid: '999' }, '用户不存在'],
  ])('should refuse %s and bind nothing', async (_, given, Msg) => {
    const sb = createSandbox();
    const tel = '13612345678';
    const res = await post(sb, '/orderapi/BindMerchantUserPhone', { tel, smscode: await codeFor(sb, tel), ...given });
    expect(res.body).toMatchObject({ Status: false, Msg });
    expect(sb.state.accounts.some((a) => a.mobile === tel)).toBe(false);
  });
});
