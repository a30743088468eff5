// Bluetooth LE central over Web Bluetooth, where the browser has it. A browser
// finds devices only through its own chooser, so discovery opens the chooser
// and reports the one device picked; "devices discovered" are those picked
// since the adapter opened.
import type { BleCentral, BleCharacteristic, BleDevice, BleError, BleService } from '../types';

interface WbCharacteristic {
  uuid: string;
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean };
  writeValueWithResponse(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
}
interface WbService {
  uuid: string;
  isPrimary: boolean;
  getCharacteristics(): Promise<WbCharacteristic[]>;
}
interface WbServer {
  connected: boolean;
  connect(): Promise<WbServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WbService[]>;
}
interface WbDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: WbServer;
}
export interface WebBluetooth {
  getAvailability(): Promise<boolean>;
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<WbDevice>;
}

/**
 * A page may use only the services it named when asking for the device, so a service missing from
 * `optionalServices` cannot be listed after connecting.
 */
const PRINTER_SERVICE = 'e7810a71-73ae-499d-8c15-faa9aef0c3f2';

const fail = (errCode: number, errMsg: string): BleError => ({ errCode, errMsg });

/**
 * Gives null both where there is no `navigator` at all and where the browser lacks Web Bluetooth.
 */
export function webBluetooth(): WebBluetooth | null {
  const b = (globalThis.navigator as unknown as { bluetooth?: WebBluetooth } | undefined)?.bluetooth;
  return b ?? null;
}

export function createWebBle(bt: WebBluetooth): BleCentral {
  let opened = false;
  let discovering = false;
  const devices = new Map<string, WbDevice>();
  // `services` and `chars` hold the live browser objects behind the UUID strings callers pass
  // back. Keys are upper-case paths, "DEVICE/SERVICE" and "DEVICE/SERVICE/CHARACTERISTIC", so the
  // case of a caller's ids does not matter.
  const services = new Map<string, WbService>();
  const chars = new Map<string, WbCharacteristic>();
  const found = new Set<(d: BleDevice[]) => void>();
  const states = new Set<(e: { deviceId: string; connected: boolean }) => void>();
  const record = (d: WbDevice): BleDevice => ({ deviceId: d.id.toUpperCase(), name: d.name ?? '' });
  // Throws for an unknown id and also for a device without GATT, which is what lets the callers
  // below write `gatt!`.
  const device = (id: string) => {
    const d = devices.get(id.toUpperCase());
    if (!d?.gatt) throw fail(10002, 'no device');
    return d;
  };

  return {
    async openAdapter() {
      if (!(await bt.getAvailability())) throw fail(10001, 'not available');
      opened = true;
    },
    async closeAdapter() {
      opened = false;
      // Disconnect comes before the clear, which would leave nothing to loop over. Afterwards an
      // id fails with 10002 until its device is picked again.
      for (const d of devices.values()) d.gatt?.disconnect();
      devices.clear();
    },
    getAdapterState: async () => ({ available: opened, discovering }),
    async startDiscovery() {
      if (!opened) throw fail(10000, 'not init');
      discovering = true;
      // Closing the chooser without a pick rejects; `finally` still lowers the flag, and the
      // rejection reaches the caller.
      try {
        const d = await bt.requestDevice({ acceptAllDevices: true, optionalServices: [PRINTER_SERVICE] });
        const r = record(d);
        // Picking a device already in the map adds no second listener, so one lost connection is
        // not reported twice. The pick itself is still announced below.
        if (!devices.has(r.deviceId)) {
          devices.set(r.deviceId, d);
          d.addEventListener('gattserverdisconnected', () => {
            // Loops over a copy, so a handler may subscribe or unsubscribe while it runs without
            // changing this round.
            for (const h of [...states]) h({ deviceId: r.deviceId, connected: false });
          });
        }
        for (const h of [...found]) h([r]);
      } finally {
        discovering = false;
      }
    },
    stopDiscovery: async () => void (discovering = false),
    getDevices: async () => [...devices.values()].map(record),
    onDeviceFound(h) {
      found.add(h);
      return () => void found.delete(h);
    },
    async connect(id) {
      const gatt = device(id).gatt!;
      if (gatt.connected) throw fail(-1, 'already connected');
      await gatt.connect();
      // Reached only once the connection stands; a failed connect rejects and no handler hears of
      // it.
      for (const h of [...states]) h({ deviceId: id.toUpperCase(), connected: true });
    },
    async disconnect(id) {
      // No handler is called here: the listener added at discovery reports the disconnect, the
      // same way as when the device drops the link itself.
      device(id).gatt!.disconnect();
    },
    async getServices(id): Promise<BleService[]> {
      const list = await device(id).gatt!.getPrimaryServices();
      return list.map((s) => {
        const uuid = s.uuid.toUpperCase();
        // Must run before `getCharacteristics`, which finds the service by this key and otherwise
        // fails with 10004.
        services.set(`${id.toUpperCase()}/${uuid}`, s);
        return { uuid, isPrimary: s.isPrimary };
      });
    },
    async getCharacteristics(id, serviceId): Promise<BleCharacteristic[]> {
      const s = services.get(`${id.toUpperCase()}/${serviceId.toUpperCase()}`);
      if (!s) throw fail(10004, 'no service');
      return (await s.getCharacteristics()).map((c) => {
        const uuid = c.uuid.toUpperCase();
        chars.set(`${id.toUpperCase()}/${serviceId.toUpperCase()}/${uuid}`, c);
        const p = c.properties;
        // Either kind of write counts as writable here; `write` below picks the matching method
        // from the browser's own properties. A characteristic with only `writeWithoutResponse`
        // therefore shows `write: true`.
        return { uuid, properties: { read: p.read, write: p.write || p.writeWithoutResponse, notify: p.notify, indicate: p.indicate } };
      });
    },
    async write(id, serviceId, characteristicId, bytes) {
      // Found only if `getCharacteristics` has listed it for this device and service; otherwise
      // 10005.
      const c = chars.get(`${id.toUpperCase()}/${serviceId.toUpperCase()}/${characteristicId.toUpperCase()}`);
      if (!c) throw fail(10005, 'no characteristic');
      // many printers take writes only without response; asking for a response there is refused
      await (c.properties.write ? c.writeValueWithResponse(bytes) : c.writeValueWithoutResponse(bytes));
    },
    onConnectionStateChange(h) {
      states.add(h);
      return () => void states.delete(h);
    },
  };
}
