// The company's tax information, the self-service invoicing code and the tax
// declaration page of the session's shop.
import QRCode from 'qrcode';
import { shopOf, type ShopRecord } from '../data';
import { field, queryValue, type HandlerTable } from '../handlers/handler';
import { json } from '../reply';
import { DECLARATION_PATH, declarationPage } from './declarationPage';
import { forShop, taxReply } from './shop';

/** on the image role: `?sid=` the shop's self-service invoicing code */
export const FREE_QR_PATH = '/qrcode/free';

const TAX_FIELDS = [
  'tax_name', 'tax_id', 'tax_address', 'tax_tel', 'tax_bank_name', 'tax_bank_no',
  'tax_xz', 'tax_prov', 'tax_city', 'tax_area',
] as const satisfies readonly (keyof ShopRecord)[];

export const companyMainHandlers: HandlerTable = {
  // answers Status as the text "1", as the provider's server does
  '/shop-api/shop/SaveTaxInfo': forShop((req, state, sid) => {
    const shop = shopOf(state, sid);
    if (!shop) return json({ Status: 0, Msg: '门店不存在' });
    if (sid === state.shop.sid) return json({ Status: 0, Msg: '演示门店不能更改信息' });
    if (field(req.body, 'tax_name') === '' || field(req.body, 'tax_id') === '') return json({ Status: 0, Msg: '企业信息不完整' });
    // the shop record is written in place: GetShopInfo and the next sign-in read it
    for (const f of TAX_FIELDS) shop[f] = field(req.body, f);
    return json({ Status: '1', Msg: '保存成功' });
  }),
  '/TaxApi/qrcode': forShop((_req, _state, sid) =>
    taxReply(200, '成功', { kpurl: `https://img.zovu.test${FREE_QR_PATH}?sid=${encodeURIComponent(sid)}` })),
  '/TaxApi/declarationUrl': forShop((req, _state, sid) => {
    if (field(req.body, 'sid') !== sid) return taxReply(999, '门店信息不符', { msg: { body: '' } });
    return json({ code: 200, msg: { body: `https://api.zovu.test${DECLARATION_PATH}?sid=${encodeURIComponent(sid)}` } });
  }),
  [DECLARATION_PATH]: declarationPage,
};

export const companyImageHandlers: HandlerTable = {
  [FREE_QR_PATH]: async (req, state) => {
    const shop = shopOf(state, queryValue(req, 'sid'));
    if (!shop) return json({ error: 'no such shop' }, 404);
    const body = await QRCode.toBuffer(`https://api.zovu.test/h5/selfinvoice?sid=${encodeURIComponent(shop.sid)}`, { width: 400, margin: 2 });
    return { status: 200, headers: { 'content-type': 'image/png' }, body, cookies: [] };
  },
};
