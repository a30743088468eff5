// Shared pieces of the doubles: the call log and scripted answers.

export interface CallRecord {
  /** the capability, as named in Platform ("storage", "http", …) */
  cap: string;
  op: string;
  args: unknown[];
}

export type CallLog = CallRecord[];

/** Wraps the named methods of `target` in place so that each call is logged first. */
export function logCalls<T extends object>(log: CallLog, cap: string, target: T, ops: readonly (keyof T & string)[]): T {
  const t = target as Record<string, unknown>;
  for (const op of ops) {
    const fn = t[op];
    if (typeof fn !== 'function') continue;
    t[op] = (...args: unknown[]) => {
      log.push({ cap, op, args });
      return (fn as (...a: unknown[]) => unknown).apply(target, args);
    };
  }
  return target;
}

/** A scripted answer delivered a microtask later: an Error rejects. */
export function answer<T>(value: T | Error): Promise<T> {
  return Promise.resolve().then(() => {
    if (value instanceof Error) throw value;
    return value;
  });
}

/** What a JSON round trip keeps; `undefined` stays `undefined`. */
export function jsonClone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
