import type { KeypadFieldProps } from '../keypad/fieldProps';

export interface FxAmountInputProps extends KeypadFieldProps {
  /** the amount */
  tolamd?: number | string;
  /** open state; only its changes count, the initial value does nothing */
  isShowA?: boolean;
  /** mask behind the open keypad */
  isShowMask?: boolean;
  /** false forbids opening by tap */
  disabledFlag?: boolean;
  /** "all": a confirmation only closes; anything else also emits `confirmClick` (read once at creation) */
  confirmType?: string;
}

export type { KeypadConfirm } from '../keypad/types';
