// Scripted app runtime. System information is built from `platform` at the
// time it is answered, with `systemInfo` laid over it.
import type { AppRuntime, DownloadProgress, NetworkType, PlatformName, SystemInfo } from '../types';
import { logCalls, type CallLog } from './support';

export interface DownloadScript {
  /** HTTP status of the finished download; the file is kept only on 200 */
  status: number;
  /** percentages reported in order, one microtask apart */
  progress: number[];
  /** 1 MiB when absent */
  totalBytes?: number;
}

export interface FakeRuntime extends AppRuntime {
  platform: PlatformName;
  /** laid over the defaults derived from `platform` */
  systemInfo: Partial<SystemInfo>;
  /** getSystemInfo answers nothing until releaseSystemInfo() */
  holdSystemInfo(): void;
  /**
   * Answers every waiting caller with the information as it is at release, not as it was when they
   * asked.
   */
  releaseSystemInfo(): void;
  version: { name: string; code: number };
  networkType: NetworkType;
  opened: string[];
  /** openURL rejects while set */
  openFails: boolean;
  phoneCalls: string[];
  /** every url a download was started for */
  downloads: string[];
  /** unscripted downloads finish with 404 and no progress */
  scriptDownload(url: string, script: DownloadScript): void;
  installed: string[];
  /** installPackage rejects with this reason while it is set */
  installFailure: unknown;
  restarts: number;
  quits: number;
}

/**
 * The defaults for a platform; only the platform and system fields depend on it, and anything but
 * "ios" gets the Android system string.
 */
export function fakeSystemInfo(platform: PlatformName): SystemInfo {
  return {
    platform,
    system: platform === 'ios' ? 'iOS 17' : 'Android 13',
    deviceType: 'phone',
    brand: 'fake',
    model: 'fake',
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 667,
  };
}

export function createFakeRuntime(
  log: CallLog,
  platformName: PlatformName = 'android',
  systemInfo: Partial<SystemInfo> = {},
): FakeRuntime {
  const scripts = new Map<string, DownloadScript>();
  // null means getSystemInfo answers at once. An array, even an empty one, means callers are
  // queued in it.
  let held: Array<(info: SystemInfo) => void> | null = null;
  const rt: FakeRuntime = {
    platform: platformName,
    systemInfo,
    version: { name: '1.6.8', code: 168 },
    networkType: 'wifi',
    opened: [],
    openFails: false,
    phoneCalls: [],
    downloads: [],
    installed: [],
    installFailure: undefined,
    restarts: 0,
    quits: 0,
    holdSystemInfo() {
      // A second hold keeps the existing queue, so callers already waiting are not lost.
      held ??= [];
    },
    releaseSystemInfo() {
      const waiting = held ?? [];
      // Cleared before the callers are answered, so any later getSystemInfo is answered directly
      // and not added to a queue nobody will release.
      held = null;
      for (const resolve of waiting) resolve(current());
    },
    scriptDownload: (url, script) => void scripts.set(url, script),
    getSystemInfo() {
      if (held) {
        const queue = held;
        return new Promise((resolve) => queue.push(resolve));
      }
      return Promise.resolve(current());
    },
    // A copy, so a caller cannot change the scripted version through it.
    getVersion: () => ({ ...rt.version }),
    lockOrientation: () => undefined,
    setFullscreen: () => undefined,
    hideNavigationBar: () => undefined,
    setStatusBarTextColor: () => undefined,
    getNetworkType: () => Promise.resolve(rt.networkType),
    openURL(url) {
      // A refused url is not added to `opened`, though the shared log still shows the attempt.
      if (rt.openFails) return Promise.reject(new Error('cannot open'));
      rt.opened.push(url);
      return Promise.resolve();
    },
    makePhoneCall(phoneNumber) {
      rt.phoneCalls.push(phoneNumber);
      return Promise.resolve();
    },
    download(url, onProgress: (p: DownloadProgress) => void) {
      rt.downloads.push(url);
      // Scripts are matched on the whole url, query included.
      const script = scripts.get(url) ?? { status: 404, progress: [] };
      const total = script.totalBytes ?? 1024 * 1024;
      let aborted = false;
      const step = async () => {
        await Promise.resolve();
        // An abort takes effect at the next step: progress already reported stands, and `done`
        // then rejects.
        if (aborted) throw new Error('download aborted');
      };
      const done = (async () => {
        for (const progress of script.progress) {
          await step();
          // With the default total of 1048576 bytes, a progress of 50 reports 524288 bytes
          // written.
          onProgress({ progress, totalBytesWritten: Math.round((total * progress) / 100), totalBytesExpected: total });
        }
        // One more step after the last percentage, so an abort made from the final progress report
        // still rejects, and so does one made right after starting a download with no progress
        // scripted.
        await step();
        const name = url.split('?')[0]!.split('/').pop() ?? 'file';
        return { status: script.status, filePath: script.status === 200 ? `_downloads/${name}` : '' };
      })();
      // Keeps an aborted download that nobody awaits from surfacing as an unhandled rejection. A
      // caller that awaits `done` still gets the error.
      done.catch(() => undefined);
      return { done, abort: () => void (aborted = true) };
    },
    installPackage(filePath) {
      // Only undefined means success, so even null would reject, with null as the reason. A failed
      // package is not listed in `installed`.
      if (rt.installFailure !== undefined) return Promise.reject(rt.installFailure);
      rt.installed.push(filePath);
      return Promise.resolve();
    },
    restart: () => void rt.restarts++,
    quit: () => void rt.quits++,
  };
  // Built anew on each call, so setting platform to "ios" changes the system to "iOS 17" in the
  // next answer, unless systemInfo overrides it. It is declared after the object that uses it,
  // which works because the methods run only once this function has returned.
  const current = (): SystemInfo => ({ ...fakeSystemInfo(rt.platform), ...rt.systemInfo });
  return logCalls(log, 'runtime', rt, [
    'getSystemInfo', 'getVersion', 'lockOrientation', 'setFullscreen', 'hideNavigationBar', 'getNetworkType',
    'setStatusBarTextColor', 'openURL', 'makePhoneCall', 'download', 'installPackage', 'restart', 'quit',
  ]);
}
