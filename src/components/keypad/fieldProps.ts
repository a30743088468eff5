/** Settings the four keypad fields share. */
export interface KeypadFieldProps {
  /** label before the value */
  currency?: string;
  currencyFlag?: boolean;
  /** shown in place of an empty value */
  placeholder?: string;
  /** show the value with digit grouping */
  isFilter?: boolean;
  /** open the keypad 200 ms after creation */
  isFocus?: boolean;
  confirmText?: string;
  btnColor?: string;
  maxNumber?: number;
  isDecimal?: boolean;
  fontSize?: number | string;
  inputSize?: number | string;
  qianfontSize?: number | string;
  NumlineHeight?: number | string;
  placeholdertop?: number | string;
  isBold?: boolean;
  qianFontWeight?: string;
  placeholderColor?: string;
  inputColor?: string;
  qianColor?: string;
  NumColor?: string;
}

/** Defaults of the shared settings; the colours of the typed text, label and value differ per field. */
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
} as const;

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
