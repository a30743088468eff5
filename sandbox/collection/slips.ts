// Print jobs of the receipts: the answer's `byteString` is a job description
// that the cloud print server turns into printer bytes.
import { json } from '../reply';
import { field, type HandlerTable } from '../handlers/handler';
import type { SandboxState } from '../data';
import type { Incoming } from '../types';
import { yuan } from './amounts';
import { findBill, type Bill } from './state';

const KIND_WORDS: Record<number, string> = { 1: '微信', 2: '支付宝', 4: '现金' };

/**
 * Builds the receipt text. An unpaid bill shows its creation time, and the transaction line is
 * dropped when there is no number, as for cash.
 */
function slipLines(state: SandboxState, bill: Bill): string[] {
  const shopName = state.shop.sid === bill.sid ? state.shop.sname : '';
  return [
    shopName,
    `账单号：${bill.bid}`,
    `时间：${bill.paidAt || bill.createdAt}`,
    `支付方式：${KIND_WORDS[bill.paytype] ?? ''}`,
    `金额：${yuan(bill.amountFen)}元`,
    ...(bill.transnum ? [`交易号：${bill.transnum}`] : []),
  ];
}

/**
 * Makes a handler that finds the bill by bid and passes the request's tmpcode on into the job. The
 * lines callback runs after the bill is found, so it needn't handle a missing one.
 */
function job(title: string, lines: (bill: Bill) => string[]) {
  return (req: Incoming, state: SandboxState) => {
    const bill = findBill(state, field(req.body, 'bid'));
    if (!bill) return json({ status: '01', Msg: '账单不存在', byteString: '' });
    const tmpcode = field(req.body, 'tmpcode');
    return json({ status: '00', Msg: '成功', byteString: { tmpcode, title, lines: lines(bill) } });
  };
}

/**
 * The jobs are built inside the handlers because the lines callback receives just the bill; the
 * closure supplies the state of the current request.
 */
export const slipHandlers: HandlerTable = {
  '/QelmApi/PrintZFForServora': (req, state) => job('收款凭证', (b) => slipLines(state, b))(req, state),
  '/QelmApi/PrintZFJSDForServora': (req, state) => job('收款凭证', (b) => slipLines(state, b))(req, state),
  '/QelmApi/PrintSPForServora': (req, state) =>
    job('扫码开票', (b) => [state.shop.sname, `账单号：${b.bid}`, `开票金额：${yuan(b.amountFen)}元`, `开票码：${b.id}`])(req, state),
};
