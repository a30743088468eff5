/**
 * Display form of a value: "$" with one following blank and every "," removed,
 * then a "," before each group of three digits counted from the right end of
 * each run of digits (so the digits after a point are a run of their own).
 */
export function filterMoney(value: string | number): string {
  const text = String(value);
  if (text === '') return '';
  return text.replace(/\$\s?|,/g, '').replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}
