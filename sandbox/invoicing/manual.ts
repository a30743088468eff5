// Bills for invoicing made by manual entry: checked line by line, counted in fen.
import type { SandboxState } from '../data';
import { stamp } from '../collection/time';
import { yuanToFen } from '../../src/utils/money';
import type { Line, ManualBill } from './state';

/**
 * Numbers become their shortest text, so 0.3 gives "0.3"; anything else that is not a string, NaN
 * included, gives "".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** the new bill, or why it was refused */
export function createManualBill(state: SandboxState, sid: string, body: unknown): ManualBill | string {
  // A body that is no object counts as empty and ends in the refusal for missing lines instead of
  // an exception.
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const raw = Array.isArray(b.billInfos) ? b.billInfos : [];
  if (raw.length === 0) return '开票明细不能为空';
  const lines: Line[] = [];
  let sum = 0;
  for (const item of raw) {
    const l = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const fen = yuanToFen(text(l.payamt));
    if (fen === null || fen <= 0) return '金额不正确';
    if (text(l.name) === '') return '类目不能为空';
    // Whole fen add up exactly: "0.10" and "0.20" make 10 + 20 = 30.
    sum += fen;
    lines.push({
      payamt: text(l.payamt), name: text(l.name), code: text(l.code), rate: typeof l.rate === 'number' ? l.rate : text(l.rate),
      spsl: text(l.spsl), dw: text(l.dw), dj: text(l.dj), ggxh: text(l.ggxh),
    });
  }
  // a float sum such as 0.30000000000000004 is refused: the total is whole fen
  const total = yuanToFen(text(b.tolamt));
  // An unreadable total is null, which never equals the sum, so it is refused here too.
  if (total !== sum) return '合计金额与明细不符';
  // Counted over all shops from the list's length, so ids stay unique only while no bill is
  // removed. The first bill gets 000001.
  const seq = String(state.invoicing.manualBills.length + 1).padStart(6, '0');
  const special = (typeof b.specialInfo === 'object' && b.specialInfo !== null ? b.specialInfo : {}) as Record<string, unknown>;
  const bill: ManualBill = {
    sid,
    bid: `SD${sid}${seq}`,
    id: `SDKP${sid}${seq}`,
    amountFen: sum,
    lines,
    remark: text(b.remark),
    specialType: text(b.specialType),
    specialInfo: Object.fromEntries(Object.entries(special).map(([k, v]) => [k, text(v)])),
    createdAt: stamp(state.clock()),
  };
  // Reached only when every check has passed, so a refused entry uses up no number.
  state.invoicing.manualBills.push(bill);
  return bill;
}
