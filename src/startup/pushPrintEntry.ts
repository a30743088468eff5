// Every push message goes to this one entry point and is taken as a print job.
// The push printing code loads on the first message, so it stays out of the
// first screen's bundle.
import type { PushMessage } from '../platform/types';
import { createLogger } from '../utils/logger';

const log = createLogger('startup/pushPrintEntry');

type PushPrintHandler = (message: PushMessage) => void;

let printer: PushPrintHandler | null = null;

/** Replaces the push printing routine (tests). */
export function setPushPrintHandler(handler: PushPrintHandler | null): void {
  printer = handler;
}

let loaded: Promise<PushPrintHandler> | null = null;

function loadPushPrinter(): Promise<PushPrintHandler> {
  loaded ??= import('../printing/push').then((m) => {
    const p = m.createPushPrinter();
    return (message: PushMessage) => void p.handlePushPrintJob(message);
  });
  return loaded;
}

export function handlePushPrintJob(message: PushMessage): void {
  if (printer) {
    printer(message);
    return;
  }
  loadPushPrinter().then(
    (handle) => handle(message),
    (err: unknown) => {
      loaded = null;
      log.warn('push printing not available', err);
    },
  );
}
