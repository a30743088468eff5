// @vitest-environment node
// What a server sends through the bridge never runs as the app: downloads and
// pictures are inert documents for the app's own fetches, provider pages run in
// an origin of their own, and the pass-through reaches only the servers the app
// names, never the sandbox's control routes.
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBridge, type RunningBridge } from './bridge';
import { call, listen, stop } from './testSupport';

/**
 * Checks what reaches the app from a server and what reaches a server from the app. The upstream
 * answers from a fixed table and notes the headers and path of each request. Those notes are
 * emptied before each test, so an empty list after a refusal proves that the bridge turned the
 * request down before contacting the upstream. The last group starts a second bridge without a
 * route table and points it at the same upstream.
 */
let upstream: Awaited<ReturnType<typeof listen>>;
let bridge: RunningBridge;
let dist: string;
let seen: http.IncomingHttpHeaders[];
let paths: string[];

/**
 * Content type and body by path. The page and the SVG picture carry scripts, and /bare has a type
 * that names no picture format.
 */
const BODIES: Record<string, [string, string]> = {
  '/page.html': ['text/html; charset=utf-8', '<h1>申报</h1><script>parent.localStorage.token</script>'],
  '/evil.js': ['text/javascript', 'fetch("/__native/http")'],
  '/evil.css': ['text/css', 'body{}'],
  '/pic.png': ['image/png', '\x89PNG....'],
  '/pic.svg': ['image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
  '/bare': ['image/', 'x'],
  '/data.json': ['application/json', '{"code":0}'],
};

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bridge-foreign-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<div id="app"></div>');
  upstream = await listen((req, res) => {
    // Reads the variables afresh on each request, so it fills the arrays that beforeEach has just
    // put in place.
    seen.push(req.headers);
    paths.push(req.url ?? '');
    // The query is cut off before the lookup. A path not in the table still gets 200, so a control
    // path let through by mistake would show up as a success.
    const [type, body] = BODIES[(req.url ?? '').split('?')[0]!] ?? ['text/plain', 'control answer'];
    res.writeHead(200, { 'content-type': type }).end(body);
  });
  bridge = await startBridge({
    port: 0,
    distDir: dist,
    routes: { 'https://api.zovu.test': upstream.url, 'https://img.zovu.test': upstream.url },
  });
});
beforeEach(() => {
  seen = [];
  paths = [];
});
afterAll(async () => {
  await bridge.close();
  stop(upstream.server);
});

/**
 * Encodes the whole address, so that a query of its own would stay part of the url parameter.
 */
const q = (address: string) => `?url=${encodeURIComponent(address)}`;
/**
 * Poses as a fetch by default, for which browsers send the destination empty. Headers given by the
 * caller come later and win, so a test can pose as a script or frame load.
 */
const get = (route: string, address: string, headers: Record<string, string> = {}) =>
  call(bridge.url, 'GET', `/__native/${route}${q(address)}`, { headers: { 'sec-fetch-dest': 'empty', ...headers } });
const passThrough = (url: string) => call(bridge.url, 'POST', '/__native/http', { body: { url, method: 'GET', timeout: 5000 } });

/** The directives of a policy, by name. */
function directives(policy: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  // For example, "sandbox allow-forms; frame-ancestors 'self'" gives allow-forms under sandbox and
  // 'self' under frame-ancestors.
  for (const part of String(policy).split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // The empty piece after a closing semicolon has no name and is skipped. A directive without
    // values is kept with an empty text.
    if (name) out[name] = values.join(' ');
  }
  return out;
}

describe('downloads and pictures are inert as documents', () => {
  it.each(['/page.html', '/evil.js', '/pic.svg'])('should hand over the download of %s as a sandboxed attachment of bytes', async (p) => {
    const res = await get('download', `https://api.zovu.test${p}`);
    expect(res.status).toBe(200);
    expect(res.text).toBe(BODIES[p]![1]);
    // Must be the bare word: without allowances, a browser that opened the answer as a document
    // would run no scripts and give it an origin of its own.
    expect(res.headers['content-security-policy']).toBe('sandbox');
    expect(res.headers['content-disposition']).toBe('attachment');
    // neither a page nor a script nor a style sheet, whatever the server said
    expect(res.headers['content-type']).toBe('application/octet-stream');
  });

  it('should hand over a picture under a sandbox policy', async () => {
    const res = await get('image', 'https://img.zovu.test/pic.png');
    expect(res.status).toBe(200);
    // Unlike a download, a picture keeps its type, since the type was checked before the answer
    // was handed on.
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['content-security-policy']).toBe('sandbox');
  });

  // SVG is refused although it is an image type, because it can carry scripts. The status is 502
  // because the request was fine and the server's answer was not.
  it.each(['/pic.svg', '/bare'])('should refuse %s as a picture', async (p) => {
    const res = await get('image', `https://img.zovu.test${p}`);
    expect(res.status).toBe(502);
    expect(res.json()).toMatchObject({ error: 'not a picture' });
  });

  it.each([
    ['download', 'document'],
    ['download', 'iframe'],
    ['download', 'script'],
    ['download', 'style'],
    ['image', 'document'],
    ['image', 'iframe'],
    ['image', 'script'],
    ['image', 'style'],
  ])('should answer the %s route to the app\'s fetches only, not to a %s load', async (route, dest) => {
    // Both addresses are listed and have an answer in the table, so the destination header is the
    // only ground for the 403.
    const res = await get(route, route === 'image' ? 'https://img.zovu.test/pic.png' : 'https://api.zovu.test/evil.js', { 'sec-fetch-dest': dest });
    expect(res.status).toBe(403);
    expect(paths).toEqual([]);
  });
});

describe('provider pages', () => {
  it.each(['iframe', 'document'])('should serve a provider page loaded as %s in an origin of its own', async (dest) => {
    const res = await get('page', 'https://api.zovu.test/page.html', { 'sec-fetch-dest': dest });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.text).toBe(BODIES['/page.html']![1]);
    const policy = directives(res.headers['content-security-policy']);
    // allow-same-origin is left out on purpose. With scripts allowed but no shared origin, the
    // page can run yet cannot read the app's storage, which the script in the test page tries to
    // do.
    expect(policy.sandbox).toBe('allow-scripts allow-forms allow-popups');
    // the app's own policy would block the page's inline styles and scripts
    expect(policy).not.toHaveProperty('script-src');
  });

  // The destination empty, the one that downloads and pictures require, is refused here: the app
  // may show a provider page but not fetch it through this route.
  it.each(['script', 'style', 'empty', 'image', 'worker'])('should refuse a provider page loaded as %s', async (dest) => {
    const res = await get('page', 'https://api.zovu.test/evil.js', { 'sec-fetch-dest': dest });
    expect(res.status).toBe(403);
    expect(paths).toEqual([]);
  });

  it('should let the frame be framed by the app only', async () => {
    const res = await get('page', 'https://api.zovu.test/page.html', { 'sec-fetch-dest': 'iframe' });
    expect(directives(res.headers['content-security-policy'])['frame-ancestors']).toBe("'self'");
  });
});

describe('where the bridge forwards in sandbox mode', () => {
  // Addresses are functions because the ports are not known until the servers run. The upstream's
  // own address is refused even though the table leads there, since only the origins on the left
  // side of the table may be asked for. The port counts as part of the origin.
  it.each([
    ['the loopback address', () => `${upstream.url}/data.json`],
    ['localhost', () => `http://localhost:${new URL(upstream.url).port}/data.json`],
    ['the bridge itself', () => `${bridge.url}/__native/captures`],
    ['a host outside the table', () => 'https://evil.test/data.json'],
    ['a listed host on another port', () => 'https://api.zovu.test:8443/data.json'],
  ])('should refuse %s on the HTTP route with 400', async (_, address) => {
    const res = await passThrough(address());
    expect(res.status).toBe(400);
    expect(paths).toEqual([]);
  });

  // The third path becomes /__sandbox/reset once its dots are resolved, and %5F is an encoded
  // underscore, so a plain look at the text as written would miss both.
  it.each([
    ['http', '/__sandbox/requests'],
    ['http', '/__sandbox'],
    ['http', '/a/../__sandbox/reset'],
    ['http', '/%5F%5Fsandbox/reset'],
    ['download', '/__sandbox/requests'],
    ['image', '/__sandbox/requests'],
    ['page', '/__sandbox/requests'],
  ])('should refuse the %s route to %s of a listed host with 400', async (route, p) => {
    const address = `https://api.zovu.test${p}`;
    // The page route needs a frame destination; with any other it would answer 403 and the path
    // check would go untested.
    const res = route === 'http' ? await passThrough(address) : await get(route, address, { 'sec-fetch-dest': route === 'page' ? 'iframe' : 'empty' });
    expect(res.status).toBe(400);
    expect(paths).toEqual([]);
  });

  it('should pass a listed host\'s ordinary path', async () => {
    // Has the word sandbox in it but not the reserved first segment, so it must pass.
    expect((await passThrough('https://api.zovu.test/sandboxes/list')).status).toBe(200);
  });

  it.each([
    ['http', () => passThrough('https://api.zovu.test/data.json')],
    ['download', () => get('download', 'https://api.zovu.test/data.json')],
    ['image', () => get('image', 'https://img.zovu.test/pic.png')],
    ['page', () => get('page', 'https://api.zovu.test/page.html', { 'sec-fetch-dest': 'iframe' })],
  ])('should mark what the %s route sends upstream as coming through the bridge', async (_, send) => {
    expect((await send()).status).toBe(200);
    // Comparing the whole list also proves that exactly one request went upstream.
    expect(seen.map((h) => h['x-zovu-via'])).toEqual(['bridge']);
  });
});

describe('where the bridge forwards without a sandbox', () => {
  let off: RunningBridge;
  beforeAll(async () => {
    // Without routes, addresses are requested as written and only the host names listed here are
    // allowed. Passing hosts keeps the settings made from the environment out of the test.
    off = await startBridge({ port: 0, distDir: dist, hosts: ['127.0.0.1'] });
  });
  afterAll(() => off.close());

  it('should reach a host the settings name, unmarked', async () => {
    const res = await call(off.url, 'POST', '/__native/http', { body: { url: `${upstream.url}/data.json`, method: 'GET' } });
    expect(res.status).toBe(200);
    // The mark belongs to sandbox mode, so a real server must not see it. The upstream's random
    // port is accepted because the list names hosts and not ports.
    expect(seen.map((h) => h['x-zovu-via'])).toEqual([undefined]);
  });

  it.each([
    ['localhost', () => `http://localhost:${new URL(upstream.url).port}/data.json`],
    ['a host the settings do not name', () => 'http://evil.test/data.json'],
  ])('should refuse %s on the HTTP route with 400', async (_, address) => {
    const res = await call(off.url, 'POST', '/__native/http', { body: { url: address(), method: 'GET' } });
    expect(res.status).toBe(400);
    expect(paths).toEqual([]);
  });
});
