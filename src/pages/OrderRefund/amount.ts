// The refund amount as the screen holds it: the keypad's text, or the
// remaining sum as the server sent it.

/** A refundable amount: digits, optionally a point and one or two digits (fen are exact). */
export function refundAmountValid(amount: string | number): boolean {
  return /^[0-9]+(\.[0-9]{1,2})?$/.test(typeof amount === 'number' ? String(amount) : amount);
}

/**
 * What the amount field reports, as held: an empty or non-numeric text becomes "".
 * The field echoes the remaining sum the screen set, which goes out as it came,
 * so a number stays a number.
 */
export function heldAmount(reported: unknown): string | number {
  if (typeof reported === 'number') return Number.isFinite(reported) ? reported : '';
  if (typeof reported !== 'string' || reported.trim() === '' || !Number.isFinite(Number(reported))) return '';
  return reported;
}

/** "确认退款" is enabled while the amount is above 0. */
export function amountAboveZero(amount: string | number): boolean {
  const n = typeof amount === 'number' ? amount : amount.trim() === '' ? NaN : Number(amount);
  return Number.isFinite(n) && n > 0;
}
