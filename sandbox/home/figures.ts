// The home tab's operations: figures, categories, adverts, the push client id
// and the two tax-interface questions.
import { shopOf, type SandboxState } from '../data';
import { fail, json, ok } from '../reply';
import { field, type HandlerTable } from '../handlers/handler';
import { sessionOf } from '../handlers/session';
import type { Incoming } from '../types';
import { billStat, invoiceStat } from './stats';

/**
 * Used wherever a handler here needs a shop from the session and finds none.
 */
const EXPIRED = '登录已失效，请重新登录';

/** The session's shop id; undefined without a live session. */
function sessionShop(req: Incoming, state: SandboxState): string | undefined {
  return sessionOf(req, state)?.sid;
}

export const figureHandlers: HandlerTable = {
  '/shop-api/tax/GetBillStat': (req, state) => {
    const sid = sessionShop(req, state);
    // The figures go out as the body itself, without the Status envelope of a refusal, so a caller
    // tells them apart by shape.
    return sid ? json(billStat(state, sid)) : fail(EXPIRED);
  },
  '/shop-api/tax/GetInvoiceStat': (req, state) => {
    const sid = sessionShop(req, state);
    return sid ? json(invoiceStat(state, sid)) : fail(EXPIRED);
  },
  '/shop-api/tax/GetInvoiceCodeList': (req, state) => {
    const sid = sessionShop(req, state);
    // the demo shop has categories; a shop signed up here starts with none
    return sid ? json(sid === state.shop.sid ? state.taxsetup.categories.map((r) => ({ ...r })) : []) : fail(EXPIRED);
  },
  '/orderapi/GetSystemAdByAdType': (req, state) => {
    // The shop comes from the body, so adverts need no session. Another advert type or an unknown
    // shop is no error: the answer is a success with an empty list.
    if (field(req.body, 'adtype') !== '12' || !shopOf(state, field(req.body, 'sid'))) return json({ Status: true, AdInfo: [] });
    return json({ Status: true, Msg: '成功', AdInfo: state.home.ads.map((a) => ({ ...a })) });
  },
  '/orderapi/SaveClientIDForMsg': (req, state) => {
    const sid = sessionShop(req, state);
    if (!sid) return fail(EXPIRED);
    // The key is the session's shop, not the sid a client may send along. A later registration for
    // the same shop replaces the earlier one, so each shop keeps one client id.
    state.home.clientIds[sid] = {
      msg_client_id: field(req.body, 'msg_client_id'),
      msg_client_os: field(req.body, 'msg_client_os'),
    };
    return ok(null);
  },
  '/TaxApi/auth2': (req, state) => {
    if (field(req.body, 'tax') === '') return json({ code: 400, msg: '税号为空' });
    // The answer is a copy of the top level, whatever the tax number is, as long as it is not
    // empty.
    return json({ ...state.home.auth });
  },
  '/TaxApi/credit': (req, state) => {
    // The refusal code is the string '400' here, whereas auth2 answers the number 400.
    if (field(req.body, 'tax') === '') return json({ code: '400', msg: '税号为空' });
    return json({ ...state.home.credit });
  },
};
