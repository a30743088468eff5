/** Settings every keypad of the family has. */
export interface KeypadBaseProps {
  /** slid into view while true */
  show?: boolean;
  /** dark panel and keys */
  dark?: boolean;
  /** background of the confirm key */
  btnColor?: string;
  /** label of the confirm key */
  confirmText?: string;
  /** the "." key is present */
  isDecimal?: boolean;
  /** initial content; the keypad follows later changes too */
  value?: number | string;
  /** the largest number the entered text may reach */
  maxNumber?: number;
  /** toast text of an empty confirmation */
  placeholder?: string;
  /** CSS positioning of the panel */
  KeyboardPosition?: string;
}
