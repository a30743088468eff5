/*
 * Runs the Bluetooth LE printer driver against a fake platform and a fake clock, so no device and
 * no real waiting is involved. Before each test a new fake is installed and a new driver made,
 * which keeps bound printers, listeners and scans from leaking between tests. The driver waits on
 * timers for services, slices and scans, so a test starts a call, advances the clock by hand and
 * only then awaits the promise; awaiting first would hang. Results are read from the fake's log,
 * toasts, storage and writes, and from the driver's own lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, FAKE_PRINTER_WRITE, type FakePlatform } from '../../platform/fake';
import { captureLog } from '../../platform/fake/log';
import { createBlePrinter } from './driver';
import { isWriting, type BlePrinterDriver, type PrinterRecord } from './types';

const SERVICE = 'E7810A71-73AE-499D-8C15-FAA9AEF0C3F2';
let fake: FakePlatform;
let driver: BlePrinterDriver;

beforeEach(() => {
  // The clock starts at 0 and moves only when a test advances it, which makes the exact
  // millisecond checks below possible.
  vi.useFakeTimers({ now: 0 });
  fake = createFakePlatform();
  installPlatform(fake);
  driver = createBlePrinter();
});
afterEach(() => vi.useRealTimers());

const toasts = () => fake.ui.toasts.map((t) => t.title);
/**
 * Counts up from `from` and wraps after 255, so a slice's first byte tells its offset: with `from`
 * 100, the second slice of 20 starts at 120.
 */
const bytesOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => (from + i) & 0xff);

/**
 * Takes a printer through the whole connect, including the 2000 ms wait before services are read.
 * It returns the entry of the bound list, a copy made at connect time, so later changes to the
 * current printer do not show in it.
 */
async function connected(id = 'AA:BB:CC:DD:EE:FF'): Promise<PrinterRecord> {
  // The driver connects with the upper-cased id, so the fake has to know the printer under that
  // form whatever case the test uses.
  fake.ble.addPrinter(id.toUpperCase());
  const done = driver.connectPrinter({ deviceId: id, name: 'P58' });
  await vi.advanceTimersByTimeAsync(2000);
  await done;
  return driver.getbdprintlist().find((p) => p.deviceId === id)!;
}

describe('connectPrinter', () => {
  it('should connect the upper-cased id, find the service and its writable characteristic, store and remember it', async () => {
    fake.ble.addPrinter('AA:BB:CC:DD:EE:FF');
    // A loading is put up beforehand so that the null check at the end proves the driver took it
    // down.
    fake.ui.showLoading({ title: '绑定中' });
    const done = driver.connectPrinter({ deviceId: 'aa:bb:cc:dd:ee:ff', name: 'P58', rssi: -40 });
    await vi.advanceTimersByTimeAsync(1999);
    // One millisecond before the delay ends the services must not have been asked for yet.
    expect(fake.log.filter((c) => c.op === 'getServices')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The platform gets the id in upper case, while the record expected below keeps it as the
    // caller wrote it.
    expect(fake.log.find((c) => c.op === 'connect')!.args).toEqual(['AA:BB:CC:DD:EE:FF']);
    const expected = {
      deviceId: 'aa:bb:cc:dd:ee:ff', name: 'P58', rssi: -40, connected: true, serviceId: SERVICE, characteristicId: FAKE_PRINTER_WRITE,
    };
    expect(driver.printer).toEqual(expected);
    expect(toasts()).toEqual(['打印机连接成功']);
    expect(fake.storage.get('bluetoothprint')).toEqual({ type: '0', device: expected, index: 0 });
    expect(driver.getbdprintlist()).toEqual([expected]);
    expect(fake.ui.loading).toBeNull();
    expect(fake.log.some((c) => c.op === 'stopDiscovery')).toBe(true);
  });

  it('should take the first primary printer service listed', async () => {
    // The UUID is compared exactly and the service must be primary: the lower-case entry and the
    // non-primary one are passed over, and the third is taken.
    fake.ble.services['D1'] = [
      { uuid: 'E7810A71-73AE-499D-8C15-FAA9AEF0C3F2'.toLowerCase(), isPrimary: true },
      { uuid: SERVICE, isPrimary: false },
      { uuid: SERVICE, isPrimary: true },
      { uuid: SERVICE, isPrimary: true },
    ];
    fake.ble.characteristics[`D1/${SERVICE}`] = [{ uuid: 'W1', properties: { read: false, write: true, notify: false, indicate: false } }];
    const done = driver.connectPrinter({ deviceId: 'D1' });
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(driver.printer).toMatchObject({ connected: true, serviceId: SERVICE, characteristicId: 'W1' });
    // One characteristics request shows that the search ends at the first match and the equal
    // fourth service is not tried.
    expect(fake.log.filter((c) => c.op === 'getCharacteristics').map((c) => c.args)).toEqual([['D1', SERVICE]]);
  });

  // Both rows connect well and fail only afterwards, one for want of the service, the other
  // because its characteristic can be read but not written.
  it.each([
    ['no printer service', { D1: [{ uuid: 'other', isPrimary: true }] }, {}],
    ['no writable characteristic', { D1: [{ uuid: SERVICE, isPrimary: true }] },
      { [`D1/${SERVICE}`]: [{ uuid: 'R', properties: { read: true, write: false, notify: true, indicate: false } }] }],
  ])('should stay unconnected and silent with %s', async (_, services, characteristics) => {
    fake.ble.services = services;
    fake.ble.characteristics = characteristics;
    const done = driver.connectPrinter({ deviceId: 'D1' });
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    // The driver leaves before it builds the connected record, and the toast, the storing and the
    // bound list all come after that point.
    expect(driver.printer.connected).toBe(false);
    expect(toasts()).toEqual([]);
    expect(driver.getbdprintlist()).toEqual([]);
    expect(fake.storage.get('bluetoothprint')).toBeUndefined();
  });

  it('should go on when the platform says the device is already connected', async () => {
    fake.ble.addPrinter('D1');
    // Code -1 is the one connect failure that carries on to reading the services.
    fake.ble.failures.connect = { errCode: -1, errMsg: 'already connect' };
    const done = driver.connectPrinter({ deviceId: 'D1' });
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(driver.printer.connected).toBe(true);
    // Discovery is stopped only after a connect that succeeded, so the already connected path
    // leaves it alone.
    expect(fake.log.some((c) => c.op === 'stopDiscovery')).toBe(false);
  });

  it('should start discovery for an unknown device and stop it after the scan window', async () => {
    fake.ble.failures.connect = { errCode: 10002, errMsg: 'no device' };
    // This await needs no clock: the unknown-device branch returns at once and leaves only the
    // timer that stops discovery behind.
    await driver.connectPrinter({ deviceId: 'D9' });
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.ble.discovering).toBe(true);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.ble.discovering).toBe(false);
  });

  it('should leave discovery to a scan started meanwhile', async () => {
    fake.ble.failures.connect = { errCode: 10002, errMsg: 'no device' };
    await driver.connectPrinter({ deviceId: 'D9' });
    await vi.advanceTimersByTimeAsync(5000);
    // The failed connect set its stop for 10 000 ms; this scan starts at 5000 and so runs until 15
    // 000.
    await driver.getPrinter();
    await vi.advanceTimersByTimeAsync(5000);
    // At 10 000 ms the older timer fires, sees a scan running and leaves discovery to it.
    expect(fake.ble.discovering).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.ble.discovering).toBe(false);
  });

  it('should say so when a connect fails otherwise', async () => {
    fake.ble.failures.connect = { errCode: 10003, errMsg: 'connection fail' };
    await driver.connectPrinter({ deviceId: 'D1' });
    expect(toasts()).toEqual(['连接失败，请重启打印机后再试']);
    // Only the id was recorded before the attempt; no service or characteristic is known.
    expect(driver.printer).toEqual({ connected: false, deviceId: 'D1' });
  });

  it('should keep one bound entry when the same device connects twice, toasting and storing both times', async () => {
    await connected('D1');
    // The stored record is removed so that finding it again proves the second connect wrote it
    // too.
    fake.storage.remove('bluetoothprint');
    await connected('D1');
    expect(driver.getbdprintlist()).toHaveLength(1);
    expect(toasts()).toEqual(['打印机连接成功', '打印机连接成功']);
    expect(fake.storage.get('bluetoothprint')).toMatchObject({ device: { deviceId: 'D1' } });
  });

  it('should keep bound entries as they were when the current printer changes', async () => {
    await connected('D1');
    fake.ble.failures.connect = { errCode: 10003, errMsg: 'x' };
    await driver.connectPrinter({ deviceId: 'D2' });
    expect(driver.printer).toMatchObject({ deviceId: 'D2', connected: true });
    // The bound entry is a copy, so setting another id on the current record does not reach it.
    expect(driver.getbdprintlist()).toEqual([expect.objectContaining({ deviceId: 'D1', connected: true })]);
  });

  // The two cases are opposites: a fresh test connect shows the toast but stores nothing, an
  // already connected device is stored without a toast.
  it.each([
    ['a fresh connection', undefined, false, []],
    ['an already connected device', { errCode: -1, errMsg: 'already' }, true, []],
  ])('connectPrinterTest after %s stores the record: %s', async (_, failure, stores, shown) => {
    fake.ble.addPrinter('D1');
    if (failure) fake.ble.failures.connect = failure;
    const done = driver.connectPrinterTest({ deviceId: 'D1' });
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(fake.storage.get('bluetoothprint') !== undefined).toBe(stores);
    // The row's own toast list counts only when a failure is set; the fresh row expects the
    // success toast.
    expect(toasts()).toEqual(failure ? shown : ['打印机连接成功']);
  });
});

describe('printbuffs', () => {
  it('should write a 45-byte buffer as 20, 20 and 5 bytes at 50, 100 and 150 ms', async () => {
    const p = await connected('D1');
    const start = Date.now();
    const written = driver.printbuffs(Uint8Array.from(bytesOf(45)), p);
    await vi.advanceTimersByTimeAsync(150);
    // Times are taken from the moment of the call: the first slice also waits 50 ms, and 45 bytes
    // leave 5 for the third.
    expect(fake.ble.writes.map((w) => [w.at - start, w.bytes.length])).toEqual([[50, 20], [100, 20], [150, 5]]);
    expect(fake.ble.writes.flatMap((w) => w.bytes)).toEqual(bytesOf(45));
    expect(fake.ble.writes[0]).toMatchObject({ deviceId: 'D1', serviceId: SERVICE, characteristicId: FAKE_PRINTER_WRITE });
    await expect(written).resolves.toBe(true);
  });

  // The sizes cover a full slice, one byte more, nothing at all and several slices. An empty
  // buffer writes nothing and still answers true, as no slice failed.
  it.each([
    [20, [20]],
    [21, [20, 1]],
    [0, []],
    [73, [20, 20, 20, 13]],
  ])('should slice %i bytes as %j', async (n, sizes) => {
    const p = await connected('D1');
    const written = driver.printbuffs(Uint8Array.from(bytesOf(n)), p);
    // One millisecond past the last slice's time: 73 bytes make four slices, so the clock moves
    // 201 ms.
    await vi.advanceTimersByTimeAsync(50 * sizes.length + 1);
    expect(fake.ble.writes.map((w) => w.bytes.length)).toEqual(sizes);
    await expect(written).resolves.toBe(true);
  });

  it('should never interleave two buffers to one printer', async () => {
    const p = await connected('D1');
    const start = Date.now();
    const a = driver.printbuffs(Uint8Array.from(bytesOf(45, 0)), p);
    await vi.advanceTimersByTimeAsync(60);
    // Handed over at 60 ms, while the first buffer still has slices due at 100 and 150.
    const b = driver.printbuffs(Uint8Array.from(bytesOf(25, 100)), p);
    await vi.advanceTimersByTimeAsync(400);
    // The second buffer's own clock starts when the first has issued its last slice at 150, so its
    // slices go out at 200 and 250.
    expect(fake.ble.writes.map((w) => [w.at - start, w.bytes[0], w.bytes.length])).toEqual([
      [50, 0, 20], [100, 20, 20], [150, 40, 5], [200, 100, 20], [250, 120, 5],
    ]);
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
  });

  it('should answer false when any slice was not written', async () => {
    const p = await connected('D1');
    const written = driver.printbuffs(Uint8Array.from(bytesOf(45)), p);
    await vi.advanceTimersByTimeAsync(60);
    // By 60 ms one slice is out. Losing the connection makes the later writes fail, which turns
    // the whole answer false though the first slice was written.
    fake.ble.connected.delete('D1');
    await vi.advanceTimersByTimeAsync(200);
    await expect(written).resolves.toBe(false);
    expect(fake.ble.writes).toHaveLength(1);
  });
});

describe('printCmd and printCmdTest', () => {
  it('should refuse while not connected and write nothing', async () => {
    // The entry claims to be connected, but the driver goes by its own current printer, which is
    // not.
    const entry = { deviceId: 'D1', connected: true, serviceId: SERVICE, characteristicId: 'W' };
    expect(driver.printCmd([27, 64], entry)).toEqual({ connected: false });
    expect(driver.printCmdTest('1b40', entry)).toEqual({ connected: false });
    // Only the test print shows a toast; the plain command is refused without one.
    expect(toasts()).toEqual(['未连接打印机']);
    // Slices go out on timers, so time has to pass before an empty write list proves anything.
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.ble.writes).toEqual([]);
  });

  it('should check the printer written to, not only the current one', async () => {
    const old = await connected('D1');
    await connected('D2');
    const outcome = driver.printCmd([27, 64], old);
    expect(isWriting(outcome)).toBe(false);
    // The refusal names the printer asked for, D1, with its flag turned off, not the connected D2.
    expect(outcome).toMatchObject({ deviceId: 'D1', connected: false });
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.ble.writes).toEqual([]);
  });

  it('should write 1b40 from printCmdTest as 27, 64, 10', async () => {
    const p = await connected('D1');
    const outcome = driver.printCmdTest('1b40', p);
    await vi.advanceTimersByTimeAsync(50);
    // 1b and 40 are 27 and 64; the closing 10 is the line feed the test print adds.
    expect(fake.ble.writes.map((w) => w.bytes)).toEqual([[27, 64, 10]]);
    expect(isWriting(outcome) && (await outcome.written)).toBe(true);
  });

  it('should drop a test print whose text is not hex', async () => {
    const p = await connected('D1');
    const logged = captureLog();
    expect(driver.printCmdTest('1b4z', p)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.ble.writes).toEqual([]);
    expect(logged).toEqual(['[printing/ble-printer] test print dropped: not hex']);
  });
});

describe('getPrinter', () => {
  it('should list the devices already found and those discovery reports, without DusunTag and empty names, and stop after 10 s', async () => {
    await fake.ble.openAdapter();
    fake.ble.discover({ deviceId: 'A', name: 'P1' }, { deviceId: 'B', name: '' }, { deviceId: 'C', name: 'DusunTag' });
    await driver.getPrinter();
    expect(fake.ui.loading).toBe('搜索蓝牙打印机');
    fake.ble.discover({ deviceId: 'A', name: 'P1' }, { deviceId: 'D', name: 'P2' }, { deviceId: 'E', name: 'DusunTag' });
    // A is there twice, once from the devices already found and once from the report during the
    // scan: the list keeps duplicates.
    expect(driver.getprintlist().map((d) => d.deviceId)).toEqual(['A', 'A', 'D']);
    expect(fake.ble.discovering).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.ui.loading).toBeNull();
    expect(fake.ble.discovering).toBe(false);
    // The listener stays registered after the window, but reports are dropped once no scan runs.
    fake.ble.discover({ deviceId: 'F', name: 'P3' });
    expect(driver.getprintlist().map((d) => d.deviceId)).toEqual(['A', 'A', 'D']);
  });

  it('should disconnect the current printer first and not scan when that fails', async () => {
    await connected('d1');
    fake.ble.failures.disconnect = { errCode: 10006, errMsg: 'no connection' };
    await driver.getPrinter();
    // The record holds d1, and the platform is still asked with D1.
    expect(fake.log.filter((c) => c.op === 'disconnect').map((c) => c.args)).toEqual([['D1']]);
    expect(fake.log.some((c) => c.op === 'startDiscovery')).toBe(false);
    expect(fake.ui.loadings).not.toContain('搜索蓝牙打印机');
  });

  it('should give a scan started during another its own full window', async () => {
    await fake.ble.openAdapter();
    await driver.getPrinter();
    await vi.advanceTimersByTimeAsync(6000);
    await driver.getPrinter();
    // The second scan started at 6000 ms, so it must still run at 15 999 although the first window
    // ended at 10 000.
    await vi.advanceTimersByTimeAsync(9999);
    expect(fake.ble.discovering).toBe(true);
    expect(fake.ui.loading).toBe('搜索蓝牙打印机');
    fake.ble.discover({ deviceId: 'A', name: 'P1' });
    expect(driver.getprintlist().map((d) => d.deviceId)).toEqual(['A']);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.ble.discovering).toBe(false);
    expect(fake.ui.loading).toBeNull();
  });

  it('should empty the list at the start of each scan', async () => {
    await fake.ble.openAdapter();
    fake.ble.discover({ deviceId: 'A', name: 'P1' });
    await driver.getPrinter();
    await vi.advanceTimersByTimeAsync(10_000);
    // With the adapter closed the next scan collects nothing, so an A still listed could only be
    // left over from the first scan.
    await fake.ble.closeAdapter();
    await driver.getPrinter();
    expect(driver.getprintlist()).toEqual([]);
  });
});

describe('resetBle and disconnect events', () => {
  it('should forget the current printer, keep the bound list, and reopen the adapter', async () => {
    await connected('D1');
    await driver.resetBle();
    expect(driver.printer).toEqual({ connected: false });
    expect(driver.getbdprintlist()).toHaveLength(1);
    // The pattern picks the adapter calls by their ending; closing has to come before opening.
    expect(fake.log.filter((c) => c.cap === 'ble' && /Adapter$/.test(c.op)).map((c) => c.op)).toEqual(['closeAdapter', 'openAdapter']);
    expect(toasts().at(-1)).toBe('蓝牙打开成功');
  });

  // Either step failing gives the same toast, and no success toast follows.
  it.each(['closeAdapter', 'openAdapter'] as const)('should ask for Bluetooth when %s fails', async (op) => {
    fake.ble.failures[op] = { errCode: 10001, errMsg: 'not available' };
    await driver.resetBle();
    expect(toasts()).toEqual(['请确保打开蓝牙']);
  });

  it('should mark the current printer disconnected on its disconnect report only, once listening', async () => {
    // The state listener is registered by a reset, and a reset forgets the current printer, so it
    // has to come before the connect.
    await driver.resetBle();
    const p = await connected('D1');
    fake.ble.setConnection('OTHER', false);
    expect(driver.printer.connected).toBe(true);
    fake.ble.setConnection('D1', false);
    expect(driver.printer.connected).toBe(false);
    expect(driver.printCmd([1], p)).toMatchObject({ connected: false });
    // The bound entry keeps the flag it was copied with; only the current printer follows
    // disconnect reports.
    expect(driver.getbdprintlist()[0]!.connected).toBe(true);
  });

  it('should register one state listener however often it resets', async () => {
    await driver.resetBle();
    await driver.resetBle();
    expect(fake.log.filter((c) => c.op === 'onConnectionStateChange')).toHaveLength(1);
  });
});
