// Phone sign-in (which shops a phone may enter, with a phone token for the
// token sign-in) and binding a phone to a staff account.
import { shopOf, type Account, type SandboxState } from '../data';
import { fail, ok } from '../reply';
import { field, type HandlerTable } from './handler';
import { newToken } from './session';
import { takeCode } from './smsCode';

/**
 * One text covers a wrong, an already used and a never sent code, because takeCode reports all of
 * them as false.
 */
const WRONG_CODE = '验证码错误';

/**
 * The answer carries both sid and uid because tokenAccount later accepts either one for a staff
 * account. The shop name is '' when no shop has the account's sid.
 */
function entry(state: SandboxState, a: Account) {
  return { sid: a.sid, uid: a.uid, sname: shopOf(state, a.sid)?.sname ?? '', accounttype: a.role };
}

export const phoneHandlers: HandlerTable = {
  '/orderapi/LoginShopByPhone': (req, state) => {
    const tel = field(req.body, 'tel');
    // This uses the code up, so sending the same request again fails. A phone without accounts
    // still passes and gets a token with two empty lists.
    if (!takeCode(state, tel, field(req.body, 'smscode'))) return fail(WRONG_CODE);
    const ofPhone = state.accounts.filter((a) => a.mobile === tel);
    const token = newToken();
    // The token stands for the phone, not for an account. checkUserToken reads this entry without
    // deleting it.
    state.phoneTokens.set(token, tel);
    return ok({
      dpauser: ofPhone.filter((a) => a.role === 'dpa').map((a) => entry(state, a)),
      syyuser: ofPhone.filter((a) => a.role !== 'dpa').map((a) => entry(state, a)),
      tel,
      token,
    });
  },

  '/orderapi/BindMerchantUserPhone': (req, state) => {
    const tel = field(req.body, 'tel');
    const account = state.accounts.find((a) => a.uid === field(req.body, 'uid') && a.sid === field(req.body, 'sid'));
    // The account is checked before takeCode so that a mistyped uid or sid does not use up the
    // code.
    if (!account) return fail('用户不存在');
    if (!takeCode(state, tel, field(req.body, 'smscode'))) return fail(WRONG_CODE);
    account.mobile = tel;
    return ok(null, '绑定成功');
  },
};
