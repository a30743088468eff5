// The app runtime as far as a browser can play it. Which platform the build
// reports is a setting, so both the Android and the iOS roads can be run.
import { settings } from '../../settings';
import { createLogger } from '../../utils/logger';
import type { AppRuntime, NetworkType, PlatformName, SystemInfo } from '../types';
import type { BridgeDeps } from './bridge';
import { webDownload } from './download';
import { openOutside } from './openUrl';

const log = createLogger('platform/web/runtime');

export const WEB_STATUS_BAR_HEIGHT = 20;

export interface WebRuntimeDeps extends BridgeDeps {
  platformName?: PlatformName;
  /** the installed version, handed in at start-up */
  version?: { name: string; code: number };
}

function systemInfo(platform: PlatformName): SystemInfo {
  return {
    platform,
    system: platform === 'ios' ? 'iOS 17' : 'Android 13',
    deviceType: 'phone',
    brand: 'browser',
    model: 'web',
    statusBarHeight: WEB_STATUS_BAR_HEIGHT,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  };
}

function networkType(): NetworkType {
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  if (type === undefined || type === 'wifi' || type === 'ethernet') return 'wifi';
  return type === 'none' ? 'none' : 'other';
}

const PHONE_NUMBER = /^[0-9+\-() ]+$/;

export function createWebRuntime(deps: WebRuntimeDeps = {}): AppRuntime {
  const platform = deps.platformName ?? settings.platformName;
  return {
    platform,
    getSystemInfo: () => Promise.resolve(systemInfo(platform)),
    getVersion: () => ({ ...(deps.version ?? { name: '', code: 0 }) }),
    lockOrientation(orientation) {
      // most desktop browsers refuse to lock; the page works either way
      const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      try {
        so?.lock?.(orientation).catch(() => undefined);
      } catch {
        /* not supported */
      }
    },
    setFullscreen: (on) => log.info('full screen is left to the browser', on),
    hideNavigationBar: () => log.info('no system navigation bar in a browser'),
    setStatusBarTextColor: (color) => log.info('no status bar in a browser', color),
    getNetworkType: () => Promise.resolve(networkType()),
    openURL: openOutside,
    makePhoneCall(phoneNumber) {
      if (!PHONE_NUMBER.test(phoneNumber)) return Promise.reject(new Error('not a phone number'));
      // Never in the app's own tab: a browser without a dialler holds its "open
      // the phone app?" prompt over the tab that asked, and that tab takes no
      // more taps, not even after a reload. A new tab carries the prompt away.
      return openOutside(`tel:${phoneNumber.replace(/ /g, '')}`);
    },
    download: (url, onProgress) => webDownload(url, onProgress, deps),
    installPackage: () => Promise.reject(new Error('浏览器无法安装应用安装包')),
    restart: () => location.reload(),
    quit() {
      // a browser lets a script close only a window that a script opened; any
      // other tab is the user's to close, so the app just stays where it is
      if (window.opener === null) {
        log.info('quit: the browser tab stays open');
        return;
      }
      log.info('quit');
      window.close();
    },
  };
}
