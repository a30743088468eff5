// Merchant sign-up: company look-up by name or tax number, region popup,
// SMS code for the contact phone, and the sign-up record. Success leaves the
// new credentials in LoginInfo and relaunches the sign-in page.
import { reactive } from 'vue';
import { SaveMerchantInfo } from '../../api/OrderSettlement';
import { TaxApiCorp } from '../../api/invoice';
import { readDevice } from '../../account/device';
import { isTooSimple } from '../../account/password';
import { loadCities, loadDistricts, loadProvinces, regionText, type RegionItem } from '../../api/regions';
import { LOGIN_URL } from '../../account/signOut';
import { createSmsButton } from '../../account/smsButton';
import { SendSmsCode, SMS_WAIT_SECONDS } from '../../account/smsCode';
import { submitForm } from '../../account/submitOnce';
import type { Platform } from '../../platform';
import { saveLoginInfo } from '../../session';
import { K } from '../../storageKeys';
import { asRecord, text } from '../../utils/narrow';
import { checkMobile } from '../../utils/checkMobile';
import { applyCompanyLookup, buildSignUpRecord, emptySignUpForm, type LookupKind, type SignUpForm } from './signUpRecord';

/**
 * Passed to SendSmsCode as loadingMs. The wait before another code may be asked for is separate
 * and comes from SMS_WAIT_SECONDS.
 */
const SMS_LOADING_MS = 10000;

export interface ZadidState {
  form: SignUpForm;
  names: { province: string; city: string; area: string };
  provinces: RegionItem[];
  cities: RegionItem[];
  areas: RegionItem[];
  initcheck: boolean;
  submitFlag: boolean;
  /**
   * True while a code may be requested. getSms lowers it before sending; it rises again at once
   * when nothing was sent, after the wait that follows a sent code, or after a successful sign-up.
   */
  curCountFlag: boolean;
  /** code requests that passed their checks; each gives the code field the focus */
  smsAsked: number;
  showPopup: boolean;
}

/**
 * `true` in the first place means the check failed, so each condition states the problem, as in
 * `f.phone === ''`.
 */
type Check = [failed: boolean, message: string];

export function useZadidPage(p: Platform) {
  const { ui } = p;
  const sms = createSmsButton();
  // Started once when the page is set up; submit awaits the result.
  const device = readDevice(p);
  const state = reactive<ZadidState>({
    form: emptySignUpForm(),
    names: { province: '', city: '', area: '' },
    provinces: [],
    cities: [],
    areas: [],
    initcheck: false,
    submitFlag: true,
    curCountFlag: true,
    smsAsked: 0,
    showPopup: false,
  });
  // Both aliases go through the reactive proxy, so writes to them reach the view. Replacing
  // state.form or its shoparea as a whole would leave them on the old objects, so change fields in
  // place.
  const f = state.form;
  const area = f.shoparea;

  /** Shows the first failing check's message; true when all pass. */
  function passes(checks: Check[]): boolean {
    // All conditions are already evaluated when the list arrives here; its order only decides
    // which message is shown. In getSms the empty-phone entry stands before the format check, so
    // an empty phone gets "请输入手机号码".
    const failed = checks.find(([bad]) => bad);
    if (failed) ui.showToast({ title: failed[1] });
    return !failed;
  }

  async function onLoad(): Promise<void> {
    // Requested first but awaited last, so hiding the toast and starting the SMS button do not
    // wait for the region list.
    const provinces = loadProvinces();
    // a toast of the screen before (the update check's "已经是最新版本了") must not stay over the form
    ui.hideToast();
    sms.start();
    try {
      state.provinces = await provinces;
    } catch {
      // the province select stays empty
    }
  }

  // `kind` is 2 for a tax number and 1 for a shop name. It goes out with the request and also
  // tells applyCompanyLookup which look-up the answer belongs to.
  async function lookup(key: string, kind: LookupKind): Promise<void> {
    if (key === '') return;
    try {
      applyCompanyLookup(f, (await TaxApiCorp({ key, key_type: kind })).data, kind);
    } catch {
      // no answer: the form stays as it is
    }
  }

  async function changeAreaCode(value: string): Promise<void> {
    area.acode = value;
    // The joined text no longer fits once the province changes, and only savearea builds it again.
    // The emptied city makes savearea and getSms refuse until changecity sets one, which in turn
    // empties the district.
    area.cityname = '';
    state.names.province = regionText(state.provinces, value) ?? '';
    area.city = '';
    if (value === '') return;
    try {
      state.cities = await loadCities(value);
    } catch {
      // the city select stays as it was
    }
  }

  async function changecity(value: string): Promise<void> {
    area.city = value;
    area.area = '';
    area.cityname = '';
    state.names.city = regionText(state.cities, value) ?? '';
    if (value === '') return;
    try {
      state.areas = await loadDistricts(value);
    } catch {
      // the district select stays as it was
    }
  }

  function changearea(value: string): void {
    state.names.area = regionText(state.areas, value) ?? state.names.area;
    area.area = value;
  }

  function savearea(): void {
    const ok = passes([
      [area.acode === '', '请选择店铺所在省'],
      [area.city === '', '请选择市'],
      [area.area === '', '请选择区'],
    ]);
    if (!ok) return;
    // Joined without separators: 广东省, 深圳市 and 南山区 give 广东省深圳市南山区. The popup closes only here or
    // through closepopup, so a refused choice leaves it open.
    area.cityname = state.names.province + state.names.city + state.names.area;
    state.showPopup = false;
  }

  async function getSms(): Promise<void> {
    const ok = passes([
      [!state.curCountFlag, '短信已发送，请耐心等待！'],
      [f.shopname === '', '请输入店铺名称'],
      [area.acode === '', '请选择店铺所在省'],
      [area.city === '', '请选择店铺所在市'],
      [area.area === '', '请选择店铺所在区'],
      [f.shopaddress === '', '请输入店铺地址'],
      [f.username === '', '请输入店主姓名'],
      [f.phone === '', '请输入手机号码'],
      [!checkMobile(f.phone), '请输入正确的手机号码'],
    ]);
    if (!ok) return;
    // Lowered before the await, so a second tap while the request is still running stops at the
    // first check.
    state.curCountFlag = false;
    state.smsAsked += 1;
    const outcome = await SendSmsCode(f.phone, { code: sms.code, loadingMs: SMS_LOADING_MS, timers: sms.timers });
    if (outcome === 'sent') sms.timers.later(() => (state.curCountFlag = true), SMS_WAIT_SECONDS * 1000);
    // a refusal, and a request that got no answer, let the user ask again at once
    else state.curCountFlag = true;
  }

  async function saveMerchantInfo(body: { shopInfoLst: unknown[] }, password: string): Promise<void> {
    const opts = { ui, timers: sms.timers, busyText: '正在注册中，请耐心等待！', loadingText: '正在注册' };
    const reply = await submitForm(state, opts, () => SaveMerchantInfo(body));
    // Without a reply the stored credentials stay untouched and the user remains on the form.
    if (!reply) return;
    await p.protectedStore.remove(K.LoginInfo);
    await p.protectedStore.remove(K.ShopLoginInfo);
    ui.showToast({ title: '注册成功' });
    // Awaited before the relaunch, so the sign-in page opens with the new credentials already
    // stored. The user name is the sid from the reply, not something typed in the form.
    await saveLoginInfo(p.protectedStore, { user: text(asRecord(reply.Data).sid), password });
    p.nav.reLaunch(LOGIN_URL);
    state.submitFlag = true;
    state.curCountFlag = true;
  }

  async function submit(): Promise<void> {
    // Read once, so the empty check, the strength check and the stored credentials all use the
    // same text.
    const pw = f.newpassword1;
    // The last entry refuses an spid of exactly six characters that starts with 9: '912345' fails,
    // while '812345' and an empty one pass.
    const ok = passes([
      [!state.initcheck, '查阅并同意用户协议及隐私政策'],
      [f.shopname === '', '请填写企业名称！'],
      [f.shopaddress === '', '请填写详细地址！'],
      [f.phone === '', '请填写手机号码！'],
      [f.smscode === '', '请填写验证码！'],
      [pw === '', '请填写登录密码！'],
      [isTooSimple(pw), '登录密码过于简单！'],
      [f.spid.length === 6 && f.spid.startsWith('9'), '服务商ID不正确！'],
    ]);
    if (!ok) return;
    const record = buildSignUpRecord(f, state.names, await device);
    await saveMerchantInfo({ shopInfoLst: [record] }, pw);
  }

  return {
    state,
    codeLabel: sms.label,
    onLoad,
    onUnload: sms.stop,
    corp: () => lookup(f.tax_id, 2),
    corp2: () => lookup(f.shopname, 1),
    toggle: () => (state.showPopup = true),
    closepopup: () => (state.showPopup = false),
    changeAreaCode, changecity, changearea, savearea,
    getinitcheck: (checked: boolean) => (state.initcheck = checked),
    getSms, submit,
  };
}

export type ZadidPage = ReturnType<typeof useZadidPage>;
