// Small checks that several screens share.

const STRAY_PERCENT = /%(?![0-9a-fA-F]{2})/g;

/**
 * The value of cookie `name` in one Set-Cookie text, URI-decoded; "" when the
 * text carries no such cookie or its value cannot be decoded. A "+" stays a
 * plus sign and a stray "%" stays a percent sign.
 */
export function getHeaderCookie(setCookie: string, name: string): string {
  for (const piece of setCookie.split('; ')) {
    const eq = piece.indexOf('=');
    const key = (eq < 0 ? piece : piece.slice(0, eq)).replace(/ /g, '');
    if (key !== name) continue;
    if (eq < 0) return '';
    // the whole value: a Base64 token keeps its "=" padding
    const value = piece.slice(eq + 1).replace(STRAY_PERCENT, '%25').replace(/\+/g, '%2B');
    try {
      return decodeURIComponent(value);
    } catch {
      return '';
    }
  }
  return '';
}

/** Digits 0-9 only; the empty text passes. */
export function chkNumber(value: string): boolean {
  return /^[0-9]*$/.test(value);
}

/** A non-negative amount with at most one decimal digit; numbers are tested in their shortest writing. */
export function checkTextFormart(value: string | number): boolean {
  return /^[0-9]+(\.[0-9])?$/.test(typeof value === 'number' ? String(value) : value);
}

/** No white space, one "@" with something before it, and after it a "." with something on each side. */
export function isValidEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}
