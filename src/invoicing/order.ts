// The bill for invoicing as `TaxApiOrder` answers it, and the opening of the
// invoice screen once the bill has an application.
import { TaxApiOrder } from '../api/invoice';
import { P } from '../app/pageTable';
import type { Platform } from '../platform';
import { asRecord, type JsonRecord } from '../utils/narrow';
import { looseEquals } from '../utils/loose';
import { infoQuery } from './handOver';

export async function fetchOrder(id: unknown): Promise<JsonRecord> {
  const res = await TaxApiOrder({ id });
  return asRecord(res.data);
}

export const APPLIED_TEXT = '该订单已提交开票申请';

const hasInvoiceScreen = (status: unknown) => ['01', '02', '03', '04'].some((c) => looseEquals(status, c));

/**
 * A bill that already has an application: the dialog, then, for the states the
 * invoice screen shows, that screen in place of this one.
 */
export async function leaveForInvoice(p: Pick<Platform, 'ui' | 'nav'>, order: JsonRecord): Promise<void> {
  await p.ui.showModal({ title: '提示', content: APPLIED_TEXT, showCancel: false });
  if (hasInvoiceScreen(order.status)) p.nav.redirectTo(`/${P.invoiceOrderinfo}?${infoQuery(order)}`);
}
