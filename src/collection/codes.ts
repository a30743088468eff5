// Answer codes of the bill and gateway operations: the server sends them as
// texts ("00", "0005", "01"), but a number of the same value (0, 5, 1) means
// the same code.
import { looseEquals } from '../utils/loose';

/** One of `codes` as the server meant it, else the value as a text. */
export function readCode(value: unknown, codes: readonly string[]): string {
  const known = codes.find((c) => looseEquals(value, c));
  if (known !== undefined) return known;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
