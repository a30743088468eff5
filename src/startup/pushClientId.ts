import type { KeyValueStore, PushService } from '../platform/types';
import { K } from '../storageKeys';

const POLL_MS = 500;

function presentId(push: PushService): string | null {
  const id = push.getClientInfo()?.clientid;
  return typeof id === 'string' && id !== '' && id !== 'null' ? id : null;
}

/**
 * Stores the push client id under `cid`; while the push service has none, asks
 * again every 500 ms until it has. Returns a stop function for tests.
 */
export function storePushClientId(push: PushService, storage: KeyValueStore): () => void {
  const now = presentId(push);
  if (now) {
    storage.set(K.cid, now);
    return () => undefined;
  }
  const timer = setInterval(() => {
    const id = presentId(push);
    if (!id) return;
    storage.set(K.cid, id);
    clearInterval(timer);
  }, POLL_MS);
  return () => clearInterval(timer);
}
