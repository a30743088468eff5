// The amount limits of a counter collection, in fen.
import { fenToYuan, yuanToFen } from '../utils/money';

/** keypad caps, in yuan: cash, and the payment-code method */
export const CASH_CAP_YUAN = 100000000000;
export const CODE_CAP_YUAN = 5000;

const CODE_CAP_FEN = CODE_CAP_YUAN * 100;
const WINDOW_MAX_FEN = 2000000;
const MIN_FEN = 10;

/** The amount field's value → fen; an empty or unreadable amount counts as none. */
export function amountFen(value: string | number): number | null {
  return yuanToFen(value);
}

/** What the channel check says of the amount before the payment-code method is chosen. */
export function codeCapMessage(fen: number | null): string | null {
  return fen !== null && fen > CODE_CAP_FEN ? '扫码付款金额不得大于5000' : null;
}

/** The collection window a payment code is read in; an empty amount counts as 0. */
export function windowMessage(fen: number | null): string | null {
  const f = fen ?? 0;
  if (f > WINDOW_MAX_FEN) return '输入金额不能超过2万元';
  if (f < MIN_FEN) return '输入金额不能小于0.1元';
  return null;
}

/** A bill is recorded only for at least 0.1 yuan. */
export function billAmountOk(fen: number | null): fen is number {
  return fen !== null && fen >= MIN_FEN;
}

/** As the bill request carries it: "12.30". */
export const requestYuan = fenToYuan;
