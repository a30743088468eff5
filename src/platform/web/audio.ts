// Each sound gets its own player, released when it ends, so quick calls overlap.
import { createLogger } from '../../utils/logger';
import type { AudioService } from '../types';

const log = createLogger('platform/web/audio');

export function createWebAudio(makePlayer: (src: string) => HTMLAudioElement = (src) => new Audio(src)): AudioService {
  return {
    play(src) {
      return new Promise((resolve) => {
        let player: HTMLAudioElement | null = makePlayer(src);
        const release = () => {
          if (!player) return;
          player.onended = player.onerror = null;
          player = null;
          resolve();
        };
        player.onended = release;
        player.onerror = release;
        player.play().catch((err: unknown) => {
          // autoplay refused or no such file: there is nothing to wait for
          log.warn('sound not played', err);
          release();
        });
      });
    },
  };
}
