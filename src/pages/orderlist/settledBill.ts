// One settled bill of the records list: how its card reads it.
import { looseEquals } from '../../utils/loose';
import { list, asRecord, text, type JsonRecord } from '../../utils/narrow';
import { serverYuanToFen } from '../../utils/money';

/** A record of the list answer, every field as received, with the refunded sum added. */
export type SettledBill = JsonRecord & { refund_amount: number };

/**
 * The refunded sum in yuan, counted in fen so that it is exact: the absolute
 * values of the refund bills' `payamt`; 0 without refund bills.
 */
export function refundAmountOf(bill: JsonRecord): number {
  if (bill.refundbillinfo === null || bill.refundbillinfo === undefined) return 0;
  let fen = 0;
  for (const refund of list(bill.refundbillinfo)) fen += Math.abs(serverYuanToFen(asRecord(refund).payamt) ?? 0);
  return fen / 100;
}

export function withRefundAmount(bill: unknown): SettledBill {
  const record = asRecord(bill);
  return { ...record, refund_amount: refundAmountOf(record) };
}

const PAY_KINDS: Record<string, { name: string; icon: boolean }> = {
  '1': { name: '微信', icon: true },
  '2': { name: '支付宝', icon: true },
  '3': { name: '会员卡', icon: false },
  '4': { name: '现金', icon: true },
  '5': { name: '银行卡', icon: false },
  '7': { name: '云闪付', icon: false },
};

/** The pay kind a card shows; a `paytype` that is not one of the texts shows nothing. */
export function payKindOf(bill: JsonRecord): { name: string; icon: boolean } {
  const kind = typeof bill.paytype === 'string' ? PAY_KINDS[bill.paytype] : undefined;
  return kind ?? { name: '', icon: false };
}

/** "2026.05.07 09:30" from `oday` "20260507" and `otime` "0930…". */
export function collectedAt(bill: JsonRecord): string {
  const day = text(bill.oday);
  const time = text(bill.otime);
  return `${day.slice(0, 4)}.${day.slice(4, 6)}.${day.slice(6, 8)} ${time.slice(0, 2)}:${time.slice(2, 4)}`;
}

/** The refunded-amount line shows while the bill has refund bills and is not refunded to the same value. */
export function showsRefunded(bill: SettledBill): boolean {
  return bill.refundbillinfo !== null && bill.refundbillinfo !== undefined && bill.payamd !== bill.refund_amount;
}

export interface RefundButton {
  text: '退款中' | '已退款' | '退款';
  active: boolean;
}

/** The refund-state button of a card; the first matching state wins. */
export function refundButtonOf(bill: JsonRecord, role: string, refundRight: boolean): RefundButton {
  if (looseEquals(bill.refunding, 1)) return { text: '退款中', active: false };
  if (looseEquals(bill.refundstate, '02')) return { text: '已退款', active: false };
  return { text: '退款', active: role === 'dpa' || refundRight };
}
