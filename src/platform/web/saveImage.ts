// "Save to the photo album" in a browser: the picture is handed to the user as a
// download. A server picture is fetched through the bridge first, since the page
// cannot reach the provider's hosts.
import type { ImageLoader } from '../types';

export interface SaveImageDeps {
  /** turns an http(s) picture address into one the page can read */
  images: ImageLoader;
  /** @default a click on a temporary download link */
  download?: (href: string, fileName: string) => void;
}

function clickDownload(href: string, fileName: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

const LOCAL = /^(data:image\/|blob:)/i;

export function createSaveImage(deps: SaveImageDeps): (filePath: string) => Promise<void> {
  const download = deps.download ?? clickDownload;
  return async (filePath) => {
    const href = LOCAL.test(filePath) ? filePath : await deps.images.src(filePath);
    if (!href) throw new Error('not a picture address');
    download(href, `zovu-${Date.now()}.png`);
  };
}
