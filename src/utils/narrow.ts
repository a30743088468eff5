// Narrowing of server answers, which arrive as `unknown`: a missing or mistyped
// field gives the neutral value, so callers take their failure branch.

export type JsonRecord = Record<string, unknown>;

export function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asRecord(v: unknown): JsonRecord {
  return isRecord(v) ? v : {};
}

/** A text field; numbers are written in decimal, anything else gives "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** JSON truthiness: present and not false, 0, "" or null. */
export function truthy(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
}

/** Parses JSON text without throwing; `undefined` when it is not JSON. */
export function parseJson(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}
