// @vitest-environment node
import http from 'node:http';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { call, fieldsOf, raw } from '../bridge/testSupport';
import { createSandbox } from './sandbox';
import { startSandbox, type RunningSandbox } from './server';
import { demoAccounts, demoShop } from './data';
import { getHeaderCookie } from '../src/utils/checks';
import { roles } from './types';

/**
 * The suite needs at least two demo accounts, the administrator first. The cast types both entries
 * as present, so the tests can read their fields without undefined checks.
 */
const [admin, staff] = demoAccounts as [(typeof demoAccounts)[0], (typeof demoAccounts)[0]];

/**
 * The prefix includes the equals sign, so only an exact cookie name matches. For "token=a%3D%3D;
 * Path=/; HttpOnly" it drops "token=", cuts at the first semicolon and decodes the rest to "a==".
 * A percent-encoded value holds no bare semicolon, so the cut can't shorten it. A missing cookie
 * gives an empty string.
 */
function cookieValue(cookies: string[], name: string): string {
  const c = cookies.find((t) => t.startsWith(`${name}=`));
  return c ? decodeURIComponent(c.slice(name.length + 1).split(';')[0]!) : '';
}

/**
 * The default sandbox is built anew on each call, so two sign-ins share sessions only when the
 * caller passes the same `sb`. The body goes in as a JSON string, which makes `handle` parse it as
 * it would for a server. A refused sign-in yields an empty token.
 */
async function signIn(sb = createSandbox(), user = admin.user, password = admin.password) {
  const res = await sb.handle('main', {
    method: 'POST',
    path: '/servora/checkUser?appId=servoraapp&appId=RodoZizuzad&token=&timestamp=1&random=0.5',
    body: JSON.stringify({ user, password, platform: 'android', device_type: 'phone', app: 'servora' }),
  });
  return { sb, res, token: cookieValue(res.cookies, 'token') };
}

/**
 * The token is base64 and may hold "+", which a query parser reads as a space, so it has to be
 * percent-encoded here. The body is already an object, which `handle` passes on unparsed.
 */
const shopInfo = (sb: ReturnType<typeof createSandbox>, token: string) =>
  sb.handle('main', {
    method: 'POST',
    path: `/shop-api/shop/GetShopInfo?appId=servoraapp&appId=RodoZizuzad&token=${encodeURIComponent(token)}&timestamp=1&random=0.2`,
    body: {},
  });

describe('sign-in', () => {
  it.each([
    ['administrator', admin],
    ['staff', staff],
  ])('should set token, shopinfo and userinfo cookies when the %s signs in', async (_, account) => {
    const { res, token } = await signIn(undefined, account.user, account.password);
    expect(res.body).toMatchObject({ Status: true });
    // Compared by position, so a change in the order of the cookies fails too.
    expect(res.cookies.map((c) => c.split('=')[0])).toEqual(['token', 'shopinfo', 'userinfo']);
    for (const c of res.cookies) expect(c.endsWith('; Path=/; HttpOnly')).toBe(true);
    // This is the base64 form of 16 bytes: 15 bytes make 20 characters, and the last byte makes
    // two more plus "==".
    expect(token).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(JSON.parse(cookieValue(res.cookies, 'shopinfo'))).toEqual(demoShop);
    // An exact comparison: any further account field in the cookie, such as the password, would
    // fail here.
    expect(JSON.parse(cookieValue(res.cookies, 'userinfo'))).toEqual({
      uid: account.uid,
      sid: account.sid,
      uname: account.uname,
      mobile: account.mobile,
      role: account.role,
      authrefund: account.authrefund,
    });
  });

  it('should give every sign-in its own token', async () => {
    const sb = createSandbox();
    const a = await signIn(sb);
    const b = await signIn(sb);
    expect(a.token).not.toBe(b.token);
    // The same account signed in twice, and the second session did not replace the first.
    expect(sb.state.sessions.size).toBe(2);
  });

  // The three cases share one message, so the answer does not tell whether the account or the
  // password was wrong.
  it.each([
    ['a wrong password', admin.user, 'nope'],
    ['an unknown account', 'ghost', admin.password],
    ['an empty account', '', ''],
  ])('should refuse without cookies for %s', async (_, user, password) => {
    const { res } = await signIn(undefined, user, password);
    expect(res.body).toMatchObject({ Status: false, Msg: '用户名或密码错误' });
    expect(res.cookies).toEqual([]);
  });
});

describe('GetShopInfo', () => {
  it('should answer the session shop and SpidTel for the token of a sign-in', async () => {
    const { sb, token } = await signIn();
    const res = await shopInfo(sb, token);
    // Arrays are matched by length as well, so ShopInfo must hold exactly one shop.
    expect(res.body).toMatchObject({ Status: true, ShopInfo: [demoShop], SpidTel: sb.state.spidTel });
  });

  it("should accept the token the app's cookie reader takes from the sign-in answer", async () => {
    const { sb, res } = await signIn();
    // Each Set-Cookie string is read on its own and the first non-empty result wins, because any
    // given name is in only one of them.
    const read = (name: string) => res.cookies.map((c) => getHeaderCookie(c, name)).find((v) => v !== '') ?? '';
    expect(JSON.parse(read('shopinfo'))).toEqual(demoShop);
    expect((await shopInfo(sb, read('token'))).body).toMatchObject({ Status: true });
  });

  // The second token has the form of an issued one, so it has to be refused because no session
  // holds it, not because of its shape.
  it.each([
    ['no token', ''],
    ['an unknown token', 'AAAAAAAAAAAAAAAAAAAAAA=='],
  ])('should fail with %s', async (_, token) => {
    const { sb } = await signIn();
    const res = await shopInfo(sb, token);
    expect(res.body).toMatchObject({ Status: false });
    expect(res.body).not.toHaveProperty('ShopInfo');
  });
});

describe('ShClientUniApp and client-version control', () => {
  const ask = (sb: ReturnType<typeof createSandbox>) =>
    sb.handle('main', { method: 'POST', path: '/QelmApi/ShClientUniApp?appId=servoraapp', body: { type: 'RodoZizuzad', vid: 168 } });

  it('should offer nothing newer than 1.6.8 until told to', async () => {
    const sb = createSandbox();
    // The matched array has one entry, so a second offered version would fail this line.
    expect((await ask(sb)).body).toMatchObject({ Status: true, Data: { client_ver: [{ version: '1.6.8' }] } });
    await sb.handle('main', { method: 'POST', path: '/__sandbox/client-version', body: { version: '2.0.1' } });
    const offered = (await ask(sb)).body as { Data: { client_ver: { version: string; urlexe: string }[] } };
    // The control call named only a version, so the download address comes from the sandbox's
    // defaults and keeps its own file name. The new offer is expected at index 0, ahead of the
    // version offered before.
    expect(offered.Data.client_ver[0]).toMatchObject({ version: '2.0.1', urlexe: 'https://api.zovu.test/app/zovu-1.7.0.apk' });
  });
});

describe('recording, scripts and reset', () => {
  it('should record the raw query and every field in order, repeated names kept', async () => {
    const sb = createSandbox();
    await sb.handle('main', { method: 'POST', path: '/shop-api/shop/GetShopInfo?appId=servoraapp&appId=RodoZizuzad&token=a%2Bb%3D%3D', body: '{}' });
    // The raw query keeps its percent-encoding while the pairs are decoded: "a%2Bb%3D%3D" becomes
    // "a+b==". Pairs instead of an object keep both appId values. The body was sent as the text
    // "{}" and is recorded parsed.
    expect(sb.control.requests()).toEqual([
      {
        role: 'main',
        method: 'POST',
        path: '/shop-api/shop/GetShopInfo',
        rawQuery: 'appId=servoraapp&appId=RodoZizuzad&token=a%2Bb%3D%3D',
        query: [
          ['appId', 'servoraapp'],
          ['appId', 'RodoZizuzad'],
          ['token', 'a+b=='],
        ],
        body: {},
      },
    ]);
  });

  it('should answer scripted bodies the given number of times, then the handler again', async () => {
    const sb = createSandbox();
    const script = { path: '/QelmApi/ShClientUniApp', status: 500, body: { Msg: 'down' }, cookies: ['x=1'], times: 2 };
    expect((await sb.handle('main', { method: 'POST', path: '/__sandbox/script', body: script })).status).toBe(200);
    const ask = () => sb.handle('main', { method: 'POST', path: '/QelmApi/ShClientUniApp' });
    // Both uses are spent here, so the next call finds no script and reaches the handler.
    for (let i = 0; i < 2; i++) expect(await ask()).toMatchObject({ status: 500, body: { Msg: 'down' }, cookies: ['x=1'] });
    expect(await ask()).toMatchObject({ status: 200, body: { Status: true } });
  });

  it('should keep a script to its role and let the handler answer when no body is scripted', async () => {
    const sb = createSandbox();
    // This script is stored first but names another role, so the request to main has to pass over
    // it and take the second one.
    sb.control.script({ role: 'sms', path: '/QelmApi/ShClientUniApp', body: 'sms only' });
    sb.control.script({ path: '/QelmApi/ShClientUniApp', status: 503, delayMs: 5 });
    const res = await sb.handle('main', { method: 'POST', path: '/QelmApi/ShClientUniApp' });
    // The second script has no body, so the handler still runs and only its status is replaced:
    // 503 with the handler's own Status true.
    expect(res).toMatchObject({ status: 503, body: { Status: true } });
    // The script left over is the one for sms; the other was used up by a single request, as it
    // set no `times`.
    expect(sb.state.scripts).toHaveLength(1);
  });

  // Each row breaks one rule and nothing else, so a row that passes by mistake points at the check
  // that is gone. `times` starts at 1, and cookies must be a list even for a single one.
  it.each([
    [{ path: 'no-slash' }],
    [{ path: '/x', role: 'nobody' }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', times: 0 }],
    [{ path: '/x', cookies: 'a=1' }],
  ])('should refuse the script %j', async (script) => {
    const sb = createSandbox();
    expect((await sb.handle('main', { method: 'POST', path: '/__sandbox/script', body: script })).status).toBe(400);
    expect(sb.state.scripts).toEqual([]);
  });

  it('should bring back the demo data on reset: sessions, recordings, scripts and versions gone', async () => {
    const { sb, token } = await signIn();
    sb.control.script({ path: '/x', body: 1 });
    sb.control.offerClientVersion();
    sb.state.shop.sname = 'changed';
    // The reset is sent to another role than the sign-in, as all roles share one state.
    await sb.handle('image', { method: 'POST', path: '/__sandbox/reset' });
    // `sb.state` is the object taken before the reset, so these lines also require the reset to
    // refill that object in place instead of swapping in a new one.
    expect(sb.control.requests()).toEqual([]);
    expect(sb.state.scripts).toEqual([]);
    // One version is left, so the one added by offerClientVersion is gone.
    expect(sb.state.clientVersions).toHaveLength(1);
    expect(sb.state.shop.sname).toBe(demoShop.sname);
    expect((await shopInfo(sb, token)).body).toMatchObject({ Status: false });
  });

  it('should answer 404 for an operation the role does not have', async () => {
    const sb = createSandbox();
    // The path exists for main. Handlers are looked up per role, so sms does not know it.
    expect((await sb.handle('sms', { method: 'POST', path: '/servora/checkUser' })).status).toBe(404);
  });
});

describe('servers', () => {
  let running: RunningSandbox | undefined;
  // Clearing the variable keeps a test that fails before its own start from closing the previous
  // test's servers again.
  afterEach(async () => {
    await running?.close();
    running = undefined;
  });

  // node:http gives `set-cookie` as an array with one entry per header, which the count of cookies
  // in the next test relies on. The answer must be JSON, as it is parsed once the last piece is
  // in.
  function post(url: string, body: unknown) {
    return new Promise<{ status: number; cookies: string[]; body: unknown }>((resolve, reject) => {
      const req = http.request(url, { method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, cookies: res.headers['set-cookie'] ?? [], body: JSON.parse(text) }));
      });
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  }

  it('should serve every role on loopback, with one Set-Cookie header per cookie and the control API', async () => {
    running = await startSandbox();
    for (const url of Object.values(running.urls)) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await post(`${running.urls.main}/servora/checkUser?appId=servoraapp`, { user: admin.user, password: admin.password });
    expect(res.cookies).toHaveLength(3);
    const recorded = await new Promise<unknown>((resolve) =>
      http.get(`${running!.urls.sms}/__sandbox/requests`, (r) => {
        let t = '';
        r.on('data', (c: Buffer) => (t += c.toString()));
        r.on('end', () => resolve(JSON.parse(t)));
      }),
    );
    // Signed in on the main port and read back on the sms port, so the recordings are shared. The
    // list has one entry, which shows that the control request itself is not recorded.
    expect(recorded).toMatchObject({ requests: [{ role: 'main', path: '/servora/checkUser', body: { user: admin.user } }] });
  });

  it('should serve the newer client package in pieces with its length, and answer a scripted failure instead', async () => {
    running = await startSandbox();
    // Each data event is kept as its own piece, so the test can tell an answer that trickles in
    // from one written at once.
    const get = () =>
      new Promise<{ status: number; length: string | undefined; pieces: number; bytes: Buffer }>((resolve, reject) =>
        http
          .get(`${running!.urls.main}/app/zovu-1.7.0.apk`, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, length: res.headers['content-length'], pieces: chunks.length, bytes: Buffer.concat(chunks) }),
            );
          })
          .on('error', reject),
      );
    const first = await get();
    expect(first).toMatchObject({ status: 200, length: String(256 * 1024) });
    expect(first.bytes).toHaveLength(256 * 1024);
    // An APK is a ZIP archive, and these are the four bytes a ZIP entry header starts with.
    // Latin-1 turns each byte into one character, so the text can be compared directly.
    expect(first.bytes.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04');
    // 256 KiB read in full 64 KiB steps would make 4 events, so more than 4 means the bytes were
    // written in smaller pieces.
    expect(first.pieces).toBeGreaterThan(4);
    // With no body scripted, the package handler still answers and only its status becomes 404.
    // The script serves one request, so the second one gets 200 again.
    running.control.script({ path: '/app/zovu-1.7.0.apk', status: 404 });
    expect((await get()).status).toBe(404);
    expect((await get()).status).toBe(200);
  });
});

describe('servers under hostile requests', () => {
  let sb: RunningSandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());
  // The servers stay up for the whole block; only the shared state is renewed, so no script
  // carries over into the next case.
  afterEach(() => sb.control.reset());

  const main = () => sb.urls.main;
  const port = () => Number(new URL(sb.urls.main).port);
  // Headers given by a test are spread last and override the JSON content type.
  const control = (method: string, p: string, body?: unknown, headers: Record<string, string> = {}) =>
    call(main(), method, p, { body, headers: { 'content-type': 'application/json', ...headers }, sameOrigin: false });
  // A fresh request that gets its answer shows that the process outlived the previous one and
  // still listens.
  const stillServing = async () => expect((await control('GET', '/__sandbox/requests')).status).toBe(200);

  // Cookies are counted from 1 in the message, so the second entry of the list is "cookie 2".
  // Characters past Latin-1 are refused with the same message as control characters. 1xx statuses
  // are refused because they are interim and never end an exchange.
  it.each([
    ['a line break in a cookie', { cookies: ['a=1\r\nx-evil: 1'] }, 'cookie 1 holds a control character'],
    ['a NUL in the second cookie', { cookies: ['a=1', 'b=\u0000'] }, 'cookie 2 holds a control character'],
    ['a character beyond Latin-1', { cookies: ['name=张三'] }, 'cookie 1 holds a control character'],
    ['status 100', { status: 100 }, 'status must be an HTTP status from 200 to 599'],
    ['status 199', { status: 199 }, 'status must be an HTTP status from 200 to 599'],
  ])('should refuse a script with %s with 400 and the reason', async (_, fields, reason) => {
    // `fields` comes last over an otherwise valid script, so the one bad value must be the reason
    // for the 400.
    const res = await control('POST', '/__sandbox/script', { path: '/QelmApi/ShClientUniApp', body: 'x', ...fields });
    expect(res.status).toBe(400);
    expect(String(fieldsOf(res).error)).toContain(reason);
    expect(sb.state.scripts).toEqual([]);
  });

  // Node throws on a header value with a line break and on a status below 100. The throw happens
  // inside the async `write`, so it becomes a rejection that the server turns into a 500. The last
  // row scripts no body, which sends the bad status through the handler's answer.
  it.each([
    ['a cookie with a line break', { cookies: ['a=1\nb'], body: 'x' }],
    ['a status below 100', { status: 42, body: 'x' }],
    ['a status below 100 on the handler', { status: 7 }],
  ])('should answer 500 with a message when writing an answer with %s fails, and stay up', async (_, fields) => {
    // in-process scripts skip the control API's checks, as a faulty handler would
    sb.control.script({ path: '/QelmApi/ShClientUniApp', ...fields });
    const res = await call(main(), 'POST', '/QelmApi/ShClientUniApp', { body: {} });
    expect(res.status).toBe(500);
    expect(fieldsOf(res).error).toEqual(expect.any(String));
    await stillServing();
  });

  // The request line is written by hand, because a client that builds its target from a URL would
  // not send these as they stand.
  it.each(['//', '///', '//a:b/', '*'])('should answer the request target %s with 400 and stay up', async (target) => {
    expect(await raw(port(), [`GET ${target} HTTP/1.1`, `Host: 127.0.0.1:${port()}`, 'Connection: close'])).toBe(400);
    await stillServing();
  });

  it('should answer 413 to a body over 10 MB and stay up', async () => {
    // One byte over the limit: 10 × 1024 × 1024 + 1 = 10485761.
    const res = await call(main(), 'POST', '/servora/checkUser', { body: Buffer.alloc(10 * 1024 * 1024 + 1, 0x20) });
    expect(res.status).toBe(413);
    await stillServing();
  });
});

describe('who may drive the control API', () => {
  let sb: RunningSandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());

  const own = () => sb.urls.sms;
  const port = () => new URL(own()).port;
  const attempt = (p: string, headers: Record<string, string>, body: unknown = {}) =>
    call(own(), 'POST', p, { body, headers: { 'content-type': 'application/json', ...headers }, sameOrigin: false });

  it.each([
    ['a foreign Origin', { origin: 'http://evil.test' }, 403],
    ['the Origin of another loopback port', { origin: 'http://127.0.0.1:1' }, 403],
    ['a rebound host name', { host: 'evil.test' }, 403],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a same-site fetch from another port', { 'sec-fetch-site': 'same-site' }, 403],
    ['a caller without browser headers', {}, 200],
    ['its own origin', { origin: 'own' }, 200],
    ['its localhost name', { host: 'localhost' }, 200],
    ['an address typed into the browser', { 'sec-fetch-site': 'none' }, 200],
  ])('should answer %s with %i', async (_, given: Record<string, string>, status) => {
    const headers = { ...given };
    // The table is built before the servers start, when no port is known yet. "own" and
    // "localhost" are therefore placeholders that are filled in while the test runs.
    if (headers.origin === 'own') headers.origin = own();
    if (headers.host === 'localhost') headers.host = `localhost:${port()}`;
    expect((await attempt('/__sandbox/script', headers, { path: '/x', body: 1 })).status).toBe(status);
    // A refusal must also leave nothing stored, not just answer 403.
    expect(sb.state.scripts).toHaveLength(status === 200 ? 1 : 0);
    // This block has no reset after each test, so without this line the script of one case would
    // raise the count in the next.
    sb.control.reset();
  });

  // The last path is there to show the order: a foreign page gets 403 whether or not a route
  // answers to the path.
  it.each(['/__sandbox/requests', '/__sandbox/sms', '/__sandbox/reset', '/__sandbox/some-area/route'])(
    'should refuse a foreign page on %s before any route answers',
    async (p) => {
      expect((await attempt(p, { origin: 'http://evil.test' })).status).toBe(403);
    },
  );

  // Browsers send these three types across origins without a preflight, so a page could post JSON
  // text under them. The body here is valid JSON, and the type alone leads to 415.
  it.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'])(
    'should not take a control body sent as %s for JSON',
    async (type) => {
      const res = await attempt('/__sandbox/script', { 'content-type': type }, { path: '/x', body: 1 });
      expect(res.status).toBe(415);
      expect(sb.state.scripts).toEqual([]);
    },
  );

  // With an empty body there is nothing to read as JSON, so its type does not matter. The second
  // call carries a foreign Origin and a plain-text type and still signs in, because the guard
  // covers control paths only.
  it('should take an empty control body of any type, and leave the provider API as it was', async () => {
    expect((await attempt('/__sandbox/reset', { 'content-type': 'text/plain' }, '')).status).toBe(200);
    const signIn = await call(sb.urls.main, 'POST', '/servora/checkUser', {
      body: { user: admin.user, password: admin.password },
      headers: { origin: 'http://evil.test', 'content-type': 'text/plain' },
    });
    expect(signIn.status).toBe(200);
    expect(fieldsOf(signIn)).toMatchObject({ Status: true });
  });
});

/** Everything a server sends back for `lines`, as bytes in Latin-1. */
function rawAnswer(port: number, lines: string[]): Promise<string> {
  // The promise settles when the socket closes, so `lines` should ask for "Connection: close";
  // otherwise it waits until the server drops the idle connection. The added blank line ends the
  // request head. Latin-1 maps byte by byte, so a chunk border can't split a character.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(lines.join('\r\n') + '\r\n\r\n'));
    let text = '';
    socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

describe('servers on the wire', () => {
  let sb: RunningSandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());
  afterEach(() => sb.control.reset());

  it.each(roles)('should refuse control requests the bridge passed on, on the %s port, whatever the marker says', async (role) => {
    // The empty value matters: the header's presence is enough to refuse, whatever it holds.
    for (const via of ['bridge', '', 'other']) {
      const headers = { 'content-type': 'application/json', 'x-zovu-via': via };
      const script = await call(sb.urls[role], 'POST', '/__sandbox/script', { body: { path: '/x', body: 1 }, headers, sameOrigin: false });
      expect(script.status).toBe(403);
      expect((await call(sb.urls[role], 'GET', '/__sandbox/requests', { headers, sameOrigin: false })).status).toBe(403);
    }
    expect(sb.state.scripts).toEqual([]);
  });

  it('should answer provider requests the bridge passed on', async () => {
    const res = await call(sb.urls.main, 'POST', '/servora/checkUser', {
      body: { user: admin.user, password: admin.password },
      headers: { 'content-type': 'application/json', 'x-zovu-via': 'bridge' },
    });
    expect(fieldsOf(res)).toMatchObject({ Status: true });
  });

  const port = () => Number(new URL(sb.urls.main).port);
  // The zero length marks the body as empty, and "Connection: close" lets rawAnswer finish.
  const lines = (target: string) => [`POST ${target} HTTP/1.1`, `Host: 127.0.0.1:${port()}`, 'Content-Length: 0', 'Connection: close'];

  it.each([
    ['a provider answer', '/QelmApi/ShClientUniApp', 200],
    ['an unknown operation', '/nowhere', 404],
    ['a control answer', '/__sandbox/reset', 200],
    ['a refused control request', '/__sandbox/reset', 403],
    ['a malformed request target', '//', 400],
    ['a failure while answering', '/QelmApi/ShClientUniApp', 500],
  ])('should say nosniff on %s', async (name, target, status) => {
    // Status 7 makes the write throw, which leads to the failure answer.
    if (status === 500) sb.control.script({ path: target, status: 7 });
    // Two rows share the reset path; only the foreign Origin added here turns the 200 into a 403.
    const sent = status === 403 ? [...lines(target), 'Origin: http://evil.test'] : lines(target);
    const text = await rawAnswer(port(), sent);
    // "HTTP/1.1 " is 9 characters and the status 3, hence 12.
    expect(text.slice(0, 12)).toBe(`HTTP/1.1 ${status}`);
    expect(text.toLowerCase()).toMatch(/\r\nx-content-type-options: nosniff\r\n/);
  });

  // The rows cover the handler's body, a scripted text and a scripted object; all of them must be
  // dropped before sending.
  it.each([
    [204, { status: 204 }],
    [204, { status: 204, body: 'no body' }],
    [304, { status: 304, body: { Status: true } }],
  ])('should send a %i with neither a body nor a length', async (status, script) => {
    sb.control.script({ path: '/QelmApi/ShClientUniApp', ...script });
    const text = await rawAnswer(port(), lines('/QelmApi/ShClientUniApp'));
    // Whatever follows the first blank line would be body bytes, so `rest` has to be empty.
    const [head, rest] = text.split('\r\n\r\n');
    expect(head!.slice(0, 12)).toBe(`HTTP/1.1 ${status}`);
    expect(head!.toLowerCase()).not.toContain('content-length');
    expect(head!.toLowerCase()).not.toContain('transfer-encoding');
    expect(rest).toBe('');
  });
});

describe('scripted delays', () => {
  // The limit itself is allowed, and one millisecond more is refused. Neither case waits, because
  // the control call only stores the script.
  it.each([
    [120001, 400],
    [120000, 200],
  ])('should answer a script of delayMs %i with %i', async (delayMs, status) => {
    const sb = createSandbox();
    const res = await sb.handle('main', { method: 'POST', path: '/__sandbox/script', body: { path: '/x', delayMs } });
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body).toEqual({ error: 'delayMs must be at most 120000' });
  });

  it('should wait two minutes at most for a delay scripted in-process', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const sb = createSandbox();
      // Scripting in-process skips the control API's check, so the cap inside `handle` has to cut
      // this to 120000.
      sb.control.script({ path: '/QelmApi/ShClientUniApp', delayMs: 1_000_000_000 });
      let answered = false;
      // `handle` sets its timer before it first yields, so the timer exists by the time the clock
      // is moved.
      const pending = sb.handle('main', { method: 'POST', path: '/QelmApi/ShClientUniApp' }).then(() => (answered = true));
      // One millisecond short of the cap; the next step of 1 completes it.
      await vi.advanceTimersByTimeAsync(119999);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await pending;
      expect(answered).toBe(true);
    } finally {
      // Runs even when an assertion fails, or later tests would wait on a clock that nobody moves.
      vi.useRealTimers();
    }
  });
});
