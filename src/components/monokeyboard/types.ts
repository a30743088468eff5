import { KEYPAD_DEFAULTS, type KeypadBaseProps } from '../keypad/keypadProps';
import type { KeypadExpose } from '../keypad/types';

export interface MonokeyboardProps extends KeypadBaseProps {
  /**
   * Digits kept as typed text (phone numbers, SMS codes): "0" may lead, no ".",
   * and a confirmation reports the digit text instead of a rounded number.
   * @default false
   */
  digitText?: boolean;
}

export const MONOKEYBOARD_DEFAULTS = {
  ...KEYPAD_DEFAULTS,
  digitText: false,
} as const satisfies Required<MonokeyboardProps>;

export type MonokeyboardExpose = KeypadExpose;

export type { KeypadChange, KeypadConfirm, KeypadKey, KeypadPayload } from '../keypad/types';
