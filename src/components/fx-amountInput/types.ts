import { FIELD_DEFAULTS, type KeypadFieldProps } from '../keypad/fieldProps';
import type { KeypadFieldExpose } from '../keypad/types';

export interface FxAmountInputProps extends KeypadFieldProps {
  /**
   * the amount
   * @default ""
   */
  tolamd?: number | string;
  /**
   * open state; only its changes count, the initial value does nothing
   * @default true
   */
  isShowA?: boolean;
  /**
   * mask behind the open keypad
   * @default true
   */
  isShowMask?: boolean;
  /**
   * false forbids opening by tap
   * @default true
   */
  disabledFlag?: boolean;
  /**
   * "all": a confirmation only closes; anything else also emits `confirmClick` (read once at creation)
   * @default "all"
   */
  confirmType?: string;
}

export const FX_AMOUNT_INPUT_DEFAULTS = {
  ...FIELD_DEFAULTS,
  inputColor: '#1B1B1B',
  qianColor: '#333',
  NumColor: '#333333',
  tolamd: '',
  isShowA: true,
  isShowMask: true,
  disabledFlag: true,
  confirmType: 'all',
} as const satisfies Required<FxAmountInputProps>;

export type FxAmountInputExpose = KeypadFieldExpose;

export type { KeypadConfirm } from '../keypad/types';
