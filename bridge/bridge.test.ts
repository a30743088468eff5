// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBridge, type RunningBridge } from './bridge';
import { call, fieldsOf, listen, passThroughOf, stop } from './testSupport';

/**
 * Checks the bridge's ordinary behaviour end to end: pass-through, downloads, push, USB capture,
 * caller checks and static files. One upstream echoes each request as JSON, so a test can compare
 * what was sent with what arrived, and a second accepts requests but never answers. All tests
 * share one bridge and one dist folder set up at the start. Captured USB jobs are never cleared
 * here, so the capture test relies on no other test printing.
 */
let dist: string;
let upstream: { url: string; server: http.Server };
let silent: { url: string; server: http.Server };
let bridge: RunningBridge;

beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bridge-'));
  dist = path.join(dir, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.mkdirSync(path.join(dist, 'static', 'mp3'), { recursive: true });
  // Lies beside dist and not in it, so a path that climbs out of the served folder would reach it.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'SECRET');
  fs.writeFileSync(path.join(dist, 'index.html'), '<div id="app"></div>');
  // One file for each content type under test. They all hold the same single letter, so the type
  // can only come from the name.
  for (const f of ['assets/a.js', 'assets/w.mjs', 'assets/m.wasm', 'static/mp3/didi.mp3', 'static/logo.png', 'assets/s.css']) {
    fs.writeFileSync(path.join(dist, f), 'x');
  }

  upstream = await listen((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // Answers only once the whole request body is in, since the echo has to repeat it.
    req.on('end', () => {
      if (req.url?.startsWith('/text')) {
        res.writeHead(500, { 'content-type': 'text/plain' }).end('oops');
        return;
      }
      if (req.url?.startsWith('/file')) {
        // 206 and not 200, so that the upstream's status can be told from the one the bridge gives
        // its own answer.
        res.writeHead(206, { 'content-type': 'application/vnd.android.package-archive', 'content-length': 5 }).end('APKxx');
        return;
      }
      // 201 sets the upstream's status apart from the bridge's 200. The three cookies hold
      // percent-encoded text that has to come back undecoded and as separate entries.
      res.writeHead(201, {
        'content-type': 'application/json',
        'x-test': 'yes',
        'set-cookie': ['token=a%2Bb%3D%3D; Path=/; HttpOnly', 'shopinfo=%7B%7D; Path=/; HttpOnly', 'userinfo=x'],
      });
      // A missing content type is echoed as null, because JSON would drop an undefined field and
      // the GET test checks for it.
      res.end(JSON.stringify({ method: req.method, url: req.url, type: req.headers['content-type'] ?? null, body }));
    });
  });
  // Takes the request and never responds, so only the caller's timeout can end it.
  silent = await listen(() => undefined);
  // The keys are origins as the app writes them, with the port where it is not the default. Port 1
  // on the loopback address is used as a place where nothing listens, which gives a refused
  // connection.
  bridge = await startBridge({
    port: 0,
    distDir: dist,
    routes: {
      'https://api.zovu.test': upstream.url,
      'http://print.zovu.test:9100': upstream.url,
      'https://down.zovu.test': 'http://127.0.0.1:1',
      'https://silent.zovu.test': silent.url,
    },
  });
});

afterAll(async () => {
  // The bridge closes first and drops its own connections, then the two upstreams it talks to are
  // stopped.
  await bridge.close();
  stop(upstream.server);
  stop(silent.server);
});

/**
 * Two statuses are in play in these tests: the response's own status tells how the bridge fared,
 * and the one inside passThroughOf is the upstream's.
 */
const http_ = (body: unknown, headers?: Record<string, string>) => call(bridge.url, 'POST', '/__native/http', { body, headers });

describe('HTTP pass-through', () => {
  it('should return status, headers, the body as it came and every Set-Cookie text, routing the app origin', async () => {
    // The doubled appId and the encoded plus sign would be lost or changed if the query were
    // parsed and built again.
    const res = await http_({ url: 'https://api.zovu.test/servora/checkUser?appId=a&appId=b&token=x%2By', method: 'POST', data: { user: 'u' }, timeout: 5000 });
    expect(res.status).toBe(200);
    const got = passThroughOf(res);
    expect(got.status).toBe(201);
    expect(got.headers['x-test']).toBe('yes');
    // Cookies travel in a list of their own. Set-Cookie values joined into one header could not be
    // split reliably, since a comma may also stand inside a cookie's date.
    expect(got.headers).not.toHaveProperty('set-cookie');
    expect(JSON.parse(got.body)).toEqual({
      method: 'POST',
      url: '/servora/checkUser?appId=a&appId=b&token=x%2By',
      type: 'application/json',
      body: '{"user":"u"}',
    });
    expect(got.cookies).toEqual(['token=a%2Bb%3D%3D; Path=/; HttpOnly', 'shopinfo=%7B%7D; Path=/; HttpOnly', 'userinfo=x']);
  });

  it('should hand back a text body and an error status as they came', async () => {
    const res = await http_({ url: 'http://print.zovu.test:9100/text', method: 'GET', timeout: 5000 });
    expect(passThroughOf(res)).toMatchObject({ status: 500, body: 'oops', cookies: [] });
  });

  it('should send no body for GET', async () => {
    // Data is given on purpose: the upstream must see neither a body nor a content type for it.
    const got = passThroughOf(await http_({ url: 'https://api.zovu.test/echo', method: 'GET', data: { a: 1 }, timeout: 5000 }));
    expect(JSON.parse(got.body)).toMatchObject({ method: 'GET', type: null, body: '' });
  });

  // Each request is built by a function because the table is read before beforeAll has run, when
  // upstream has no address yet. Requests the bridge will not send get 400, and those that fail on
  // the way get 502.
  it.each([
    ['a refused connection', () => ({ url: 'https://down.zovu.test/x', method: 'POST', data: {}, timeout: 5000 }), 502, 'network'],
    ['a server that never answers', () => ({ url: 'https://silent.zovu.test/x', method: 'POST', data: {}, timeout: 150 }), 502, 'timeout'],
    ['a scheme other than http(s)', () => ({ url: 'file:///etc/passwd', method: 'GET', timeout: 5000 }), 400, 'network'],
    ['an address outside the route table', () => ({ url: `${upstream.url}/text`, method: 'GET', timeout: 5000 }), 400, 'network'],
    ['no address', () => ({ method: 'GET' }), 400, 'network'],
  ])('should fail for %s', async (_, body, status, error) => {
    const res = await http_(body());
    expect(res.status).toBe(status);
    expect(res.json()).toMatchObject({ error, message: expect.any(String) });
  });
});

describe('native side', () => {
  it('should stream a download with its length and the upstream status', async () => {
    // The bridge answers 200 itself and puts the upstream's 206 into a header of its own.
    const res = await call(bridge.url, 'GET', `/__native/download?url=${encodeURIComponent('https://api.zovu.test/file')}`);
    expect(res).toMatchObject({ status: 200, text: 'APKxx' });
    expect(res.headers['content-length']).toBe('5');
    expect(res.headers['x-upstream-status']).toBe('206');
  });

  it('should deliver a sent push message on the event stream', async () => {
    const clientid = fieldsOf(await call(bridge.url, 'GET', '/__native/push/clientid')).clientid;
    expect(clientid).toBe(bridge.push.clientid);
    const u = new URL(bridge.url);
    const first = new Promise<string>((resolve) => {
      http.get({ host: u.hostname, port: u.port, path: '/__native/push/events', headers: { origin: bridge.url } }, (res) => {
        let buf = '';
        res.on('data', async (c: Buffer) => {
          buf += c.toString();
          // The stream opens with a comment line, which shows that the subscription stands. Only
          // then is the message sent, since one sent earlier could go out before anyone listens.
          // The buffer is emptied first, so that it ends up holding the message alone.
          if (buf.startsWith(': open')) {
            buf = '';
            await call(bridge.url, 'POST', '/__native/push/send', { body: { payload: { ticketid: 'T1' }, title: '打印' } });
          } else if (buf.includes('\n\n')) {
            // The event stream stays open by design, so the client has to hang up once it has a
            // full event, which ends with a blank line.
            res.destroy();
            resolve(buf);
          }
        });
      });
    });
    expect(await first).toBe('data: {"payload":{"ticketid":"T1"},"title":"打印"}\n\n');
  });

  it('should capture what the USB printer is sent and refuse what is not bytes', async () => {
    expect((await call(bridge.url, 'POST', '/__native/usb/getPrinter')).json()).toMatchObject({ code: 'success' });
    expect((await call(bridge.url, 'POST', '/__native/usb/sendCmd', { body: { command: [27, 64, 10] } })).json()).toEqual({ code: 'success' });
    // 256 is the first number that does not fit in a byte. The next check shows that the refused
    // job was not stored either.
    expect((await call(bridge.url, 'POST', '/__native/usb/sendCmd', { body: { command: [256] } })).status).toBe(400);
    expect(((await call(bridge.url, 'GET', '/__native/captures')).json() as { usb: number[][] }).usb).toEqual([[27, 64, 10]]);
  });
});

describe('who may call', () => {
  it.each([
    ['a foreign Origin', { origin: 'http://evil.test' }, 403],
    ['no Origin and no fetch metadata', {}, 403],
    ['no Origin from another site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a rebound host name', { host: 'evil.test', 'sec-fetch-site': 'same-origin' }, 403],
    ['the localhost origin', { origin: 'localhost' }, 200],
    ['a same-origin fetch without Origin', { 'sec-fetch-site': 'same-origin' }, 200],
  ])('should answer %s with %i', async (_, headers: Record<string, string>, status) => {
    const h = { ...headers };
    // The port is known only after the bridge has started, so the row carries a bare word and the
    // full origin is made here, on a copy that leaves the table unchanged.
    if (h.origin === 'localhost') h.origin = `http://localhost:${bridge.port}`;
    const res = await call(bridge.url, 'GET', '/__native/push/clientid', { headers: h, sameOrigin: false });
    expect(res.status).toBe(status);
  });

  it('should listen on the loopback address only', async () => {
    expect(bridge.url).toBe(`http://127.0.0.1:${bridge.port}`);
    // Looks for an IPv4 address of this machine that others could reach. Where there is none, only
    // the URL is checked.
    const outside = Object.values(os.networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    if (!outside) return;
    await expect(call(`http://${outside.address}:${bridge.port}`, 'GET', '/')).rejects.toThrow();
  });
});

describe('static files', () => {
  it.each([
    ['/assets/a.js', 'text/javascript; charset=utf-8'],
    ['/assets/w.mjs', 'text/javascript; charset=utf-8'],
    ['/assets/s.css', 'text/css; charset=utf-8'],
    ['/assets/m.wasm', 'application/wasm'],
    ['/static/mp3/didi.mp3', 'audio/mpeg'],
    ['/static/logo.png', 'image/png'],
    ['/', 'text/html; charset=utf-8'],
  ])('should serve %s as %s', async (p, type) => {
    const res = await call(bridge.url, 'GET', p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });

  it('should answer a screen path with index.html and a missing file with 404', async () => {
    // No file lies behind a screen path; the app itself picks the screen after index.html has
    // loaded. A missing picture must not get that page in its place.
    expect((await call(bridge.url, 'GET', '/pages/login/login')).text).toBe('<div id="app"></div>');
    expect((await call(bridge.url, 'GET', '/static/none.png')).status).toBe(404);
  });

  // The paths climb with plain dots, encoded dots, encoded slashes and encoded backslashes, and
  // the last one holds a NUL character. From /static, two steps up lead to the folder with
  // secret.txt.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/static/..%2f..%2fsecret.txt', '/assets/..%5c..%5csecret.txt', '/%00'])(
    'should never serve a file outside the app for %s',
    async (p) => {
      const res = await call(bridge.url, 'GET', p);
      // Only the body is checked, because a path may either be reduced to one inside the app or be
      // refused.
      expect(res.text).not.toContain('SECRET');
    },
  );
});
