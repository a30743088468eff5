// The document viewer: on iOS the web view opens the document itself; elsewhere
// the app's own PDF viewer gets the document's address, encoded, as its `file`.
// The iOS web view is a frame whose page never runs as the app.
import { computed, reactive } from 'vue';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import { frameRights } from '../../utils/frameRights';
import { createLogger } from '../../utils/logger';
import { isWebAddress } from '../../utils/webAddress';

const log = createLogger('pages/webview');

export const PROGRESS_COLOR = '#FF3333';
/** the PDF viewer the app carries; its one query parameter is `file` */
export const PDF_VIEWER_PAGE = 'app-pdf-viewer';
export const REFUSED_TEXT = '无法打开该地址';

/** what the screen shows for the decided address */
export type ViewerRoute =
  | { kind: 'pdf'; file: string }
  /** `src` is what the frame loads (a provider's document by way of the native side), `sandbox` its rights */
  | { kind: 'web'; src: string; sandbox: string }
  | { kind: 'none' };

export function routeOf(url: string, pages: Platform['webPages']): ViewerRoute {
  const prefix = `${PDF_VIEWER_PAGE}?`;
  if (url.startsWith(prefix)) return { kind: 'pdf', file: new URLSearchParams(url.slice(prefix.length)).get('file') ?? '' };
  const frame = url ? pages.frame(url) : null;
  return frame ? { kind: 'web', src: frame.src, sandbox: frameRights(frame.viaApp) } : { kind: 'none' };
}

type ViewerPlatform = Pick<Platform, 'runtime' | 'webPages'>;

export function useWebviewPage(p: ViewerPlatform) {
  const state = reactive({
    /** the address the web view loads; empty until decided */
    url: '',
    /** shown instead of any view when the address is refused */
    message: '',
  });
  const route = computed(() => routeOf(state.url, p.webPages));

  async function onLoad(query: PageQuery): Promise<void> {
    const address = query.url ?? '';
    if (!isWebAddress(address)) {
      log.warn('refused a document address that is not http or https');
      state.message = REFUSED_TEXT;
      return;
    }
    const info = await p.runtime.getSystemInfo();
    state.url = info.system.includes('iOS') ? address : `${PDF_VIEWER_PAGE}?file=${encodeURIComponent(address)}`;
  }

  return { state, route, progressColor: PROGRESS_COLOR, onLoad };
}
