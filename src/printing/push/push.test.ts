/*
 * Drives pushed print jobs from message to printer against a fake platform, with the real
 * Bluetooth driver running on the fake's Bluetooth. A new Android platform is set up before each
 * test; a test that needs another one calls setUp again, and must script its replies afterwards
 * because they live on the fake. The clock is faked and starts at 0, so retries and slice writes
 * can be stepped through and checked to the millisecond. Results are read from what the fake
 * recorded: sends, writes, toasts, and requests to the gateway address, which count as reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { PlatformName, PushMessage } from '../../platform/types';
import { createBlePrinter } from '../ble-printer/driver';
import type { BlePrinterDriver } from '../ble-printer/types';
import { setLogSink } from '../../utils/logger';
import { createPushPrinter, type PushPrinter } from './index';

const GATEWAY = 'http://printgw.zovu.test/printgw/gateway.do';
const REPORT = { kind: 'ticket', pid: 'T1', status: '0250' };

let fake: FakePlatform;
let driver: BlePrinterDriver;
let printer: PushPrinter;
let logged: string[];

/**
 * Replaces the shared fake, driver and printer together, so anything scripted on the earlier fake
 * is lost. The default token holds "+", "/" and "=" to make its URL encoding visible.
 */
function setUp(platformName: PlatformName, storage: Record<string, string> = { token: 'tok+/=' }) {
  fake = createFakePlatform({ platformName, storage });
  installPlatform(fake);
  driver = createBlePrinter();
  printer = createPushPrinter({ driver });
  fake.http.respond('/printgw/gateway.do', { data: { code: 0 } });
}

function bytesAre(hex: string, status = '00') {
  fake.http.respond('/QelmApi/GetPrintByte', { data: { status, byteString: hex } });
}

const job = (over: Record<string, unknown> = {}) => ({ ticketid: 'T1', dvkind: 'USB', printid: 'P9', conaddr: '', ...over });
/**
 * The payload stays empty and no kind is set, so the job can only be found in the content.
 */
const received = (j: unknown): PushMessage => ({ payload: {}, content: JSON.stringify(j) });
const reports = () => fake.http.requests.filter((r) => r.url === GATEWAY).map((r) => r.data);
const toasts = () => fake.ui.toasts.map((t) => t.title);

beforeEach(() => {
  // Starting at 0 makes recorded times read as milliseconds since the test began.
  vi.useFakeTimers({ now: 0 });
  logged = [];
  setLogSink((_, line) => logged.push(line));
  setUp('android');
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('taking the job and its bytes', () => {
  it('should post the whole job with the stored token and no other query', async () => {
    bytesAre('1b40');
    const j = job({ extra: [1, 2] });
    await printer.handlePushPrintJob(received(j));
    // The byte request comes first, since a report can only follow a print.
    const req = fake.http.requests[0]!;
    expect(req.url).toBe('http://api.zovu.test/QelmApi/GetPrintByte?appID=Korvel&token=tok%2B%2F%3D');
    expect(req.method).toBe('POST');
    expect(req.data).toEqual(j);
  });

  it('should send an empty token without a session', async () => {
    setUp('android', {});
    bytesAre('1b40');
    await printer.handlePushPrintJob(received(job()));
    expect(fake.http.requests[0]!.url).toBe('http://api.zovu.test/QelmApi/GetPrintByte?appID=Korvel&token=');
  });

  it.each([
    ['a tapped notification with the job as JSON text in its payload', { kind: 'click' as const, payload: JSON.stringify(job()) }],
    ['a tapped notification with the job object in its payload', { kind: 'click' as const, payload: job() }],
    ['a received message with the job in its content', received(job())],
  ])('should print %s', async (_, message) => {
    bytesAre('1b40');
    await printer.handlePushPrintJob(message);
    expect(fake.usbPrinter.sent).toEqual([[27, 64]]);
    expect(reports()).toEqual([REPORT]);
  });

  // The second row has a valid job in its payload but is not a click, so the payload is ignored.
  // The empty request list shows that both jobs are dropped before any bytes are fetched.
  it.each([
    ['content that is not JSON', { payload: job(), content: 'hello' }],
    ['a received message whose job is only in the payload', { payload: job() }],
  ])('should do nothing for %s', async (_, message) => {
    await printer.handlePushPrintJob(message);
    expect(fake.http.requests).toEqual([]);
  });

  // The rows hold functions because the table is built before beforeEach has created the fake they
  // script.
  it.each([
    ['a status other than "00"', () => bytesAre('1b40', '01')],
    ['no byteString', () => fake.http.respond('/QelmApi/GetPrintByte', { data: { status: '00' } })],
    ['no answer', () => fake.http.fail('/QelmApi/GetPrintByte', { kind: 'network', message: 'down' })],
    ['bytes that are not hex', () => bytesAre('1b4g')],
  ])('should print and report nothing for %s', async (_, script) => {
    script();
    await printer.handlePushPrintJob(received(job()));
    expect(fake.usbPrinter.sent).toEqual([]);
    expect(reports()).toEqual([]);
  });

  it.each(['usb', 'WIFI', ''])('should print nothing for dvkind %j', async (dvkind) => {
    bytesAre('1b40');
    await printer.handlePushPrintJob(received(job({ dvkind })));
    // The bytes are still fetched for an unknown dvkind, so the check looks for printer calls in
    // the fake's log, not for an absence of requests.
    expect(fake.log.filter((c) => /Printer|iosBluetooth|ble/.test(c.cap))).toEqual([]);
    expect(reports()).toEqual([]);
  });
});

describe('USB', () => {
  it('should report only when the plug-in answers success', async () => {
    bytesAre('1b40');
    fake.usbPrinter.sendAnswer = { code: 'fail' };
    await printer.handlePushPrintJob(received(job()));
    expect(fake.usbPrinter.sent).toEqual([[27, 64]]);
    expect(reports()).toEqual([]);
  });
});

describe('LAN', () => {
  // The same code means opposite things on the two systems: 0 is success on Android and failure on
  // iOS. Both plug-ins get the code, but only the one for the running system is called.
  it.each([
    ['android', 0, true],
    ['android', '0', true],
    ['android', 1, false],
    ['ios', 1, true],
    ['ios', '1', true],
    ['ios', 0, false],
  ] as const)('on %s the answer code %j reports: %s', async (os, code, reported) => {
    setUp(os);
    bytesAre('1b40');
    fake.lanPrinterAndroid.printAnswer = { code };
    fake.lanPrinterIos.writeAnswer = { code };
    // The address names port 9101 on purpose: the iOS plug-in must still be given 9100, and
    // neither plug-in may see the port inside the ip.
    await printer.handlePushPrintJob(received(job({ dvkind: 'LAN', conaddr: '192.168.1.50:9101' })));
    if (os === 'android') expect(fake.lanPrinterAndroid.printed).toEqual([{ ip: '192.168.1.50', data: '1b40' }]);
    else expect(fake.lanPrinterIos.written).toEqual([{ ip: '192.168.1.50', port: '9100', hex: '1b40' }]);
    expect(reports()).toEqual(reported ? [REPORT] : []);
  });

  it('should print to a link-local printer that gave itself its address', async () => {
    bytesAre('1b40');
    await printer.handlePushPrintJob(received(job({ dvkind: 'LAN', conaddr: '169.254.12.7:9100' })));
    expect(fake.lanPrinterAndroid.printed).toEqual([{ ip: '169.254.12.7', data: '1b40' }]);
    expect(reports()).toEqual([REPORT]);
  });

  // The second column is the address as logged, in JSON quotes. "[::1]:9100" is cut at its first
  // colon, which leaves only "[", and an empty address still shows as a pair of quotes.
  it.each([
    ['8.8.8.8:9100', '"8.8.8.8"'],
    ['printer.example.com:9100', '"printer.example.com"'],
    ['[::1]:9100', '"["'],
    ['', '""'],
    ['169.253.0.1', '"169.253.0.1"'],
  ])('should drop a job for %j with one log line naming the job and %s, and no token', async (conaddr, shown) => {
    bytesAre('1b40');
    await printer.handlePushPrintJob(received(job({ dvkind: 'LAN', conaddr, ticketid: 'T-LAN-7' })));
    expect(fake.lanPrinterAndroid.printed).toEqual([]);
    expect(reports()).toEqual([]);
    const lines = logged.filter((l) => l.includes('not on the local network'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('T-LAN-7');
    expect(lines[0]).toContain(shown);
    // "tok" starts the stored token and survives URL encoding, so this catches both the raw and
    // the encoded form in any log line.
    expect(logged.join('\n')).not.toContain('tok');
  });
});

describe('Bluetooth on Android', () => {
  const ID = '66:55:44:33:22:11';

  // Connecting takes fake time, so the clock must move before the promise is awaited, or the await
  // would hang. Toasts are cleared so that later checks see only those of the job.
  async function bound(id = ID) {
    fake.ble.addPrinter(id);
    const done = driver.connectPrinter({ deviceId: id });
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    fake.ui.toasts.length = 0;
  }

  it('should write the bytes and a line feed to the second id, and report only after the last slice', async () => {
    await bound();
    // Thirty repeats make 60 bytes, and the line feed makes 61, hence slices of 20, 20, 20 and 1.
    // The first is written at 50 ms and the last at 200 ms, so at 199 ms there must still be no
    // report.
    bytesAre('1b40'.repeat(30));
    await printer.handlePushPrintJob(received(job({ dvkind: 'BLE', conaddr: `AB12-CD34|${ID}` })));
    await vi.advanceTimersByTimeAsync(50);
    expect(fake.ble.writes).toHaveLength(1);
    expect(reports()).toEqual([]);
    await vi.advanceTimersByTimeAsync(149);
    expect(reports()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.ble.writes.map((w) => w.bytes.length)).toEqual([20, 20, 20, 1]);
    expect(fake.ble.writes.at(-1)!.bytes).toEqual([10]);
    expect(fake.ble.writes[0]!.deviceId).toBe(ID);
    expect(reports()).toEqual([REPORT]);
  });

  it('should write 1b40 as 27, 64, 10', async () => {
    await bound();
    bytesAre('1b40');
    await printer.handlePushPrintJob(received(job({ dvkind: 'BLE', conaddr: ID })));
    await vi.advanceTimersByTimeAsync(60);
    expect(fake.ble.writes.map((w) => w.bytes)).toEqual([[27, 64, 10]]);
  });

  it('should not report a job whose slices were not all written', async () => {
    await bound();
    // With the line feed this is 31 bytes, or two slices. The connection is removed at 60 ms,
    // after the first slice and before the second, so the job is left half written.
    bytesAre('00'.repeat(30));
    await printer.handlePushPrintJob(received(job({ dvkind: 'BLE', conaddr: ID })));
    await vi.advanceTimersByTimeAsync(60);
    fake.ble.connected.delete(ID);
    await vi.advanceTimersByTimeAsync(500);
    expect(reports()).toEqual([]);
  });

  it('should print a first job on a later attempt once the driver has connected', async () => {
    fake.ble.addPrinter(ID);
    bytesAre('1b40');
    await printer.handlePushPrintJob(received(job({ dvkind: 'BLE', conaddr: ID })));
    // The handler has already returned here: the first attempt found no bound printer and only
    // asked the driver to connect. The attempt at 3000 ms finds it bound, and the first slice
    // follows 50 ms later.
    expect(fake.ble.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000 + 50);
    expect(fake.ble.writes.map((w) => w.at)).toEqual([3050]);
    expect(reports()).toEqual([REPORT]);
  });

  // Wraps the fake's connect to note the time of each call and still passes the call on. The next
  // setUp brings a new fake, so the wrapper needs no removal.
  function connectTimes(): number[] {
    const times: number[] = [];
    const connect = fake.ble.connect.bind(fake.ble);
    fake.ble.connect = (id) => {
      times.push(Date.now());
      return connect(id);
    };
    return times;
  }

  it('should give a printer never bound three attempts 3000 ms apart, then end silently', async () => {
    bytesAre('1b40');
    const times = connectTimes();
    // The printer was never added to the fake, so it cannot become bound, and the third attempt at
    // 6000 ms is the last.
    await printer.handlePushPrintJob(received(job({ dvkind: 'BLE', conaddr: ID })));
    await vi.advanceTimersByTimeAsync(30_000);
    // each attempt asks the driver to connect, and once more when the printer is not bound yet
    expect(times).toEqual([0, 0, 3000, 3000, 6000, 6000]);
    expect(fake.ble.writes).toEqual([]);
    expect(reports()).toEqual([]);
    expect(toasts().filter((t) => t.startsWith('打印失败'))).toEqual([]);
  });

  it('should give a bound printer that stays disconnected six attempts, reset after the third, then say so', async () => {
    await bound();
    // Resetting after binding, with connects set to fail, leaves a printer the driver still lists
    // but cannot write to. That selects the six-attempt path instead of the three-attempt one.
    await driver.resetBle();
    fake.ble.failures.connect = { errCode: 10003, errMsg: 'fail' };
    fake.ui.toasts.length = 0;
    bytesAre('1b40');
    // The reset in the preparation also works on the adapter, so closes are counted from here and
    // only the job's own reset shows up.
    const closesBefore = fake.log.filter((c) => c.op === 'closeAdapter').length;
    const start = Date.now();
    const times = connectTimes();
    await printer.handlePushPrintJob(received(job({ dvkind: 'BLE', conaddr: ID })));
    // The first attempt runs at 0, so the sixth falls at 5 * 3000 = 15000 ms, and the toast must
    // be there by then.
    await vi.advanceTimersByTimeAsync(5 * 3000);
    expect(times.map((t) => t - start)).toEqual([0, 0, 3000, 3000, 6000, 6000, 9000, 9000, 12000, 12000, 15000, 15000]);
    expect(fake.log.filter((c) => c.op === 'closeAdapter').length - closesBefore).toBe(1);
    expect(toasts().filter((t) => t === '打印失败，请检查蓝牙开启状态')).toHaveLength(1);
    // The further wait proves that the retry chain has ended: a seventh attempt would add connects
    // and a second toast.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(toasts().filter((t) => t === '打印失败，请检查蓝牙开启状态')).toHaveLength(1);
    expect(reports()).toEqual([]);
  });

  it('should not print to an iOS device id', async () => {
    bytesAre('1b40');
    await printer.handlePushPrintJob(received(job({ dvkind: 'BLE', conaddr: 'AB12-CD34' })));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fake.ble.writes).toEqual([]);
    // The "-" in the id ends the job right after its first connect request, with no timer started,
    // so 30 seconds later there is still one.
    expect(fake.log.filter((c) => c.op === 'connect')).toHaveLength(1);
  });

  it('should ask for Bluetooth when the adapter does not open', async () => {
    fake.ble.failures.openAdapter = { errCode: 10001, errMsg: 'off' };
    bytesAre('1b40');
    await printer.handlePushPrintJob(received(job({ dvkind: 'BLE', conaddr: ID })));
    // Ten seconds would cover several retries; no connect in that time shows that the job ended at
    // the adapter check.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toasts()).toEqual(['查看手机蓝牙是否打开']);
    expect(fake.log.filter((c) => c.op === 'connect')).toEqual([]);
  });
});

describe('Bluetooth on iOS', () => {
  // Runs after the outer beforeEach and replaces its Android platform.
  beforeEach(() => setUp('ios'));

  it('should send the hex unchanged to the MAC and report', async () => {
    bytesAre('1b40');
    await printer.handlePushPrintJob(received(job({ dvkind: 'BLE', conaddr: 'AB12-CD34|66:55:44:33:22:11' })));
    // The handler does not wait for the iOS send, so this lets the pending promise callbacks run
    // before the report is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.iosBluetooth.sent).toEqual([{ hex: '1b40', address: '66:55:44:33:22:11' }]);
    expect(reports()).toEqual([REPORT]);
  });

  it('should make exactly four sends 2500 ms apart when all fail, and give the next job four again', async () => {
    fake.iosBluetooth.sendAnswer = { code: 0 };
    bytesAre('1b40');
    await printer.handlePushPrintJob(received(job({ dvkind: 'BLE', conaddr: 'AA' })));
    // The first send already happened inside the handler, before the wrapper below was in place.
    // The times therefore hold only the three retries, while the fake's own list counts all four
    // sends.
    const times: number[] = [];
    fake.iosBluetooth.sendData = ((orig) => (hex: string, address: string) => {
      times.push(Date.now());
      return orig(hex, address);
    })(fake.iosBluetooth.sendData.bind(fake.iosBluetooth));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fake.iosBluetooth.sent).toHaveLength(4);
    expect(times).toEqual([2500, 5000, 7500]);
    await printer.handlePushPrintJob(received(job({ dvkind: 'BLE', conaddr: 'AA', ticketid: 'T2' })));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fake.iosBluetooth.sent).toHaveLength(8);
    expect(reports()).toEqual([]);
  });

  it('should keep each job to its own count', async () => {
    let calls = 0;
    // Only the third call overall succeeds, whichever job makes it; both first sends come before
    // any retry, so that call is A's first retry.
    fake.iosBluetooth.sendData = async () => ({ code: ++calls === 3 ? 1 : 0 });
    bytesAre('1b40');
    await printer.handlePushPrintJob(received(job({ dvkind: 'BLE', conaddr: 'AA', ticketid: 'A' })));
    await printer.handlePushPrintJob(received(job({ dvkind: 'BLE', conaddr: 'BB', ticketid: 'B' })));
    await vi.advanceTimersByTimeAsync(20_000);
    // A: fail, B: fail, A retry 1: ok; B keeps retrying to its fourth send
    expect(calls).toBe(6);
    expect(reports()).toEqual([{ ...REPORT, pid: 'A' }]);
  });
});
