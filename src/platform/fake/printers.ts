// Scripted printer plug-ins: each records what it was sent and gives its
// scripted answer (an Error rejects).
import type {
  BuiltinPrinterPlugin, IosBluetoothPlugin, IosBtDevice, LanPrinterAndroidPlugin, LanPrinterIosPlugin,
  PluginAnswer, UsbPrinterPlugin,
} from '../types';
import { answer, logCalls, type CallLog } from './support';

/**
 * Handed to answer() on each call, so a test can change the script between two calls. An Error
 * instance rejects; anything else resolves, including objects whose code stands for a failure.
 */
type Scripted = PluginAnswer | Error;

export interface FakeUsbPrinter extends UsbPrinterPlugin {
  probes: number;
  sent: number[][];
  printerAnswer: Scripted;
  sendAnswer: Scripted;
}

export function createFakeUsbPrinter(log: CallLog): FakeUsbPrinter {
  // The methods go through this variable and not through `this`. logCalls changes the object in
  // place and returns it, so what a test assigns on the returned double is what the methods read.
  const usb: FakeUsbPrinter = {
    probes: 0,
    sent: [],
    printerAnswer: { code: 'success', msg: 'printer found' },
    sendAnswer: { code: 'success' },
    getPrinter() {
      // Counted before the answer is given, so a probe scripted to reject counts too.
      usb.probes++;
      return answer(usb.printerAnswer);
    },
    sendCmd({ command }) {
      // Copied, so a caller that reuses its byte array does not alter what was recorded. The
      // shared call log keeps the arguments as passed.
      usb.sent.push([...command]);
      return answer(usb.sendAnswer);
    },
  };
  return logCalls(log, 'usbPrinter', usb, ['getPrinter', 'sendCmd']);
}

export interface FakeBuiltinPrinter extends BuiltinPrinterPlugin {
  inits: number;
  printed: string[];
  initAnswer: Scripted;
  printAnswer: Scripted;
}

export function createFakeBuiltinPrinter(log: CallLog): FakeBuiltinPrinter {
  const p: FakeBuiltinPrinter = {
    inits: 0,
    printed: [],
    initAnswer: { msg: 'connected' },
    printAnswer: { code: 0 },
    init() {
      p.inits++;
      return answer(p.initAnswer);
    },
    printer({ data }) {
      p.printed.push(data);
      return answer(p.printAnswer);
    },
  };
  return logCalls(log, 'builtinPrinter', p, ['init', 'printer']);
}

export interface FakeLanPrinterAndroid extends LanPrinterAndroidPlugin {
  printed: Array<{ ip: string; data: string }>;
  printAnswer: Scripted;
}

export function createFakeLanPrinterAndroid(log: CallLog): FakeLanPrinterAndroid {
  const p: FakeLanPrinterAndroid = {
    printed: [],
    printAnswer: { code: 0 },
    print({ ip, data }) {
      p.printed.push({ ip, data });
      return answer(p.printAnswer);
    },
  };
  return logCalls(log, 'lanPrinterAndroid', p, ['print']);
}

export interface FakeLanPrinterIos extends LanPrinterIosPlugin {
  written: Array<{ ip: string; port: string; hex: string }>;
  writeAnswer: Scripted;
}

export function createFakeLanPrinterIos(log: CallLog): FakeLanPrinterIos {
  const p: FakeLanPrinterIos = {
    written: [],
    writeAnswer: { code: 1 },
    write(ip, port, hex) {
      p.written.push({ ip, port, hex });
      return answer(p.writeAnswer);
    },
  };
  return logCalls(log, 'lanPrinterIos', p, ['write']);
}

export interface FakeIosBluetooth extends IosBluetoothPlugin {
  enabledAnswer: Scripted;
  /** reported to each scan, one microtask apart */
  devices: IosBtDevice[];
  scanning: boolean;
  /** reports one more device to the running scan */
  report(device: IosBtDevice): void;
  sent: Array<{ hex: string; address: string }>;
  sendAnswer: Scripted;
}

export function createFakeIosBluetooth(log: CallLog): FakeIosBluetooth {
  // The handler of the running scan, null when there is none. report() then does nothing.
  let onDevice: ((d: IosBtDevice) => void) | null = null;
  const bt: FakeIosBluetooth = {
    enabledAnswer: { code: 1 },
    devices: [],
    scanning: false,
    sent: [],
    sendAnswer: { code: 1 },
    // Each report hands over a fresh shallow copy, so a handler that edits its device leaves the
    // scripted one unchanged.
    report: (device) => onDevice?.({ ...device }),
    isBluetoothEnabled: () => answer(bt.enabledAnswer),
    scanDevices(handler) {
      bt.scanning = true;
      onDevice = handler;
      // Not awaited: scanDevices returns before the first device is reported. When the list runs
      // out the scan stays open, with scanning still true, so report() can add late devices until
      // stopScan().
      void (async () => {
        for (const device of bt.devices) {
          await Promise.resolve();
          // Checked after each wait, because the scan may have been stopped or handed to another
          // handler meanwhile. With devices A and B, a stopScan() inside the handler for A means B
          // is never reported.
          if (onDevice === handler) handler({ ...device });
        }
      })();
    },
    stopScan() {
      bt.scanning = false;
      onDevice = null;
    },
    sendData(hex, address) {
      bt.sent.push({ hex, address });
      return answer(bt.sendAnswer);
    },
  };
  // report is left out of the list, since the test calls it and not the code under test.
  return logCalls(log, 'iosBluetooth', bt, ['isBluetoothEnabled', 'scanDevices', 'stopScan', 'sendData']);
}
