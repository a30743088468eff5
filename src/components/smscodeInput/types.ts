import type { KeypadFieldProps } from '../keypad/fieldProps';

export interface SmscodeInputProps extends KeypadFieldProps {
  /** the SMS code, as digit text */
  smscode?: number | string;
  /** open state; its changes open or close the keypad */
  isShowKeyBoardC?: boolean;
  /** mask behind the open keypad */
  isMask?: boolean;
  /** tag echoed in `showkeyboardC` */
  infoDemo?: string;
}

export interface SmscodeKeyboardState {
  isShowC: boolean;
  infoDemo: string;
}
