/*
 * Runs the application page against a fake platform and checks what the user sees and what is
 * sent. openPage builds a fresh platform with canned provinces and cities, and filled goes on to a
 * form that is ready to send. The helpers toasts and sent read the platform held in p, so a page
 * must be opened before they are used. Timers are fake throughout, which lets the hanging requests
 * be stepped through without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { useApplicationPage } from './application';

const SAVE = '/orderapi/SaveApplicationInfoForApp4?';
let p: FakePlatform;
const toasts = () => p.ui.toasts.map((t) => t.title);
const sent = () => p.http.requests.filter((r) => r.url.includes(SAVE));
const CONTACT = { wecomCorpId: '', wecomKfUrl: '', agentContactTel: '4008200820' };

/**
 * The platform is installed before the page is created, and the answers are registered before
 * onLoad asks for the provinces.
 */
async function openPage() {
  p = createFakePlatform();
  installPlatform(p);
  p.http.respond('/orderapi/GetProvinceInfo', { data: [{ value: '330000', text: '浙江省' }, { value: '320000', text: '江苏省' }] });
  // The answer depends on the code sent: 330000 gives 杭州市 and any other code gives 南京市, so a
  // changed province really gets a different city list.
  p.http.respond('/orderapi/GetCityList', (req) => ({
    data: { Data: (req.data as { code: string }).code === '330000' ? [{ value: '330100', text: '杭州市' }] : [{ value: '320100', text: '南京市' }] },
  }));
  const page = useApplicationPage(p, CONTACT);
  await page.onLoad();
  return page;
}

async function filled() {
  const page = await openPage();
  Object.assign(page.state.form, { username: '赵六', phone: '13612345678' });
  // Awaited so that the city list has arrived; submit looks the city name up in it.
  await page.changeAreaCode('330000');
  page.changecity('330100');
  return page;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('should close the toast the screen before left up, without waiting for the provinces', async () => {
    p = createFakePlatform();
    installPlatform(p);
    p.http.hang('/orderapi/GetProvinceInfo');
    p.ui.showToast({ title: '已经是最新版本了' });
    // Not awaited, because the provinces hang and onLoad would not return within the test.
    void useApplicationPage(p, CONTACT).onLoad();
    // Advancing by 0 ms lets pending promise steps run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.log.filter((c) => c.cap === 'ui').map((c) => c.op)).toEqual(['showToast', 'hideToast']);
  });
});

describe('form rules', () => {
  it.each([
    ['nothing filled', {}, { username: '请输入您的姓名', phone: '请输入您的手机号码', shoparea: '请选择省' }],
    ['a name of 51 characters and a short phone', { username: '名'.repeat(51), phone: '1361234' }, { username: '姓名长度在 1 到 50 个字符', phone: '请输入正确的手机号码', shoparea: '请选择省' }],
    ['a province without city', { username: '赵六', phone: '13612345678', shoparea: { acode: '330000', city: '' } }, { shoparea: '请选择市' }],
  ])('should stop with %s', async (_n, form, errors) => {
    const page = await openPage();
    // Object.assign is shallow: a row with shoparea replaces the whole area, while the other rows
    // keep the empty one and so also expect 请选择省.
    Object.assign(page.state.form, form);
    await page.submit();
    expect(page.state.errors).toEqual(errors);
    expect(sent()).toHaveLength(0);
  });
});

describe('submit', () => {
  it('should send the record in field order with empty optional fields, then go back after the dialog', async () => {
    const page = await filled();
    p.http.respond(SAVE, { data: { Status: true } });
    await page.submit();
    const record = (sent()[0]!.data as { shopInfoLst: Record<string, unknown>[] }).shopInfoLst[0]!;
    // toEqual on the key list checks the order as well as the names, which toMatchObject below
    // would not.
    expect(Object.keys(record)).toEqual(['sname', 'username', 'tel', 'cuisine', 'province', 'city', 'platform', 'device_type', 'device_brand', 'app']);
    expect(record).toMatchObject({ sname: '', username: '赵六', tel: '13612345678', cuisine: '', province: '浙江省', city: '杭州市', platform: 'android', app: 'RodoZizuzad' });
    expect(p.ui.loadings).toEqual(['正在提交']);
    expect(p.ui.modals).toEqual([{ title: '提示', content: '提交成功,请接听来自澜悦云官方的电话（注：来电显示为0513开头号码）', showCancel: false }]);
    expect(p.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
  });

  // 12345678901 has 11 digits and passes the length rule, so errors stays empty; checkMobile stops
  // it later with a toast.
  it('should refuse an 11-digit number the phone check does not accept', async () => {
    const page = await filled();
    page.state.form.phone = '12345678901';
    await page.submit();
    expect(page.state.errors).toEqual({});
    expect(toasts()).toEqual(['请输入正确的手机号码']);
  });

  // The form still holds 330100, but the list now has only 320100. The form rules see a city that
  // is not empty, so it is the name look-up that fails.
  it('should ask for a city of the new province after the province changed', async () => {
    const page = await filled();
    await page.changeAreaCode('320000');
    await page.submit();
    expect(toasts()).toEqual(['请选择市']);
    expect(sent()).toHaveLength(0);
  });

  it('should refuse a second tap while sending, and reopen after a refusal or no answer', async () => {
    const page = await filled();
    p.http.hang(SAVE);
    void page.submit();
    await vi.advanceTimersByTimeAsync(0);
    await page.submit();
    // The second tap gets the busy toast and sends nothing.
    expect(toasts()).toEqual(['正在提交']);
    // Moves the clock far enough for the unanswered request to be given up and the flag to open
    // again.
    await vi.advanceTimersByTimeAsync(60000);
    expect(page.state.submitFlag).toBe(true);
    p.http.respond(SAVE, { data: { Status: false, Msg: '该手机号已申请' } });
    await page.submit();
    expect(p.ui.lastToast()).toBe('该手机号已申请');
    expect(page.state.submitFlag).toBe(true);
    // The hanging request and the refused one; the tap in between added none.
    expect(sent()).toHaveLength(2);
  });

  it('should call the contact number from the picture', async () => {
    const page = await openPage();
    page.makephone();
    expect(p.log.filter((c) => c.op === 'makePhoneCall').map((c) => c.args[0])).toEqual(['4008200820']);
  });
});
