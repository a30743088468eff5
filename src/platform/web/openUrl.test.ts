/*
 * Checks which address openOutside hands to window.open. Pages of the main host, over HTTP or
 * HTTPS, are rewritten to the bridge's page route with their query encoded, while another site and
 * a phone number go out unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { openOutside } from './openUrl';

describe('opening an address outside the app', () => {
  it.each([
    ['an agreement page of the main host', 'https://api.zovu.test/agreement/user.html',
      `/__native/page?url=${encodeURIComponent('https://api.zovu.test/agreement/user.html')}`],
    ['a page of the main host over plain HTTP', 'http://api.zovu.test/agreement/privacy.html?v=2',
      `/__native/page?url=${encodeURIComponent('http://api.zovu.test/agreement/privacy.html?v=2')}`],
    ['a page of another site', 'https://www.example.test/about.html', 'https://www.example.test/about.html'],
    ['a phone number', 'tel:10086', 'tel:10086'],
  ])('should open %s in a new tab at %s', async (_name, url, opened) => {
    // Returning null opens nothing, and openOutside must resolve without needing a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openOutside(url)).resolves.toBeUndefined();
    expect(open.mock.calls).toEqual([[opened, '_blank', 'noopener']]);
  });
});
