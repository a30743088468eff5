// The shop's invoicer accounts: listed, registered with the tax interface, and
// removed from the shop's list.
import { shopOf } from '../data';
import { field, type HandlerTable } from '../handlers/handler';
import { fail, json, ok } from '../reply';
import { forShop } from './shop';

/**
 * Maps the `sflx` code to its role text. Registration takes both from the request and requires
 * that they agree.
 */
const IDENTITIES: Record<string, string> = { FDDBR: '法定代表人', CWFZR: '财务负责人', BSY: '办税员', KPY: '开票员' };

/**
 * Registration puts its text under `message`, whereas taxReply uses `msg`.
 */
const regist = (code: number, message: string) => json({ code, message });

export const invoicerHandlers: HandlerTable = {
  '/shop-api/tax/GetInvoiceUserList': forShop((_req, state, sid) =>
    json(state.taxsetup.invoicers
      .filter((i) => i.sid === sid)
      .map(({ username, role, name, sflx }) => ({ username, role, name, sflx })))),

  '/shop-api/tax/DelInvoiceUser': forShop((req, state, sid) => {
    const username = field(req.body, 'username');
    // Matched by shop and phone together, because the same phone may be registered with several
    // shops.
    const i = state.taxsetup.invoicers.findIndex((x) => x.sid === sid && x.username === username);
    if (i < 0) return fail('该账号不存在');
    state.taxsetup.invoicers.splice(i, 1);
    return ok(null, '删除成功');
  }),

  '/TaxApi/regist': forShop((req, state, sid) => {
    const shop = shopOf(state, sid);
    const username = field(req.body, 'username');
    const sflx = field(req.body, 'sflx');
    // The request repeats the shop's tax number and id, and both must equal those of the session's
    // shop.
    if (!shop || field(req.body, 'tax') !== shop.tax_id || field(req.body, 'sid') !== sid) return regist(999, '企业信息不符');
    // KPY with 开票员 passes; KPY with 办税员 is refused, as is a code the table lacks.
    if (IDENTITIES[sflx] === undefined || IDENTITIES[sflx] !== field(req.body, 'role')) return regist(999, '身份不正确');
    // A 1 and ten more digits, eleven in all.
    if (!/^1\d{10}$/.test(username)) return regist(999, '手机号不正确');
    if (field(req.body, 'password') === '' || field(req.body, 'nickname') === '') return regist(999, '信息不完整');
    if (state.taxsetup.invoicers.some((x) => x.sid === sid && x.username === username)) return regist(999, '该账号已存在');
    // `name` is filled from `nickname`, the person; the request's own `name` is not read. The
    // account starts unauthenticated.
    state.taxsetup.invoicers.push({
      sid, username, sflx, role: IDENTITIES[sflx], name: field(req.body, 'nickname'),
      password: field(req.body, 'password'), authenticated: false,
    });
    return regist(200, '成功');
  }),
};
