// Camera scanning and the scanner gun's keys in the browser. The gun types into
// the page as a keyboard; its keys are reported with the Android key codes the
// screens expect. The camera and its decoder load only when a scan starts.
import type { Scanner } from '../types';

const ANDROID_KEY = {
  Enter: 66,
  '=': 70,
  '-': 156,
  '+': 157,
} as Record<string, number>;

/** The Android key code of a browser key; 0 for keys that have none here. */
export function androidKeyCode(key: string): number {
  if (/^[0-9]$/.test(key)) return 7 + Number(key);
  if (/^[A-Za-z]$/.test(key)) return 29 + key.toUpperCase().charCodeAt(0) - 65;
  return ANDROID_KEY[key] ?? 0;
}

export function createWebScanner(target: EventTarget = window): Scanner {
  return {
    async scanCode() {
      const { scanWithCamera } = await import('./camera/cameraScan');
      return scanWithCamera();
    },
    onKey(handler) {
      const listener = (e: Event) => {
        const k = e as KeyboardEvent;
        handler({ key: k.key, keyCode: androidKeyCode(k.key) });
      };
      target.addEventListener('keydown', listener);
      return () => target.removeEventListener('keydown', listener);
    },
  };
}
