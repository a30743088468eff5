/*
 * Drives the client id poll with fake timers and a scripted push service. The fixture plays back a
 * list of ids and records every storage write, so the tests can count both the questions asked and
 * the values stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore, PushService } from '../platform/types';
import { storePushClientId } from './pushClientId';

function fixture(ids: Array<string | null>, earlier?: string) {
  const writes: Array<[string, unknown]> = [];
  const store = new Map<string, unknown>(earlier ? [['cid', earlier]] : []);
  let asked = 0;
  const push = {
    getClientInfo: () => {
      // The last id repeats once the list runs out, so a single "null" stands for a service that
      // never gets an id.
      const id = ids[Math.min(asked++, ids.length - 1)];
      return id === null ? null : { clientid: id };
    },
  } as unknown as PushService;
  const storage = {
    get: (k: string) => store.get(k),
    set: (k: string, v: unknown) => {
      writes.push([k, v]);
      store.set(k, v);
    },
  } as unknown as KeyValueStore;
  return { push, storage, writes, store, asked: () => asked };
}

describe('storePushClientId', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stores an id that is there at once, without polling', () => {
    const fx = fixture(['cid-1']);
    storePushClientId(fx.push, fx.storage);
    vi.advanceTimersByTime(5000);
    expect(fx.writes).toEqual([['cid', 'cid-1']]);
    expect(fx.asked()).toBe(1);
  });

  it('polls every 500 ms past "null" and stores the first real id once', () => {
    const fx = fixture(['null', 'null', null, '', 'real-id']);
    storePushClientId(fx.push, fx.storage);
    // The first question is asked at 0 ms, so the fifth, which finds the real id, falls at 4 × 500
    // = 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(fx.writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fx.writes).toEqual([['cid', 'real-id']]);
    vi.advanceTimersByTime(10000);
    expect(fx.writes).toHaveLength(1);
    expect(fx.asked()).toBe(5);
  });

  it('keeps asking without end and leaves an earlier id alone', () => {
    const fx = fixture(['null'], 'from-last-run');
    const stop = storePushClientId(fx.push, fx.storage);
    vi.advanceTimersByTime(60000);
    // One question at the start plus 60000 / 500 = 120 from the timer.
    expect(fx.asked()).toBe(121);
    expect(fx.store.get('cid')).toBe('from-last-run');
    stop();
  });
});
