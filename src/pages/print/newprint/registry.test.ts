/*
 * Exercises the set-up page's registry load and its deletion of a local printer against the fake
 * platform that setUp builds. onLoad fills the state from storage in the same turn, and the
 * registry answer overwrites parts of it a few microtasks later. Assertions placed before flush()
 * therefore see stored values, and those after it see the answer's. Answers scripted on the fake
 * have to be in place before the call that asks for them.
 */
import { describe, expect, it } from 'vitest';
import { flush, setUp } from './testing';

describe('loading the registry', () => {
  it('should post GetPrinterInfo with the token after the fixed query and close its indicator at once', async () => {
    const { fake, page } = setUp();
    page.onLoad();
    // Read without awaiting anything: the request has to leave in the same turn as onLoad, with
    // the token already taken from storage.
    expect(fake.http.requests[0]!.url).toBe('http://api.zovu.test/shop-api/print/GetPrinterInfo?appId=servoraapp=servoraapp&token=tok');
    expect(fake.http.requests[0]!.data).toEqual({});
    expect(fake.ui.loadings).toEqual(['加载中']);
    // The indicator is closed although the answer has not been applied yet.
    expect(fake.ui.loading).toBeNull();
  });

  it.each([
    ['this phone is the print host', { print_clientid: 'cid-me', LocCnt: 0 }, true, true],
    ['another phone is the host of two printers', { print_clientid: 'cid-other', LocCnt: 2 }, true, false],
    ['nobody is the host and nothing is local', { print_clientid: '', LocCnt: 0 }, false, false],
    // no host and no push client id on this phone are not a match: this phone is not the host
    ['nobody is the host and this phone has no client id', { print_clientid: '', LocCnt: 0 }, false, false, ''],
  ])('should show the local section when %s', async (_, registry, shown, on, cid = 'cid-me') => {
    // Rows with four entries leave cid undefined and get 'cid-me'; the last row passes '', which
    // does not trigger the default.
    const { page, state } = setUp({ registry, storage: { cid, lanprintflag: true, lanprintshowflag: true } });
    page.onLoad();
    // Before the answer, both flags are the stored ones.
    expect([state.lanprintshowflag, state.lanprintflag]).toEqual([true, true]);
    await flush();
    expect([state.lanprintshowflag, state.lanprintflag]).toEqual([shown, on]);
    expect(page.isEmpty()).toBe(!shown);
  });

  it('should take the later BLE row as the Bluetooth printer and offer the iOS picker', async () => {
    const rows = [
      { dvsno: 'A', idx: 1, dvkind: 'BLE' }, { dvsno: 'B', idx: 2, dvkind: 'LAN' }, { dvsno: 'C', idx: 3, dvkind: 'BLE' },
    ];
    const { page, state } = setUp({ platformName: 'ios', registry: { LocInfo: rows, LocCnt: 3 } });
    expect(state.array1.map((e) => e.name)).toEqual(['蓝牙打印机', 'LAN网口打印机', 'USB打印机', '商米POS内置打印机']);
    page.onLoad();
    await flush();
    // A and C are both BLE; the search runs from the end, so C wins.
    expect(state.nowdevice).toMatchObject({ dvsno: 'C' });
    expect(state.isios).toBe(true);
    expect(state.array1.map((e) => e.name)).toEqual(['蓝牙打印机']);
    expect(page.showsPrintset()).toBe(true);
  });

  it('should change nothing for an answer without Data', async () => {
    const { fake, page, state } = setUp({ storage: { lanprintshowflag: true } });
    // Replaces the answer setUp registered, whose LocCnt of 0 would have turned the flag off.
    fake.http.respond('/shop-api/print/GetPrinterInfo', { data: { Status: false, Msg: 'x' } });
    page.onLoad();
    await flush();
    expect(state.lanprintshowflag).toBe(true);
  });

  it('should delete a local printer after "是", reload and say so; "否" sends nothing', async () => {
    const { fake, page, sent, toasts } = setUp({ registry: { LocInfo: [{ dvsno: 'LP1', idx: 4 }], LocCnt: 1 } });
    page.onLoad();
    await flush();
    fake.http.respond('/shop-api/print/DeleteLocalPrinter', { data: { Status: true } });
    // Answers for the next two questions in order: first "否", then "是".
    fake.ui.scriptModal(false, true);
    await page.deleteLocalPrinter({ dvsno: 'LP1', idx: 4 });
    expect(sent('DeleteLocalPrinter')).toEqual([]);
    await page.deleteLocalPrinter({ dvsno: 'LP1', idx: 4 });
    expect(fake.ui.modals.map((m) => m.title)).toEqual(['是否确认删除打印机LP1？', '是否确认删除打印机LP1？']);
    expect(sent('DeleteLocalPrinter').map((r) => [r.url.split('?')[1], r.data])).toEqual([['appID=servoraapp&token=tok', { dvsno: 'LP1', idx: 4 }]]);
    // One request from onLoad and one from the reload after the deletion.
    expect(sent('GetPrinterInfo')).toHaveLength(2);
    expect(toasts()).toEqual(['删除成功']);
  });
});
