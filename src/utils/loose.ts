// The server's codes arrive as text or as numbers, so "00" and 0, "1" and 1
// (and the stored true and 1) count as the same code.

/** Equality as the server's codes are compared: a number matches the text of the same value. */
export function looseEquals(value: unknown, code: string | number): boolean {
  if (value === code) return true;
  if (typeof value === 'boolean') return looseEquals(value ? 1 : 0, code);
  if (typeof value === 'number' && typeof code === 'string') return code.trim() !== '' && value === Number(code);
  if (typeof value === 'string' && typeof code === 'number') return value.trim() !== '' && Number(value) === code;
  return false;
}
