/*
 * Drives the Bluetooth search and binding through the page, with the clock faked so that the waits
 * in search.ts pass at once. Android tests plug in a fresh BLE driver and watch its device list or
 * the stored connection record being polled; iOS tests script the answer of the fake's sendData
 * instead. Time is advanced by exactly the waits in the code, so changing one of those constants
 * changes what these tests see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBlePrinter } from '../../../printing/ble-printer/driver';
import { useDriver } from './bleTest';
import { setUp } from './testing';

// Installed before the page is set up, so that the timers it starts are the fake ones.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('searching on Android', () => {
  it('should reset, check the adapter, then poll the driver list eleven times and ask to search again when empty', async () => {
    const t = setUp();
    useDriver(createBlePrinter());
    await t.page.printshowModal();
    expect(t.fake.ui.loadings[0]).toBe('正在检查蓝牙设备');
    // The wait between the adapter check and the search; polling starts when it ends.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.state.popup).toBe('search');
    // Ten polls have run by now, one short of the eleven that end the search.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.toasts().filter((m) => m === '请重新搜索')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.toasts()).toContain('请重新搜索');
    expect(t.fake.ui.loading).toBeNull();
  });

  it('should show what the driver found', async () => {
    const t = setUp();
    useDriver(createBlePrinter());
    await t.page.printshowModal();
    await vi.advanceTimersByTimeAsync(3000);
    // Found after polling began; the next poll, one second later, copies it into the state.
    t.fake.ble.discover({ deviceId: 'AA:03', name: 'P58' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.state.deviceList.map((d) => d.name)).toEqual(['P58']);
  });

  it('should say so when Bluetooth is off and open nothing', async () => {
    const t = setUp();
    useDriver(createBlePrinter());
    // Makes the adapter check fail, so the timer that opens the search pop-up is not started.
    t.fake.ble.available = false;
    await t.page.printshowModal();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.toasts()).toContain('查看手机蓝牙是否打开');
    expect(t.state.popup).toBe('');
  });
});

describe('binding', () => {
  it('should open the form for the device the driver connected, on Android', async () => {
    const t = setUp();
    useDriver(createBlePrinter());
    t.fake.ble.addPrinter('AA:04');
    const device = { deviceId: 'AA:04', name: 'P80' };
    // The bound device is looked up in this list by deviceId, so it has to be there for the form
    // to open.
    t.state.deviceList = [device];
    t.fake.storage.set('bluetoothprint', 'old');
    t.page.clickstop2(device);
    // The old record goes before the connect starts; otherwise the first poll would take 'old' for
    // the new connection.
    expect(t.fake.storage.get('bluetoothprint')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.state.popup).toBe('form');
    expect(t.state.nowble).toEqual(device);
    expect(t.page.form.selcontypelist).toEqual(['BLE']);
    expect(t.fake.ui.loading).toBeNull();
  });

  it('should stop after six polls when the connect never completes', async () => {
    const t = setUp();
    useDriver(createBlePrinter());
    // With the connect failing no record is written, and each poll finds nothing.
    t.fake.ble.failures.connect = { errCode: 10003, errMsg: 'x' };
    t.page.clickstop2({ deviceId: 'AA:05', name: 'P' });
    await vi.advanceTimersByTimeAsync(6000);
    expect(t.fake.ui.loading).toBeNull();
    // Reads of the record stand for polls, since the polling timer reads it once per tick.
    const polls = t.fake.log.filter((c) => c.cap === 'storage' && c.op === 'get' && c.args[0] === 'bluetoothprint').length;
    // Five more seconds must add no read, which shows that the interval was cleared and not merely
    // ignored.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.fake.log.filter((c) => c.cap === 'storage' && c.op === 'get' && c.args[0] === 'bluetoothprint')).toHaveLength(polls);
    expect(polls).toBe(6);
  });

  it.each([
    ['answers 1', { code: 1 }, 'form', []],
    ['answers 0', { code: 0 }, '', ['连接失败，请重启打印机后再试']],
  ])('on iOS a printer that %s', async (_, answer, popup, shown) => {
    const t = setUp({ platformName: 'ios' });
    t.fake.iosBluetooth.sendAnswer = answer;
    t.page.clickstop2({ name: 'P', address: 'ADDR', mac: 'MAC' });
    // Reaches the time-out as well: after answer 1 it must stay silent, after answer 0 it must
    // report the failure.
    await vi.advanceTimersByTimeAsync(8000);
    // The device has both fields, and mac is preferred to address.
    expect(t.fake.iosBluetooth.sent).toEqual([{ hex: '0230', address: 'MAC' }]);
    expect(t.state.popup).toBe(popup);
    expect(t.toasts()).toEqual(shown);
    expect(t.fake.ui.loading).toBeNull();
  });

  it('should close "绑定中" with a message when an iOS printer never answers', async () => {
    const t = setUp({ platformName: 'ios' });
    // A promise that never settles leaves the time-out as the one way to close the indicator.
    t.fake.iosBluetooth.sendData = () => new Promise(() => undefined);
    t.page.clickstop2({ name: 'P', address: 'ADDR' });
    expect(t.fake.ui.loading).toBe('绑定中');
    await vi.advanceTimersByTimeAsync(8000);
    expect(t.fake.ui.loading).toBeNull();
    expect(t.toasts()).toEqual(['连接失败，请重启打印机后再试']);
  });
});
