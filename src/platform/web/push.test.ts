/*
 * Checks the event parser against a table of raw texts, then drives the push service over a fetch
 * that is answered by hand and a stub event source. The parser cases are pure, while in the
 * service cases the test decides when an id request is answered and when an event arrives. The
 * stub keeps its latest instance in a static field, so a handler must be subscribed before that
 * field is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../fake/log';
import type { PushMessage } from '../types';
import { createWebPush, parsePushEvent } from './push';

describe('push event parsing', () => {
  it.each([
    ['a full message', '{"payload":{"ticketid":"7"},"title":"t","content":"c"}', { payload: { ticketid: '7' }, title: 't', content: 'c' }],
    ['a text payload', '{"payload":"hello"}', { payload: 'hello' }],
    ['mistyped title and content', '{"payload":1,"title":5,"content":null}', { payload: 1 }],
    ['a tapped notification', '{"payload":{"ticketid":"7"},"kind":"click"}', { payload: { ticketid: '7' }, kind: 'click' }],
    ['an unknown kind', '{"payload":1,"kind":"other"}', { payload: 1 }],
    ['no payload', '{"title":"t"}', null],
    ['not JSON', 'payload', null],
    ['a JSON array', '[1]', null],
    ['no text at all', undefined, null],
  ])('should read %s', (_name, data, expected) => {
    expect(parsePushEvent(data)).toEqual(expected);
  });
});

class StubSource {
  static last: StubSource | null = null;
  onmessage: ((e: MessageEvent) => void) | null = null;
  constructor(public url: string) {
    StubSource.last = this;
  }
  send(data: string) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

/**
 * Each call parks its resolver in a queue and `answer` settles the oldest one, so a test can look
 * at the service while a request is still pending. A call to `answer` with no request waiting
 * throws, because `shift` then gives undefined.
 */
function deferredFetch() {
  const answers: Array<(r: Response) => void> = [];
  const fetch = vi.fn<typeof globalThis.fetch>(() => new Promise<Response>((resolve) => answers.push(resolve)));
  return { fetch, answer: (body: unknown) => answers.shift()!(new Response(JSON.stringify(body))) };
}

/**
 * The zero timeout lets the queued promise callbacks of the id request run first, including the
 * `finally` that allows the next request.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('web push', () => {
  it('should give no client information until the bridge has given an id', async () => {
    const { fetch, answer } = deferredFetch();
    const push = createWebPush({ fetch, bridgeBase: '/b', EventSource: StubSource });
    expect(fetch).toHaveBeenCalledWith('/b/push/clientid', undefined);
    expect(push.getClientInfo()).toBeNull();
    answer({ clientid: null });
    await settle();
    // still none: the next read asks again
    expect(push.getClientInfo()).toBeNull();
    // Creation asked once and the read after the null answer asked again. The read in between fell
    // while the first request was pending and added none, hence two calls and not three.
    expect(fetch).toHaveBeenCalledTimes(2);
    answer({ clientid: 'cid-42' });
    await settle();
    expect(push.getClientInfo()).toEqual({ clientid: 'cid-42' });
  });

  it('should hand every good event to every handler, drop bad ones and stop after unsubscribe', () => {
    const push = createWebPush({ fetch: deferredFetch().fetch, bridgeBase: '/b', EventSource: StubSource });
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const off = push.onMessage((m) => first.push(m));
    push.onMessage((m) => second.push(m));
    const source = StubSource.last!;
    expect(source.url).toBe('/b/push/events');

    const logged = captureLog();
    source.send('{"payload":{"ticketid":"1"}}');
    source.send('garbage');
    expect(logged).toEqual(['[platform/web/push] dropped a push event that is not a message']);
    off();
    source.send('{"payload":{"ticketid":"2"}}');

    expect(first.map((m) => m.payload)).toEqual([{ ticketid: '1' }]);
    expect(second.map((m) => m.payload)).toEqual([{ ticketid: '1' }, { ticketid: '2' }]);
  });
});
