import type { AudioService } from '../platform/types';
import { createLogger } from '../utils/logger';

const log = createLogger('startup/scanAudio');

export const SCAN_BEEP = 'static/mp3/didi.mp3';

/** Each call plays one beep of its own; quick calls overlap. */
export function createScanAudio(audio: AudioService): () => void {
  return () => {
    audio.play(SCAN_BEEP).catch((e: unknown) => log.warn('beep failed', e));
  };
}
