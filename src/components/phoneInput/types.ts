import { FIELD_DEFAULTS, type KeypadFieldProps } from '../keypad/fieldProps';
import type { KeypadFieldExpose } from '../keypad/types';

export interface PhoneInputProps extends KeypadFieldProps {
  /**
   * the phone number, as digit text
   * @default ""
   */
  mobile?: number | string;
  /**
   * open state; its changes open or close the keypad
   * @default false
   */
  isShowKeyBoard?: boolean;
  /**
   * mask behind the open keypad
   * @default false
   */
  isMask?: boolean;
  /**
   * tag echoed in `showkeyboard`
   * @default ""
   */
  infoDemo?: string;
}

export const PHONE_INPUT_DEFAULTS = {
  ...FIELD_DEFAULTS,
  mobile: '',
  isShowKeyBoard: false,
  isMask: false,
  infoDemo: '',
} as const satisfies Required<PhoneInputProps>;

export interface PhoneKeyboardState {
  isShow: boolean;
  infoDemo: string;
}

export type PhoneInputExpose = KeypadFieldExpose;
