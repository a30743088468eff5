// The invoice states, red-letter states and invoice kinds the invoicing screens
// show; the server's codes compare loosely ("01" and 1 alike).
import { looseEquals } from '../utils/loose';

export interface StatusList {
  /** `status` sent and listed */
  status: string;
  tab: string;
  /** badge text on a row; null: the issued stamp */
  badge: string | null;
  empty: string;
}

/** The five lists of the invoices tab, in the order of their tabs. */
export const STATUS_LISTS: readonly StatusList[] = [
  { status: '02', tab: '已开具', badge: null, empty: '暂无任何已开票信息' },
  { status: '04', tab: '开具失败', badge: '开票失败', empty: '暂无开票失败信息' },
  { status: '01', tab: '待开具', badge: '待开票', empty: '暂无任何未开票信息' },
  { status: '05', tab: '待审核', badge: '待审核', empty: '暂无待审核开票信息' },
  { status: '03', tab: '已驳回', badge: '已驳回', empty: '暂无已驳回开票信息' },
];

/** Order in which a full reload asks for the lists. */
export const RELOAD_ORDER: readonly string[] = ['01', '02', '04', '05', '03'];

/** "开具状态" on the invoice screen; "" shows nothing. */
export function issueStateText(status: unknown): { text: string; warn: boolean } {
  if (looseEquals(status, '01')) return { text: '待开具', warn: false };
  if (looseEquals(status, '02')) return { text: '已开具', warn: false };
  if (looseEquals(status, '04')) return { text: '开具失败', warn: true };
  return { text: '', warn: false };
}

/** No reversal: the row is hidden. */
export function noReversal(red: unknown): boolean {
  return red === '00' || red === '';
}

/** Text of the red-letter state; "" for absent or unknown values. */
export function redText(red: unknown): string {
  if (red === '01') return '待红冲';
  if (red === '02') return '已红冲';
  return '';
}

/** the invoice that cancels another */
export function isReversalKind(fplx: unknown): boolean {
  return looseEquals(fplx, '00');
}

/** The invoice kind on a tab row ("short") and on the invoice screen ("long"). */
export function kindText(fplx: unknown, form: 'short' | 'long'): { text: string; red: boolean } {
  if (looseEquals(fplx, 82)) return { text: form === 'short' ? '增值税普票' : '增值税普通发票', red: false };
  if (looseEquals(fplx, 81)) return { text: form === 'short' ? '增值税专票' : '增值税专用发票', red: false };
  if (isReversalKind(fplx)) return { text: '红冲发票', red: true };
  return { text: '', red: false };
}

export type InvoiceAction = 'reverse' | 'download' | 'reject' | 'approve';

/** Buttons of the invoice screen, left to right. */
export function actionsOf(record: { status?: unknown; red?: unknown; fplx?: unknown }): InvoiceAction[] {
  const { status, red, fplx } = record;
  if (looseEquals(status, '02')) {
    if (isReversalKind(fplx)) return [];
    if (red === '00') return ['reverse', 'download'];
    if (red === '') return [];
    return ['download'];
  }
  if (looseEquals(status, '01')) return ['reject'];
  if (looseEquals(status, '05')) return ['approve', 'reject'];
  return [];
}
