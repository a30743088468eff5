// The request bodies of a counter collection, keys in the order the server
// expects them.
import type { CodeKind } from './classify';
import { requestYuan } from './amounts';

export interface Shop {
  mid: unknown;
  sid: unknown;
}

/**
 * settletype is set here and again inside billInfos by both callers, so the two copies must be
 * kept equal. The total is sent in yuan: 1235 fen goes out as "12.35".
 */
function billBase(shop: Shop, fen: number, settletype: '02' | '03') {
  return {
    mid: shop.mid,
    sid: shop.sid,
    oid: '',
    tcode: '',
    dishamt: 0,
    tolamt: requestYuan(fen),
    usetype: '03',
    settletype,
    discount: 100,
    reduce: 0,
    extraamt: 0,
    sdid: 0,
    reason: '',
    iswaiter: true,
  };
}

export function cashBill(shop: Shop, fen: number) {
  return {
    ...billBase(shop, fen, '03'),
    billInfos: [{ paytype: '4', settletype: '03', payamt: requestYuan(fen) }],
    areaid: 0,
  };
}

/**
 * paytype is the number 1 or 2 here, whereas the cash bill sends the text '4' and gatewayCharge
 * turns the same kind into a word.
 */
export function codeBill(shop: Shop, fen: number, kind: CodeKind) {
  return {
    ...billBase(shop, fen, '02'),
    billInfos: [{ settletype: '02', paytype: kind, payamt: requestYuan(fen) }],
    newcard: false,
  };
}

const SUBJECT = '服务员收款';

/**
 * CodeKind has two values, so whatever is not 1 is charged as 'alipay'; a third kind would need
 * its own branch here.
 */
export function gatewayCharge(sid: unknown, bid: string, kind: CodeKind, code: string) {
  return {
    bid,
    sid,
    idx: 0,
    udid: 0,
    subject: SUBJECT,
    paytype: kind === 1 ? 'wechat' : 'alipay',
    store_id: '',
    auth_code: code,
    body: SUBJECT,
    tcode: '',
  };
}

export function billStateRequest(shop: Shop, bid: string) {
  return { sid: shop.sid, bid, mid: shop.mid, oid: '' };
}

/**
 * Values other than strings and numbers become empty, so a missing mid gives "mid=" and not
 * "mid=undefined".
 */
const q = (v: unknown) => encodeURIComponent(typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The success screen's query; each value encoded, so a stray "&" cannot add a field. */
export function successUrl(shop: Shop, bid: string, payment: 'ZF' | 'SM', formType: string): string {
  return (
    `../OrderSettlementSuccess/OrderSettlementSuccess?oid=&bid=${q(bid)}&sid=${q(shop.sid)}` +
    `&mid=${q(shop.mid)}&issettlement=false&payment=${payment}&form_type=${q(formType)}`
  );
}
