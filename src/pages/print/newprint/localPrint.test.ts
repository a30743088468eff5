/*
 * Checks the local-printer part of the set-up page against a faked platform: the two switches, the
 * built-in printer and the test print of a row. setUp gives a page, its state and the fakes; a
 * test scripts an answer, calls a page method, then compares what reached the fake with the toasts
 * shown. Time is faked as well, so time limits and retries run only when a test advances the
 * clock. The Bluetooth tests on Android also need a driver of their own, handed over through
 * useDriver and connected before the page prints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../platform/fake/log';
import { createBlePrinter } from '../../../printing/ble-printer/driver';
import { useDriver } from './bleTest';
import { flush, setUp } from './testing';

/**
 * The receipt test as hex: 144 digits, so 72 bytes. The USB, LAN and Bluetooth tests below all
 * measure against this one string, so a change here shifts their expected lengths too.
 */
const RECEIPT = '1b4a101b4a101d21112323b4f2d3a1b2e2cad4b3c9b9a623231b4a101b4a101d21110a1b4a101b4a101b4a101b4a101b4a101d21001b330e1b64061b61001d5642001b420203030a';

// The clock starts at 0 and stands still until a test advances it. A promise that waits on a timer
// must therefore be started first, then the clock advanced, and only then awaited.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('开启本地打印', () => {
  // Each row gives the flag before the tap and the body expected after it. Starting from false the
  // switch goes on and sends the stored client id; starting from true it goes off and sends an
  // empty one with the other type.
  it.each([
    ['switched on', false, { sid: '520734', mid: 'M1', clientid: 'cid-me', type: 'rodozizuzad', os: 'android' }],
    ['switched off', true, { sid: '520734', mid: 'M1', clientid: '', type: 'zorudodada', os: 'android' }],
  ])('should post SaveClientID %s', async (_, from, body) => {
    const t = setUp();
    t.state.lanprintflag = from;
    t.state.shopinfo = { sid: '520734', mid: 'M1' };
    t.state.token = 'tok';
    t.fake.http.respond('/orderapi/SaveClientID', { data: { Status: true } });
    await t.page.switch4Change();
    expect(t.sent('SaveClientID').map((r) => [r.url, r.data])).toEqual([['http://api.zovu.test/orderapi/SaveClientID?appID=servoraapp&token=tok', body]]);
    expect(t.state.lanprintflag).toBe(!from);
    // State and storage are checked separately because switch4Change writes each of them itself.
    expect(t.fake.storage.get('lanprintflag')).toBe(!from);
  });

  it('should post an empty clientid with rodozizuzad when no cid is stored', async () => {
    const t = setUp({ storage: { cid: '' } });
    t.fake.http.respond('/orderapi/SaveClientID', { data: { Status: true } });
    await t.page.switch4Change();
    // The type follows the new position of the switch alone, so it stays the "on" type even though
    // the client id is empty.
    expect(t.sent('SaveClientID')[0]!.data).toMatchObject({ clientid: '', type: 'rodozizuzad' });
  });

  // Both rows start from off. The switch is set to on before the request goes out, so a refusal
  // and a lost connection must each undo the state and the stored flag. The last column holds the
  // expected log lines: a refusal is an ordinary answer and logs nothing, while a failed request
  // logs one warning.
  it.each([
    ['a refusal', (t: ReturnType<typeof setUp>) => t.fake.http.respond('/orderapi/SaveClientID', { data: { Status: false, Msg: '门店未开通本地打印' } }), '门店未开通本地打印', []],
    ['no answer', (t: ReturnType<typeof setUp>) => t.fake.http.fail('/orderapi/SaveClientID', { kind: 'network', message: 'down' }), '网络异常，请稍后再试', ['SaveClientID got no answer']],
  ])('should put the switch back and say why after %s', async (_, script, message, lines) => {
    const t = setUp();
    script(t);
    const logged = captureLog();
    await t.page.switch4Change();
    expect(t.state.lanprintflag).toBe(false);
    expect(t.fake.storage.get('lanprintflag')).toBe(false);
    expect(t.toasts()).toEqual([message]);
    expect(logged).toEqual(lines.map((line) => expect.stringContaining(line)));
  });
});

describe('the built-in printer', () => {
  it('should store "0" under both keys and hide the section when switched off, and show it again from the picker', async () => {
    // The stored "1" is what makes the switch come up as checked once the page has loaded.
    const t = setUp({ storage: { PrintSettingNum: '1', localprintflag: true } });
    t.page.onLoad();
    // onLoad is not awaited here, so flush lets the load finish before the state is read.
    await flush();
    expect(t.state.checked).toBe(true);
    t.page.checkLocalPrint();
    expect([t.fake.storage.get('PrintSettingNum'), t.fake.storage.get('PrintSettingNumTest'), t.state.localprintflag]).toEqual(['0', '0', false]);
    // Picking the built-in printer only brings its section back; checked stays false. The next tap
    // on the switch therefore turns it on and stores "1" under both keys.
    t.page.bindPickerChange1(2);
    expect([t.state.localprintflag, t.state.checked]).toEqual([true, false]);
    t.page.checkLocalPrint();
    expect([t.fake.storage.get('PrintSettingNum'), t.fake.storage.get('PrintSettingNumTest')]).toEqual(['1', '1']);
  });

  it('should print its test unchanged, with all nine ESC J 16', async () => {
    const t = setUp();
    await t.page.builtinTest();
    // The built-in printer gets 00 in front, and the last byte of the receipt test is replaced by
    // 02: 2 + 142 + 2 digits, which makes 73 bytes.
    expect(t.fake.builtinPrinter.printed).toEqual([`00${RECEIPT.slice(0, -2)}02`]);
    // Splitting at nine occurrences leaves ten pieces, hence the 10.
    expect(t.fake.builtinPrinter.printed[0]!.split('1b4a10')).toHaveLength(10);
  });

  it('should say when there is no built-in printer', async () => {
    const t = setUp();
    // Any init answer other than "connected" ends the test before a print call, so nothing may
    // reach the printer.
    t.fake.builtinPrinter.initAnswer = { msg: 'no printer' };
    await t.page.builtinTest();
    expect(t.toasts()).toEqual(['没有找到内置打印机']);
    expect(t.fake.builtinPrinter.printed).toEqual([]);
  });
});

describe('test prints of local printer rows', () => {
  // Columns: paper type, number of byte values, the first three and the last two. The USB plug-in
  // takes plain numbers instead of hex, so the 144 digits of the receipt test become 72 values.
  it.each([
    ['小票', 72, [27, 74, 16], [3, 10]],
    ['标签', 279, [2, 48, 49], [3, 92]],
  ])('should send the USB %s test as %i values', async (papertype, n, first, last) => {
    const t = setUp();
    await t.page.testLocalPrint({ dvkind: 'USB', papertype, conaddr: '' });
    const sent = t.fake.usbPrinter.sent[0]!;
    expect([sent.length, sent.slice(0, 3), sent.slice(-2)]).toEqual([n, first, last]);
    expect(t.toasts()).toEqual([]);
  });

  // The code may come as a string or as a number; it is turned into text before the comparison, so
  // "0" and 0 both count as success and 1 as failure.
  it.each([
    [{ code: '0' }, '打印测试推送成功'],
    [{ code: 0 }, '打印测试推送成功'],
    [{ code: 1 }, '打印测试推送失败'],
  ])('should send a LAN test on Android to the IP and report %j', async (answer, message) => {
    const t = setUp();
    t.fake.lanPrinterAndroid.printAnswer = answer;
    await t.page.testLocalPrint({ dvkind: 'LAN', papertype: '小票', conaddr: '192.168.1.9:9100' });
    // The port is cut off the address for the Android plug-in, and the hex goes out unchanged.
    expect(t.fake.lanPrinterAndroid.printed).toEqual([{ ip: '192.168.1.9', data: RECEIPT }]);
    expect(t.toasts()).toEqual([message]);
  });

  it('should say the LAN test failed, and close its indicator, when the plug-in fails', async () => {
    const t = setUp();
    // With an Error as the answer the print call fails, which leads through the catch branch of
    // testLocalPrint instead of its normal end.
    t.fake.lanPrinterAndroid.printAnswer = new Error('printer not reached');
    const logged = captureLog();
    await t.page.testLocalPrint({ dvkind: 'LAN', papertype: '小票', conaddr: '192.168.1.9:9100' });
    // One entry in loadings means the indicator was opened once; null in loading means it was
    // closed again. Without hideLoading in the catch branch it would stay on the screen.
    expect([t.fake.ui.loadings, t.fake.ui.loading, t.toasts()]).toEqual([['测试中'], null, ['打印测试推送失败']]);
    expect(logged.some((l) => l.includes('test print failed'))).toBe(true);
  });

  it('should give up a LAN test on Android that gets no answer within 8 s, once, whatever comes later', async () => {
    const t = setUp();
    let answer: (a: { code: number }) => void = () => undefined;
    // The fake print call hands its resolve function to answer, so the test decides when the
    // printer replies.
    t.fake.lanPrinterAndroid.print = () => new Promise((resolve) => (answer = resolve));
    const testing = t.page.testLocalPrint({ dvkind: 'LAN', papertype: '小票', conaddr: '192.168.1.9:9100' });
    // One millisecond short of the 8000 ms limit the indicator must still be open and no message
    // shown; the next millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(7999);
    expect([t.fake.ui.loading, t.toasts()]).toEqual(['测试中', []]);
    await vi.advanceTimersByTimeAsync(1);
    await testing;
    expect([t.fake.ui.loading, t.toasts()]).toEqual([null, ['打印测试推送失败']]);
    // The reply comes after the limit has already settled the race, so it must not add a success
    // message to the failure already shown.
    answer({ code: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.toasts()).toEqual(['打印测试推送失败']);
  });

  it('should write a LAN label test on iOS to port "9100" without a message', async () => {
    const t = setUp({ platformName: 'ios' });
    await t.page.testLocalPrint({ dvkind: 'LAN', papertype: '标签', conaddr: '192.168.1.9:9100' });
    // 558 hex digits are 279 bytes, the same length as the label test over USB. On iOS the port is
    // passed separately, as a string.
    expect(t.fake.lanPrinterIos.written.map((w) => [w.ip, w.port, w.hex.length])).toEqual([['192.168.1.9', '9100', 558]]);
    expect(t.toasts()).toEqual([]);
  });

  it('should write the Bluetooth receipt test on Android as 73 bytes in slices of 20, 20, 20 and 13', async () => {
    const t = setUp();
    const driver = createBlePrinter();
    useDriver(driver);
    t.fake.ble.addPrinter('AA:01');
    const connecting = driver.connectPrinter({ deviceId: 'AA:01' });
    // Connecting waits on timers, so awaiting it before advancing the clock would never return.
    await vi.advanceTimersByTimeAsync(2000);
    await connecting;
    await t.page.testLocalPrint({ dvkind: 'BLE', papertype: '小票', conaddr: 'X-1|AA:01' });
    await vi.advanceTimersByTimeAsync(200);
    // 20 + 20 + 20 + 13 = 73: the 72 bytes of the receipt test and one more line feed, which is
    // why the last slice ends in 3, 10, 10 and not in 3, 10.
    expect(t.fake.ble.writes.map((w) => w.bytes.length)).toEqual([20, 20, 20, 13]);
    expect(t.fake.ble.writes.at(-1)!.bytes.slice(-3)).toEqual([3, 10, 10]);
  });

  it('should send the iOS Bluetooth test unchanged, four times 1500 ms apart to a printer that is off', async () => {
    const t = setUp({ platformName: 'ios' });
    t.fake.iosBluetooth.sendAnswer = { code: 0 };
    await t.page.testLocalPrint({ dvkind: 'BLE', papertype: '小票', conaddr: 'DEV-1|66:55' });
    // Four sends 1500 ms apart are over after 4500 ms; running on to 10 s also shows that no fifth
    // one follows.
    await vi.advanceTimersByTimeAsync(10_000);
    // Only the part of the address after the "|" is passed on, and the hex stays as it is, without
    // the extra line feed of the Android way.
    expect(t.fake.iosBluetooth.sent).toEqual(Array.from({ length: 4 }, () => ({ hex: RECEIPT, address: '66:55' })));
    expect(RECEIPT).toHaveLength(144);
    expect(t.toasts()).toEqual([]);
  });

  it('should give up a test to a bound printer that stays disconnected after six attempts with a message', async () => {
    const t = setUp();
    const driver = createBlePrinter();
    useDriver(driver);
    t.fake.ble.addPrinter('AA:02');
    const connecting = driver.connectPrinter({ deviceId: 'AA:02' });
    await vi.advanceTimersByTimeAsync(2000);
    await connecting;
    // The order matters: the printer is first connected so that it is bound, then the connection
    // is dropped, and only then is connecting made to fail. With the failure set earlier, the
    // binding itself would not come about.
    await driver.resetBle();
    t.fake.ble.failures.connect = { errCode: 10003, errMsg: 'x' };
    // Messages shown while connecting are dropped, so the counts below cover the test print alone.
    t.fake.ui.toasts.length = 0;
    await t.page.testLocalPrint({ dvkind: 'BLE', papertype: '小票', conaddr: 'AA:02' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.toasts().filter((m) => m === '打印失败，请检查蓝牙开启状态')).toHaveLength(1);
    // Each of the six attempts shows its own message; the final one about giving up comes once.
    expect(t.toasts().filter((m) => m === '未连接打印机')).toHaveLength(6);
    expect(t.fake.ble.writes).toEqual([]);
  });
});
