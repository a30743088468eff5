/** A size setting as CSS: numbers and digit-only texts are pixels, other texts pass as written. */
export function cssSize(value: number | string): string {
  return typeof value === 'number' || /^\d+(\.\d+)?$/.test(value) ? `${value}px` : value;
}
