// The shop's Lakala merchant and terminal numbers, saved with an SMS code
// sent to the shop's registered phone.
import { randomInt } from 'node:crypto';
import { field, type HandlerTable } from '../handlers/handler';
import { sessionOf } from '../handlers/session';
import { json } from '../reply';
import { shopOf, type SandboxState } from '../data';

/**
 * An unknown shop and one without a phone both come out as '', so callers test for '' instead of
 * undefined.
 */
function shopTel(state: SandboxState, sid: string): string {
  return shopOf(state, sid)?.tel ?? '';
}

export const lakalaHandlers: HandlerTable = {
  // the saved numbers, once saved here; until then the collection's demo set-up
  '/shop-api/shop/GetLakalaPayInfo': (_req, state) => {
    const { merchant_no, term_no } = state.records.lakala ?? state.collection.pay;
    return json({ Status: true, Msg: '成功', merchant_no, term_no });
  },

  '/shop-api/shop/GetLakalaVerifySms': (req, state) => {
    const session = sessionOf(req, state);
    const tel = field(req.body, 'tel');
    // The test for '' matters because shopTel also answers '': without it an empty field would
    // match a shop that has no phone.
    if (!session || tel === '' || tel !== shopTel(state, session.sid)) return json({ Status: false, Msg: '手机号不正确' });
    // randomInt leaves out its upper bound, so the number has at most six digits, and 42 is padded
    // to "000042". Asking again for the same phone replaces the earlier code.
    state.records.lakalaCodes.set(tel, String(randomInt(0, 1000000)).padStart(6, '0'));
    return json({ Status: true, Msg: '发送成功' });
  },

  '/shop-api/shop/SaveLakalaPayInfo': (req, state) => {
    const session = sessionOf(req, state);
    if (!session) return json({ Status: false, message: '登录已失效，请重新登录' });
    const tel = shopTel(state, session.sid);
    const code = state.records.lakalaCodes.get(tel);
    const merchant_no = field(req.body, 'merchant_no');
    const term_no = field(req.body, 'term_no');
    if (merchant_no === '' || term_no === '') return json({ Status: false, message: '商户号和终端号不能为空' });
    // A refusal here or above leaves the stored code in place, so the user can correct the form
    // and try again with it.
    if (code === undefined || field(req.body, 'smscode') !== code) return json({ Status: false, message: '验证码不正确' });
    // Deleting the code makes it good for one save; a repeat finds undefined and is refused.
    state.records.lakalaCodes.delete(tel);
    state.records.lakala = { merchant_no, term_no };
    return json({ Status: true, message: '保存成功' });
  },
};
