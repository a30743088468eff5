// The recorded requests are a ring: the oldest go once there are more than
// 500 of them or they hold more than 16 MB, so a long session or a few large
// uploads cannot grow the sandbox without end. A body that cannot be written
// back as JSON (nested deeper than the serialiser goes) is kept as the text
// it came as, so reading the recordings keeps working.
import type { RecordedRequest } from './types';

export const RECORDING_LIMITS = { count: 500, bytes: 16 * 1024 * 1024 } as const;

const sizes = new WeakMap<RecordedRequest, number>();

function sizeOf(entry: RecordedRequest): number | undefined {
  try {
    return Buffer.byteLength(JSON.stringify(entry));
  } catch {
    return undefined;
  }
}

/** Adds a request to the recordings, dropping the oldest past the limits. */
export function record(list: RecordedRequest[], entry: RecordedRequest, received: unknown): void {
  let size = sizeOf(entry);
  if (size === undefined) {
    entry.body = typeof received === 'string' ? received : '(a body that cannot be written as JSON)';
    size = sizeOf(entry) ?? 0;
  }
  sizes.set(entry, size);
  list.push(entry);
  let bytes = list.reduce((n, r) => n + (sizes.get(r) ?? 0), 0);
  // the newest stays even alone over the limit: the body cap keeps it bounded
  while (list.length > 1 && (list.length > RECORDING_LIMITS.count || bytes > RECORDING_LIMITS.bytes)) {
    bytes -= sizes.get(list.shift()!) ?? 0;
  }
}
