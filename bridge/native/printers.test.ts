// @vitest-environment node
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import iconv from 'iconv-lite';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBridge, type RunningBridge } from '../bridge';
import { call, fieldsOf } from '../testSupport';
import { lanDeliveryPort } from './printers';
import { readableText } from './printText';

/**
 * Starts a real bridge and a local TCP server that plays the printer, then compares what the
 * bridge answers, what the printer received and what the capture ring kept.
 * BRIDGE_LAN_PRINTER_PORT steers LAN jobs to that server, so it is set once the server has a port.
 * The last two groups call readableText and lanDeliveryPort directly, without the bridge.
 */
let bridge: RunningBridge;
let printer: net.Server;
let received: Buffer[];
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bridge-print-'));

beforeAll(async () => {
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  bridge = await startBridge({ port: 0, distDir: dist });
  received = [];
  printer = net.createServer((socket) => {
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    // A job counts as received when the sender ends its side, with its chunks joined, since TCP
    // may split it anywhere.
    socket.on('end', () => received.push(Buffer.concat(chunks)));
  });
  await new Promise<void>((resolve) => printer.listen(0, '127.0.0.1', resolve));
  // The bridge is already running here, so the tests rely on the port being looked up after start.
  vi.stubEnv('BRIDGE_LAN_PRINTER_PORT', String((printer.address() as net.AddressInfo).port));
});
afterEach(() => void (received = []));
afterAll(async () => {
  vi.unstubAllEnvs();
  await bridge.close();
  await new Promise((resolve) => printer.close(resolve));
});

const gbkHex = (s: string) => iconv.encode(s, 'gbk').toString('hex');
/**
 * Polls for about a second, then returns without an error; the expectation after it reports the
 * failure.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('the LAN printer route', () => {
  it('should send the hex as bytes to the printer and keep the job', async () => {
    // ESC @ (1b40), the text, a line feed, then a cut. In 1d564200 the third byte is 0x42 = 66, at
    // least 65, so the cut takes four bytes and its 00 is skipped with it.
    const hex = `1b40${gbkHex('打印测试成功')}0a1d564200`;
    const a = await call(bridge.url, 'POST', '/__native/lan/print', { body: { ip: '127.0.0.1', data: hex } });
    expect(fieldsOf(a)).toEqual({ code: 0 });
    // The route's answer and the printer's end event come over different sockets, so their order
    // is not fixed.
    await until(() => received.length > 0);
    expect(received.map((b) => b.toString('hex'))).toEqual([hex]);
    const caps = fieldsOf(await call(bridge.url, 'GET', '/__native/captures/print')) as { lan: { ip: string; text: string }[] };
    // The ring is shared by the whole run, so the job just sent is the last one.
    expect(caps.lan.at(-1)).toMatchObject({ ip: '127.0.0.1', text: '打印测试成功\n' });
  });

  // Here 1 is success and 0 failure, while the print route answers 0 and -1.
  it('should write for iOS only to port "9100"', async () => {
    const ok = await call(bridge.url, 'POST', '/__native/lan/write', { body: { ip: '127.0.0.1', port: '9100', hex: '1b40' } });
    expect(fieldsOf(ok)).toEqual({ code: 1 });
    const other = await call(bridge.url, 'POST', '/__native/lan/write', { body: { ip: '127.0.0.1', port: '22', hex: '1b40' } });
    expect(other.status).toBe(400);
    expect(fieldsOf(other)).toMatchObject({ code: 0 });
  });

  // A public address, a host name, an IPv6 address, a digit that is not hex, no data, and a body
  // that is no object.
  it.each([
    [{ ip: '8.8.8.8', data: '1b40' }],
    [{ ip: 'printer.example.com', data: '1b40' }],
    [{ ip: '::1', data: '1b40' }],
    [{ ip: '127.0.0.1', data: '1b4z' }],
    [{ ip: '127.0.0.1' }],
    ['not json'],
  ])('should refuse %j without connecting anywhere', async (body) => {
    // The bridge runs in this process, so it shares the net module being spied on.
    const connect = vi.spyOn(net, 'connect');
    const a = await call(bridge.url, 'POST', '/__native/lan/print', { body });
    expect(a.status).toBe(400);
    expect(fieldsOf(a)).toMatchObject({ code: -1 });
    expect(connect).not.toHaveBeenCalled();
    connect.mockRestore();
  });

  it('should answer a failure when nothing listens at the printer', async () => {
    vi.stubEnv('BRIDGE_LAN_PRINTER_PORT', '1');
    const a = await call(bridge.url, 'POST', '/__native/lan/print', { body: { ip: '127.0.0.1', data: '1b40' } });
    // Put back before the expectation, so a failure there does not leave later tests on port 1.
    vi.stubEnv('BRIDGE_LAN_PRINTER_PORT', String((printer.address() as net.AddressInfo).port));
    expect(fieldsOf(a)).toMatchObject({ code: -1 });
  });

  it('should refuse calls from another origin', async () => {
    const a = await call(bridge.url, 'POST', '/__native/lan/print', { body: { ip: '127.0.0.1', data: '1b40' }, headers: { origin: 'http://evil.test' } });
    expect(a.status).toBe(403);
  });
});

describe('the built-in printer', () => {
  it('should answer connected and keep each job raw and decoded', async () => {
    expect(fieldsOf(await call(bridge.url, 'POST', '/__native/builtin/init', { body: {} }))).toEqual({ msg: 'connected' });
    // Initialise, centre and enlarge come before the first line, and both settings are reset
    // before the second. The closing 1b4a00 and 1d564200 take three and four bytes, so just the
    // two lines and their line feeds remain as text.
    const hex = `1b401b61011d2111${gbkHex('佐语演示门店')}0a1d21001b6100${gbkHex('金额：12.50元')}0a1b4a001d564200`;
    expect(fieldsOf(await call(bridge.url, 'POST', '/__native/builtin/printer', { body: { data: hex } }))).toMatchObject({ code: 0 });
    const caps = fieldsOf(await call(bridge.url, 'GET', '/__native/captures/print')) as { builtin: { bytes: number[]; text: string }[] };
    // Compares the whole list: LAN jobs from earlier tests must not show up among the built-in
    // ones.
    expect(caps.builtin).toEqual([{ bytes: [...Buffer.from(hex, 'hex')], text: '佐语演示门店\n金额：12.50元\n' }]);
  });

  it('should refuse a job that is not hex', async () => {
    expect((await call(bridge.url, 'POST', '/__native/builtin/printer', { body: { data: 'zz' } })).status).toBe(400);
  });
});

describe('readableText', () => {
  // The two cuts show the length rule: 1d5641 has 65 as its third byte and takes the 00 after it,
  // while 1d5600 ends after three bytes, so AB survives in both. In the last case carriage return
  // and tab are dropped as control bytes below 0x20.
  it.each([
    ['1b401b4a101b4a10', ''],
    [`1d2111${gbkHex('打印')}1d21000a`, '打印\n'],
    [`1b330e1b64061b42020341`, 'A'],
    ['1d5641004142', 'AB'],
    ['1d56004142', 'AB'],
    ['0d0941', 'A'],
  ])('should read %s as %j', (hex, text) => {
    expect(readableText(Buffer.from(hex, 'hex'))).toBe(text);
  });
});

describe('lanDeliveryPort', () => {
  // Text that is no number and 70000, above the highest port 65535, both fall back to 9100.
  it.each([
    [{}, 9100],
    [{ BRIDGE_LAN_PRINTER_PORT: '9200' }, 9200],
    [{ BRIDGE_LAN_PRINTER_PORT: 'x' }, 9100],
    [{ BRIDGE_LAN_PRINTER_PORT: '70000' }, 9100],
  ])('should take %j as %i', (env, port) => {
    expect(lanDeliveryPort(env)).toBe(port);
  });
});
