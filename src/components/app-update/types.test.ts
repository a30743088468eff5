/*
 * Follows the update record from an offered client into the dialog address and back. The round
 * trip must hold with exactly one decoding, and an unusable query value must give null rather than
 * a half-filled record.
 */
import { describe, expect, it } from 'vitest';
import { parseUpdateQuery, updateDialogUrl, updateInfoFromClient, UPDATE_QUERY_KEY } from './types';

describe('update record in the dialog address', () => {
  it('should survive "&", "#", "%" and a newline in the notes when decoded once', () => {
    const info = updateInfoFromClient({ version: '1.7.0', urlexe: 'https://h/z.apk', content: 'a&b=c #1 100%\n二' });
    const url = updateDialogUrl(info);
    expect(url.startsWith(`/pages/app-update?${UPDATE_QUERY_KEY}=`)).toBe(true);
    const query = new URLSearchParams(url.split('?')[1]);
    // An unescaped "&" in the notes would show up here as a second key.
    expect([...query.keys()]).toEqual([UPDATE_QUERY_KEY]);
    const raw = url.slice(url.indexOf('=') + 1);
    expect(raw).not.toMatch(/[&#\s]/);
    expect(parseUpdateQuery(decodeURIComponent(raw))).toEqual(info);
  });

  it('should fill the fixed flags from an offered client', () => {
    expect(updateInfoFromClient({ version: '2.0', urlexe: 'u', content: 'n' })).toEqual({
      version: '2.0', now_url: 'u', silent: 0, force: 0, net_check: 1, note: 'n',
    });
  });

  // The last two are valid JSON but not records, so parsing alone would let them through.
  it.each([undefined, '', 'not json', '[1]', 'null'])('should give null for the query value %j', (v) => {
    expect(parseUpdateQuery(v)).toBeNull();
  });
});
