// Outside addresses open in a new browsing context without a handle back to us.
// Only web, phone and mail addresses go out: anything else could run script.
// A page of the provider's own hosts (the agreement pages) opens by way of the
// native side, as the web view's pages do: the browser cannot reach those hosts.
import { createLogger } from '../../utils/logger';
import type { WebPageLoader } from '../types';
import { createWebPages } from './webPages';

const log = createLogger('platform/web/openUrl');

const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export function isOpenableUrl(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function createOpenOutside(pages: WebPageLoader = createWebPages()): (url: string) => Promise<void> {
  return (url) => {
    if (!isOpenableUrl(url)) {
      log.warn('refused to open an address that is not http, https, tel or mailto');
      return Promise.reject(new Error('address cannot be opened'));
    }
    const page = pages.frame(url);
    window.open(page?.viaApp ? page.src : url, '_blank', 'noopener');
    return Promise.resolve();
  };
}

export const openOutside = createOpenOutside();
