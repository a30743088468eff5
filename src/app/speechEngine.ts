const IFLYTEK = new Set(['com.iflytek.speechsuite', 'com.iflytek.speechcloud']);

/**
 * The engine to initialise: the last installed iFlytek engine, else the first
 * engine listed; null leaves the plug-in's own choice.
 */
export function chooseTtsEngine(engines: readonly { name: string }[] | null | undefined): string | null {
  if (!engines || engines.length === 0) return null;
  let chosen = -1;
  engines.forEach((e, i) => {
    if (IFLYTEK.has(e.name)) chosen = i;
  });
  return engines[chosen === -1 ? 0 : chosen]?.name ?? null;
}
