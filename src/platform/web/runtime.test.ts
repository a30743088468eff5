/*
 * Runs the browser runtime against spied window functions and a streamed fake response. The
 * address, call and quit cases look at which window function was reached and with what, since the
 * visible effect belongs to the browser. The download cases feed chunks of known size through the
 * injected fetch and compare the progress reports and the final result.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../fake/log';
import type { DownloadProgress } from '../types';
import { createWebRuntime } from './runtime';

describe('web runtime', () => {
  it.each([
    ['https://www.example.test/about.html', true],
    ['http://example.test/a.apk', true],
    ['tel:10086', true],
    ['mailto:a@b.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative/path', false],
    ['', false],
  ])('should open %s only when it is a web, phone or mail address (%s)', async (url, allowed) => {
    // With `noopener` a real `window.open` returns null even when it succeeds, so the spy returns
    // null too and the allowed addresses must still resolve.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const logged = captureLog();
    const opening = createWebRuntime().openURL(url);
    if (allowed) {
      await expect(opening).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
      expect(logged).toEqual([]);
    } else {
      await expect(opening).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
      expect(logged).toEqual(['[platform/web/openUrl] refused to open an address that is not http, https, tel or mailto']);
    }
  });

  it('should refuse a phone number that is not one', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The semicolon and the letters are outside the digits, plus, minus, brackets and spaces that
    // a number may hold, so the call is rejected before a `tel:` address is built.
    await expect(createWebRuntime().makePhoneCall('1;javascript:x')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });

  it('should place a call in a new browsing context, never by following a link in the app tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const follow = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await expect(createWebRuntime().makePhoneCall('400 820 0820')).resolves.toBeUndefined();
    // The spaces are taken out, so `400 820 0820` becomes `tel:4008200820`. Comparing the whole
    // call list also proves that exactly one window was asked for.
    expect(open.mock.calls).toEqual([['tel:4008200820', '_blank', 'noopener']]);
    expect(follow).not.toHaveBeenCalled();
  });

  it.each([
    ['a tab the user opened', null, 0],
    ['a window another page opened', {} as Window, 1],
  ])('should close on quit only a window a script opened: %s', (_name, opener, closes) => {
    // Only whether the opener is null matters to `quit`, so an empty object is enough to play the
    // other page.
    vi.spyOn(window, 'opener', 'get').mockReturnValue(opener);
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    createWebRuntime().quit();
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it('should report the platform name it was given in the system information', async () => {
    const info = await createWebRuntime({ platformName: 'ios' }).getSystemInfo();
    expect(info).toMatchObject({ platform: 'ios', system: 'iOS 17', deviceType: 'phone' });
  });

  // Each number is the byte length of one chunk. All chunks are queued before the close, which
  // ends the stream only after they have been read. `status` is the bridge's own answer; the
  // upstream's status travels in a header.
  function streamed(chunks: number[], headers: Record<string, string>, status = 200) {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const n of chunks) c.enqueue(new Uint8Array(n));
        c.close();
      },
    });
    return vi.fn<typeof fetch>(async () => new Response(body, { status, headers }));
  }

  it('should stream a download through the bridge with progress and keep it as an object URL', async () => {
    const fetch = streamed([100, 300], { 'content-length': '400' });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:app/1');
    const reports: DownloadProgress[] = [];
    const task = createWebRuntime({ fetch, bridgeBase: '/b' }).download('https://x.test/app.apk?v=2', (p) => reports.push(p));

    await expect(task.done).resolves.toEqual({ status: 200, filePath: 'blob:app/1' });
    // The address is encoded whole, so its own `?v=2` stays part of the `url` parameter and is not
    // read as part of the bridge's query.
    expect(fetch.mock.calls[0]![0]).toBe('/b/download?url=https%3A%2F%2Fx.test%2Fapp.apk%3Fv%3D2');
    // The byte counts add up over the chunks: 100 of 400 gives 25, then 100 + 300 of 400 gives
    // 100.
    expect(reports).toEqual([
      { progress: 25, totalBytesWritten: 100, totalBytesExpected: 400 },
      { progress: 100, totalBytesWritten: 400, totalBytesExpected: 400 },
    ]);
  });

  it('should give the upstream status and keep nothing when the upstream did not answer 200', async () => {
    // The bridge itself answers 200 here and only the header says 404, so the header has to win
    // over the response status.
    const fetch = streamed([10], { 'x-upstream-status': '404' });
    const onProgress = vi.fn();
    const task = createWebRuntime({ fetch }).download('https://x.test/gone.apk', onProgress);
    await expect(task.done).resolves.toEqual({ status: 404, filePath: '' });
    expect(onProgress).not.toHaveBeenCalled();
  });
});
