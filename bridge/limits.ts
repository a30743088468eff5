// How much of an upstream answer the bridge takes on, and for how long: a
// pass-through answer is held in memory whole, a download or a page only
// passes through, within one time limit for the whole transfer.

export interface AnswerLimits {
  /** bytes of one HTTP pass-through answer */
  answerBytes: number;
  /** bytes of one download */
  downloadBytes: number;
  /** milliseconds one download or page may take, headers and body together */
  transferMs: number;
}

const MB = 1024 * 1024;

export const defaultLimits: Readonly<AnswerLimits> = { answerBytes: 32 * MB, downloadBytes: 512 * MB, transferMs: 60000 };

function megabytes(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) && n > 0 ? Math.floor(n * MB) : fallback;
}

/** BRIDGE_ANSWER_LIMIT_MB and BRIDGE_DOWNLOAD_LIMIT_MB; a missing or unusable value keeps the default. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): AnswerLimits {
  return {
    answerBytes: megabytes(env.BRIDGE_ANSWER_LIMIT_MB, defaultLimits.answerBytes),
    downloadBytes: megabytes(env.BRIDGE_DOWNLOAD_LIMIT_MB, defaultLimits.downloadBytes),
    transferMs: defaultLimits.transferMs,
  };
}

export function describeBytes(n: number): string {
  return n % MB === 0 ? `${n / MB} MB` : `${n} bytes`;
}
