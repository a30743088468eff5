/** Settings the four keypad fields share; the colours of the typed text, label and value differ per field. */
export interface KeypadFieldProps {
  /**
   * label before the value
   * @default "￥"
   */
  currency?: string;
  /**
   * the label is shown
   * @default true
   */
  currencyFlag?: boolean;
  /**
   * shown in place of an empty value
   * @default "请输入金额"
   */
  placeholder?: string;
  /**
   * show the value with digit grouping
   * @default true
   */
  isFilter?: boolean;
  /**
   * open the keypad 200 ms after creation
   * @default false
   */
  isFocus?: boolean;
  /**
   * label of the keypad's confirm key
   * @default "确定"
   */
  confirmText?: string;
  /**
   * background of the keypad's confirm key
   * @default "#fd6528"
   */
  btnColor?: string;
  /**
   * the largest number the keypad takes
   * @default 100000000000
   */
  maxNumber?: number;
  /**
   * the keypad has a "." key
   * @default true
   */
  isDecimal?: boolean;
  /**
   * size of the value (a number is px)
   * @default 33
   */
  fontSize?: number | string;
  /**
   * size of the typed text
   * @default 36
   */
  inputSize?: number | string;
  /**
   * size of the label
   * @default 16
   */
  qianfontSize?: number | string;
  /**
   * line height of the value
   * @default 24
   */
  NumlineHeight?: number | string;
  /**
   * offset of the placeholder from the top
   * @default 0
   */
  placeholdertop?: number | string;
  /**
   * bold value
   * @default true
   */
  isBold?: boolean;
  /**
   * weight of the label
   * @default "normal"
   */
  qianFontWeight?: string;
  /**
   * colour of the placeholder
   * @default "#c0c4cc"
   */
  placeholderColor?: string;
  /**
   * colour of the typed text
   * @default "#323233" (fx-amountInput "#1B1B1B")
   */
  inputColor?: string;
  /**
   * colour of the label
   * @default "#303133" (fx-amountInput "#333")
   */
  qianColor?: string;
  /**
   * colour of the value
   * @default "#323233" (fx-amountInput "#333333")
   */
  NumColor?: string;
}

export const FIELD_DEFAULTS = {
  currency: '￥',
  currencyFlag: true,
  placeholder: '请输入金额',
  isFilter: true,
  isFocus: false,
  confirmText: '确定',
  btnColor: '#fd6528',
  maxNumber: 100000000000,
  isDecimal: true,
  fontSize: 33,
  inputSize: 36,
  qianfontSize: 16,
  NumlineHeight: 24,
  placeholdertop: 0,
  isBold: true,
  qianFontWeight: 'normal',
  placeholderColor: '#c0c4cc',
  inputColor: '#323233',
  qianColor: '#303133',
  NumColor: '#323233',
} as const satisfies Required<KeypadFieldProps>;

/** The look settings as the shared field view takes them. */
export type FieldLook = Required<
  Pick<
    KeypadFieldProps,
    | 'currency'
    | 'currencyFlag'
    | 'placeholder'
    | 'isFilter'
    | 'fontSize'
    | 'inputSize'
    | 'qianfontSize'
    | 'NumlineHeight'
    | 'placeholdertop'
    | 'isBold'
    | 'qianFontWeight'
    | 'placeholderColor'
    | 'inputColor'
    | 'qianColor'
    | 'NumColor'
  >
>;

/** Keypad settings handed to the embedded keypad under the same names. */
export type FieldKeypad = Required<Pick<KeypadFieldProps, 'confirmText' | 'btnColor' | 'maxNumber' | 'isDecimal'>>;
