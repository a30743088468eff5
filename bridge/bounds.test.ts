// @vitest-environment node
// Memory and time the bridge gives one client, one job or one transfer stay
// bounded, whatever the other side does.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBridge, type RunningBridge } from './bridge';
import { call, fieldsOf, listen, stop } from './testSupport';

/**
 * Runs one bridge against a scripted upstream and checks over real connections that stored print
 * jobs, unread push data, slow downloads and oversized pictures all meet a limit. The upstream
 * starts first because its address goes into the bridge's route table. The bridge is shared by the
 * whole run, so print jobs stay in it from test to test, and the tests that count jobs clear them
 * first. The push tests use raw sockets and call the bridge object directly, while the rest goes
 * through HTTP.
 */
let upstream: Awaited<ReturnType<typeof listen>>;
let bridge: RunningBridge;
const MB = 1024 * 1024;

beforeAll(async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bridge-bounds-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<div id="app"></div>');
  upstream = await listen((req, res) => {
    const url = new URL(req.url ?? '/', 'http://upstream.invalid');
    if (url.pathname === '/drip') {
      // says 1000 bytes, then sends one every 50 ms for 3 s
      res.writeHead(200, { 'content-length': 1000 });
      let sent = 0;
      const t = setInterval(() => {
        // The counter goes up before the write, so the 61st tick ends the answer without sending.
        // At most 60 of the promised 1000 bytes ever leave.
        if (res.destroyed || ++sent > 60) return void (clearInterval(t), res.destroy());
        res.write('a');
      }, 50);
      // Stops the timer as soon as the bridge hangs up, which is what the transfer limit is
      // expected to bring about.
      res.on('close', () => clearInterval(t));
      return;
    }
    // The declared length is 8388609 bytes, one over 8 MB. The answer is never ended here, so
    // waiting for its last byte would not finish by itself.
    if (url.pathname === '/huge.png') {
      // a length over the picture limit, then silence
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': 8 * MB + 1 });
      res.write('\x89PNG');
      return;
    }
    if (url.pathname === '/spaced.json') {
      // Parsing and writing this again would change it: 2.50 would become 2.5, and the odd spaces
      // and the line break would go.
      return void res.writeHead(200, { 'content-type': 'application/json' }).end('{ "code" : 0,\n  "list": [1, 2.50, "三"] }');
    }
    res.writeHead(404).end();
  });
  // Limits given here win over those from the environment, so the run does not depend on the
  // machine's variables. The 400 ms for a transfer is far below the 3 s the drip lasts.
  bridge = await startBridge({
    port: 0,
    distDir: dist,
    routes: { 'https://api.zovu.test': upstream.url, 'https://img.zovu.test': upstream.url },
    limits: { answerBytes: 32 * MB, downloadBytes: 512 * MB, transferMs: 400 },
  });
});
afterAll(async () => {
  await bridge.close();
  stop(upstream.server);
});

type Captured = { usb: { bytes: number[] }[]; builtin: { bytes: number[]; text: string }[]; lan: unknown[] };
const printCaptures = async () => fieldsOf(await call(bridge.url, 'GET', '/__native/captures/print')) as unknown as Captured;
/**
 * The built-in printer takes its bytes as hex text, two digits a byte, while the USB route takes
 * an array of numbers.
 */
const builtin = (hex: string) => call(bridge.url, 'POST', '/__native/builtin/printer', { body: { data: hex } });
const usb = (command: number[]) => call(bridge.url, 'POST', '/__native/usb/sendCmd', { body: { command } });
const clear = () => call(bridge.url, 'DELETE', '/__native/captures');

describe('print captures', () => {
  it('should keep the last 200 jobs of every printer together, oldest dropped first', async () => {
    await clear();
    // 150 USB jobs and then 60 built-in ones make 210, ten over the limit. The ten oldest are all
    // USB jobs, so USB keeps 10 to 149 and the built-in printer loses none.
    for (let i = 0; i < 150; i++) await usb([i]);
    for (let i = 0; i < 60; i++) await builtin(`4a${i.toString(16).padStart(2, '0')}0a`);
    const caps = await printCaptures();
    expect(caps.usb.map((c) => c.bytes[0])).toEqual(Array.from({ length: 140 }, (_, i) => i + 10));
    expect(caps.builtin).toHaveLength(60);
    // For i = 59 the hex is 4a3b0a, which is the bytes 74, 59 and 10, or the text J, semicolon and
    // line feed.
    expect(caps.builtin[59]).toEqual({ bytes: [0x4a, 59, 0x0a], text: 'J;\n' });
    // This route gives the USB jobs as bare byte arrays, and it must show the same oldest job as
    // the print route.
    expect(((await call(bridge.url, 'GET', '/__native/captures')).json() as { usb: number[][] }).usb[0]).toEqual([10]);
  });

  it('should keep no more than 16 MB of jobs', async () => {
    await clear();
    // four jobs of 4 MB and a byte: only the last three fit in 16 MB
    const job = (n: number) => `${n.toString(16).padStart(2, '0')}${'41'.repeat(4 * MB)}`;
    // Each job holds 4194305 bytes, so four come to 16777220, four bytes over 16 MB. Every post
    // must succeed, so that the missing first job was dropped to make room and not refused. The
    // first byte numbers the job.
    for (let n = 1; n <= 4; n++) expect((await builtin(job(n))).status).toBe(200);
    const caps = await printCaptures();
    expect(caps.builtin.map((c) => c.bytes[0])).toEqual([2, 3, 4]);
  }, 20000);

  it('should forget every job on the clear route', async () => {
    await usb([1, 2]);
    await builtin('41');
    expect((await clear()).status).toBe(200);
    expect(await printCaptures()).toEqual({ usb: [], builtin: [], lan: [] });
    expect((await call(bridge.url, 'GET', '/__native/captures')).json()).toEqual({ usb: [] });
  });
});

/** A push subscriber that never reads what it is sent. */
function stalledSubscriber(): Promise<net.Socket> {
  const u = new URL(bridge.url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(u.port), '127.0.0.1', () => {
      // The Origin header is needed: a native call with neither an Origin nor fetch metadata is
      // answered 403.
      socket.write(`GET /__native/push/events HTTP/1.1\r\nHost: ${u.host}\r\nOrigin: ${bridge.url}\r\n\r\n`);
      // Waiting for the first data means the stream has been answered before the test goes on.
      // From then on the paused socket takes nothing more, and what is sent to it piles up.
      socket.once('data', () => {
        socket.pause();
        resolve(socket);
      });
    });
  });
}

/** A push subscriber that reads everything, counting the bytes. */
function readingSubscriber(): Promise<{ socket: net.Socket; bytes: () => number }> {
  const u = new URL(bridge.url);
  let bytes = 0;
  return new Promise((resolve) => {
    const socket = net.connect(Number(u.port), '127.0.0.1', () => {
      socket.write(`GET /__native/push/events HTTP/1.1\r\nHost: ${u.host}\r\nOrigin: ${bridge.url}\r\n\r\n`);
      // Returns a function and not a number, so that the caller reads the count as it stands at
      // that moment. Response headers are counted too.
      socket.once('data', () => resolve({ socket, bytes: () => bytes }));
    });
    socket.on('data', (c: Buffer) => (bytes += c.length));
  });
}

describe('the push stream', () => {
  it('should drop a client that does not read, and keep serving one that does', async () => {
    const stalled = await stalledSubscriber();
    const reader = await readingSubscriber();
    // Listens before the flood starts, so that a close during it is not missed.
    const closed = new Promise<void>((resolve) => stalled.on('close', () => resolve()));
    const content = 'x'.repeat(256 * 1024);
    let delivered = 2;
    // send returns how many clients it reached. The loop stops when that is no longer 2, or after
    // 400 messages of 256 KB, which is 100 MB.
    for (let i = 0; i < 400 && delivered === 2; i++) {
      delivered = bridge.push.send({ payload: i, content });
      // Bridge and reader share this process, so the pause gives the reader turns to empty its
      // socket. Without it the reader could fall behind as well.
      await new Promise((r) => setTimeout(r, 5));
    }
    // dropped once a megabyte waits for it, long before 100 MB were sent
    expect(delivered).toBe(1);
    // reading again, it finds the stream ended
    stalled.resume();
    await closed;
    expect(bridge.push.send({ payload: 'after' })).toBe(1);
    // Bytes arrive after send has returned, so the count is polled until it passes the size of one
    // whole message.
    await expect.poll(() => reader.bytes() > 256 * 1024).toBe(true);
    reader.socket.destroy();
  });
});

describe('the HTTP route', () => {
  it('should hand on the server\'s JSON bytes as they came, not parsed and written again', async () => {
    const res = await call(bridge.url, 'POST', '/__native/http', { body: { url: 'https://api.zovu.test/spaced.json', method: 'GET' } });
    expect(res.status).toBe(200);
    expect(res.text.endsWith('\n{ "code" : 0,\n  "list": [1, 2.50, "三"] }')).toBe(true);
    // The answer is one line of JSON with status and cookies, a line feed, then the raw body. The
    // cut is made at the first line feed, because the body has one of its own.
    expect(JSON.parse(res.text.slice(0, res.text.indexOf('\n')))).toMatchObject({ status: 200, cookies: [] });
  });
});

describe('time limits', () => {
  it('should end a download that drips past the transfer limit', async () => {
    const started = Date.now();
    // A broken connection and a short body both count as an ended download. At one byte per 50 ms,
    // the 400 ms limit leaves room for about 8 bytes, well under the 60 of a full drip.
    const outcome = await call(bridge.url, 'GET', `/__native/download?url=${encodeURIComponent('https://api.zovu.test/drip')}`).then(
      (a) => a.text.length,
      () => -1,
    );
    expect(Date.now() - started).toBeLessThan(1500);
    expect(outcome).toBeLessThan(60);
  });

  it('should refuse a picture that declares more than 8 MB at once', async () => {
    const started = Date.now();
    const res = await call(bridge.url, 'GET', `/__native/image?url=${encodeURIComponent('https://img.zovu.test/huge.png')}`);
    expect(res.status).toBe(502);
    expect(res.json()).toMatchObject({ error: 'not a picture' });
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
