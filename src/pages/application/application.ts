// Agent application: contact name, phone, province and city, optionally a
// company name and a team size; sent once, then the applicant expects a call.
import { reactive } from 'vue';
import { SaveApplicationInfoForApp4 } from '../../api/OrderSettlement';
import { contactSettings, type ContactSettings } from '../../account/contactSettings';
import { readDevice } from '../../account/device';
import { loadCities, loadProvinces, regionText, type RegionItem } from '../../api/regions';
import { submitForm } from '../../account/submitOnce';
import type { Platform } from '../../platform';
import { checkMobile } from '../../utils/checkMobile';
import { createPageTimers } from '../../platform/screen/timers';

export interface ApplicationForm {
  shopname: string;
  username: string;
  phone: string;
  shoptype: string;
  shoparea: { acode: string; city: string };
}

export type FieldErrors = Partial<Record<'username' | 'phone' | 'shoparea', string>>;

/** The form's rules: each field's first failing rule. */
export function validateApplication(f: ApplicationForm): FieldErrors {
  const errors: FieldErrors = {};
  // Spreading counts code points, not UTF-16 units: '😀' has length 2 but counts as 1 here, so 50
  // such characters still pass.
  const nameLength = [...f.username].length;
  if (f.username === '') errors.username = '请输入您的姓名';
  else if (nameLength < 1 || nameLength > 50) errors.username = '姓名长度在 1 到 50 个字符';
  // Only emptiness and length are checked here; whether the 11 characters form a mobile number is
  // left to checkMobile in submit.
  if (f.phone === '') errors.phone = '请输入您的手机号码';
  else if (f.phone.length !== 11) errors.phone = '请输入正确的手机号码';
  // The city is looked at only once a province is chosen, so one message at a time stands under
  // the area field.
  if (f.shoparea.acode === '') errors.shoparea = '请选择省';
  else if (f.shoparea.city === '') errors.shoparea = '请选择市';
  return errors;
}

export function useApplicationPage(p: Platform, contact: ContactSettings = contactSettings) {
  const { ui } = p;
  const timers = createPageTimers();
  // Started when the page is created and awaited in submit, so the device is read once and the
  // form does not wait for it.
  const device = readDevice(p);
  const state = reactive({
    form: { shopname: '', username: '', phone: '', shoptype: '', shoparea: { acode: '', city: '' } } as ApplicationForm,
    provinces: [] as RegionItem[],
    cities: [] as RegionItem[],
    errors: {} as FieldErrors,
    submitFlag: true,
  });
  // f is the reactive object inside state. Change its fields, but do not assign a new object to
  // state.form: submit and the change handlers would go on using the old one.
  const f = state.form;

  async function onLoad(): Promise<void> {
    // The request is started but not awaited yet, so hideToast runs at once even when the
    // provinces take long or do not come.
    const provinces = loadProvinces();
    // a toast of the screen before must not stay over the form
    ui.hideToast();
    try {
      state.provinces = await provinces;
    } catch {
      // the province select stays empty
    }
  }

  // The chosen city code is kept. Once the new list has replaced the old one, submit no longer
  // finds it there: 330100 after a change to 320000 ends in the toast 请选择市.
  async function changeAreaCode(value: string): Promise<void> {
    f.shoparea.acode = value;
    if (value === '') return;
    try {
      state.cities = await loadCities(value);
    } catch {
      // the city select stays as it was
    }
  }

  function changecity(value: string): void {
    f.shoparea.city = value;
  }

  async function saveApplicationInfoForApp(body: { shopInfoLst: unknown[] }): Promise<void> {
    const opts = { ui, timers, busyText: '正在提交', loadingText: '正在提交' };
    // A false result ends here: no success dialog, and the page stays open with what was typed.
    if (!(await submitForm(state, opts, () => SaveApplicationInfoForApp4(body)))) return;
    await ui.showModal({
      title: '提示',
      content: '提交成功,请接听来自澜悦云官方的电话（注：来电显示为0513开头号码）',
      showCancel: false,
    });
    p.nav.navigateBack();
    // Set back only after the dialog is closed and the page is left, so no second send can start
    // while the success dialog is up.
    state.submitFlag = true;
  }

  async function submit(): Promise<void> {
    state.errors = validateApplication(f);
    if (Object.keys(state.errors).length > 0) return;
    // void makes the result undefined, so that submit can write return fail(...) and still be a
    // Promise<void>.
    const fail = (title: string) => void ui.showToast({ title });
    if (f.username === '') return fail('请填写联络名称');
    if (f.phone === '') return fail('请填写联系电话');
    if (!checkMobile(f.phone)) return fail('请输入正确的手机号码');
    // The form holds codes while the record carries names: 330000 is sent as 浙江省. A code that is
    // not in the loaded list gives undefined and stops the submit.
    const province = regionText(state.provinces, f.shoparea.acode);
    if (province === undefined) return fail('请选择省');
    const city = regionText(state.cities, f.shoparea.city);
    if (city === undefined) return fail('请选择市');
    // By now the form has passed each check, so only a valid one waits for the device data.
    const d = await device;
    const record = {
      sname: f.shopname,
      username: f.username,
      tel: f.phone,
      cuisine: f.shoptype,
      province,
      city,
      platform: d.platform,
      device_type: d.device_type,
      device_brand: d.device_brand,
      app: 'RodoZizuzad',
    };
    await saveApplicationInfoForApp({ shopInfoLst: [record] });
  }

  function makephone(): void {
    // A rejected call is swallowed, so it does not surface as an unhandled rejection.
    p.runtime.makePhoneCall(contact.agentContactTel).catch(() => undefined);
  }

  return { state, onLoad, onUnload: () => timers.clearAll(), changeAreaCode, changecity, submit, makephone };
}
