// Searching for a Bluetooth printer and binding it. Every indicator shown here
// is closed by a timer as well as by an answer, so none can hang.
import { K } from '../../../storageKeys';
import { asRecord, text } from '../../../utils/narrow';
import { currentDriver } from './bleTest';
import type { BtDevice, Screen } from './state';

export const IOS_CHECK_MS = 8000;
export const ANDROID_CHECK_MS = 3000;
export const POLL_MS = 1000;
/**
 * At one poll per POLL_MS the driver gets eleven seconds to find something.
 */
export const SEARCH_POLLS = 11;
export const IOS_SCAN_DELAY_MS = 1000;
export const IOS_SCAN_MS = 10_000;
export const BIND_POLLS = 6;
export const IOS_BIND_MS = 8000;

export interface SearchHooks {
  /** opens the printer form for the device just bound */
  openForm(context: 'ISBLE'): void;
}

/** "蓝牙打印机": check Bluetooth, then search. */
export async function printshowModal(s: Screen): Promise<void> {
  const { p } = s;
  p.ui.showLoading({ title: '正在检查蓝牙设备' });
  if (p.runtime.platform === 'ios') {
    // The result is not used, and a rejection is swallowed; the search follows after the fixed
    // wait either way.
    p.iosBluetooth?.isBluetoothEnabled().catch(() => undefined);
    setTimeout(() => {
      scanDevices(s);
      s.state.popup = 'search';
    }, IOS_CHECK_MS);
    return;
  }
  // Clears the driver before the adapter is opened; not awaited.
  void currentDriver().resetBle();
  try {
    // Thrown so that a platform without BLE takes the same path as an adapter that fails to open.
    if (!p.ble) throw new Error('no Bluetooth');
    await p.ble.openAdapter();
    await p.ble.getAdapterState();
  } catch {
    p.ui.hideLoading();
    return s.toast('查看手机蓝牙是否打开');
  }
  setTimeout(() => {
    p.ui.hideLoading();
    initPrinter(s);
    s.state.popup = 'search';
  }, ANDROID_CHECK_MS);
}

export function initPrinter(s: Screen): void {
  const driver = currentDriver();
  s.state.deviceList = [];
  // Not awaited: the driver collects devices in the background and the interval below reads its
  // list.
  void driver.getPrinter();
  let polls = 0;
  const timer = setInterval(() => {
    // Replaced by a fresh copy on each tick, so the state does not hold the driver's own array.
    s.state.deviceList = [...(driver.getprintlist() as BtDevice[])];
    // Ticks one to ten return here; the eleventh stops the timer and judges the result.
    if (++polls < SEARCH_POLLS) return;
    clearInterval(timer);
    s.p.ui.hideLoading();
    if (s.state.deviceList.length === 0) s.toast('请重新搜索');
  }, POLL_MS);
}

export function scanDevices(s: Screen): void {
  const bt = s.p.iosBluetooth;
  if (!bt) return;
  setTimeout(() => {
    bt.scanDevices((d) => {
      if (d.name === 'DusunTag') return;
      // A device can be reported repeatedly during a scan; its address decides whether it is
      // already listed.
      if (!s.state.deviceList.some((x) => x.address === d.address)) s.state.deviceList.push({ ...d });
      s.p.ui.hideLoading();
    });
    // Started together with the scan, so scanning stops after ten seconds whether or not something
    // was found.
    setTimeout(() => {
      if (s.state.deviceList.length === 0) s.toast('请重新搜索');
      s.p.ui.hideLoading();
      bt.stopScan();
    }, IOS_SCAN_MS);
  }, IOS_SCAN_DELAY_MS);
}

/** "绑定" on a device of the search pop-up. */
export function clickstop2(s: Screen, device: BtDevice, hooks: SearchHooks): void {
  const { p, state } = s;
  p.ui.showLoading({ title: '绑定中' });
  // Cleared before the time-out is set, as a true left from an earlier binding would suppress the
  // failure message.
  state.blestate = false;
  if (p.runtime.platform === 'ios') {
    state.nowble = device;
    const bt = p.iosBluetooth;
    // the time-out runs from the send, so a printer that never answers still ends the binding
    setTimeout(() => {
      p.ui.hideLoading();
      if (!state.blestate) s.toast('连接失败，请重启打印机后再试');
    }, IOS_BIND_MS);
    // Sends to mac, or to address when mac is empty. A rejection is swallowed here because the
    // time-out reports it.
    bt?.sendData('0230', text(device.mac) || text(device.address)).then(
      (a) => {
        // Compared as text, so 1 and "1" both count as success. Other codes are left to the
        // time-out.
        if (String(a.code) !== '1') return;
        p.ui.hideLoading();
        state.blestate = true;
        state.popup = '';
        hooks.openForm('ISBLE');
      },
      () => undefined,
    );
    return;
  }
  // The record is the signal that the connect succeeded, so an old one must be gone before the
  // driver starts.
  p.storage.remove(K.bluetoothprint);
  void currentDriver().connectPrinter({ ...device, deviceId: text(device.deviceId) });
  let polls = 0;
  const timer = setInterval(() => {
    polls++;
    const record = p.storage.get(K.bluetoothprint);
    if (record === undefined || record === null) {
      // Gives up at the sixth empty poll, about six seconds after the tap.
      if (polls >= BIND_POLLS) {
        clearInterval(timer);
        p.ui.hideLoading();
      }
      return;
    }
    clearInterval(timer);
    const id = text(asRecord(asRecord(record).device).deviceId);
    // The form opens only for a device still in the search list; otherwise binding ends with the
    // indicator closed and no form.
    const match = state.deviceList.find((d) => text(d.deviceId) === id);
    if (match) {
      state.nowble = match;
      state.popup = '';
      hooks.openForm('ISBLE');
    }
    p.ui.hideLoading();
  }, POLL_MS);
}
