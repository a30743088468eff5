/*
 * Checks the cache and the failure handling of createWebImages with a fake fetch and a fake object
 * URL maker. An address that loads is fetched once and then answered from memory, one that fails
 * is forgotten so the next call fetches again, and one that is not http or https never reaches
 * fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../fake/log';
import { createWebImages } from './images';

const picture = () => new Response(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }), { status: 200 });

describe('web server pictures', () => {
  it('should load the picture through the bridge once and give its object URL', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(async () => picture());
    let made = 0;
    // The counter exposes a second load: it would give blob:pic/2 instead of blob:pic/1.
    const images = createWebImages({ fetch, bridgeBase: '/__native', objectUrl: () => `blob:pic/${++made}` });
    const url = 'https://img.zovu.test/images/share.jpg?w=1&h=2';

    expect(await images.src(url)).toBe('blob:pic/1');
    expect(await images.src(url)).toBe('blob:pic/1');
    // The picture's own query is encoded whole, so its & does not start a new parameter of the
    // bridge address.
    expect(fetch.mock.calls.map(([u]) => u)).toEqual([`/__native/image?url=${encodeURIComponent(url)}`]);
  });

  it.each([['javascript:alert(1)'], ['data:image/png;base64,AA=='], ['/static/logo.png'], ['']])(
    'should give the empty text and ask nothing for %s',
    async (url) => {
      const fetch = vi.fn<typeof globalThis.fetch>();
      expect(await createWebImages({ fetch }).src(url)).toBe('');
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('should give the empty text on a refused picture and ask again the next time', async () => {
    // The three answers are used in order: a bad status, a rejected fetch, then a picture. Both
    // kinds of failure must clear the cached entry for the third call to succeed.
    const fetch = vi
      .fn<typeof globalThis.fetch>()
      .mockResolvedValueOnce(new Response('{"error":"not a picture"}', { status: 502 }))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(picture());
    const images = createWebImages({ fetch, objectUrl: () => 'blob:pic' });
    const url = 'https://img.zovu.test/a.png';
    const logged = captureLog();
    expect(await images.src(url)).toBe('');
    expect(await images.src(url)).toBe('');
    expect(await images.src(url)).toBe('blob:pic');
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(logged).toEqual(['[platform/images] picture not loaded: 502', '[platform/images] picture not loaded TypeError: Failed to fetch']);
  });
});
