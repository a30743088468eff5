// Server pictures in the browser build. The provider's hosts are out of the
// page's reach (and unresolvable in sandbox mode), so the bridge fetches the
// picture and the page shows its bytes through an object URL. One address is
// fetched once per run: adverts and QR images show the same pictures again.
import type { ImageLoader } from '../types';
import { createLogger } from '../../utils/logger';
import { bridgeFetch, type BridgeDeps } from './bridge';

const log = createLogger('platform/images');

export interface WebImagesOptions extends BridgeDeps {
  /** @default URL.createObjectURL */
  objectUrl?: (blob: Blob) => string;
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

export function createWebImages(options: WebImagesOptions = {}): ImageLoader {
  const objectUrl = options.objectUrl ?? ((blob: Blob) => URL.createObjectURL(blob));
  const loaded = new Map<string, Promise<string>>();

  async function load(url: string): Promise<string> {
    try {
      const res = await bridgeFetch(options, `/image?url=${encodeURIComponent(url)}`);
      if (!res.ok) {
        log.warn(`picture not loaded: ${res.status}`);
        return '';
      }
      return objectUrl(await res.blob());
    } catch (err) {
      log.warn('picture not loaded', err);
      return '';
    }
  }

  return {
    src(url) {
      if (!isWebAddress(url)) return Promise.resolve('');
      let pending = loaded.get(url);
      if (!pending) {
        pending = load(url);
        loaded.set(url, pending);
        // a failure may be passing: the next screen asks again
        void pending.then((src) => src === '' && loaded.delete(url));
      }
      return pending;
    },
  };
}
