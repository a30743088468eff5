// A pushed job to a Bluetooth printer on Android, through the driver: up to
// three attempts for a printer not yet bound, up to six for a bound printer
// that stays disconnected, 3000 ms apart, with one reset after the third.
import type { Platform } from '../../platform';
import type { BlePrinterDriver } from '../ble-printer/types';
import { isWriting } from '../ble-printer/types';
import { createLogger } from '../../utils/logger';
import { deviceIdOf } from './job';

const log = createLogger('print/push/ble');

export const ANDROID_BLE_RETRY_MS = 3000;

export interface BleJobDeps {
  platform: () => Platform;
  driver: BlePrinterDriver;
  report: (ticketid: string) => void;
}

/** Opens and checks the adapter, then runs the attempts. */
export async function printCmd(d: BleJobDeps, bytes: Uint8Array, conaddr: string, ticketid: string): Promise<void> {
  const ble = d.platform().ble;
  try {
    if (!ble) throw new Error('no Bluetooth');
    await ble.openAdapter();
    await ble.getAdapterState();
  } catch {
    d.platform().ui.showToast({ title: '查看手机蓝牙是否打开', icon: 'none' });
    return;
  }
  printCmd2(d, bytes, conaddr, ticketid, 0);
}

export function printCmd2(d: BleJobDeps, bytes: Uint8Array, conaddr: string, ticketid: string, attempts: number): void {
  const id = deviceIdOf(conaddr);
  void d.driver.connectPrinter({ deviceId: id });
  // an iOS device id: this phone cannot reach that printer
  if (id.includes('-')) return;
  const entry = d.driver.getbdprintlist().find((p) => p.deviceId === id);
  const n = attempts + 1;
  const again = () => setTimeout(() => printCmd2(d, bytes, conaddr, ticketid, n), ANDROID_BLE_RETRY_MS);
  if (!entry) {
    void d.driver.connectPrinter({ deviceId: id });
    if (n === 3) return;
    again();
    return;
  }
  const outcome = d.driver.printCmd(bytes, entry);
  if (isWriting(outcome)) {
    // reported only once every slice reached the printer
    void outcome.written.then((ok) => {
      if (ok) d.report(ticketid);
      else log.warn('pushed Bluetooth job not fully written; not reported');
    });
    return;
  }
  void d.driver.connectPrinter({ deviceId: id });
  if (n === 3) void d.driver.resetBle();
  if (n > 5) {
    d.platform().ui.showToast({ title: '打印失败，请检查蓝牙开启状态', icon: 'none' });
    return;
  }
  again();
}
