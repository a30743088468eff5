export { default as Myscanner } from './myscanner.vue';
export { SCAN_AUDIO_KEY } from './scanAudioKey';
export type { MyscannerExposed } from './types';
