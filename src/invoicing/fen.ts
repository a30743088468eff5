// Amounts of manual entry counted in whole fen: typed texts are plain decimals
// (no signs, no exponents), and the line amount is price × quantity exactly.
import { fenToYuan, yuanToFen } from '../utils/money';

const PLAIN_DECIMAL = /^([0-9]+)(?:\.([0-9]+))?$/;

/** a typed text that reads as a plain decimal number, surrounding blanks ignored */
export function isPlainDecimal(value: string): boolean {
  return PLAIN_DECIMAL.test(value.trim());
}

function scaled(value: string): { digits: bigint; scale: number } | null {
  const m = PLAIN_DECIMAL.exec(value.trim());
  if (!m) return null;
  const decimals = m[2] ?? '';
  return { digits: BigInt(m[1]! + decimals), scale: decimals.length };
}

/** unit price × quantity in fen, rounded to the fen (a tie away from zero); null unless both are plain decimals */
export function productFen(price: string, quantity: string): number | null {
  const a = scaled(price);
  const b = scaled(quantity);
  if (!a || !b) return null;
  const digits = a.digits * b.digits;
  const scale = a.scale + b.scale;
  let fen: bigint;
  if (scale <= 2) fen = digits * 10n ** BigInt(2 - scale);
  else {
    const unit = 10n ** BigInt(scale - 2);
    fen = (digits + unit / 2n) / unit;
  }
  return fen <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(fen) : null;
}

/** "37.50" for price "12.5" and quantity "3"; null as `productFen` */
export function lineAmount(price: string, quantity: string): string | null {
  const fen = productFen(price, quantity);
  return fen === null ? null : fenToYuan(fen);
}

/** a typed amount in fen: plain decimal with at most two decimals, else null */
export function amountFen(value: string): number | null {
  return isPlainDecimal(value) ? yuanToFen(value) : null;
}

/** the sum of amounts in fen, as the yuan number a request carries (30 fen → 0.3) */
export function fenToYuanNumber(fen: number): number {
  return Number(fenToYuan(fen));
}
