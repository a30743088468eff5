import type { KeypadBaseProps } from '../keypad/keypadProps';

export interface MonokeyboardProps extends KeypadBaseProps {
  /**
   * Digits kept as typed text (phone numbers, SMS codes): "0" may lead, no ".",
   * and a confirmation reports the digit text instead of a rounded number.
   */
  digitText?: boolean;
}

export type { KeypadChange, KeypadConfirm, KeypadKey, KeypadPayload } from '../keypad/types';
