// What an update address points at, and whether a package from it may be installed.

export type PackageKind = 'apk' | 'wgt' | 'page';

/** The address's end decides, compared exactly: ".APK" or "x.apk?v=2" are pages. */
export function packageKind(url: string): PackageKind {
  if (url.endsWith('.apk')) return 'apk';
  if (url.endsWith('.wgt')) return 'wgt';
  return 'page';
}

/**
 * A package is fetched and installed only from the address the server gave and
 * only over HTTPS: a package over plain HTTP could be swapped on the way.
 */
export function isTrustedPackageUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.hostname !== '';
  } catch {
    return false;
  }
}

export const UNTRUSTED_PACKAGE_TEXT = '更新包地址不安全,已取消更新';
