// Pages shown in the app's web view.
import { settings } from '../../settings';
import type { WebPageLoader } from '../types';

/**
 * Web view pages. A page on the provider's own hosts is out of the browser's
 * reach (and unresolvable in sandbox mode), so the native side fetches it, as
 * it fetches downloads; other sites load in the frame as they are.
 */
export function createWebPages(bridgeBase = settings.bridgeBase): WebPageLoader {
  const provider = new Set(Object.values(settings.hosts).map((h) => h.toLowerCase()));
  return {
    frame(url) {
      let u: URL;
      try {
        u = new URL(url);
      } catch {
        return null;
      }
      if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
      if (!provider.has(u.hostname)) return { src: u.href, viaApp: false };
      return { src: `${bridgeBase}/download?url=${encodeURIComponent(u.href)}`, viaApp: true };
    },
  };
}
