// A module fetched the first time it is needed. Calls made while it is on its
// way run when it arrives, in the order they were made; once it is here they
// run at once. A fetch that fails is logged and tried again at the next call.
import { createLogger } from '../../../utils/logger';

const log = createLogger('screen');

export interface Lazy<T> {
  /** runs `use` with the module, now when it has arrived, else when it arrives */
  run(use: (mod: T) => void): void;
  load(): Promise<T>;
  /** the module, once it has arrived */
  readonly ready: T | null;
}

export function lazy<T>(name: string, fetch: () => Promise<T>): Lazy<T> {
  let ready: T | null = null;
  let pending: Promise<T> | null = null;
  function load(): Promise<T> {
    if (ready) return Promise.resolve(ready);
    pending ??= fetch().then(
      (mod) => (ready = mod),
      (err: unknown) => {
        pending = null;
        log.error(`${name} failed to load:`, err);
        throw err;
      },
    );
    return pending;
  }
  return {
    load,
    run(use) {
      if (ready) return use(ready);
      load().then(use, () => undefined);
    },
    get ready() {
      return ready;
    },
  };
}
