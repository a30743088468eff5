/*
 * Runs the saver with a fake loader and a spied download, so a test sees which address would be
 * handed to the user without a real link being clicked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSaveImage } from './saveImage';

describe('saving a picture in the browser', () => {
  // An empty string is the loader's way of saying it has no picture; the saver turns it into a
  // rejection.
  const images = { src: vi.fn(async (url: string) => (url.startsWith('https://') ? 'blob:server-picture' : '')) };

  it.each([
    ['a drawn QR code', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['an object URL', 'blob:http://127.0.0.1/abc', 'blob:http://127.0.0.1/abc'],
    ['a server picture, through the bridge', 'https://img.zovu.test/qr/1.png', 'blob:server-picture'],
  ])('should download %s', async (_name, path, href) => {
    const download = vi.fn();
    await createSaveImage({ images, download })(path);
    expect(download).toHaveBeenCalledWith(href, expect.stringMatching(/\.png$/));
  });

  // `data:text/html` is refused although it is a data address, because only `data:image/` and
  // `blob:` skip the loader. All four paths therefore reach the loader and get the empty string.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', ''])('should refuse %j and download nothing', async (path) => {
    const download = vi.fn();
    await expect(createSaveImage({ images, download })(path)).rejects.toThrow();
    expect(download).not.toHaveBeenCalled();
  });
});
