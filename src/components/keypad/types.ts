/** A key of the on-screen keypad: a digit, the decimal point or delete. */
export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete';

/** Sent after every key, also when the key was refused; `num` is the entered text. */
export interface KeypadChange {
  num: string;
  text: 'change';
}

/**
 * Sent on a confirmation. `num` is the value as a number, except on a keypad that
 * takes digits as text (phone numbers, SMS codes), where it is the digit text.
 */
export interface KeypadConfirm {
  num: number | string;
  text: 'confirm';
}

export type KeypadPayload = KeypadChange | KeypadConfirm;

/** The new text, or null when the key is refused and the text stays as it was. */
export type KeyOutcome = string | null;

export type ConfirmOutcome<N extends number | string = number> =
  | { ok: true; num: N }
  | { ok: false; message: string };

export const DIGIT_KEYS: readonly KeypadKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** What a keypad exposes to the field that owns it. */
export interface KeypadExpose {
  /** confirms the entered text as the confirm key does */
  confirm(): void;
}

/** What a keypad field exposes to the screen that placed it. */
export interface KeypadFieldExpose {
  /** opens the keypad */
  show(): void;
  /** closes the keypad */
  hide(): void;
  /** the digit grouping the field shows: "1234567.5" → "1,234,567.5" */
  filterMoney(value: string | number): string;
}
