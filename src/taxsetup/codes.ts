// The one answer of the set-up screens that its own reader takes apart.

/** `SaveTaxInfo` answers its success as 1 or "1". */
export function savedTaxInfo(data: unknown): boolean {
  const status = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).Status : undefined;
  return status === 1 || status === '1';
}
