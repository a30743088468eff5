import { FIELD_DEFAULTS, type KeypadFieldProps } from '../keypad/fieldProps';
import type { KeypadFieldExpose } from '../keypad/types';

export interface SmscodeInputProps extends KeypadFieldProps {
  /**
   * the SMS code, as digit text
   * @default ""
   */
  smscode?: number | string;
  /**
   * open state; its changes open or close the keypad
   * @default false
   */
  isShowKeyBoardC?: boolean;
  /**
   * mask behind the open keypad
   * @default false
   */
  isMask?: boolean;
  /**
   * tag echoed in `showkeyboardC`
   * @default ""
   */
  infoDemo?: string;
}

export const SMSCODE_INPUT_DEFAULTS = {
  ...FIELD_DEFAULTS,
  smscode: '',
  isShowKeyBoardC: false,
  isMask: false,
  infoDemo: '',
} as const satisfies Required<SmscodeInputProps>;

export interface SmscodeKeyboardState {
  isShowC: boolean;
  infoDemo: string;
}

export type SmscodeInputExpose = KeypadFieldExpose;
