/** A candidate the screen supplies; rows show its `qymc`. */
export type ComboCandidate = Record<string, unknown>;

export interface EScrollSelectProps {
  /**
   * the current text; kept in step by the screen through `update:myMessage`
   * @default ""
   */
  myMessage?: string | number;
  /**
   * shown while there is no current text
   * @default ""
   */
  placeholder?: string;
  /**
   * the rows offered; the screen answers each typed text with a new list
   * @default []
   */
  candidates?: ComboCandidate[];
  /**
   * field of a candidate whose value `update:myMessage` reports
   * @default "companyName"
   */
  valueKey?: string;
  /**
   * CSS of the placeholder
   * @default "font-size:14px;color:#C5C7D3"
   */
  placeholderStyle?: string;
  /**
   * CSS positioning of the box
   * @default "relative"
   */
  selectPosition?: string;
  /**
   * a border around the box
   * @default true
   */
  border?: boolean;
}

/** each instance gets its own empty list, as a prop default must for an array */
type Defaults = Required<Omit<EScrollSelectProps, 'candidates'>> & { candidates: () => ComboCandidate[] };

export const E_SCROLL_SELECT_DEFAULTS = {
  myMessage: '',
  placeholder: '',
  candidates: () => [],
  valueKey: 'companyName',
  placeholderStyle: 'font-size:14px;color:#C5C7D3',
  selectPosition: 'relative',
  border: true,
} as const satisfies Defaults;

/** The combo box exposes nothing: the screen drives it through its settings and events. */
export type EScrollSelectExpose = Record<string, never>;
