// Print jobs pushed by the server: fetch the job's printer bytes, send them to
// the USB, LAN or Bluetooth printer the job names, and report the ticket
// printed once a plug-in or the driver has taken every byte.
import { platform as currentPlatform, type Platform } from '../../platform';
import type { PushMessage } from '../../platform/types';
import { settings } from '../../settings';
import { K } from '../../storageKeys';
import { blePrinter } from '../ble-printer';
import type { BlePrinterDriver } from '../ble-printer/types';
import { createLogger } from '../../utils/logger';
import { text } from '../../utils/narrow';
import { readPrintByteReply } from '../../api/replies';
import { hexToBytes } from '../hex';
import { LAN_PRINTER_PORT, lanIpOf, lanTargetAllowed } from '../lanAddress';
import { printCmd } from './bleAndroid';
import { printSomething } from './bleIos';
import { takePushJob, type PushPrintJob } from './job';
import { postJson } from '../../api/request';

const log = createLogger('print/push');

export interface PushPrinterOptions {
  /** @default the installed platform */
  platform?: () => Platform;
  /** @default the app's one driver */
  driver?: BlePrinterDriver;
}

export interface PushPrinter {
  /** settles once the job was handed to its printer (or dropped); retries run on */
  handlePushPrintJob(message: PushMessage): Promise<void>;
  reportTicketPrinted(ticketid: string): void;
}

/**
 * A plug-in may answer its code as a number or as text; comparing as text lets 0 and "0" both
 * match "0".
 */
const codeIs = (code: unknown, want: string) => text(code) === want;

export function createPushPrinter(o: PushPrinterOptions = {}): PushPrinter {
  // Kept as a function and called per job, so a platform installed after this printer was made is
  // the one used.
  const p = o.platform ?? currentPlatform;
  const driver = o.driver ?? blePrinter;

  // Nothing waits for this request: a failed report is only logged, so it neither repeats nor
  // fails the print.
  function reportTicketPrinted(ticketid: string): void {
    postJson(`http://${settings.hosts.printGateway}/printgw/gateway.do`, { kind: 'ticket', pid: ticketid, status: '0250' }).then(
      (res) => log.info('ticket reported', res.status),
      (err: unknown) => log.warn('ticket report failed', err),
    );
  }

  async function printBytes(job: PushPrintJob, hex: string): Promise<void> {
    const plat = p();
    const bytes = hexToBytes(hex);
    // Checked before the switch, so the branches that pass on the hex text itself are covered too;
    // "1b4g" stops here.
    if (!bytes) {
      log.warn('pushed job dropped: its printer bytes are not hex');
      return;
    }
    const report = () => reportTicketPrinted(job.ticketid);
    const android = plat.runtime.platform === 'android';
    switch (job.dvkind) {
      case 'USB': {
        if (!plat.usbPrinter) return;
        const a = await plat.usbPrinter.sendCmd({ command: [...bytes] });
        if (a.code === 'success') report();
        return;
      }
      case 'LAN': {
        const ip = lanIpOf(job.conaddr);
        if (!lanTargetAllowed(ip, LAN_PRINTER_PORT)) {
          log.warn(`pushed LAN job ${job.ticketid} dropped: its printer address ${JSON.stringify(ip)} is not on the local network`);
          return;
        }
        // The two LAN plug-ins signal success differently, "0" on Android and "1" on iOS; swapping
        // them would report failed prints as printed.
        if (android && plat.lanPrinterAndroid) {
          const a = await plat.lanPrinterAndroid.print({ ip, data: hex });
          if (codeIs(a.code, '0')) report();
        } else if (!android && plat.lanPrinterIos) {
          const a = await plat.lanPrinterIos.write(ip, String(LAN_PRINTER_PORT), hex);
          if (codeIs(a.code, '1')) report();
        }
        return;
      }
      case 'BLE': {
        if (android) {
          // A typed array cannot grow, so a copy one byte longer takes the closing line feed: 1b40
          // becomes 27, 64, 10.
          const withFeed = new Uint8Array(bytes.length + 1);
          withFeed.set(bytes);
          withFeed[bytes.length] = 0x0a;
          // This resolves after the first attempt while later ones run on timers, so the report
          // goes in as a callback instead of following the await.
          await printCmd({ platform: p, driver, report: reportTicketPrinted }, withFeed, job.conaddr, job.ticketid);
        } else if (plat.iosBluetooth) {
          printSomething(plat.iosBluetooth, hex, job.conaddr, job.ticketid, reportTicketPrinted);
        }
        return;
      }
      // The match is exact, so "usb" or an empty dvkind ends here unprinted, although its bytes
      // were already fetched.
      default:
        return;
    }
  }

  async function handlePushPrintJob(message: PushMessage): Promise<void> {
    const job = takePushJob(message);
    if (!job) return;
    try {
      const token = text(p().storage.get(K.token));
      // Encoding keeps the token intact in the query: "tok+/=" travels as tok%2B%2F%3D.
      const res = await postJson(
        `http://${settings.hosts.main}/QelmApi/GetPrintByte?appID=Korvel&token=${encodeURIComponent(token)}`,
        job.raw,
      );
      const reply = readPrintByteReply(res.data);
      // Another status or a missing byteString ends the job without a log line; a failed request
      // or a rejecting USB or LAN plug-in lands in the catch below.
      if (reply.status !== '00' || typeof reply.byteString !== 'string') return;
      await printBytes(job, reply.byteString);
    } catch (err) {
      log.warn('pushed job not printed', err);
    }
  }

  return { handlePushPrintJob, reportTicketPrinted };
}
