import { FIELD_DEFAULTS, type KeypadFieldProps } from '../keypad/fieldProps';
import type { KeypadFieldExpose } from '../keypad/types';

export interface NumberInputProps extends KeypadFieldProps {
  /**
   * the number
   * @default ""
   */
  inputNumber?: number | string;
  /**
   * open state: opens the keypad 200 ms after creation, and its changes open or close it
   * @default false
   */
  isShowKeyBoard?: boolean;
  /**
   * mask behind the open keypad
   * @default false
   */
  isMask?: boolean;
  /**
   * space under the value line
   * @default "0"
   */
  lineMarginBottom?: string;
  /**
   * alignment of the value line
   * @default "normal"
   */
  justifyContent?: string;
  /**
   * the value line is positioned in its box
   * @default false
   */
  isPositionClass?: boolean;
}

export const NUMBER_INPUT_DEFAULTS = {
  ...FIELD_DEFAULTS,
  inputNumber: '',
  isShowKeyBoard: false,
  isMask: false,
  lineMarginBottom: '0',
  justifyContent: 'normal',
  isPositionClass: false,
} as const satisfies Required<NumberInputProps>;

export type NumberInputExpose = KeypadFieldExpose;
