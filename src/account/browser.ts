// Opening an address in the system browser, with the one message the account
// screens show when it cannot be opened.
import type { Platform } from '../platform';

export function openInBrowser(p: Pick<Platform, 'runtime' | 'ui'>, url: string): Promise<void> {
  return p.runtime.openURL(url).catch(() => p.ui.showToast({ title: '唤起浏览器失败', icon: 'none' }));
}
