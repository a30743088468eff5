// Bluetooth test prints: on iOS through the plug-in, on Android through the
// driver with its bound list, retried 3000 ms apart.
import { blePrinter } from '../../../printing/ble-printer';
import type { BlePrinterDriver } from '../../../printing/ble-printer/types';
import { isWriting } from '../../../printing/ble-printer/types';
import type { Screen } from './state';

export interface TestRequest {
  address: string;
  deviceId: string;
  data: string;
  mac?: string;
}

export const BLE_TEST_RETRY_MS = 3000;
export const IOS_TEST_RETRY_MS = 1500;

let driver: BlePrinterDriver = blePrinter;
/** Tests give the screen a driver of their own. */
export function useDriver(d: BlePrinterDriver): void {
  driver = d;
}
export const currentDriver = () => driver;

/**
 * The part after the first bar, up to a second one if there is one: "A|B" gives "B", and text
 * without a bar gives "".
 */
const second = (t: string) => t.split('|')[1] ?? '';

export async function printSomething(s: Screen, req: TestRequest): Promise<void> {
  // Copied, because mac is set here and printSomething2 later shortens deviceId; the caller's
  // request stays as it was.
  const r = { ...req };
  if (r.address.includes('|')) r.mac = second(r.address);
  const { p } = s;
  if (p.runtime.platform === 'ios') {
    const bt = p.iosBluetooth;
    if (!bt) return;
    let retries = 0;
    const send = async (): Promise<void> => {
      // A rejected send counts as code 0 and is tried again. One send and three retries make four
      // at most; any other code ends the test silently.
      const a = await bt.sendData(r.data, r.mac ?? r.address).catch(() => ({ code: 0 }));
      if (String(a.code) === '1') return s.toast('发送成功');
      if (String(a.code) !== '0' || retries >= 3) return;
      retries++;
      bt.scanDevices(() => undefined);
      setTimeout(() => void send(), IOS_TEST_RETRY_MS);
    };
    return send();
  }
  try {
    if (!p.ble) throw new Error('no Bluetooth');
    await p.ble.openAdapter();
    await p.ble.getAdapterState();
  } catch {
    return s.toast('查看手机蓝牙是否打开');
  }
  printSomething2(s, r, 0);
}

/**
 * attempts counts the tries already made, over both branches. Without a bound entry it asks for a
 * connection on each try and stops silently at the third. With an entry, a failed print resets
 * Bluetooth on try 3 and shows the message on try 6, after five waits of 3000 ms.
 */
export function printSomething2(s: Screen, req: TestRequest, attempts: number): void {
  const t = attempts + 1;
  if (req.deviceId.includes('|')) req.deviceId = second(req.deviceId);
  const entry = driver.getbdprintlist().find((e) => e.deviceId === req.deviceId);
  const again = () => setTimeout(() => printSomething2(s, req, t), BLE_TEST_RETRY_MS);
  if (!entry) {
    void driver.connectPrinterTest({ deviceId: req.deviceId });
    if (t === 3) return;
    again();
    return;
  }
  const outcome = driver.printCmdTest(req.data, entry);
  if (outcome === undefined || isWriting(outcome)) return;
  void driver.connectPrinterTest({ deviceId: req.deviceId });
  if (t === 3) void driver.resetBle();
  if (t > 5) return s.toast('打印失败，请检查蓝牙开启状态');
  again();
}
