// The refund amount as the screen holds it: the keypad's text, or the
// remaining sum as the server sent it.

/** A refundable amount: digits, optionally a point and one or two digits (fen are exact). */
export function refundAmountValid(amount: string | number): boolean {
  return /^[0-9]+(\.[0-9]{1,2})?$/.test(typeof amount === 'number' ? String(amount) : amount);
}

/**
 * What the amount field reports, as held: the keypad's text (its confirmation
 * reports a number, held as the text typed); an empty or non-numeric text becomes "".
 * The field's echo of the remaining sum the screen set is `held`, kept as it came,
 * so a number from the server stays a number.
 */
export function heldAmount(reported: unknown, held: string | number): string | number {
  if (reported === held) return held;
  if (typeof reported === 'number') return Number.isFinite(reported) ? String(reported) : '';
  if (typeof reported !== 'string' || reported.trim() === '' || !Number.isFinite(Number(reported))) return '';
  return reported;
}

/** "确认退款" is enabled while the amount is above 0. */
export function amountAboveZero(amount: string | number): boolean {
  const n = typeof amount === 'number' ? amount : amount.trim() === '' ? NaN : Number(amount);
  return Number.isFinite(n) && n > 0;
}
