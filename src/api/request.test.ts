/*
 * Exercises the five request helpers against a fake platform that records each request instead of
 * sending it. Every test starts with a new fixture: storage reads go to a Map that the test fills,
 * and the reply comes from a function that the test may replace before calling a helper. Log lines
 * are collected through the log sink, so the tests can check both the address sent and the address
 * logged. The sink and the real timers are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type Platform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { setLogSink } from '../utils/logger';
import { myRequest, myRequest2, myRequest3, myRequest4, myRequest5, type RequestOptions } from './request';

interface Fixture {
  sent: HttpRequest[];
  store: Map<string, unknown>;
  answer: (req: HttpRequest) => Promise<HttpResponse>;
}

const ok = (data: unknown = { Status: true }, status = 200): HttpResponse => ({ status, headers: {}, data, cookies: [] });

function install(): Fixture {
  const fx: Fixture = { sent: [], store: new Map(), answer: () => Promise.resolve(ok()) };
  // Only storage.get and http.request exist on this object; the cast hides the rest, so a helper
  // that starts using another platform member needs it added here.
  installPlatform({
    storage: { get: (k: string) => fx.store.get(k) },
    http: {
      request: (req: HttpRequest) => {
        fx.sent.push(req);
        // The answer function is looked up on each request, so a test can swap fx.answer between
        // two calls.
        return fx.answer(req);
      },
    },
  } as unknown as Platform);
  return fx;
}

/**
 * The pattern is anchored at the end, so nothing may follow the random field, and that field must
 * be "0." plus digits, which rules out exponent form. An empty token matches "&token=&timestamp=".
 */
const SUFFIX = (token: string) =>
  new RegExp(`&appId=RodoZizuzad&token=${token.replace(/[%+]/g, '\\$&')}&timestamp=(\\d+)&random=(0\\.\\d+)$`);

describe('request helpers', () => {
  let fx: Fixture;
  let lines: string[];
  beforeEach(() => {
    fx = install();
    lines = [];
    setLogSink((_l, line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(null);
    vi.useRealTimers();
  });

  // The last column says whether the helper appends the query suffix; of the five, only myRequest4
  // does not.
  it.each([
    ['myRequest', myRequest, 'https://api.zovu.test/orderapi/GetOrder?appId=RodoZizuzad', true],
    ['myRequest2', myRequest2, 'http://print.zovu.test:9100/orderapi/GetOrder?appId=RodoZizuzad', true],
    ['myRequest3', myRequest3, 'https://api.zovu.test/orderapi/GetOrder?appId=RodoZizuzad', true],
    ['myRequest4', myRequest4, 'https://api.zovu.test/orderapi/GetOrder?appId=RodoZizuzad', false],
    ['myRequest5', myRequest5, 'http://api.zovu.test/orderapi/GetOrder?appId=RodoZizuzad', true],
  ] as const)('%s addresses its server role and %s', async (_n, helper, prefix, suffixed) => {
    fx.store.set('token', 'tok123');
    const body = { a: 1 };
    await helper({ url: '/orderapi/GetOrder?appId=RodoZizuzad', method: 'POST', data: body });
    const req = fx.sent[0]!;
    expect(req.url.startsWith(prefix)).toBe(true);
    const rest = req.url.slice(prefix.length);
    if (suffixed) {
      expect(rest).toMatch(SUFFIX('tok123'));
      // the path's own appId stays, the suffix adds a second one
      expect(new URL(req.url).searchParams.getAll('appId')).toEqual(['RodoZizuzad', 'RodoZizuzad']);
    } else {
      expect(rest).toBe('');
    }
    expect(req.method).toBe('POST');
    // toBe compares identity: the helper must hand over the caller's own body object, not a copy.
    expect(req.data).toBe(body);
    expect(req.timeout).toBe(60000);
  });

  it('keeps the path\'s own appId first when it differs', async () => {
    await myRequest3({ url: '/servora/checkUser?appId=servoraapp', method: 'POST' });
    expect(new URL(fx.sent[0]!.url).searchParams.getAll('appId')).toEqual(['servoraapp', 'RodoZizuzad']);
  });

  it.each([
    ['no token stored', undefined, ''],
    ['a plain token', 'abc123', 'abc123'],
    ['a token with query characters', 'a+b/c=&d#e%f', 'a%2Bb%2Fc%3D%26d%23e%25f'],
  ])('sends the token URI-encoded: %s', async (_n, stored, wire) => {
    if (stored !== undefined) fx.store.set('token', stored);
    await myRequest({ url: '/x?appId=RodoZizuzad' });
    expect(fx.sent[0]!.url).toMatch(SUFFIX(wire));
    // Parsing the address decodes the token again, which proves the round trip. An unencoded "+"
    // would come back as a space, and "&" or "#" would cut the token short.
    if (stored !== undefined) expect(new URL(fx.sent[0]!.url).searchParams.get('token')).toBe(stored);
  });

  it('myRequest4 sends no query of its own, whatever token is stored', async () => {
    fx.store.set('token', 'secret');
    await myRequest4({ url: '/orderapi/GetCityList', method: 'POST' });
    expect(fx.sent[0]!.url).toBe('https://api.zovu.test/orderapi/GetCityList');
  });

  it('defaults to GET with an empty body', async () => {
    await myRequest({ url: '/x?appId=RodoZizuzad' } as RequestOptions);
    expect(fx.sent[0]!.method).toBe('GET');
    expect(fx.sent[0]!.data).toEqual({});
  });

  it('gives two calls in one millisecond different random fields', async () => {
    // With the clock fixed, the timestamps are equal, so the random field alone tells the two
    // calls apart.
    vi.spyOn(Date, 'now').mockReturnValue(1767000000000);
    await Promise.all([myRequest({ url: '/x?a=1' }), myRequest({ url: '/x?a=1' })]);
    const [a, b] = fx.sent.map((r) => new URL(r.url).searchParams);
    expect(a!.get('timestamp')).toBe(b!.get('timestamp'));
    expect(a!.get('random')).not.toBe(b!.get('random'));
  });

  it('fulfils on an error status and rejects only on a transport failure', async () => {
    // A status of 500 still counts as an answer, so callers have to look at the status or body
    // themselves.
    fx.answer = () => Promise.resolve(ok({ Msg: 'boom' }, 500));
    await expect(myRequest5({ url: '/x?a=1' })).resolves.toMatchObject({ status: 500, data: { Msg: 'boom' } });
    fx.answer = () => Promise.reject({ kind: 'network', message: 'refused' });
    await expect(myRequest5({ url: '/x?a=1' })).rejects.toMatchObject({ kind: 'network' });
  });

  it('fails as a time-out when no answer came after 60000 ms', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the helper's own timer can end the call.
    fx.answer = () => new Promise(() => undefined);
    const pending = myRequest({ url: '/x?a=1' });
    const seen = vi.fn();
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // happens.
    pending.catch(seen);
    // The two steps pin the limit exactly: still pending at 59999 ms, rejected at 60000 ms.
    await vi.advanceTimersByTimeAsync(59999);
    expect(seen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ kind: 'timeout' }));
  });

  it('never logs a query, a token or a fixed key', async () => {
    fx.store.set('token', 'SeCrEtToKeN');
    for (const helper of [myRequest, myRequest2, myRequest3, myRequest4, myRequest5]) {
      await helper({ url: '/QelmApi/RePrintJSD?appId=RodoZizuzad&appKey=zvk&token=z0123', method: 'POST' });
    }
    // Five calls give three lines, because myRequest and myRequest2 are set not to log.
    expect(lines.length).toBe(3);
    for (const line of lines) {
      expect(line).not.toMatch(/\?|SeCrEt|appKey|z0123|timestamp/);
      expect(line).toMatch(/RePrintJSD$/);
    }
  });
});
