import { beforeEach, describe, expect, it } from 'vitest';
import type { StoredValue } from '../types';
import { createWebStorage } from './storage';

describe('web storage', () => {
  beforeEach(() => localStorage.clear());

  // Web storage holds only text, so the type has to survive in the JSON: `'123'` is kept with its
  // quotes and 168 without, and each reads back as what it was.
  it.each<[string, StoredValue]>([
    ['a text of digits stays text', '123'],
    ['an empty text stays text', ''],
    ['a number stays a number', 168],
    ['false stays false', false],
    ['an object stays an object', { user: 'a', list: [1, 'b', null] }],
  ])('should read back what was written when %s', async (_name, value) => {
    const s = createWebStorage();
    s.set('k', value);
    expect(s.get('k')).toEqual(value);
    expect(typeof s.get('k')).toBe(typeof value);
    await s.setAsync('j', value);
    await expect(s.getAsync('j')).resolves.toEqual(value);
  });

  it('should read an absent, removed or unparsable value as undefined', async () => {
    const s = createWebStorage();
    localStorage.setItem('raw', 'not json {');
    s.set('gone', 'x');
    s.remove('gone');
    await s.setAsync('gone2', 1);
    await s.removeAsync('gone2');
    expect([s.get('never'), s.get('raw'), s.get('gone'), await s.getAsync('gone2')]).toEqual([
      undefined, undefined, undefined, undefined,
    ]);
  });

  it('should reject setAsync when the browser refuses the write', async () => {
    // `setAsync` touches nothing but `setItem`, so that is the one method this object needs. The
    // throw is synchronous, and the async wrapper turns it into a rejection.
    const full = { ...localStorage, setItem: () => { throw new Error('QuotaExceededError'); } } as unknown as Storage;
    await expect(createWebStorage(full).setAsync('k', 'v')).rejects.toThrow('QuotaExceededError');
  });
});
