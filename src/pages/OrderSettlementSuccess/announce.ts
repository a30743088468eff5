// The spoken announcement of a collected payment.
import type { SpeechPlugin } from '../../platform';
import type { SpeechLocale } from '../../platform/types';
import { createLogger } from '../../utils/logger';

const log = createLogger('OrderSettlementSuccess/announce');

// A locale, not an engine name: the engine chosen at start-up stays in use
// for the rest of the app.
const SPEECH_LOCALE: SpeechLocale = { lang: 'ZH', country: 'CN' };

const KIND_WORDS: Record<string, string> = { '1': '微信', '2': '支付宝', '3': '会员卡', '4': '现金' };

/** The kind word of a bill's pay kind; none for any other kind. */
export function kindWord(paytype: unknown): string {
  const key = typeof paytype === 'number' || typeof paytype === 'string' ? String(paytype).trim() : '';
  return KIND_WORDS[key] ?? '';
}

export function announcement(paytype: unknown, spokenAmount: string): string {
  return `${kindWord(paytype)}成功收款${spokenAmount}元`;
}

/** Speaks after a fresh initialisation that answers ready; silent otherwise. */
export async function yybf(speech: SpeechPlugin | null, text: string): Promise<void> {
  if (!speech) return;
  try {
    if ((await speech.init({ ...SPEECH_LOCALE })) !== 0) return;
    await speech.speak(text);
  } catch (err) {
    log.info('announcement not spoken', err);
  }
}
