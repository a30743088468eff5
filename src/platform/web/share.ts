// Sharing through the Web Share API where the browser has it.
import type { ImageLoader, ShareService } from '../types';
import { createSaveImage } from './saveImage';
import { openOutside } from './openUrl';

/**
 * A function and not one shared promise: each caller gets its own rejection, and none exists
 * before somebody asks.
 */
const unsupported = () => Promise.reject(new Error('unsupported'));

export function createWebShare(images: ImageLoader, nav: Navigator = navigator): ShareService {
  // Decided once at creation, so `getProviders` and `share` cannot disagree about support.
  const canShare = typeof nav.share === 'function';
  return {
    getProviders: () => (canShare ? Promise.resolve([{ id: 'system' }]) : unsupported()),
    share(content) {
      if (!canShare) return unsupported();
      const data: ShareData = {};
      // Absent and empty fields are left out, so the browser is handed only the parts that have
      // content.
      if (content.title) data.title = content.title;
      if (content.summary) data.text = content.summary;
      if (content.href) data.url = content.href;
      return nav.share(data);
    },
    openCustomerServiceChat: (_corpId, url) => openOutside(url),
    saveImageToAlbum: createSaveImage({ images }),
  };
}
