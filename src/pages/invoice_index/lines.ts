// The item lines of manual entry, and the checks a submission runs on them.
import type { Category } from '../../invoicing/category';
import { amountFen, lineAmount } from '../../invoicing/fen';

export interface EntryLine {
  payamt: string;
  name: string;
  code: string;
  rate: string | number;
  spsl: string;
  dw: string;
  dj: string;
  ggxh: string;
  /** the amount field takes the focus when the screen opens */
  focus?: boolean;
}

export function blankLine(only?: Category): EntryLine {
  const line: EntryLine = { payamt: '', name: '', code: '', rate: '', spsl: '', dw: '', dj: '', ggxh: '' };
  if (only) setCategory(line, only);
  return line;
}

export function setCategory(line: EntryLine, c: Category): void {
  line.name = c.name;
  line.code = typeof c.code === 'string' ? c.code : String(c.code ?? '');
  line.rate = typeof c.rate === 'number' || typeof c.rate === 'string' ? c.rate : '';
}

/** after a change of quantity or price: the amount follows when both read as numbers */
export function followAmount(line: EntryLine): void {
  if (line.dj === '' || line.spsl === '') return;
  const amount = lineAmount(line.dj, line.spsl);
  if (amount !== null) line.payamt = amount;
}

/**
 * The first failing check of one line, or "". Fields a kind hides are still
 * checked: their values are still sent.
 */
export function lineFault(line: EntryLine): string {
  if (line.dj !== '' && line.spsl === '') return '商品数量不能为空';
  if (line.spsl !== '' && line.dj === '') return '单价不能为空';
  if (line.name === '') return '类目不能为空';
  if (line.payamt === '') return '金额不能为空';
  const fen = amountFen(line.payamt);
  if (fen === null) return '金额必须位数字';
  if (fen <= 0) return '金额不能为0';
  return '';
}

/** a line as the request carries it: as it stands, hidden fields and the first line's focus included */
export function sentLine(line: EntryLine): EntryLine {
  return { ...line };
}
