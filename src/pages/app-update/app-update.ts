// The update dialog: offers the new version, asks about the network, downloads
// the package with a progress display, installs it and restarts the app.
import { computed, reactive } from 'vue';
import type { Platform } from '../../platform';
import type { PageQuery } from '../../platform/screen/types';
import {
  isTrustedPackageUrl, packageKind, parseUpdateQuery, UNTRUSTED_PACKAGE_TEXT, UPDATE_QUERY_KEY, type UpdateInfo,
} from '../../components/app-update';
import { K } from '../../storageKeys';
import { createLogger } from '../../utils/logger';
import { isRecord, text } from '../../utils/narrow';

const log = createLogger('pages/app-update');

/** One download and this many restarts after a bad status or a lost connection. */
export const DOWNLOAD_ATTEMPTS = 3;

export const T = {
  badQuery: '参数出错',
  openFailed: '打开错误',
  netTitle: '提示',
  netQuestion: '当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？',
  downloading: '下载更新文件...',
  installing: '安装更新文件...',
  installed: '更新完成,请重启APP！',
  downloadFailed: '下载更新文件失败,请稍后再试',
} as const;

const MB = 1024 * 1024;

export interface AppUpdateState {
  update_info: UpdateInfo | null;
  /** an update was started (download begun or address opened) */
  downing: boolean;
  /** last reported download state: 0 offered, 3 data arriving, 4 complete */
  downstatus: number;
  downSize: number;
  fileSize: number;
}

/**
 * Counts undefined, null, an empty string and a record without keys as nothing. closeUpdate relies
 * on this for stored values, so an emptied {} does not pass for a signed-in user.
 */
function hasValue(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false;
  return !(isRecord(v) && Object.keys(v).length === 0);
}

/** "[code]：message" parts of an installation failure, whatever shape the runtime rejects with. */
function failureParts(err: unknown): { code: string; message: string } {
  // A plain string carries no code, so a rejection with 'no space' is shown as 安装更新文件失败[]：no
  // space.
  if (typeof err === 'string') return { code: '', message: err };
  if (isRecord(err) || err instanceof Error) {
    const r = err as unknown as Record<string, unknown>;
    return { code: text(r.code), message: text(r.message) };
  }
  return { code: '', message: '' };
}

/**
 * An update runs through onUpdate, startUpdate, download_wgt and installWgt, each awaiting the
 * next, and all of them work on the one reactive state below. Picking four capabilities lets a
 * caller pass less than a whole Platform.
 */
export function useAppUpdatePage(p: Pick<Platform, 'runtime' | 'storage' | 'nav' | 'ui'>) {
  const state = reactive<AppUpdateState>({
    update_info: null,
    downing: false,
    downstatus: 0,
    downSize: 0,
    fileSize: 0,
  });

  const title = computed(() => `发现新版本 ${state.update_info?.version ?? ''}`);
  // States 3 and 4 hide the buttons; going back to 0 after a failure shows them again.
  const showButtons = computed(() => state.downstatus < 1);
  const progressText = computed(
    () => `下载进度:${(state.downSize / MB).toFixed(2)}M/${(state.fileSize / MB).toFixed(2)}M`,
  );
  // With 1572864 of 6291456 bytes in, the text reads 1.50M/6.00M and the width is 25.00%. fileSize
  // is 0 until a report brings a total, and the check keeps the division from giving NaN or
  // Infinity.
  const progressWidth = computed(() =>
    state.fileSize > 0 ? `${((state.downSize / state.fileSize) * 100).toFixed(2)}%` : '0%',
  );

  function resetDownload(): void {
    state.downing = false;
    state.downstatus = 0;
    state.downSize = 0;
    state.fileSize = 0;
  }

  function onLoad(query: PageQuery): void {
    state.update_info = parseUpdateQuery(query[UPDATE_QUERY_KEY]);
    if (!state.update_info) {
      p.ui.showToast({ title: T.badQuery, icon: 'none' });
      // The delay leaves the toast half a second on screen before the page is left.
      setTimeout(() => p.nav.navigateBack(), 500);
    }
  }

  /** The dialog is left only by "暂不升级" or the restart. */
  function onBackPress(): boolean {
    return true;
  }

  function closeUpdate(): void {
    // Both records must be present; with either one missing the user lands on the login page.
    const signedIn = hasValue(p.storage.get(K.userinfo)) && hasValue(p.storage.get(K.shopinfo));
    p.nav.reLaunch(signedIn ? '/pages/newindex/newindex' : '/pages/login/login');
  }

  async function onUpdate(): Promise<void> {
    const info = state.update_info;
    if (!info) return;
    // The network question comes only when net_check is 1 and force is 0; other combinations go
    // straight to startUpdate.
    if (info.net_check === 1 && info.force === 0) {
      // Without this, a tap during a running download would bring the network question up again.
      if (state.downing) return;
      // A failed look-up counts as 'other', so the user is asked instead of mobile data being
      // spent unasked.
      const net = await p.runtime.getNetworkType().catch(() => 'other' as const);
      if (net !== 'wifi') {
        const answer = await p.ui.showModal({ title: T.netTitle, content: T.netQuestion });
        if (!answer.confirm) return;
      }
    }
    await startUpdate();
  }

  async function startUpdate(): Promise<void> {
    const info = state.update_info;
    // Needed again after the awaits in onUpdate, where two taps can both get past the question. No
    // await lies between this test and the assignment below, so only one of them starts.
    if (!info || state.downing) return;
    state.downing = true;
    if (packageKind(info.now_url) === 'page') {
      try {
        await p.runtime.openURL(info.now_url);
      } catch {
        p.ui.showToast({ title: T.openFailed, icon: 'none' });
      }
      return;
    }
    // This stands before the download so that a refused address is not requested. The flag is
    // cleared because nothing was started and the offer can be tapped again.
    if (!isTrustedPackageUrl(info.now_url)) {
      log.warn('refused a package not served over HTTPS');
      state.downing = false;
      await p.ui.showModal({ content: UNTRUSTED_PACKAGE_TEXT, showCancel: false });
      return;
    }
    await download_wgt(info.now_url);
  }

  async function download_wgt(url: string): Promise<void> {
    for (let attempt = 1; attempt <= DOWNLOAD_ATTEMPTS; attempt++) {
      p.ui.showLoading({ title: T.downloading, mask: true });
      // Each attempt shows its own loading box, closed once: by the first progress report or, if
      // none came, when the attempt ends.
      let loadingUp = true;
      const task = p.runtime.download(url, (report) => {
        if (loadingUp) {
          p.ui.hideLoading();
          loadingUp = false;
        }
        state.downSize = report.totalBytesWritten;
        // A report without a positive total leaves the last known one in place.
        if (report.totalBytesExpected > 0) state.fileSize = report.totalBytesExpected;
        state.downstatus = 3;
      });
      // A lost connection becomes status 0, fails the check for 200 below and so takes the same
      // path to the next attempt as a bad status.
      const result = await task.done.catch((err: unknown) => {
        log.warn('download lost', err);
        return { status: 0, filePath: '' };
      });
      if (loadingUp) p.ui.hideLoading();
      if (result.status === 200 && result.filePath) {
        state.downstatus = 4;
        // The loop ends here even if the installation fails: installWgt catches that itself, and
        // the package is not downloaded again.
        await installWgt(result.filePath);
        return;
      }
      log.warn('download failed, status', result.status, 'attempt', attempt);
      // the started flag stays set across restarts so that a tap cannot start a second download beside one
      state.downstatus = 0;
      state.downSize = 0;
      state.fileSize = 0;
    }
    // Only after the last attempt is the started flag cleared as well, which lets the user tap
    // update again.
    resetDownload();
    await p.ui.showModal({ content: T.downloadFailed, showCancel: false });
  }

  async function installWgt(filePath: string): Promise<void> {
    p.ui.showLoading({ title: T.installing, mask: true });
    try {
      await p.runtime.installPackage(filePath);
    } catch (err) {
      // The loading box has to go on this path too, before the failure dialog opens.
      p.ui.hideLoading();
      const { code, message } = failureParts(err);
      log.warn('install failed', code, message);
      // back to the offer: the user may try again or go on without updating
      resetDownload();
      await p.ui.showModal({ content: `安装更新文件失败[${code}]：${message}`, showCancel: false });
      return;
    }
    p.ui.hideLoading();
    await p.ui.showModal({ content: T.installed, showCancel: false });
    // The restart waits until the dialog is closed, so the user has seen that the update is done.
    p.runtime.restart();
  }

  return {
    state,
    title,
    showButtons,
    progressText,
    progressWidth,
    onLoad,
    onBackPress,
    closeUpdate,
    onUpdate,
    startUpdate,
    download_wgt,
    installWgt,
  };
}

export type AppUpdatePage = ReturnType<typeof useAppUpdatePage>;
