// The session's shop record.
import { shopOf } from '../data';
import { fail, json } from '../reply';
import { sessionOf } from './session';
import type { HandlerTable } from './handler';

export const shopHandlers: HandlerTable = {
  '/shop-api/shop/GetShopInfo': (req, state) => {
    const session = sessionOf(req, state);
    // Without a session the && passes undefined on, so a missing session and a session whose shop
    // is not found end in the same refusal.
    const shop = session && shopOf(state, session.sid);
    if (!shop) return fail('登录已失效，请重新登录');
    return json({ Status: true, Msg: '成功', ShopInfo: [{ ...shop }], SpidTel: state.spidTel });
  },
};
