/*
 * Drives the cloud printer and gateway actions through the page that setUp builds, on fake timers
 * that start at 0. loaded() opens the page with a given registry; the cases then set answers, call
 * one action and compare the requests sent, the toasts and the state. The last table calls
 * havepeizhi directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { havepeizhi } from './cloud';
import { flush, registryOf, setUp } from './testing';

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

async function loaded(registry: Record<string, unknown> = {}) {
  const t = setUp({ registry });
  t.page.onLoad();
  // onLoad is not awaited, so the flush lets its pending work settle before a case acts.
  await flush();
  return t;
}

describe('the add-cloud picker', () => {
  it.each([
    ['a print gateway', { gwInfo: [{ dvsno: 'INB_1' }] }, 1, '云音箱网关与云打印网关不能同时使用'],
    ['a print gateway', { gwInfo: [{ dvsno: 'INB_1' }] }, 2, '云打印网关不能同时使用多台'],
    ['a speaker gateway', { speakerInfo: [{ dvsno: 'YX1' }] }, 2, '云音箱网关与云打印网关不能同时使用'],
    ['a speaker gateway', { speakerInfo: [{ dvsno: 'YX1' }] }, 1, '云音箱不能同时使用多台'],
  ])('with %s, picking %i says %s', async (_, registry, index, message) => {
    const t = await loaded(registry);
    t.page.bindPickerChange2(index);
    // The other kind of gateway gives the "cannot be combined" text, the same kind the "not more
    // than one" text.
    expect(t.toasts()).toEqual([message]);
    expect(t.state.popup).toBe('');
  });
});

describe('adding by serial', () => {
  it('should prefix a scanned print gateway serial with INB_ and send a typed one as typed', async () => {
    const t = await loaded();
    t.fake.scanner.scans.push('00AB');
    await t.page.scanSerial('cloudBox');
    // The prefix is added while scanning; saveSerial sends the field unchanged, so a typed serial
    // gets none.
    expect(t.state.cloudBoxSN).toBe('INB_00AB');
    t.fake.scanner.scans.push('CP9');
    await t.page.scanSerial('cloudPrinter');
    expect(t.state.cloudPrinterSN).toBe('CP9');
  });

  it('should refuse an empty field, and close the popup after a save', async () => {
    const t = await loaded();
    t.page.bindPickerChange2(0);
    await t.page.saveSerial('cloudPrinter');
    expect(t.toasts()).toEqual(['请输入云打印机编号']);
    // The empty field stops the save before any request goes out.
    expect(t.sent('SaveCloudPrinter')).toEqual([]);
    t.state.cloudPrinterSN = 'CP001';
    t.fake.http.respond('/shop-api/print/SaveCloudPrinter', { data: { Status: true } });
    await t.page.saveSerial('cloudPrinter');
    expect(t.sent('SaveCloudPrinter').map((r) => r.data)).toEqual([{ dvsno: 'CP001' }]);
    expect(t.state.popup).toBe('');
    // Saving closes the popup but leaves the serial in its field.
    expect(t.state.cloudPrinterSN).toBe('CP001');
  });
});

describe('removing a gateway', () => {
  it('should clear the old serial, so the next local printer is saved as local', async () => {
    const t = await loaded({ gwInfo: [{ dvsno: 'INB_1' }], gwPrt: [{ prtname: 'P01', dvsno: 'INB_1', idx: 1 }] });
    expect(t.state.cloudBoxSN).toBe('INB_1');
    t.fake.http.respond('/shop-api/print/UnbindCloudGateway', { data: { Status: true } });
    // unbindGateway reloads the printers after clearing the state, so the reload needs an answer
    // that no longer names INB_1.
    t.fake.http.respond('/shop-api/print/GetPrinterInfo', { data: { Status: true, Data: registryOf() } });
    await t.page.unbindGateway(t.state.gwInfo);
    expect(t.fake.ui.modals.at(-1)!.title).toBe('是否确认解绑INB_1？');
    expect(t.state.cloudBoxSN).toBe('');
    expect(t.toasts()).toEqual(['解绑成功']);
    t.page.toggle5('ISLAN');
    t.page.form.txtconaddr = '192.168.1.7';
    t.fake.http.respond('/shop-api/print/SaveLocalPrinter', { data: { Status: true } });
    await t.page.saveForm();
    // A serial left in cloudBoxSN would have sent this printer to the removed gateway.
    expect(t.sent('SaveCloudGatewayPrinter')).toEqual([]);
    expect(t.sent('SaveLocalPrinter')).toHaveLength(1);
  });
});

describe('searching a gateway', () => {
  it('should say "搜索成功" no sooner than 4000 ms after the answer', async () => {
    const t = await loaded({ gwInfo: [{ dvsno: 'INB_1' }] });
    t.fake.http.respond('/shop-api/print/SearchLocalPrinter', { data: { Status: true } });
    await t.page.searchLocalPrinter();
    expect(t.sent('SearchLocalPrinter')[0]!.data).toEqual({ dvsno: 'INB_1' });
    // 3999 ms is one short of SEARCH_SETTLE_MS, so the next millisecond must bring the toast.
    await vi.advanceTimersByTimeAsync(3999);
    expect(t.toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.toasts()).toEqual(['搜索成功']);
    expect(t.fake.ui.loading).toBeNull();
  });

  it('should close "搜索中" with a message when no answer comes', async () => {
    const t = await loaded({ gwInfo: [{ dvsno: 'INB_1' }] });
    t.fake.http.hang('/shop-api/print/SearchLocalPrinter');
    // Not awaited, as the hung request would never let it finish. The indicator is already up,
    // because it is shown before the first await.
    void t.page.searchLocalPrinter();
    expect(t.fake.ui.loading).toBe('搜索中');
    // This has to reach at least networkTimeout.request, the delay of the timer that shows the
    // message.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.fake.ui.loading).toBeNull();
    expect(t.toasts()).toEqual(['网关没有应答，请稍后再试']);
  });
});

describe('gateway printers', () => {
  // idx and prtidx differ on purpose of the check: 2 and 7 would reveal swapped fields in the
  // requests below.
  const row = { prtname: 'P01', dvsno: 'INB_1', idx: 2, prtidx: 7, contype: 'LAN', conaddr: '192.168.1.3:9100', dvkind: 'LAN', papertype: '小票' };

  it('should empty the printer lists and reload even when the delete is refused', async () => {
    const t = await loaded({ gwInfo: [{ dvsno: 'INB_1' }], gwPrt: [row] });
    t.fake.http.respond('/shop-api/print/DeleteGatewayPrinter', { data: { Status: false, Msg: '删除失败' } });
    // The reload hangs so that the emptied list can be seen before new rows replace it.
    t.fake.http.hang('/shop-api/print/GetPrinterInfo');
    void t.page.deleteGatewayPrinter(row);
    await flush(6);
    expect(t.sent('DeleteGatewayPrinter')[0]!.data).toEqual({ dvsno: 'INB_1', idx: 2 });
    expect(t.state.gwPrt).toEqual([]);
    // One request comes from loading the page, the other from the refused delete.
    expect(t.sent('GetPrinterInfo')).toHaveLength(2);
  });

  it('should send the test request built from the row', async () => {
    const t = await loaded();
    t.fake.http.respond('/shop-api/print/PrintTest', { data: { Status: true } });
    await t.page.testGatewayPrinter(row);
    // dvkey repeats dvsno, prtid takes the row's prtidx 7 and prtidx its idx 2. There is no
    // direction, because the row has none.
    expect(t.sent('PrintTest')[0]!.data).toEqual({
      oid: '4', dvsno: 'INB_1', dvkey: 'INB_1', prtid: 7, prtidx: 2, dvkind: 'LAN', papertype: '小票', conaddr: '192.168.1.3:9100',
    });
    expect(t.toasts()).toEqual(['打印推送成功']);
  });

  it('should show nothing when a speaker printer test is refused', async () => {
    const t = await loaded();
    t.fake.http.respond('/shop-api/print/PrintTest', { data: { Status: false, Msg: 'no' } });
    await t.page.testSpeakerPrinter(row);
    expect(t.sent('VoiceToTerminal')[0]!.data).toMatchObject({ voice: '云音箱网关连接成功' });
    // The refusal text "no" is held back for speaker printers, while a cloud printer in the next
    // case shows its own.
    expect(t.toasts()).toEqual([]);
  });

  it('should test a cloud printer with its fixed request', async () => {
    const t = await loaded();
    t.fake.http.respond('/shop-api/print/PrintTest', { data: { Status: false, Msg: '离线' } });
    await t.page.testCloudPrinter({ dvsno: 'CP1', dvkind: 'Q' });
    expect(t.sent('PrintTest')[0]!.data).toEqual({ oid: '4', dvsno: 'CP1', idx: 1, prtidx: 1, dvkind: 'Q', papertype: '', conaddr: '', direction: '' });
    expect(t.toasts()).toEqual(['离线']);
  });
});

it.each([
  ['Y0', false], ['Y7', false], ['Y8', true], ['YB', true], ['Yf', true], ['Y3', false], ['Yx', true], ['Y', true],
])('a speaker gateway %j drives two printers: %s', (serial, two) => {
  expect(havepeizhi(serial)).toBe(two);
});
