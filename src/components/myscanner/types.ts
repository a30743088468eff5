/** What the screen that placed the overlay calls. */
export interface MyscannerExposed {
  /** shows the overlay, runs `clean` and focuses the input */
  show(): void;
  /** hides the overlay, takes the focus away and drops a pending hand-over; the text stays */
  close(): void;
  /** empties the text and focuses the input afresh 200 ms later */
  clean(): void;
}
