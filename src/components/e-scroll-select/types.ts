/** A candidate the screen supplies; rows show its `qymc`. */
export type ComboCandidate = Record<string, unknown>;

export interface EScrollSelectProps {
  /** the current text; kept in step by the screen through `update:myMessage` */
  myMessage?: string | number;
  placeholder?: string;
  candidates?: ComboCandidate[];
  /** field of a candidate whose value `update:myMessage` reports */
  valueKey?: string;
  placeholderStyle?: string;
  /** CSS positioning of the box */
  selectPosition?: string;
  border?: boolean;
}
