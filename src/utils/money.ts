// Money is counted in whole fen; yuan texts exist only at the edges (what the
// server sends and receives, what the screen shows).

/** "12", "12.3", "12.35", "0.05" → fen; anything else (signs, exponents, three decimals, blanks) → null. */
export function yuanToFen(value: string | number): number | null {
  const t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim();
  const m = /^([0-9]+)(?:\.([0-9]{0,2}))?$/.exec(t);
  if (!m) return null;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(fen) ? fen : null;
}

/** fen → "12.35" (always two decimals). */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const a = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** A server amount (number or text in yuan, possibly with float noise) → fen, or null. */
export function serverYuanToFen(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : null;
  if (typeof value !== 'string' || !/^-?[0-9]+(\.[0-9]+)?$/.test(value.trim())) return null;
  return Math.round(Number(value.trim()) * 100);
}
