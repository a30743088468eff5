// The home tab's figures, counted from what the other areas hold, so they agree
// with the records tab and the invoices tab and move with every collection and
// every application. Read only: nothing here changes another area's data.
import type { SandboxState } from '../data';
import { yuan } from '../collection/amounts';
import { chinaDay } from '../collection/time';
import { seeded } from '../invoicing/handlers';
import { billsOfPeriod } from '../records/bills';

/** `GetBillStat` rows: today's settled bills of the shop, all kinds first, then WeChat, Alipay, cash. */
export function billStat(state: SandboxState, sid: string, now = state.clock()): { paytype: string; amt: string }[] {
  const today = chinaDay(now);
  const bills = billsOfPeriod(state, { sid, start: today, end: today, paytype: '' }) ?? [];
  const sum = (kind: number | null) => yuan(bills.filter((b) => kind === null || b.paytype === kind).reduce((fen, b) => fen + b.amountFen, 0));
  return [
    { paytype: 'all', amt: sum(null) },
    { paytype: '1', amt: sum(1) },
    { paytype: '2', amt: sum(2) },
    { paytype: '4', amt: sum(4) },
  ];
}

/** `GetInvoiceStat` rows: the shop's applications waiting to be issued ("01") and issued ("02"). */
export function invoiceStat(state: SandboxState, sid: string): { status: string; cnt: number }[] {
  // the demo applications are laid down at the invoicing area's first use; this is one
  const { applications } = seeded(state).invoicing;
  const count = (status: string) => applications.filter((a) => a.sid === sid && a.status === status).length;
  return [
    { status: '01', cnt: count('01') },
    { status: '02', cnt: count('02') },
  ];
}
