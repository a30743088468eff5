import type { InjectionKey } from 'vue';

/** The scan beep the overlay plays after a code was taken; the app provides it. */
export const SCAN_AUDIO_KEY: InjectionKey<() => void> = Symbol('ScanAudio');
