// Loose comparison of the codes the tax interface and the shop operations
// answer: the text and the number of one value match.
import { text } from '../utils/narrow';

export function sameCode(value: unknown, code: string): boolean {
  return text(value) === code;
}

/** `SaveTaxInfo` answers its success as 1 or "1". */
export function savedTaxInfo(data: unknown): boolean {
  const status = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).Status : undefined;
  return status === 1 || status === '1';
}
