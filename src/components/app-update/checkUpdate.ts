// The update check the entry page runs at start on Android.
import type { Platform } from '../../platform';
import { installSilently } from './installSilently';
import { packageKind } from './packageUrl';
import { updateDialogUrl, type UpdateInfo } from './types';
import { isNewerVersion } from './version';

export const UP_TO_DATE_TEXT = '已经是最新版本了';

export interface CheckUpdateResult {
  /** "" when a silent installation was started */
  msg: string;
}

/**
 * Settles when the start may go on; never settles once it has opened the update
 * dialog, which leads on by itself from then.
 */
export async function checkUpdate(
  p: Pick<Platform, 'runtime' | 'nav' | 'ui'>,
  info: UpdateInfo,
  mode: 0 | 1 = 0,
): Promise<CheckUpdateResult> {
  const installed = p.runtime.getVersion().name;
  if (!isNewerVersion(installed, info.version)) return { msg: UP_TO_DATE_TEXT };
  if (packageKind(info.now_url) === 'wgt' && info.silent === 1) {
    if (mode === 1) return { msg: UP_TO_DATE_TEXT };
    void installSilently(p, info.now_url);
    return { msg: '' };
  }
  p.nav.navigateTo(updateDialogUrl(info));
  return new Promise<never>(() => {});
}
