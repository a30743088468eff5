// The shop's payment set-up as the checkout reads it at load.
import { json } from '../reply';
import type { HandlerTable } from '../handlers/handler';

export interface ShopPaySetup {
  merchant_no: string;
  term_no: string;
  weixin_pay_status: number;
  ali_pay_status: number;
  third_pay_status: number;
  wxdata: unknown[];
  alidata: unknown[];
  sfdata: unknown[];
}

export function demoPaySetup(): ShopPaySetup {
  return {
    merchant_no: '822310058120ABC',
    term_no: 'A8520734',
    weixin_pay_status: 1,
    ali_pay_status: 1,
    third_pay_status: 0,
    wxdata: [{ channel: 'wechat', mchid: '1600520734' }],
    alidata: [{ channel: 'alipay', pid: '2088520734' }],
    sfdata: [],
  };
}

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
