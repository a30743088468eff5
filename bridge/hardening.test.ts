// @vitest-environment node
// Hostile and broken requests: each gets an answer and the bridge keeps serving.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBridge, type RunningBridge } from './bridge';
import { limitsFromEnv } from './limits';
import { call, listen, passThroughOf, raw, stop } from './testSupport';

/**
 * Sends the bridge unreadable, oversized and broken-off traffic and checks that each case ends by
 * itself. The caps are set to 1000 and 2000 bytes, so tiny answers are enough to cross them. Many
 * tests finish by loading the app page, which shows that the failure did not stop the shared
 * bridge. The served folder also holds symbolic links, some leading out of it and one staying
 * inside.
 */
let dir: string;
let upstream: Awaited<ReturnType<typeof listen>>;
let bridge: RunningBridge;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bridge-hard-'));
  const dist = path.join(dir, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'outside'));
  fs.writeFileSync(path.join(dir, 'outside', 'secret.txt'), 'SECRET');
  fs.writeFileSync(path.join(dist, 'index.html'), '<div id="app"></div>');
  fs.writeFileSync(path.join(dist, 'assets', 'a.js'), 'let a = 1;');
  // One link to a single file and one to a whole folder, both leading out of dist. The third stays
  // inside and must keep working.
  fs.symlinkSync(path.join(dir, 'outside', 'secret.txt'), path.join(dist, 'assets', 'leak.js'));
  fs.symlinkSync(path.join(dir, 'outside'), path.join(dist, 'out'));
  fs.symlinkSync(path.join(dist, 'assets', 'a.js'), path.join(dist, 'assets', 'alias.js'));

  upstream = await listen((req, res) => {
    const url = new URL(req.url ?? '/', 'http://upstream.invalid');
    const n = Number(url.searchParams.get('n'));
    // The 60 ms matter: Node turns a delay too big for its timers into 1 ms, so a timeout passed
    // on unchecked would fire long before this answer.
    if (url.pathname === '/slow') return void setTimeout(() => res.writeHead(200).end('{"late":true}'), 60);
    if (url.pathname === '/sized') return void res.writeHead(200, { 'content-length': n }).end('a'.repeat(n));
    // no length given: the size shows only as the bytes come
    if (url.pathname === '/chunked') return void res.writeHead(200).end('a'.repeat(n));
    // Promises 100 bytes, sends 10 and then breaks the connection. The 20 ms give the headers and
    // first bytes time to get through, so the failure comes in the middle of the body.
    if (url.pathname === '/cut') {
      res.writeHead(200, { 'content-length': 100 });
      res.write('0123456789');
      return void setTimeout(() => res.socket?.destroy(), 20);
    }
    res.writeHead(404).end();
  });
  // The two caps differ so that a test can tell which one was applied.
  bridge = await startBridge({
    port: 0,
    distDir: dist,
    routes: { 'https://api.zovu.test': upstream.url },
    limits: { answerBytes: 1000, downloadBytes: 2000 },
  });
});

afterAll(async () => {
  await bridge.close();
  stop(upstream.server);
});

const stillServing = async () => expect((await call(bridge.url, 'GET', '/')).status).toBe(200);
const passThrough = (body: unknown) => call(bridge.url, 'POST', '/__native/http', { body });
const download = (address: string) => call(bridge.url, 'GET', `/__native/download?url=${encodeURIComponent(address)}`);

describe('malformed request targets', () => {
  // Two leading slashes make a URL parser read what follows as a host name: // has an empty one
  // and //a:b/ a port that is no number. The last target is a full address where only a path is
  // expected.
  it.each(['//', '///', '//a:b/', '//__native/http', '*', 'http://evil.test/'])('should answer GET %s with 400 and keep serving', async (target) => {
    // Written as raw lines, because an ordinary client would tidy up or refuse such targets before
    // sending them.
    const status = await raw(bridge.port, [`GET ${target} HTTP/1.1`, `Host: 127.0.0.1:${bridge.port}`, 'Connection: close']);
    expect(status).toBe(400);
    await stillServing();
  });

  it('should answer a request line the HTTP parser cannot read with 400 and keep serving', async () => {
    // The control character stops Node's own parser, so the 400 comes before the bridge's request
    // handler is called.
    expect(await raw(bridge.port, ['GET /\x01 HTTP/1.1', 'Host: x'])).toBe(400);
    await stillServing();
  });
});

describe('request bodies over the limit', () => {
  it.each([
    ['with its length given', { 'content-type': 'application/json' }],
    ['sent in chunks', { 'content-type': 'application/json', 'transfer-encoding': 'chunked' }],
  ])('should answer 413 to a body of more than 10 MB %s', async (_, headers) => {
    // 10485761 bytes, one more than 10 MB. Sent in chunks, the body announces no length, so the
    // excess can only be noticed by counting what arrives.
    const res = await call(bridge.url, 'POST', '/__native/http', { body: Buffer.alloc(10 * 1024 * 1024 + 1, 0x20), headers });
    expect(res.status).toBe(413);
    expect(res.json()).toMatchObject({ error: expect.any(String) });
    await stillServing();
  });
});

describe('upstream answers', () => {
  // The largest delay a Node timer holds is 2147483647 ms, and 2 ** 31 is one more.
  it.each([2 ** 31, 1e300])('should wait for a slow answer when the timeout %d is beyond what a timer holds', async (timeout) => {
    const res = await passThrough({ url: 'https://api.zovu.test/slow', method: 'GET', timeout });
    expect(res.status).toBe(200);
    expect(passThroughOf(res)).toMatchObject({ status: 200, body: '{"late":true}' });
  });

  it.each([
    ['given length', '/sized?n=1001'],
    ['streamed length', '/chunked?n=1001'],
  ])('should fail a pass-through answer over the cap by its %s as a transport failure', async (_, p) => {
    const res = await passThrough({ url: `https://api.zovu.test${p}`, method: 'GET' });
    expect(res.status).toBe(502);
    // Both ways of finding the excess must give the same error, so the app need not care whether
    // the server declared a length.
    expect(res.json()).toEqual({ error: 'too-large', message: 'answer larger than 1000 bytes' });
    await stillServing();
  });

  it('should hand back a pass-through answer exactly at the cap', async () => {
    const res = await passThrough({ url: 'https://api.zovu.test/sized?n=1000', method: 'GET' });
    // The cap is the largest size allowed: 1000 bytes pass and 1001 do not.
    expect(passThroughOf(res)).toMatchObject({ status: 200, body: 'a'.repeat(1000) });
  });

  it('should refuse a download whose given length is over its own cap, and stream one at the cap', async () => {
    const over = await download('https://api.zovu.test/sized?n=2001');
    expect(over.status).toBe(502);
    // Without the upstream status header the answer is clearly the bridge's own refusal and not
    // the start of a download.
    expect(over.headers['x-upstream-status']).toBeUndefined();
    expect(over.json()).toEqual({ error: 'too-large', message: 'answer larger than 2000 bytes' });
    // the pass-through cap does not apply to downloads
    const at = await download('https://api.zovu.test/sized?n=2000');
    expect(at).toMatchObject({ status: 200, text: 'a'.repeat(2000) });
  });

  it.each([
    ['grows past the cap', 'https://api.zovu.test/chunked?n=5000'],
    ['is cut off upstream', 'https://api.zovu.test/cut'],
  ])('should end a download that %s without stopping the bridge', async (_, address) => {
    // By the time the trouble shows, the download may already be under way with status 200, so the
    // bridge can only break it off. Both a failed call and a shortened body are accepted; all 5000
    // bytes are not.
    const outcome = await download(address).then(
      (a) => a.text.length,
      () => 'cut',
    );
    expect(outcome === 'cut' || (typeof outcome === 'number' && outcome < 5000)).toBe(true);
    await stillServing();
  });
});

describe('limits from the environment', () => {
  // One variable set to 1 gives 1048576 bytes. Words, blanks, zero and negative numbers fall back
  // to the defaults of 32 MB and 512 MB, so a mistyped value never means no limit or a limit of
  // nothing.
  it.each([
    [{}, 33554432, 536870912],
    [{ BRIDGE_ANSWER_LIMIT_MB: '1', BRIDGE_DOWNLOAD_LIMIT_MB: '2' }, 1048576, 2097152],
    [{ BRIDGE_ANSWER_LIMIT_MB: 'lots', BRIDGE_DOWNLOAD_LIMIT_MB: '0' }, 33554432, 536870912],
    [{ BRIDGE_ANSWER_LIMIT_MB: ' ', BRIDGE_DOWNLOAD_LIMIT_MB: '-3' }, 33554432, 536870912],
  ])('should read %j as %i and %i bytes, with a minute for a whole transfer', (env, answerBytes, downloadBytes) => {
    expect(limitsFromEnv(env)).toEqual({ answerBytes, downloadBytes, transferMs: 60000 });
  });
});

describe('answer headers', () => {
  it.each([
    ['the app page', '/'],
    ['a script', '/assets/a.js'],
    ['a missing file', '/assets/none.js'],
    ['a native call', '/__native/push/clientid'],
  ])('should send a content security policy and nosniff on %s', async (_, p) => {
    // The bridge sets these headers before it decides how to answer, which is why a missing file
    // carries them just like a page.
    const res = await call(bridge.url, 'GET', p);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const policy = Object.fromEntries(
      String(res.headers['content-security-policy']).split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    // Further directives are allowed, but the ones named must match exactly. 'wasm-unsafe-eval'
    // lets the app compile WebAssembly without opening up eval for scripts.
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'connect-src': "'self' blob:",
      'img-src': "'self' data: blob:",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'self'",
      'frame-ancestors': "'self'",
    });
  });
});

describe('symbolic links in the served folder', () => {
  // Neither path contains dots, so only resolving the links shows that the files lie elsewhere.
  // The answer is the same 404 as for a file that does not exist.
  it.each(['/assets/leak.js', '/out/secret.txt'])('should not follow %s out of the folder', async (p) => {
    const res = await call(bridge.url, 'GET', p);
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('SECRET');
  });

  it('should follow a link that stays inside', async () => {
    expect(await call(bridge.url, 'GET', '/assets/alias.js')).toMatchObject({ status: 200, text: 'let a = 1;' });
  });
});

describe('files that fail while being sent', () => {
  it('should end only that answer when reading the file fails midway', async () => {
    // Gives three characters and then fails, as a file would that disappears while it is being
    // read.
    const failing = new Readable({
      read() {
        this.push('let');
        this.destroy(Object.assign(new Error('ENOENT: gone'), { code: 'ENOENT' }));
      },
    });
    // Replaces only the next file stream, so the failure hits a single answer.
    const spy = vi.spyOn(fs, 'createReadStream').mockReturnValueOnce(failing as fs.ReadStream);
    // The client sees a broken connection and not a complete but shortened script that it might
    // run.
    await expect(call(bridge.url, 'GET', '/assets/a.js')).rejects.toThrow();
    spy.mockRestore();
    // The same path must now give the full text, which shows that the failure left nothing behind.
    expect(await call(bridge.url, 'GET', '/assets/a.js')).toMatchObject({ status: 200, text: 'let a = 1;' });
  });

  it('should answer 404, not fail, for a file removed before it is opened', async () => {
    const file = path.join(dir, 'dist', 'assets', 'gone.js');
    fs.writeFileSync(file, 'x');
    fs.rmSync(file);
    expect((await call(bridge.url, 'GET', '/assets/gone.js')).status).toBe(404);
  });
});
