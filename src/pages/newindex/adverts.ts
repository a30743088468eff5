// The home tab's adverts: read from `GetSystemAdByAdType`, and opened only
// where an advert may lead: a web address over http or https in the system
// browser, or one of the app's own pages.
import type { Platform } from '../../platform';
import { findPage } from '../../app/pageTable';
import { createLogger } from '../../utils/logger';
import { isRecord, list, text } from '../../utils/narrow';

const log = createLogger('newindex/adverts');

export interface Advert {
  adimage: string;
  adurl: string;
  /** "outlink": `adurl` is a web address; anything else: an in-app page path */
  adname: string;
  /** what the <img> loads; "" until the picture helper answered */
  src: string;
}

/** The answer's `AdInfo` list; null when it holds none. */
export function readAdverts(data: unknown): Advert[] | null {
  const ads = list(isRecord(data) ? data.AdInfo : undefined)
    .filter(isRecord)
    .map((a) => ({ adimage: text(a.adimage), adurl: text(a.adurl), adname: text(a.adname), src: '' }));
  return ads.length > 0 ? ads : null;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const BROWSER_FAILED = '唤起浏览器失败';

export function gotoadurl(p: Pick<Platform, 'runtime' | 'nav' | 'ui'>, ad: Pick<Advert, 'adurl' | 'adname'>): void {
  if (ad.adname === 'outlink') {
    if (!isWebAddress(ad.adurl)) {
      log.warn('advert address refused: not http or https');
      p.ui.showToast({ title: BROWSER_FAILED, icon: 'none' });
      return;
    }
    p.runtime.openURL(ad.adurl).catch(() => p.ui.showToast({ title: BROWSER_FAILED, icon: 'none' }));
    return;
  }
  const page = findPage(ad.adurl);
  if (!page || /^[a-z][a-z0-9+.-]*:/i.test(ad.adurl)) {
    log.warn('advert target refused: not a page of the app');
    return;
  }
  const url = ad.adurl.startsWith('/') ? ad.adurl : `/${ad.adurl}`;
  if (page.style.tabPage) p.nav.switchTab(`/${page.path}`);
  else p.nav.navigateTo(url);
}
