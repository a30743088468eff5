import type { KeypadFieldProps } from '../keypad/fieldProps';

export interface PhoneInputProps extends KeypadFieldProps {
  /** the phone number, as digit text */
  mobile?: number | string;
  /** open state; its changes open or close the keypad */
  isShowKeyBoard?: boolean;
  /** mask behind the open keypad */
  isMask?: boolean;
  /** tag echoed in `showkeyboard` */
  infoDemo?: string;
}

export interface PhoneKeyboardState {
  isShow: boolean;
  infoDemo: string;
}
