// Background route for a resource package: fetch it and install it, telling no one.
import type { Platform } from '../../platform';
import { createLogger } from '../../utils/logger';
import { isTrustedPackageUrl, UNTRUSTED_PACKAGE_TEXT } from './packageUrl';

const log = createLogger('app-update/silent');

export async function installSilently(p: Pick<Platform, 'runtime' | 'ui'>, url: string): Promise<void> {
  // Checked before the download, so a refused address is not even fetched.
  if (!isTrustedPackageUrl(url)) {
    log.warn('refused a package not served over HTTPS');
    p.ui.showToast({ title: UNTRUSTED_PACKAGE_TEXT, icon: 'none' });
    return;
  }
  // The update check starts this without awaiting it, so a rejection would go unhandled; a failed
  // download or installation ends as a log line instead.
  try {
    const result = await p.runtime.download(url, () => {}).done;
    // A download can finish with an error status or without a file, and neither may reach the
    // installer.
    if (result.status !== 200 || !result.filePath) {
      log.warn('silent package download failed, status', result.status);
      return;
    }
    await p.runtime.installPackage(result.filePath);
    log.info('silent package installed');
  } catch (err) {
    log.warn('silent package not installed', err);
  }
}
