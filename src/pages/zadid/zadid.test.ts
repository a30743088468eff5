/*
 * Runs the sign-up page against a fake platform: region choice, company look-up, SMS code, the
 * checks before sending and the submission itself. `openPage` scripts the region answers and runs
 * `onLoad`; `filledPage` builds on it with a form that passes, so a test spoils only the field it
 * is about. Opening a page also replaces `p`, so answers for later requests must be scripted after
 * that. Timers are faked, and the long waits pass by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { captureLog } from '../../platform/fake/log';
import { setLogSink } from '../../utils/logger';
import { useZadidPage, type ZadidPage } from './zadid';

/**
 * Parts of request addresses, used to script answers and, through `sent`, to find requests by
 * substring. No entry is contained in another, so the city and district lists cannot be confused.
 */
const OP = {
  provinces: '/orderapi/GetProvinceInfo',
  cities: '/orderapi/GetCityList',
  districts: '/orderapi/GetCityAreaList',
  corp: '/TaxApi/corp?',
  save: '/orderapi/SaveMerchantInfoForInvoice?',
  sms: 'sms.zovu.test:15928',
} as const;

let p: FakePlatform;
/**
 * Advancing by 0 ms lets pending promise callbacks run without bringing any time-out nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const sent = (op: string) => p.http.requests.filter((r) => r.url.includes(op));
const toasts = () => p.ui.toasts.map((t) => t.title);

async function openPage(): Promise<ZadidPage> {
  p = createFakePlatform();
  installPlatform(p);
  // Provinces arrive as a bare array, whereas cities and districts are wrapped in `Status` and
  // `Data`.
  p.http.respond(OP.provinces, { data: [{ value: '330000', text: '浙江省' }, { value: '310000', text: '上海市' }] });
  // The answer depends on the code sent, so a test can see that another province brings other
  // cities.
  p.http.respond(OP.cities, (req) => ({
    data: { Status: true, Data: (req.data as { code: string }).code === '330000' ? [{ value: '330100', text: '杭州市' }] : [{ value: '310100', text: '上海市' }] },
  }));
  p.http.respond(OP.districts, { data: { Status: true, Data: [{ value: '330106', text: '西湖区' }] } });
  const page = useZadidPage(p);
  await page.onLoad();
  return page;
}

/**
 * The order is fixed: cities are requested with the province's code and districts with the city's.
 * `savearea` is not called, so a submission after this shows that the record's region names do not
 * depend on it.
 */
async function chooseRegion(page: ZadidPage): Promise<void> {
  await page.changeAreaCode('330000');
  await page.changecity('330100');
  page.changearea('330106');
}

/** A form that passes every check of getSms and submit. */
async function filledPage(): Promise<ZadidPage> {
  const page = await openPage();
  await chooseRegion(page);
  Object.assign(page.state.form, {
    shopname: '杭州佐语科技有限公司', shopaddress: '文三路90号', username: '王五', phone: '13612345678',
    smscode: '1234', newpassword1: 'abc123',
  });
  // The agreement is not part of the form, so it has to be ticked through the page's own handler.
  page.getinitcheck(true);
  return page;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('should close the toast the screen before left up, the update check\'s included, without waiting for the provinces', async () => {
    p = createFakePlatform();
    installPlatform(p);
    // The province request gets no answer, so a `hideToast` that waited for it would be missing
    // from the log.
    p.http.hang(OP.provinces);
    p.ui.showToast({ title: '已经是最新版本了' });
    // Not awaited, since the hanging request would keep the test from going on.
    void useZadidPage(p).onLoad();
    await flush();
    expect(p.log.filter((c) => c.cap === 'ui').map((c) => c.op)).toEqual(['showToast', 'hideToast']);
    expect(sent(OP.provinces)).toHaveLength(1);
  });
});

describe('submit checks', () => {
  // each row breaks the first still-passing check, so the rows pin the order
  const steps: [string, (page: ZadidPage) => void][] = [
    ['查阅并同意用户协议及隐私政策', (pg) => pg.getinitcheck(false)],
    ['请填写企业名称！', (pg) => (pg.state.form.shopname = '')],
    ['请填写详细地址！', (pg) => (pg.state.form.shopaddress = '')],
    ['请填写手机号码！', (pg) => (pg.state.form.phone = '')],
    ['请填写验证码！', (pg) => (pg.state.form.smscode = '')],
    ['请填写登录密码！', (pg) => (pg.state.form.newpassword1 = '')],
  ];

  it('should run the checks in order, first failure winning', async () => {
    const page = await filledPage();
    // All six are broken at once, so every submission shows the earliest check that still fails.
    for (const [, breakIt] of steps) breakIt(page);
    const seen: string[] = [];
    for (let i = 0; i < steps.length; i++) {
      await page.submit();
      seen.push(p.ui.lastToast()!);
      // mend the check that failed, so the next one shows
      const mend: Record<string, () => void> = {
        // The numbers follow the positions in `steps`: a check added there needs its mending entry
        // at the same place here.
        0: () => page.getinitcheck(true),
        1: () => (page.state.form.shopname = '杭州佐语科技有限公司'),
        2: () => (page.state.form.shopaddress = '文三路90号'),
        3: () => (page.state.form.phone = '13612345678'),
        4: () => (page.state.form.smscode = '1234'),
        5: () => (page.state.form.newpassword1 = 'abc123'),
      };
      mend[i]!();
    }
    expect(seen).toEqual(steps.map(([msg]) => msg));
    // The loop ends with the sixth mend and no further submission, so none of the attempts may
    // have reached the server.
    expect(sent(OP.save)).toHaveLength(0);
  });

  it.each([
    ['123456', '登录密码过于简单！'],
    ['654321', '登录密码过于简单！'],
    ['a', '登录密码过于简单！'],
    ['888888', '登录密码过于简单！'],
    ['ab', undefined],
    ['aaaaab', undefined],
  ])('should judge the password %s', async (pw, message) => {
    const page = await filledPage();
    // With a refusal scripted, a password that passes the check shows the server's text instead of
    // the page's own message.
    p.http.respond(OP.save, { data: { Status: false, Msg: '服务器拒绝' } });
    page.state.form.newpassword1 = pw;
    await page.submit();
    // Length is not what counts in these rows: `888888` is refused, while `ab` and `aaaaab`, with
    // one differing character, go through.
    expect(p.ui.lastToast()).toBe(message ?? '服务器拒绝');
  });

  it.each([
    ['912345', true],
    ['91234', false],
    ['9123456', false],
    ['812345', false],
    ['', false],
  ])('should judge the service-provider id "%s"', async (spid, refused) => {
    const page = await filledPage();
    p.http.respond(OP.save, { data: { Status: false, Msg: '服务器拒绝' } });
    page.state.form.spid = spid;
    await page.submit();
    // Of these rows only `912345`, six digits starting with 9, is refused. Five digits, seven
    // digits, a leading 8 and an empty field all reach the server.
    expect(p.ui.lastToast()).toBe(refused ? '服务商ID不正确！' : '服务器拒绝');
  });

  it('should refuse after the agreement box was ticked and cleared again', async () => {
    const page = await filledPage();
    // `filledPage` has already ticked the box, so this takes the agreement back.
    page.getinitcheck(false);
    await page.submit();
    expect(toasts()).toEqual(['查阅并同意用户协议及隐私政策']);
  });
});

describe('sending the sign-up', () => {
  it('should send the record in field order, store LoginInfo alone and relaunch the sign-in page', async () => {
    const page = await filledPage();
    // An SMS-code sign-in is stored beforehand, so the dump below proves that it is removed and
    // not just joined by LoginInfo.
    await p.protectedStore.set('ShopLoginInfo', { telnumber: '13800138000', phonetoken: 't' });
    Object.assign(page.state.form, { tax_id: '91330106MA2KXYZ12B', tax_name: '杭州佐语科技有限公司', tax_address: '文三路90号', tax_bank_name: '招商银行', tax_bank_no: '5719', tax_tel: '0571' });
    p.http.respond(OP.save, { data: { Status: true, Msg: '注册成功', Data: { sid: '520800' } } });
    const lines: string[] = [];
    // The pattern searched for in these lines also catches the phone number, because 13612345678
    // contains 1234.
    setLogSink((_l, line) => lines.push(line));
    await page.submit();
    setLogSink(null);
    // neither the password nor the SMS code reaches the log
    expect(lines.join('\n')).not.toMatch(/abc123|1234/);
    const record = (sent(OP.save)[0]!.data as { shopInfoLst: Record<string, unknown>[] }).shopInfoLst[0]!;
    // Comparing entries instead of the object makes the order count: `toEqual` on two objects
    // ignores the order of their keys.
    expect(Object.entries(record)).toEqual([
      ['sname', '杭州佐语科技有限公司'], ['province', '330000'], ['city', '330100'], ['area', '330106'], ['address', '文三路90号'],
      ['tax_prov', '浙江省'], ['tax_city', '杭州市'], ['tax_area', '西湖区'], ['tel', '13612345678'], ['smscode', '1234'],
      ['cuisine', ''], ['password', 'abc123'], ['username', '王五'], ['platform', 'android'], ['device_type', 'phone'],
      ['device_brand', expect.any(String)], ['app', 'daziruravez-evu'], ['recspid', ''], ['spid', ''],
      ['tax_address', '文三路90号'], ['tax_name', '杭州佐语科技有限公司'], ['tax_id', '91330106MA2KXYZ12B'],
      ['tax_bank_name', '招商银行'], ['tax_bank_no', '5719'], ['tax_tel', '0571'],
    ]);
    // The stored user is the `sid` from the server's answer, not the phone number or name typed
    // into the form.
    expect(p.protectedStore.dump()).toEqual({ LoginInfo: { user: '520800', password: 'abc123' } });
    expect(p.ui.loadings).toEqual(['正在注册']);
    // `loadings` above lists what was ever shown, `loading` what is open now; null means that it
    // was closed again.
    expect(p.ui.loading).toBeNull();
    expect(toasts()).toEqual(['注册成功']);
    expect(p.nav.calls).toEqual([{ op: 'reLaunch', arg: '/pages/login/login' }]);
    // True means that a new submission may start, so the flag has to be given back after success
    // too.
    expect(page.state.submitFlag).toBe(true);
  });

  it('should show a refusal and let the form be sent again', async () => {
    const page = await filledPage();
    p.http.respond(OP.save, { data: { Status: false, Msg: '该手机号已注册' } });
    await page.submit();
    // Gets through only if the first refusal gave the flag back; otherwise the toast about a
    // sign-up under way would appear.
    await page.submit();
    expect(toasts()).toEqual(['该手机号已注册', '该手机号已注册']);
    expect(sent(OP.save)).toHaveLength(2);
    expect(page.state.form.shopname).toBe('杭州佐语科技有限公司');
  });

  it('should refuse a second submission while one is under way, and reopen after the time-out', async () => {
    const page = await filledPage();
    p.http.hang(OP.save);
    // Left pending on purpose, so that the next call meets a submission that has not ended.
    void page.submit();
    await flush();
    await page.submit();
    expect(toasts()).toEqual(['正在注册中，请耐心等待！']);
    expect(sent(OP.save)).toHaveLength(1);
    // The loading box is gone after 10 s although no answer has come. The flag is checked at 10 +
    // 50 = 60 s.
    await vi.advanceTimersByTimeAsync(10000);
    expect(p.ui.loading).toBeNull();
    await vi.advanceTimersByTimeAsync(50000);
    expect(page.state.submitFlag).toBe(true);
    p.http.respond(OP.save, { data: { Status: false, Msg: '再试' } });
    await page.submit();
    expect(sent(OP.save)).toHaveLength(2);
  });
});

describe('company look-up', () => {
  const FOUND = { code: 200, entname: '杭州佐语科技有限公司', address: '文三路90号', uniscid: '91330106MA2KXYZ12B', bank: '招商银行', bankaccount: '5719', tel: '0571' };

  it.each([
    ['by name', 'corp2', 'shopname', '佐语', 1],
    ['by tax number', 'corp', 'tax_id', '91330106MA2KXYZ12B', 2],
  ] as const)('should fill the company fields from a look-up %s', async (_n, action, fieldName, key, kind) => {
    const page = await openPage();
    // `as const` on the rows keeps the exact names, so both the field and the action can be picked
    // by variable and still be type-checked.
    page.state.form[fieldName] = key;
    p.http.respond(OP.corp, { data: FOUND });
    await page[action]();
    // `key_type` tells the server what the key is: 1 for a name, 2 for a tax number.
    expect(sent(OP.corp)[0]!.data).toEqual({ key, key_type: kind });
    expect(page.state.form).toMatchObject({
      shopname: '杭州佐语科技有限公司', tax_name: '杭州佐语科技有限公司', shopaddress: '文三路90号', tax_address: '文三路90号',
      tax_id: '91330106MA2KXYZ12B', tax_bank_name: '招商银行', tax_bank_no: '5719', tax_tel: '0571',
    });
  });

  it.each([
    ['by name keeps the name typed', 'corp2', 'shopname', '无此公司', '无此公司', ''],
    ['by tax number empties the name', 'corp', 'tax_id', '9133XXXX', '', '9133XXXX'],
  ] as const)('should empty the company fields when a look-up %s', async (_n, action, fieldName, key, shopname, taxId) => {
    const page = await openPage();
    // Old text in the company fields makes an emptied one visible. The searched field is set
    // afterwards, so it holds the key.
    Object.assign(page.state.form, { shopname: '旧名', tax_id: '', shopaddress: '旧址', tax_name: 'n', tax_address: 'a', tax_bank_name: 'b', tax_bank_no: 'c' });
    page.state.form[fieldName] = key;
    // The code is a string here and must still count as 200. The empty `entname` is what leads to
    // clearing, while `tel` is taken over all the same.
    p.http.respond(OP.corp, { data: { code: '200', entname: '', tel: '0571-1' } });
    await page[action]();
    expect(page.state.form).toMatchObject({ shopname, tax_id: taxId, shopaddress: '', tax_address: '', tax_name: '', tax_bank_name: '', tax_bank_no: '', tax_tel: '0571-1' });
  });

  it('should change nothing without code 200, and send nothing for an empty field', async () => {
    const page = await openPage();
    // `tax_id` is still empty on a page just opened, so the look-up has to stop before any
    // request.
    await page.corp();
    expect(sent(OP.corp)).toHaveLength(0);
    page.state.form.shopname = '佐语';
    // The answer does carry a name, so only the code can keep it out of the form.
    p.http.respond(OP.corp, { data: { code: 500, entname: '别的公司' } });
    await page.corp2();
    expect(page.state.form.shopname).toBe('佐语');
  });
});

describe('region popup', () => {
  it('should cascade province, city and district and save the region text', async () => {
    const page = await openPage();
    // Opens the popup first; otherwise the closed state checked at the end would prove nothing.
    page.toggle();
    await chooseRegion(page);
    expect(sent(OP.cities)[0]!.data).toEqual({ code: '330000' });
    expect(sent(OP.districts)[0]!.data).toEqual({ code: '330100' });
    page.savearea();
    // `cityname` is the three texts joined without a separator, in the order province, city,
    // district.
    expect(page.state.form.shoparea).toEqual({ acode: '330000', city: '330100', area: '330106', cityname: '浙江省杭州市西湖区' });
    expect(page.state.showPopup).toBe(false);
  });

  it('should empty the city and the saved text when another province is chosen', async () => {
    const page = await openPage();
    await chooseRegion(page);
    page.savearea();
    // The saved text names the old province, so it has to go together with the city, and the list
    // must be the new province's.
    await page.changeAreaCode('310000');
    expect(page.state.form.shoparea).toMatchObject({ acode: '310000', city: '', cityname: '' });
    expect(page.state.cities).toEqual([{ value: '310100', text: '上海市' }]);
    // The province is set and the city is empty, so the refusal names the city.
    page.savearea();
    expect(toasts()).toEqual(['请选择市']);
  });

  it.each([
    ['no province', async () => undefined, '请选择店铺所在省'],
    ['no district', async (pg: ZadidPage) => { await pg.changeAreaCode('330000'); await pg.changecity('330100'); }, '请选择区'],
  ])('should refuse to save with %s', async (_n, choose, message) => {
    const page = await openPage();
    page.toggle();
    await choose(page);
    page.savearea();
    expect(toasts()).toEqual([message]);
    // A refused save keeps the popup open, so that the choice can be completed.
    expect(page.state.showPopup).toBe(true);
  });
});

describe('get code', () => {
  it('should run the checks in order before sending', async () => {
    const page = await openPage();
    const seen: string[] = [];
    // Each entry satisfies the check that has just failed. The last one enters a number that is
    // filled in but malformed, so seven entries lead to eight messages.
    const fills: (() => Promise<void> | void)[] = [
      () => void (page.state.form.shopname = '佐语'),
      () => page.changeAreaCode('330000'),
      () => page.changecity('330100'),
      () => page.changearea('330106'),
      () => void (page.state.form.shopaddress = '文三路90号'),
      () => void (page.state.form.username = '王五'),
      () => void (page.state.form.phone = '12345678901'),
    ];
    for (const fill of fills) {
      await page.getSms();
      seen.push(p.ui.lastToast()!);
      await fill();
    }
    // One more call after the loop, for the format check that the last number runs into.
    await page.getSms();
    seen.push(p.ui.lastToast()!);
    expect(seen).toEqual(['请输入店铺名称', '请选择店铺所在省', '请选择店铺所在市', '请选择店铺所在区', '请输入店铺地址', '请输入店主姓名', '请输入手机号码', '请输入正确的手机号码']);
    expect(sent(OP.sms)).toHaveLength(0);
  });

  it('should send once, refuse a second tap within 60 s, and open again 60 s after the answer', async () => {
    const page = await filledPage();
    p.http.respond(OP.sms, { data: { Status: true } });
    await page.getSms();
    // Counts the requests for a code that passed the checks; the refused tap below must leave it
    // at 1.
    expect(page.state.smsAsked).toBe(1);
    expect(page.codeLabel()).toBe('60秒重新获取');
    await page.getSms();
    expect(toasts()).toEqual(['短信发送成功', '短信已发送，请耐心等待！']);
    expect(sent(OP.sms)).toHaveLength(1);
    // a tap refused by the checks moves no focus
    expect(page.state.smsAsked).toBe(1);
    // The countdown begins with the answer, which came without the clock moving, so a full 60 s
    // brings the first label back.
    await vi.advanceTimersByTimeAsync(60000);
    expect(page.codeLabel()).toBe('获取验证码');
    expect(page.state.curCountFlag).toBe(true);
  });

  it.each([
    ['a refusal', (pl: FakePlatform) => pl.http.respond(OP.sms, { data: { Status: false } }), 0, []],
    ['no answer within the time-out', (pl: FakePlatform) => pl.http.hang(OP.sms), 60000, ['SMS-code request got no answer']],
    ['a transport failure', (pl: FakePlatform) => pl.http.fail(OP.sms, { kind: 'network', message: 'x' }), 0, ['SMS-code request got no answer']],
  ])('should let the code be asked again after %s', async (_n, script, wait, lines) => {
    const page = await filledPage();
    script(p);
    const logged = captureLog();
    // Not awaited yet: the hanging request ends only when the clock is moved on while it is
    // pending.
    const pending = page.getSms();
    // 60000 carries the hanging request past its time-out; 0 is enough where the answer or failure
    // is immediate.
    await vi.advanceTimersByTimeAsync(wait);
    await pending;
    expect(page.state.curCountFlag).toBe(true);
    expect(page.codeLabel()).toBe('获取验证码');
    // Comparing the whole list also pins that a refusal logs nothing, while a missing answer logs
    // exactly one line.
    expect(logged).toEqual(lines.map((line) => expect.stringContaining(line)));
    // the next request gives the code field the focus again
    p.http.respond(OP.sms, { data: { Status: true } });
    await page.getSms();
    // The failed attempt was counted too, so this request makes two.
    expect(page.state.smsAsked).toBe(2);
  });

  it('should stop the countdown when the page unloads', async () => {
    const page = await filledPage();
    p.http.respond(OP.sms, { data: { Status: true } });
    await page.getSms();
    page.onUnload();
    await vi.advanceTimersByTimeAsync(5000);
    // A countdown still running would show fewer seconds after 5 s; the unchanged label proves
    // that its timer was stopped.
    expect(page.codeLabel()).toBe('60秒重新获取');
  });
});
