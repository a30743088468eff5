/** One labelled line of a list card. */
export interface ListLine {
  label: string;
  value: string;
  testid: string;
}
