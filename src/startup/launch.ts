// The launch hook: prepares the device, stores the push client id, registers
// the push handler, probes the USB printer and records the status-bar heights.
import type { Platform } from '../platform';
import type { AppGlobals } from '../app/globals';
import { createLogger } from '../utils/logger';
import { initSpeech } from './speechEngine';
import { storePushClientId } from './pushClientId';
import { handlePushPrintJob } from './pushPrintEntry';

const log = createLogger('startup/launch');

export function customBarFor(platformName: string, statusBar: number): number {
  return statusBar + (platformName === 'android' ? 50 : 45);
}

export interface LaunchHandles {
  /** stops the push client id poll (tests) */
  stopClientIdPoll: () => void;
  unsubscribePush: () => void;
}

export function runLaunchHook(p: Platform, globals: AppGlobals): LaunchHandles {
  const { runtime } = p;
  runtime.lockOrientation('portrait-primary');
  p.push.clearNotifications();
  runtime.hideNavigationBar();
  runtime.setFullscreen(true);
  // the speech step alone is guarded: a missing or failing engine must not stop start-up
  try {
    initSpeech(p.speech, log).catch((e: unknown) => log.warn('tts unavailable', e));
  } catch (e) {
    log.warn('tts unavailable', e);
  }
  const stopClientIdPoll = storePushClientId(p.push, p.storage);
  const unsubscribePush = p.push.onMessage((m) => handlePushPrintJob(m));
  if (runtime.platform === 'android' && p.usbPrinter) {
    p.usbPrinter.getPrinter().then(
      (a) => log.info('usb printer', a.code ?? '', a.msg ?? ''),
      (e: unknown) => log.warn('usb printer probe failed', e),
    );
  }
  runtime.getSystemInfo().then(
    (info) => {
      globals.statusBar = info.statusBarHeight;
      globals.customBar = customBarFor(info.platform, info.statusBarHeight);
    },
    (e: unknown) => log.warn('system info unavailable', e),
  );
  return { stopClientIdPoll, unsubscribePush };
}
