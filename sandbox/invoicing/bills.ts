// The bills the tax interface invoices: the counter's paid bills (collection
// area, read only) and the bills made by manual entry (this area).
import type { SandboxState } from '../data';
import { findBillById } from '../collection/state';
import { fenToYuan } from '../../src/utils/money';
import type { ManualBill } from './state';

export type InvoicedBill = Pick<ManualBill, 'sid' | 'bid' | 'id' | 'amountFen' | 'lines' | 'remark'>;

function defaultCategory(state: SandboxState) {
  return state.taxsetup.categories[0] ?? { name: '*餐饮服务*餐费', code: '3070401000000000000', rate: 0.06 };
}

export function billForInvoicing(state: SandboxState, id: string): InvoicedBill | undefined {
  if (id === '') return undefined;
  const manual = state.invoicing.manualBills.find((b) => b.id === id);
  if (manual) return manual;
  const counter = findBillById(state, id);
  if (!counter || counter.billstate !== '01') return undefined;
  const c = defaultCategory(state);
  return {
    sid: counter.sid,
    bid: counter.bid,
    id: counter.id,
    amountFen: counter.amountFen,
    lines: [{ payamt: fenToYuan(counter.amountFen), name: c.name, code: c.code, rate: c.rate, spsl: '', dw: '', dj: '', ggxh: '' }],
    remark: '',
  };
}
