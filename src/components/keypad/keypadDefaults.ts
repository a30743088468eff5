/** Defaults of the settings the three keypads share. */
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
} as const;
