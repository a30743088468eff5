// Tax rates travel as fractions (0.13) and show as per cent (13).

/** rate × 100 as a plain decimal ("13", "1.5"); "" when the rate is not a number. */
export function ratePercent(rate: unknown): string {
  const n = typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN;
  if (!Number.isFinite(n)) return '';
  // 0.07 × 100 is 7.000000000000001 in binary floating point
  return String(Math.round(n * 100 * 1e8) / 1e8);
}
