// Text to speech at launch: which installed engine the app asks for.
import type { SpeechPlugin } from '../platform/types';
import { createLogger, type Logger } from '../utils/logger';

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

/**
 * The launch hook's speech step: a first `init` without an engine, then the
 * chosen engine. Each `init` answer is only logged, so the engine list is
 * asked for at once: an engine that never answers must not hold the choice.
 * The promise settles when the chosen engine's `init` was sent.
 */
export async function initSpeech(speech: SpeechPlugin | null | undefined, log: Logger = createLogger('startup/speech')): Promise<void> {
  if (!speech) return;
  const logAnswer = (...what: unknown[]) => (answer: number) => log.info('tts init', ...what, answer);
  const logFailure = (e: unknown) => log.warn('tts init failed', e);
  speech.init().then(logAnswer(), logFailure);
  const engine = chooseTtsEngine(await speech.getInstallTTS());
  if (engine !== null) speech.init(engine).then(logAnswer(engine), logFailure);
}
