// A pushed job to a Bluetooth printer on iOS, through the iOS plug-in: the
// first send and at most three more, 2500 ms apart, each job counting alone.
import type { IosBluetoothPlugin } from '../../platform/types';
import { deviceIdOf } from './job';

export const IOS_BLE_RETRY_MS = 2500;
const MAX_RETRIES = 3;

export function printSomething(
  bt: IosBluetoothPlugin,
  hex: string,
  conaddr: string,
  ticketid: string,
  report: (ticketid: string) => void,
): void {
  let attempts = 0;
  const address = deviceIdOf(conaddr);
  const send = (): void => {
    bt.sendData(hex, address).then(
      (a) => (String(a.code) === '1' ? report(ticketid) : retry()),
      () => retry(),
    );
  };
  const retry = () => {
    bt.scanDevices(() => undefined);
    setTimeout(() => {
      attempts++;
      if (attempts > MAX_RETRIES) return;
      send();
    }, IOS_BLE_RETRY_MS);
  };
  send();
}
