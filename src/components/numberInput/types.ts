import type { KeypadFieldProps } from '../keypad/fieldProps';

export interface NumberInputProps extends KeypadFieldProps {
  /** the number */
  inputNumber?: number | string;
  /** open state: opens the keypad 200 ms after creation, and its changes open or close it */
  isShowKeyBoard?: boolean;
  /** mask behind the open keypad */
  isMask?: boolean;
  /** layout of the value line */
  lineMarginBottom?: string;
  justifyContent?: string;
  isPositionClass?: boolean;
}
