// Typed tax rates: a per-cent text ("13", "13%", "1.5", "1.3e1") becomes the
// fraction the server keeps (0.13, 0.015).

/** decimal digits with an optional sign, decimal point and exponent */
const DECIMAL = /^([+-]?(?:\d+(?:\.\d*)?|\.\d+))(?:[eE]([+-]?\d+))?$/;

/**
 * The fraction of a typed per-cent text, its first "%" left out; a text of
 * nothing but blanks reads as 0. Null when the rest is no number or is negative.
 */
export function rateFraction(typed: string): number | null {
  const rest = typed.replace('%', '').trim();
  if (rest === '') return 0;
  const m = DECIMAL.exec(rest);
  if (!m) return null;
  // the hundredth taken in the text's own exponent, so 7 gives 0.07 and not a float's neighbour of it
  const fraction = Number(`${m[1]}e${Number(m[2] ?? '0') - 2}`);
  if (!Number.isFinite(fraction) || fraction < 0) return null;
  return fraction === 0 ? 0 : fraction;
}
