// Settings every keypad of the family has, with their defaults beside them.

export interface KeypadBaseProps {
  /**
   * slid into view while true
   * @default false
   */
  show?: boolean;
  /**
   * dark panel and keys
   * @default false
   */
  dark?: boolean;
  /**
   * background of the confirm key
   * @default "#07C160"
   */
  btnColor?: string;
  /**
   * label of the confirm key
   * @default "充值"
   */
  confirmText?: string;
  /**
   * the "." key is present
   * @default true
   */
  isDecimal?: boolean;
  /**
   * initial content; the keypad follows the screen's later changes too
   * @default ""
   */
  value?: number | string;
  /**
   * the largest number the entered text may reach
   * @default 99999999999
   */
  maxNumber?: number;
  /**
   * toast text of an empty confirmation
   * @default "请输入金额"
   */
  placeholder?: string;
  /**
   * CSS positioning of the panel
   * @default "fixed"
   */
  KeyboardPosition?: string;
}

export const KEYPAD_DEFAULTS = {
  show: false,
  dark: false,
  btnColor: '#07C160',
  confirmText: '充值',
  isDecimal: true,
  value: '',
  maxNumber: 99999999999,
  placeholder: '请输入金额',
  KeyboardPosition: 'fixed',
} as const satisfies Required<KeypadBaseProps>;
