export interface MyscannerProps {
  /**
   * hint in the empty input
   * @default undefined
   */
  placeholder?: string;
}

/** What the screen that placed the overlay calls. */
export interface MyscannerExpose {
  /** shows the overlay, runs `clean` and focuses the input */
  show(): void;
  /** hides the overlay, takes the focus away, drops a pending hand-over and refocus; the text stays */
  close(): void;
  /** empties the text, drops a pending hand-over and focuses the input afresh 200 ms later */
  clean(): void;
}

/** the name screens already use */
export type MyscannerExposed = MyscannerExpose;
