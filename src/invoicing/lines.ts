// Item lines of a bill for invoicing (`wxpayinfo`, `fyxm`): a list, or one line.
import { isRecord, type JsonRecord } from '../utils/narrow';

/** Set and neither null nor the empty text. */
export function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The lines to show: a non-empty list whose first line has a `rate`; otherwise none. */
export function ratedLines(lines: unknown): JsonRecord[] {
  if (!Array.isArray(lines) || lines.length === 0) return [];
  const first: unknown = lines[0];
  if (!isRecord(first) || !filled(first.rate)) return [];
  return lines.filter(isRecord);
}

/** The lines exist but carry no rate, so a category has to be chosen. */
export function linesLackRate(lines: unknown): boolean {
  if (isRecord(lines)) return !filled(lines.rate);
  if (Array.isArray(lines)) {
    const first: unknown = lines[0];
    return lines.length > 0 && !(isRecord(first) && filled(first.rate));
  }
  return false;
}

/** A single object counts as lines; only an empty list or nothing is empty. */
export function noLines(lines: unknown): boolean {
  if (isRecord(lines)) return false;
  return !Array.isArray(lines) || lines.length === 0;
}

/** the optional fields of a shown line, each shown only when filled */
export const LINE_EXTRAS = [['ggxh', '规格型号'], ['dw', '单位'], ['spsl', '商品数量'], ['dj', '单价']] as const;
