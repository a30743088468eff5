// Refund reasons: the server's, in its order, then the custom entry.
import { asRecord, text } from '../../utils/narrow';
import { looseEquals } from '../../utils/loose';

export interface ReasonOption {
  text: string;
  value: string | number;
}

/** the custom reason's value */
export const CUSTOM_REASON = 13;

export const DEFAULT_REASONS: readonly ReasonOption[] = [{ text: '无理由', value: '00' }];

/** The options a reasons answer gives; null when the answer is empty or absent. */
export function reasonOptions(answer: unknown): ReasonOption[] | null {
  if (answer === undefined || answer === null || answer === '') return null;
  const server = Array.isArray(answer)
    ? answer.map((r) => {
        const reason = asRecord(r);
        const code = reason.code;
        return { text: text(reason.name), value: typeof code === 'number' ? code : text(code) };
      })
    : [];
  return [...server, { text: '自定义', value: CUSTOM_REASON }];
}

export function isCustomReason(value: unknown): boolean {
  return looseEquals(value, CUSTOM_REASON);
}

/** The reason text sent: the last option of that value, or the typed text for the custom reason. */
export function reasonText(options: readonly ReasonOption[], value: string | number, typed: string): string {
  if (isCustomReason(value)) return typed;
  let found = '';
  for (const o of options) if (looseEquals(o.value, value) || looseEquals(value, o.value)) found = o.text;
  return found;
}
