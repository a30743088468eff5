// Scripted Bluetooth LE central. Discovery and connection changes happen only
// when the test says so (discover, setConnection).
import type { BleCentral, BleCharacteristic, BleDevice, BleError, BleService } from '../types';
import { logCalls, type CallLog } from './support';

export type BleOp = Exclude<keyof BleCentral, 'onDeviceFound' | 'onConnectionStateChange'>;

export interface FakeBle extends BleCentral {
  /** false: openAdapter rejects with errCode 10001 */
  available: boolean;
  opened: boolean;
  discovering: boolean;
  /** discovered since the adapter opened; cleared when it closes */
  devices: BleDevice[];
  /** adds devices and reports them to every found-device handler */
  discover(...devices: BleDevice[]): void;
  /** by device id */
  services: Record<string, BleService[]>;
  /** by `${deviceId}/${serviceId}` */
  characteristics: Record<string, BleCharacteristic[]>;
  connected: Set<string>;
  /** every write made to a connected device, with its time (Date.now(), so fake timers give exact times) */
  writes: Array<{ at: number; deviceId: string; serviceId: string; characteristicId: string; bytes: number[] }>;
  /** makes `deviceId` a printer peripheral: the printer service with a notify and a writable characteristic */
  addPrinter(deviceId: string): void;
  /** an operation listed here rejects with its error */
  failures: Partial<Record<BleOp, BleError>>;
  /** changes a connection and reports it to every state handler */
  setConnection(deviceId: string, connected: boolean): void;
}

/** the service a Bluetooth receipt printer offers, and the writable characteristic the fake gives it */
export const FAKE_PRINTER_SERVICE = 'E7810A71-73AE-499D-8C15-FAA9AEF0C3F2';
export const FAKE_PRINTER_WRITE = 'BEF8D6C9-9C21-4C9E-B632-BD58C1009F9F';

export function createFakeBle(log: CallLog): FakeBle {
  const found = new Set<(d: BleDevice[]) => void>();
  const states = new Set<(e: { deviceId: string; connected: boolean }) => void>();
  const settle = <T>(op: BleOp, run: () => T): Promise<T> =>
    Promise.resolve().then(() => {
      const err = ble.failures[op];
      if (err) throw { ...err };
      return run();
    });
  const ble: FakeBle = {
    available: true,
    opened: false,
    discovering: false,
    devices: [],
    services: {},
    characteristics: {},
    connected: new Set(),
    writes: [],
    failures: {},
    discover(...devices) {
      ble.devices.push(...devices);
      for (const h of [...found]) h(devices.map((d) => ({ ...d })));
    },
    addPrinter(deviceId) {
      ble.services[deviceId] = [{ uuid: FAKE_PRINTER_SERVICE, isPrimary: true }];
      ble.characteristics[`${deviceId}/${FAKE_PRINTER_SERVICE}`] = [
        { uuid: 'notify-only', properties: { read: true, write: false, notify: true, indicate: false } },
        { uuid: FAKE_PRINTER_WRITE, properties: { read: false, write: true, notify: false, indicate: false } },
      ];
    },
    setConnection(deviceId, connected) {
      if (connected) ble.connected.add(deviceId);
      else ble.connected.delete(deviceId);
      for (const h of [...states]) h({ deviceId, connected });
    },
    openAdapter: () =>
      settle('openAdapter', () => {
        if (!ble.available) throw { errCode: 10001, errMsg: 'openBluetoothAdapter:fail not available' };
        ble.opened = true;
      }),
    closeAdapter: () =>
      settle('closeAdapter', () => {
        ble.opened = false;
        ble.discovering = false;
        ble.devices = [];
      }),
    getAdapterState: () => settle('getAdapterState', () => ({ available: ble.opened, discovering: ble.discovering })),
    startDiscovery: () => settle('startDiscovery', () => void (ble.discovering = true)),
    stopDiscovery: () => settle('stopDiscovery', () => void (ble.discovering = false)),
    getDevices: () => settle('getDevices', () => ble.devices.map((d) => ({ ...d }))),
    onDeviceFound(handler) {
      found.add(handler);
      return () => void found.delete(handler);
    },
    connect: (deviceId) => settle('connect', () => void ble.connected.add(deviceId)),
    disconnect: (deviceId) => settle('disconnect', () => void ble.connected.delete(deviceId)),
    getServices: (deviceId) => settle('getServices', () => [...(ble.services[deviceId] ?? [])]),
    getCharacteristics: (deviceId, serviceId) =>
      settle('getCharacteristics', () => [...(ble.characteristics[`${deviceId}/${serviceId}`] ?? [])]),
    write: (deviceId, serviceId, characteristicId, bytes) =>
      settle('write', () => {
        if (!ble.connected.has(deviceId)) throw { errCode: 10006, errMsg: 'writeBLECharacteristicValue:fail no connection' };
        ble.writes.push({ at: Date.now(), deviceId, serviceId, characteristicId, bytes: [...bytes] });
      }),
    onConnectionStateChange(handler) {
      states.add(handler);
      return () => void states.delete(handler);
    },
  };
  return logCalls(log, 'ble', ble, [
    'openAdapter', 'closeAdapter', 'getAdapterState', 'startDiscovery', 'stopDiscovery', 'getDevices', 'onDeviceFound',
    'connect', 'disconnect', 'getServices', 'getCharacteristics', 'write', 'onConnectionStateChange',
  ]);
}
