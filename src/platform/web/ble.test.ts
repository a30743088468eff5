/*
 * Drives the Web Bluetooth central against an in-memory device that has one service and one
 * characteristic. The fake keeps the bytes of every accepted write as plain numbers, so a case can
 * compare them exactly. The cases that write go through open, discover, connect, list services and
 * list characteristics first, because each step looks up what an earlier one stored. The last case
 * skips those steps and checks the error codes that result.
 */
import { describe, expect, it } from 'vitest';
import { createWebBle, type WebBluetooth } from './ble';

/** `withResponse`: the characteristic takes writes with response only, else without response only */
function fakeBluetooth(withResponse = false) {
  const written: number[][] = [];
  // Stands in for the write method the characteristic does not take, so a wrong choice in the
  // central rejects and fails the case.
  const refused = async () => {
    throw new DOMException('GATT operation not permitted.', 'NotSupportedError');
  };
  const take = async (v: Uint8Array) => void written.push([...v]);
  // A real EventTarget, since the central listens on the device itself for the disconnect event.
  const device = Object.assign(new EventTarget(), {
    id: 'abc123',
    name: 'P58',
    gatt: {
      connected: false,
      async connect() {
        this.connected = true;
        return this;
      },
      disconnect() {
        this.connected = false;
        // Dispatch is synchronous, so the central's state handlers have already run when this
        // returns.
        device.dispatchEvent(new Event('gattserverdisconnected'));
      },
      async getPrimaryServices() {
        return [{
          uuid: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
          isPrimary: true,
          async getCharacteristics() {
            return [{
              uuid: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
              properties: { read: false, write: withResponse, writeWithoutResponse: !withResponse, notify: false, indicate: false },
              writeValueWithResponse: withResponse ? take : refused,
              writeValueWithoutResponse: withResponse ? refused : take,
            }];
          },
        }];
      },
    },
  });
  const bt: WebBluetooth = { getAvailability: async () => true, requestDevice: async () => device };
  return { bt, written };
}

describe('Bluetooth LE over Web Bluetooth', () => {
  it('should find the device the chooser gives, connect, list in upper case and write', async () => {
    const { bt, written } = fakeBluetooth();
    const ble = createWebBle(bt);
    const found: string[] = [];
    const states: boolean[] = [];
    ble.onDeviceFound((d) => found.push(...d.map((x) => `${x.deviceId} ${x.name}`)));
    ble.onConnectionStateChange((e) => states.push(e.connected));
    await ble.openAdapter();
    await ble.startDiscovery();
    // The fake's id is "abc123"; the central gives it out in upper case.
    expect(found).toEqual(['ABC123 P58']);
    await ble.connect('ABC123');
    // The refused second connect must not notify anyone, which is why `states` ends with a single
    // true.
    await expect(ble.connect('ABC123')).rejects.toMatchObject({ errCode: -1 });
    const [service] = await ble.getServices('ABC123');
    expect(service).toEqual({ uuid: 'E7810A71-73AE-499D-8C15-FAA9AEF0C3F2', isPrimary: true });
    const [ch] = await ble.getCharacteristics('ABC123', service!.uuid);
    expect(ch!.properties.write).toBe(true);
    await ble.write('ABC123', service!.uuid, ch!.uuid, Uint8Array.of(27, 64));
    expect(written).toEqual([[27, 64]]);
    await ble.disconnect('ABC123');
    expect(states).toEqual([true, false]);
  });

  it.each([true, false])('should write the way the characteristic takes it (with response: %s)', async (withResponse) => {
    const { bt, written } = fakeBluetooth(withResponse);
    const ble = createWebBle(bt);
    await ble.openAdapter();
    await ble.startDiscovery();
    await ble.connect('ABC123');
    const [service] = await ble.getServices('ABC123');
    const [ch] = await ble.getCharacteristics('ABC123', service!.uuid);
    await ble.write('ABC123', service!.uuid, ch!.uuid, Uint8Array.of(27, 64, 10));
    expect(written).toEqual([[27, 64, 10]]);
  });

  it('should know no device before the chooser gave one', async () => {
    const ble = createWebBle(fakeBluetooth().bt);
    await expect(ble.connect('X')).rejects.toMatchObject({ errCode: 10002 });
    // The adapter was never opened, so this fails before the chooser is asked.
    await expect(ble.startDiscovery()).rejects.toMatchObject({ errCode: 10000 });
  });
});
