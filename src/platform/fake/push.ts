// Scripted push service: the client id is whatever the test set; emit() hands
// a message to every handler at once.
import type { PushMessage, PushService } from '../types';
import { logCalls, type CallLog } from './support';

export interface FakePush extends PushService {
  /** null: the service has no client information yet */
  setClientId(id: string | null): void;
  emit(message: PushMessage): void;
  /** how often notifications were cleared */
  cleared: number;
  badge: number;
}

export function createFakePush(log: CallLog): FakePush {
  let clientid: string | null = null;
  const handlers = new Set<(m: PushMessage) => void>();
  const push: FakePush = {
    cleared: 0,
    badge: 0,
    setClientId: (id) => void (clientid = id),
    emit: (message) => [...handlers].forEach((h) => h(message)),
    getClientInfo: () => (clientid === null ? null : { clientid }),
    onMessage(handler) {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
    clearNotifications: () => void push.cleared++,
    setBadge: (count) => void (push.badge = count),
  };
  return logCalls(log, 'push', push, ['getClientInfo', 'onMessage', 'clearNotifications', 'setBadge']);
}
