// The shop's payment set-up as the checkout reads it at load (the data is in state.ts).
import { json } from '../reply';
import type { HandlerTable } from '../handlers/handler';

export const shopPayHandlers: HandlerTable = {
  '/shop-api/shop/GetLakalaPayInfo': (_req, state) => {
    const { merchant_no, term_no } = state.collection.pay;
    return json({ Status: true, Msg: '成功', merchant_no, term_no });
  },
  '/shop-api/shop/GetPaymentStatus': (_req, state) => {
    const { weixin_pay_status, ali_pay_status, third_pay_status } = state.collection.pay;
    return json({ Status: true, Msg: '成功', weixin_pay_status, ali_pay_status, third_pay_status });
  },
  '/orderapi/GetShopPayInfo': (_req, state) => {
    const { wxdata, alidata, sfdata } = state.collection.pay;
    return json({ status: '00', wxdata, alidata, sfdata });
  },
  // the open link is only stored by the checkout: a fixed token will do
  '/orderapi/GetWxAccessToken': () =>
    json({ openlinkFlag: false, openlink: 'weixin://dl/business/?t=zovuDemo', token: 'wx-demo-token' }),
};
