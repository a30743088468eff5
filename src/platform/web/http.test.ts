/*
 * Exercises createWebHttp with a fake fetch in place of the bridge. The helpers build the two
 * answer shapes the client tells apart: a 200 made of one JSON head line followed by the raw
 * server body, and any other status or body, which must end in an HttpFailure. The cases cover
 * what is posted, how the head and body are read, and which failure kind comes out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../types';
import { createWebHttp } from './http';

const req: HttpRequest = { url: 'http://print.zovu.test:9100/kovalta/PJBYTE_SUNMI', method: 'POST', data: { a: 1 }, timeout: 60000 };

function bridgeAnswering(status: number, body: unknown) {
  // A string goes out untouched, so passedOn can send a head, a line break and a body that
  // together are not valid JSON.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return vi.fn<typeof fetch>(async () => new Response(text, { status, headers: { 'content-type': 'application/json' } }));
}

/** The bridge's 200: the head line, then the server's body as it came. */
const passedOn = (head: unknown, body: string) => bridgeAnswering(200, `${JSON.stringify(head)}\n${body}`);

describe('web http', () => {
  it('should post the request to the bridge and fulfil with the upstream answer, whatever its status', async () => {
    // The number 7 among the headers and 42 among the cookies are not strings, so both are dropped
    // from the result while their neighbours stay.
    const fetch = passedOn(
      { status: 500, headers: { 'content-type': 'text/html', 'x-odd': 7 }, cookies: ['sid=abc; Path=/', 42, 'b=2'] },
      '<h1>oops</h1>',
    );
    const res = await createWebHttp({ fetch, bridgeBase: '/__native' }).request(req);

    expect(res).toEqual({ status: 500, headers: { 'content-type': 'text/html' }, data: '<h1>oops</h1>', cookies: ['sid=abc; Path=/', 'b=2'] });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('/__native/http');
    expect(init?.method).toBe('POST');
    expect(new Headers(init?.headers).get('content-type')).toBe('application/json');
    expect(JSON.parse(String(init?.body))).toEqual(req);
  });

  // A head of just a status is enough for an answer.
  it('should fill absent headers and cookies of an upstream answer with empty ones', async () => {
    const res = await createWebHttp({ fetch: passedOn({ status: 200 }, '{"code":0}') }).request(req);
    expect(res).toEqual({ status: 200, headers: {}, data: { code: 0 }, cookies: [] });
  });

  // Only the first line break separates head from body, so later ones belong to the data. A body
  // of "12" in quotes is valid JSON and loses its quotes, while an empty body stays an empty
  // string.
  it.each([
    ['JSON, line breaks and all', '{ "code": 0,\n "msg": "成功" }', { code: 0, msg: '成功' }],
    ['a text that is not JSON', 'ok\nfine', 'ok\nfine'],
    ['an empty body', '', ''],
    ['a JSON text', '"12"', '12'],
  ])('should read a server body of %s', async (_name, body, data) => {
    const res = await createWebHttp({ fetch: passedOn({ status: 200, cookies: [] }, body) }).request(req);
    expect(res.data).toEqual(data);
  });

  // Only a 502 can carry the timeout kind. A 200 without a line break or without a numeric status
  // in its head counts as a network failure, as does a rejected fetch.
  it.each([
    ['a 502 timeout', bridgeAnswering(502, { error: 'timeout', message: 'upstream silent' }), { kind: 'timeout', message: 'upstream silent' }],
    ['a 502 network failure', bridgeAnswering(502, { error: 'network', message: 'ECONNREFUSED' }), { kind: 'network', message: 'ECONNREFUSED' }],
    ['a 502 without a body', bridgeAnswering(502, ''), { kind: 'network', message: 'no answer' }],
    ['a bridge that cannot be reached', vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch'))), { kind: 'network', message: 'Failed to fetch' }],
    ['a bridge refusing the call', bridgeAnswering(403, 'forbidden'), { kind: 'network' }],
    ['a 200 that is no upstream answer', bridgeAnswering(200, { data: {} }), { kind: 'network' }],
    ['a 200 whose head has no status', passedOn({ headers: {} }, '{}'), { kind: 'network' }],
  ])('should reject with an HttpFailure on %s', async (_name, fetch, failure) => {
    await expect(createWebHttp({ fetch }).request(req)).rejects.toMatchObject(failure);
  });
});
