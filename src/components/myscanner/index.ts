/*
 * Public face of the scanner: the component, its types, and the injection key under which a beep
 * is provided.
 */
import type { ComponentPublicInstance } from 'vue';
import type { MyscannerExpose, MyscannerProps } from './types';

export { default as Myscanner } from './myscanner.vue';
export { SCAN_AUDIO_KEY } from './scanAudioKey';
export type { MyscannerExpose, MyscannerExposed, MyscannerProps } from './types';
export type MyscannerInstance = ComponentPublicInstance<MyscannerProps, MyscannerExpose>;
