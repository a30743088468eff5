// The account screens' operations: password change and recovery, company
// look-up, region lists, sign-up and agent applications.
import type { Account, SandboxState, ShopRecord } from '../data';
import { fail, json, ok } from '../reply';
import { field, type HandlerTable } from '../handlers/handler';
import { sessionOf } from '../handlers/session';
import { takeCode } from '../handlers/smsCode';
import { cities, districts, provinces } from './regions';

/**
 * The demo shop comes first, then the others. signUp pushes to moreShops, so a newly opened shop
 * is found here at once.
 */
function shops(state: SandboxState): ShopRecord[] {
  return [state.shop, ...state.moreShops];
}

/**
 * Gives the first 'dpa' account of the shop. Staff accounts of the same shop are skipped, so
 * password recovery goes through the administrator alone.
 */
function adminOf(state: SandboxState, sid: string): Account | undefined {
  return state.accounts.find((a) => a.sid === sid && a.role === 'dpa');
}

/**
 * The body is unknown input, so each level is checked before it is read. Records after the first
 * are ignored, and an absent or empty list gives undefined.
 */
function firstRecord(body: unknown): unknown {
  const lst = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).shopInfoLst : undefined;
  return Array.isArray(lst) ? lst[0] : undefined;
}

/**
 * Gives the new shop's sid, or a message when the sign-up is refused; the caller tells them apart
 * by typeof. Nothing in the state changes until the required fields and the code have passed.
 */
function signUp(state: SandboxState, rec: unknown): { sid: string } | string {
  const tel = field(rec, 'tel');
  if (field(rec, 'sname') === '' || tel === '') return '请填写完整的商户信息';
  if (field(rec, 'password') === '') return '请填写登录密码';
  // The code is taken after the field checks, so a form with a missing name or password can be
  // corrected and sent again with the same code.
  if (!takeCode(state, tel, field(rec, 'smscode'))) return '验证码错误或已失效';
  // The old value is used and the counter moves on: with nextSid at 520800 this shop gets
  // '520800', its mid is '88520800', and the next shop gets '520801'.
  const sid = String(state.home.nextSid++);
  // The demo shop is spread first so that the fields below replace its values. A field not listed
  // here is inherited from the demo shop, so one that must differ per shop has to be set, as the
  // emptied invoice_img is.
  state.moreShops.push({
    ...state.shop,
    sid,
    mid: `88${sid}`,
    sname: field(rec, 'sname'),
    tel,
    spid: field(rec, 'spid'),
    tax_name: field(rec, 'tax_name'),
    tax_id: field(rec, 'tax_id'),
    tax_xz: '',
    tax_prov: field(rec, 'tax_prov'),
    tax_city: field(rec, 'tax_city'),
    tax_area: field(rec, 'tax_area'),
    tax_address: field(rec, 'tax_address'),
    tax_tel: field(rec, 'tax_tel'),
    tax_bank_name: field(rec, 'tax_bank_name'),
    tax_bank_no: field(rec, 'tax_bank_no'),
    invoice_img: '',
  });
  // The sid doubles as user name and uid, so the sid in the answer is enough to sign in with the
  // chosen password. The role 'dpa' is what lets adminOf find this account.
  state.accounts.push({
    user: sid,
    password: field(rec, 'password'),
    uid: sid,
    sid,
    uname: field(rec, 'username'),
    mobile: tel,
    role: 'dpa',
    authrefund: 'true',
  });
  return { sid };
}

export const accountHandlers: HandlerTable = {
  '/shop-api/shop/UpdatePassword': (req, state) => {
    const session = sessionOf(req, state);
    const account = session && state.accounts.find((a) => a.uid === session.uid);
    if (!account) return fail('登录已失效，请重新登录');
    if (account.password !== field(req.body, 'upass')) return fail('原密码错误');
    const next = field(req.body, 'newupass');
    if (next === '') return fail('新密码不能为空');
    account.password = next;
    return ok(null, '修改成功');
  },

  '/orderapi/GetForgetInfo': (req, state) => {
    const key = field(req.body, 'tax_info');
    // The test for an empty key matters because signUp accepts a shop without a tax name or tax
    // number, and '' would match such shops.
    const lst = shops(state)
      .filter((s) => key !== '' && (s.tax_name === key || s.tax_id === key || s.sname === key))
      .flatMap((s) => {
        // A shop without an administrator is left out, since there would be no phone to send a
        // code to.
        const admin = adminOf(state, s.sid);
        return admin ? [{ sid: s.sid, tel: admin.mobile }] : [];
      });
    return json({ Status: true, Msg: '成功', lst, lst2: [] });
  },

  '/orderapi/ForgetPassword': (req, state) => {
    const sid = field(req.body, 'sid');
    const tel = field(req.body, 'tel');
    const admin = adminOf(state, sid);
    // The phone must be the administrator's own, so a code issued to a different phone cannot
    // reset this password. This check also runs before the code is used up.
    if (!admin || admin.mobile !== tel) return fail('商户信息不正确');
    if (!takeCode(state, tel, field(req.body, 'smscode'))) return fail('验证码错误或已失效');
    const next = field(req.body, 'newpass');
    if (next === '') return fail('请填写登录密码');
    admin.password = next;
    return ok(null, '修改成功');
  },

  '/TaxApi/corp': (req, state) => {
    const key = field(req.body, 'key');
    const kind = field(req.body, 'key_type');
    // Only key_type '2' searches by uniscid; a different or absent value searches by name. Both
    // need an exact match.
    const found = state.home.companies.find((c) => (kind === '2' ? c.uniscid === key : c.entname === key));
    // No match still answers code 200, so a caller has to look at the empty entname to tell it
    // from a hit.
    if (!found) return json({ code: 200, msg: '未查询到企业', entname: '', tel: '' });
    return json({ code: 200, msg: '成功', ...found });
  },

  '/orderapi/GetProvinceInfo': () => json(provinces.map((r) => ({ ...r }))),
  '/orderapi/GetCityList': (req) => ok((cities[field(req.body, 'code')] ?? []).map((r) => ({ ...r }))),
  '/orderapi/GetCityAreaList': (req) => ok((districts[field(req.body, 'code')] ?? []).map((r) => ({ ...r }))),

  '/orderapi/SaveMerchantInfoForInvoice': (req, state) => {
    const result = signUp(state, firstRecord(req.body));
    // A string from signUp is the reason for refusal; the object becomes the answer's data.
    return typeof result === 'string' ? fail(result) : ok(result, '注册成功');
  },

  '/orderapi/SaveApplicationInfoForApp4': (req, state) => {
    const rec = firstRecord(req.body);
    if (field(rec, 'username') === '' || field(rec, 'tel') === '') return fail('请填写联络姓名和联系电话');
    state.home.applications.push(rec);
    return ok(null, '提交成功');
  },
};
