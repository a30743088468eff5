// Outside addresses open in a new browsing context without a handle back to us.
// Only web, phone and mail addresses go out: anything else could run script.
import { createLogger } from '../../utils/logger';

const log = createLogger('platform/web/openUrl');

const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export function isOpenableUrl(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function openOutside(url: string): Promise<void> {
  if (!isOpenableUrl(url)) {
    log.warn('refused to open an address that is not http, https, tel or mailto');
    return Promise.reject(new Error('address cannot be opened'));
  }
  window.open(url, '_blank', 'noopener');
  return Promise.resolve();
}
