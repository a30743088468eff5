// In-app printing: a server print job becomes printer bytes at the cloud print
// server and goes to the terminal's built-in printer. Every screen that prints
// makes its own printer, so each keeps its own connected flag.
import type { Wrapper } from '../api/wrapper';
import { platform, type BuiltinPrinterPlugin, type KeyValueStore } from '../platform';
import { K } from '../storageKeys';
import { text } from '../utils/narrow';
import { readPrinterBytesReply } from '../api/replies';
import { createLogger } from '../utils/logger';

const log = createLogger('inAppPrint');

/** In-app printing is on for this phone: the test switch, when set, decides alone. */
export function inAppPrintOn(storage: KeyValueStore = platform().storage): boolean {
  const test = text(storage.get(K.PrintSettingNumTest));
  if (test !== '') return test === '1';
  return text(storage.get(K.PrintSettingNum)) === '1';
}

/** The two text rewrites the built-in printer needs, in this order. */
export function rewriteForBuiltin(hex: string): string {
  return hex.split('1b4a10').join('1b4a00').split('eff1b4').join('');
}

export interface InAppPrinterOptions {
  /** the screen's own wrapper of the cloud print conversion */
  getPJBYTE: Wrapper;
  /** called with the built-in printer's answer to a print (closes the screen's indicator) */
  onPrinted?: () => void;
  /** @default the platform's built-in printer plug-in */
  printer?: () => BuiltinPrinterPlugin | null;
}

export interface InAppPrinter {
  /** the last initialisation answered "connected" */
  readonly isConnect: boolean;
  getPJBYTE(job: unknown): Promise<void>;
  start(hex: string): Promise<void>;
  print(hex: string): Promise<void>;
}

export function createInAppPrinter(o: InAppPrinterOptions): InAppPrinter {
  const plugin = o.printer ?? (() => platform().builtinPrinter);
  let isConnect = false;

  async function print(hex: string): Promise<void> {
    const data = rewriteForBuiltin(hex);
    const p = plugin();
    if (!isConnect || !p) return;
    try {
      await p.printer({ data });
    } catch (err) {
      log.warn('built-in printer refused the job', err);
    }
    o.onPrinted?.();
  }

  async function start(hex: string): Promise<void> {
    const p = plugin();
    if (!p) {
      isConnect = false;
      return print(hex);
    }
    try {
      const answer = await p.init({});
      isConnect = answer.msg === 'connected';
    } catch (err) {
      log.warn('built-in printer did not initialise', err);
      isConnect = false;
    }
    return print(hex);
  }

  async function getPJBYTE(job: unknown): Promise<void> {
    try {
      const res = await o.getPJBYTE(job);
      const reply = readPrinterBytesReply(res.data);
      if (!reply.ok) return;
      await start(reply.body);
    } catch (err) {
      log.warn('print job not converted', err);
    }
  }

  return {
    get isConnect() {
      return isConnect;
    },
    getPJBYTE,
    start,
    print,
  };
}
