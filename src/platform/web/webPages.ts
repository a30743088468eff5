// Pages of the provider shown by the browser build, in a frame or a tab.
import { settings } from '../../settings';
import type { WebPageLoader } from '../types';

/**
 * Web pages. A page on the provider's own hosts is out of the browser's reach
 * (and unresolvable in sandbox mode), so the native side fetches it on its
 * page route, which gives it an origin of its own; other sites load as they are.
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
      return { src: `${bridgeBase}/page?url=${encodeURIComponent(u.href)}`, viaApp: true };
    },
  };
}
