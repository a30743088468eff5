// The one Bluetooth LE printer driver: scans, connects and finds the printer
// service, remembers the printers connected since start, writes in slices and
// resets the adapter. It reads the platform at call time.
import { platform as currentPlatform, type Platform } from '../../platform';
import type { BleDevice, BleError, StoredValue } from '../../platform/types';
import { K } from '../../storageKeys';
import { hexToBytes } from '../hex';
import { createLogger } from '../../utils/logger';
import { createSliceQueue } from './slices';
import type { BlePrinterDriver, PrinterRecord, PrintOutcome } from './types';

const log = createLogger('printing/ble-printer');

/**
 * Matched as an exact string, so a service listed in lower case does not count as the printer's.
 */
export const PRINTER_SERVICE_UUID = 'E7810A71-73AE-499D-8C15-FAA9AEF0C3F2';
/** how long a scan, and discovery started for an unknown device, may run */
export const SCAN_WINDOW_MS = 10_000;
/** the printer needs this long after connecting before it lists its services */
export const SERVICES_DELAY_MS = 2000;
/** platform error codes of a connect */
export const ERR_ALREADY_CONNECTED = -1;
/**
 * This code starts discovery instead of showing the connect failure toast.
 */
export const ERR_NO_DEVICE = 10002;

/**
 * Both places that fill the scan list treat a missing name as the empty one, so nameless devices
 * are left out too.
 */
const IGNORED_NAMES = new Set(['', 'DusunTag']);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Anything may be thrown, null included; without a numeric code the answer is undefined and
 * connect treats it as a general failure.
 */
function errCodeOf(err: unknown): number | undefined {
  const code = (err as Partial<BleError> | null)?.errCode;
  return typeof code === 'number' ? code : undefined;
}

/**
 * Makes a new object each time, because the current record is changed in place.
 */
const notConnected = (): PrinterRecord => ({ connected: false });

export interface BlePrinterOptions {
  /** @default the installed platform */
  platform?: () => Platform;
}

/**
 * All state lives in this closure, so each call gives an independent driver with its own printer,
 * lists, timers and write queue.
 */
export function createBlePrinter(o: BlePrinterOptions = {}): BlePrinterDriver {
  const p = o.platform ?? currentPlatform;
  let printer: PrinterRecord = notConnected();
  // Holds copies of the connected records in order of first connection; a reset does not empty it.
  const printerlist: PrinterRecord[] = [];
  let deviceslist: BleDevice[] = [];
  // Decides whether found devices are kept, and tells the timer of a failed connect that discovery
  // belongs to a scan.
  let scanning = false;
  let scanTimer: ReturnType<typeof setTimeout> | undefined;
  let listening = false;
  let foundListening = false;
  const queue = createSliceQueue();

  const ble = () => p().ble;
  const toast = (title: string) => p().ui.showToast({ title, icon: 'none' });

  // Registers at most once per driver. Without Bluetooth the flag stays false, so a later call can
  // still register.
  function ensureStateListener(): void {
    const central = ble();
    if (listening || !central) return;
    listening = true;
    central.onConnectionStateChange((e) => {
      if (e.connected || printer.deviceId === undefined) return;
      // Case is ignored because the record keeps the id as the caller gave it, while the platform
      // is called with the upper-cased one.
      if (e.deviceId.toUpperCase() === printer.deviceId.toUpperCase()) printer.connected = false;
    });
  }

  function ensureFoundListener(): void {
    const central = ble();
    if (foundListening || !central) return;
    foundListening = true;
    central.onDeviceFound((devices) => {
      if (scanning) for (const d of devices) if (!IGNORED_NAMES.has(d.name ?? '')) deviceslist.push(d);
    });
  }

  async function connect(device: { deviceId: string }, test: boolean): Promise<void> {
    const central = ble();
    if (!central) return;
    printer.deviceId = device.deviceId;
    const id = device.deviceId.toUpperCase();
    let already = false;
    try {
      await central.connect(id);
      // Not awaited, and a failure is swallowed: discovery that will not stop must not spoil a
      // connection that was made.
      central.stopDiscovery().catch(() => undefined);
    } catch (err) {
      const code = errCodeOf(err);
      if (code === ERR_ALREADY_CONNECTED) {
        already = true;
      } else if (code === ERR_NO_DEVICE) {
        // discovery may find it for the next try; it must not run on for ever
        central.startDiscovery().catch(() => undefined);
        setTimeout(() => {
          // a scan started meanwhile owns discovery now and ends it itself
          if (!scanning) central.stopDiscovery().catch(() => undefined);
        }, SCAN_WINDOW_MS);
        return;
      } else {
        toast('连接失败，请重启打印机后再试');
        return;
      }
    }
    await wait(SERVICES_DELAY_MS);
    try {
      const service = (await central.getServices(id)).find((s) => s.isPrimary && s.uuid === PRINTER_SERVICE_UUID);
      if (!service) return;
      const ch = (await central.getCharacteristics(id, service.uuid)).find((c) => c.properties.write);
      if (!ch) return;
      // Built anew from the given device, so its extra fields such as name and rssi are kept and
      // nothing of the previous printer remains.
      printer = { ...device, connected: true, serviceId: service.uuid, characteristicId: ch.uuid };
    } catch (err) {
      log.warn('printer services not read', err);
      return;
    }
    // A normal connect both toasts and stores. A test connect does one of the two: a toast when
    // fresh, storing when the device was already connected.
    if (!(test && already)) toast('打印机连接成功');
    if (!test || already) {
      // The JSON round trip stores a plain copy detached from the live record. Storing is not
      // waited for, and its failure changes nothing for the caller.
      p().storage.setAsync(K.bluetoothprint, { type: '0', device: JSON.parse(JSON.stringify(printer)) as StoredValue, index: 0 }).catch(() => undefined);
    }
    // A device bound before keeps its first entry, and the pushed one is a copy that later changes
    // to the current printer do not touch.
    if (!printerlist.some((b) => b.deviceId === printer.deviceId)) printerlist.push({ ...printer });
    p().ui.hideLoading();
  }

  // Does not look at the connected flag; the print commands check that first. Buffers queue under
  // the upper-cased id, so those for one device go out one after another.
  function printbuffs(buffer: Uint8Array, target: PrinterRecord): Promise<boolean> {
    const central = ble();
    const { deviceId, serviceId, characteristicId } = target;
    // With no Bluetooth or an incomplete record nothing can be written, which counts as success
    // only for an empty buffer.
    if (!central || !deviceId || !serviceId || !characteristicId) return Promise.resolve(buffer.length === 0);
    const id = deviceId.toUpperCase();
    return queue.write(id, buffer, (slice) => central.write(id, serviceId, characteristicId, slice));
  }

  // the printer written to must be the one connected now, not merely some printer
  const connectedTo = (target: PrinterRecord) =>
    printer.connected && target.deviceId !== undefined && printer.deviceId === target.deviceId;

  // The record returned has `connected` false either way: a changed copy of the target while
  // another printer is connected, else the current record itself.
  function refuse(target: PrinterRecord): PrinterRecord {
    return printer.connected ? { ...target, connected: false } : printer;
  }

  return {
    // A getter, because the variable is reassigned on connect and reset; a plain property would
    // keep showing the first record.
    get printer() {
      return printer;
    },
    async resetBle() {
      // Forgotten before the adapter is touched, so print commands are refused during the reset
      // and also after one that failed.
      printer = notConnected();
      const central = ble();
      if (!central) return toast('请确保打开蓝牙');
      try {
        await central.closeAdapter();
        await central.openAdapter();
      } catch {
        return toast('请确保打开蓝牙');
      }
      toast('蓝牙打开成功');
      ensureStateListener();
    },
    connectPrinter: (device) => connect(device, false),
    connectPrinterTest: (device) => connect(device, true),
    printCmd(values, target): PrintOutcome {
      if (!connectedTo(target)) return refuse(target);
      // Each value is cut to its low byte, so 300 would be sent as 44.
      return { written: printbuffs(Uint8Array.from(values, (v) => v & 0xff), target) };
    },
    printCmdTest(hex, target) {
      if (!connectedTo(target)) {
        toast('未连接打印机');
        return refuse(target);
      }
      const bytes = hexToBytes(hex);
      if (!bytes) {
        log.warn('test print dropped: not hex');
        return undefined;
      }
      // One byte longer than the text, to end the print with a line feed: 1b40 becomes 27, 64, 10.
      const out = new Uint8Array(bytes.length + 1);
      out.set(bytes);
      out[bytes.length] = 0x0a;
      return { written: printbuffs(out, target) };
    },
    printbuffs,
    async getPrinter() {
      const central = ble();
      if (!central) return;
      // A new array rather than a cleared one: a list fetched earlier stops growing, so callers
      // have to ask again after a scan starts.
      deviceslist = [];
      if (printer.deviceId !== undefined) {
        try {
          await central.disconnect(printer.deviceId.toUpperCase());
        } catch {
          return;
        }
      }
      ensureFoundListener();
      p().ui.showLoading({ title: '搜索蓝牙打印机', mask: true });
      // Set before discovery starts, so that no report arriving early is dropped.
      scanning = true;
      // a new scan gets its own window: the timer of an earlier one must not end it
      clearTimeout(scanTimer);
      // Armed before the platform is asked, so the loading goes away after the window even when
      // discovery could not start.
      scanTimer = setTimeout(() => {
        scanning = false;
        p().ui.hideLoading();
        central.stopDiscovery().catch(() => undefined);
      }, SCAN_WINDOW_MS);
      try {
        for (const d of await central.getDevices()) if (!IGNORED_NAMES.has(d.name ?? '')) deviceslist.push(d);
        await central.startDiscovery();
      } catch (err) {
        log.warn('discovery not started', err);
      }
    },
    getprintlist: () => deviceslist,
    getbdprintlist: () => printerlist,
  };
}
