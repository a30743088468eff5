// Typed tax rates: a per-cent text ("13", "13%", "1.5") becomes the fraction
// the server keeps (0.13, 0.015).

/** a plain non-negative decimal: no sign, no exponent */
const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The fraction of a typed per-cent text, or null when the text is not a plain non-negative decimal. */
export function rateFraction(typed: string): number | null {
  const digits = typed.replace('%', '').trim();
  if (!PLAIN_DECIMAL.test(digits)) return null;
  // shift the decimal point in the text, so 7 gives 0.07 and not a float's neighbour of it
  const [whole = '', part = ''] = digits.split('.');
  const padded = whole.padStart(3, '0');
  return Number(`${padded.slice(0, -2)}.${padded.slice(-2)}${part}`);
}
