// Push through the bridge: the client id from one GET, messages from a
// server-sent event stream opened when the first handler subscribes.
import { createLogger } from '../../utils/logger';
import { asRecord, isRecord, parseJson } from '../../utils/narrow';
import type { PushMessage, PushService } from '../types';
import { bridgeFetch, type BridgeDeps } from './bridge';
import { settings } from '../../settings';

const log = createLogger('platform/web/push');

export interface WebPushDeps extends BridgeDeps {
  EventSource?: new (url: string) => Pick<EventSource, 'onmessage'>;
}

/** One event's data as a message; null when it is not one. */
export function parsePushEvent(data: unknown): PushMessage | null {
  if (typeof data !== 'string') return null;
  const v = parseJson(data);
  // The test is for the presence of the key, so `{"payload":null}` is still a message with a null
  // payload, while an object without the key is not.
  if (!isRecord(v) || !('payload' in v)) return null;
  const message: PushMessage = { payload: v.payload };
  if (typeof v.title === 'string') message.title = v.title;
  if (typeof v.content === 'string') message.content = v.content;
  if (v.kind === 'click' || v.kind === 'receive') message.kind = v.kind;
  return message;
}

export function createWebPush(deps: WebPushDeps = {}): PushService {
  let clientid: string | null = null;
  let asking = false;
  // asked at creation; asked again on a later read while the bridge has not given one
  const ask = () => {
    // One request at a time: a read during a pending request starts no second one. The flag is
    // cleared in `finally`, so a failed request also leaves the way open for the next read.
    if (asking) return;
    asking = true;
    bridgeFetch(deps, '/push/clientid')
      .then((res) => (res.ok ? (res.json() as Promise<unknown>) : null))
      .then((body) => {
        const id = asRecord(body).clientid;
        // A missing, mistyped or empty id leaves `clientid` null, which is what makes
        // `getClientInfo` ask again. Once an id is kept, no later read sends a request.
        if (typeof id === 'string' && id !== '') clientid = id;
      })
      .catch((err: unknown) => log.warn('push client id not available yet', err))
      .finally(() => {
        asking = false;
      });
  };
  ask();

  const handlers = new Set<(m: PushMessage) => void>();
  let listening = false;
  const listen = () => {
    const Source = deps.EventSource ?? (typeof EventSource === 'undefined' ? undefined : EventSource);
    // Later handlers join the stream that is already open. Without an event source class the flag
    // stays false, so the next subscription looks for one again.
    if (listening || !Source) return;
    listening = true;
    const source = new Source((deps.bridgeBase ?? settings.bridgeBase) + '/push/events');
    source.onmessage = (event: MessageEvent) => {
      const message = parsePushEvent(event.data);
      if (!message) {
        log.warn('dropped a push event that is not a message');
        return;
      }
      // The loop runs over a copy, so a handler that subscribes or unsubscribes during delivery
      // does not change who gets this message. The `try` sits inside the loop so that one throwing
      // handler does not keep the message from the others.
      for (const handler of [...handlers]) {
        try {
          handler(message);
        } catch (err) {
          log.error('push message handler failed', err);
        }
      }
    };
  };

  return {
    getClientInfo() {
      if (clientid === null) {
        ask();
        return null;
      }
      return { clientid };
    },
    onMessage(handler) {
      // The handler is added before the stream opens, so it is in place for the first event. A set
      // holds the same function once: subscribing it twice delivers each message once, and either
      // unsubscribe removes it.
      handlers.add(handler);
      listen();
      return () => void handlers.delete(handler);
    },
    clearNotifications: () => log.info('clear notifications'),
    setBadge: (count) => log.info('badge', count),
  };
}
