// Every push message goes to this one entry point. The printing of pushed jobs
// (USB, LAN, Bluetooth) plugs in here; until it does, messages are only noted.
import type { PushMessage } from '../platform/types';
import { createLogger } from '../utils/logger';

const log = createLogger('app/pushPrintEntry');

type PushPrintHandler = (message: PushMessage) => void;

let printer: PushPrintHandler | null = null;

/** The print routines register themselves here. */
export function setPushPrintHandler(handler: PushPrintHandler | null): void {
  printer = handler;
}

export function handlePushPrintJob(message: PushMessage): void {
  if (printer) {
    printer(message);
    return;
  }
  log.info('push message received; no print routine registered');
}
