/*
 * Exercises useAppUpdatePage on a fake platform, from the query that opens the dialog to the
 * restart after an installation. open() passes an update record as JSON, a test scripts the
 * network, the download or the modal answer, and onUpdate then runs the flow. Results are read
 * from the fake's records of downloads, installed files, opened addresses, modals and navigation,
 * and from the page's own showButtons. Scripts have to be in place before onUpdate is called,
 * because the flow uses them as it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { createFakePlatform, type DownloadScript, type FakePlatform } from '../../platform/fake';
import type { NetworkType, StoredValue } from '../../platform/types';
import type { UpdateInfo } from '../../components/app-update';
import { useAppUpdatePage } from './app-update';
import { useFakeClockAndQuietLog } from '../../platform/fake/clock';

const APK = 'https://dl.zovu.test/zovu-1.7.0.apk';
const MIB = 1024 * 1024;

/**
 * Defaults to an optional update that asks about the network. The note holds an ampersand, a hash
 * and a bare percent sign, so decoding the query value a second time with decodeURIComponent would
 * throw.
 */
const record = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  version: '1.7.0', now_url: APK, silent: 0, force: 0, net_check: 1, note: 'a & b #1 100%', ...over,
});

let p: FakePlatform;
/**
 * Advancing by zero lets pending promises and timers already due run, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const modalTexts = () => p.ui.modals.map((m) => m.content);

/**
 * Passing null opens the page with an empty query; leaving the argument out gives the default
 * record.
 */
function open(info: UpdateInfo | null = record(), storage: Record<string, StoredValue> = {}) {
  p = createFakePlatform({ storage });
  const page = useAppUpdatePage(p);
  page.onLoad(info ? { updata_info: JSON.stringify(info) } : {});
  return page;
}

useFakeClockAndQuietLog();

describe('update dialog: opening and leaving', () => {
  it('should show the offered version and the two buttons, and swallow the back key', () => {
    const page = open();
    expect(page.title.value).toBe('发现新版本 1.7.0');
    expect(page.showButtons.value).toBe(true);
    expect(page.onBackPress()).toBe(true);
  });

  // A missing value and broken JSON end the same way. The check at 499 ms and again 1 ms later
  // pins the delay, so the toast is up for the full half second before the page goes back.
  it.each([
    ['no query', null],
    ['a query that is not JSON', '{"version":'],
  ])('should say "参数出错" and go back 500 ms later for %s', async (_, value) => {
    p = createFakePlatform();
    useAppUpdatePage(p).onLoad(value === null ? {} : { updata_info: value });
    expect(p.ui.lastToast()).toBe('参数出错');
    await vi.advanceTimersByTimeAsync(499);
    expect(p.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
  });

  // Only a stored uid together with a non-empty shopinfo leads to the home page. A missing or
  // empty shopinfo, or a userinfo without uid, leads to the login page even if the other half is
  // there.
  it.each([
    [{ userinfo: { uid: 'u1' }, shopinfo: { sid: '1' } }, '/pages/newindex/newindex'],
    [{ userinfo: { uid: 'u1' } }, '/pages/login/login'],
    [{ userinfo: { uid: 'u1' }, shopinfo: '' }, '/pages/login/login'],
    [{ userinfo: {}, shopinfo: { sid: '1' } }, '/pages/login/login'],
    [{}, '/pages/login/login'],
  ])('should relaunch from "暂不升级" with %j stored to %s', (storage, url) => {
    const page = open(record(), storage);
    page.closeUpdate();
    expect(p.nav.calls).toEqual([{ op: 'reLaunch', arg: url }]);
  });
});

describe('update dialog: network question', () => {
  // The fourth column is the user's answer, where null means the question must not appear; the
  // last says whether a download starts. Having no network is asked about just like mobile data,
  // while force or a net_check of 0 skips the question.
  it.each<[string, Partial<UpdateInfo>, NetworkType, boolean | null, number]>([
    ['on Wi-Fi', {}, 'wifi', null, 1],
    ['off Wi-Fi, confirmed', {}, 'other', true, 1],
    ['off Wi-Fi, cancelled', {}, 'other', false, 0],
    ['with no network, cancelled', {}, 'none', false, 0],
    ['off Wi-Fi with force', { force: 1 }, 'other', null, 1],
    ['off Wi-Fi without net_check', { net_check: 0 }, 'other', null, 1],
  ])('should handle "立即升级" %s', async (_, over, network, answer, downloads) => {
    const page = open(record(over));
    p.runtime.networkType = network;
    if (answer !== null) p.ui.scriptModal(answer);
    await page.onUpdate();
    // The alerts that end an update land in the same list, so the network question is picked out
    // by its title.
    const asked = p.ui.modals.filter((m) => m.title === '提示');
    expect(asked).toEqual(answer === null ? [] : [{ title: '提示', content: '当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？' }]);
    // Reduced to started or not, because a download that is restarted is recorded once per
    // attempt.
    expect(p.runtime.downloads.length > 0 ? 1 : 0).toBe(downloads);
    if (!downloads) expect(page.showButtons.value).toBe(true);
  });
});

describe('update dialog: download and install', () => {
  // Records what the dialog displays at each change. The sync flush matters: with Vue's default
  // batching, several progress reports in one tick would collapse into the last. The state at the
  // start is not recorded, as watch does not run until something changes.
  function progressLog(page: ReturnType<typeof useAppUpdatePage>) {
    const seen: string[] = [];
    watch(
      () => (page.showButtons.value ? 'buttons' : `${page.progressText.value} ${page.progressWidth.value}`),
      (v) => seen.push(v),
      { flush: 'sync' },
    );
    return seen;
  }

  it('should show the progress, install the package and restart after the alert', async () => {
    const page = open();
    // With a total of 2 MiB, a progress of 25 stands for 0.5 MiB, hence the text 0.50M/2.00M and a
    // bar width of 25.00%.
    p.runtime.scriptDownload(APK, { status: 200, progress: [25, 50, 100], totalBytes: 2 * MIB });
    const seen = progressLog(page);
    await page.onUpdate();
    // The list is exact and has no 'buttons' entry, so the buttons do not return once the progress
    // has replaced them.
    expect(seen).toEqual([
      '下载进度:0.50M/2.00M 25.00%',
      '下载进度:1.00M/2.00M 50.00%',
      '下载进度:2.00M/2.00M 100.00%',
    ]);
    expect(p.ui.loadings).toEqual(['下载更新文件...', '安装更新文件...']);
    expect(p.ui.loading).toBeNull();
    expect(p.runtime.installed).toEqual(['_downloads/zovu-1.7.0.apk']);
    expect(modalTexts()).toEqual(['更新完成,请重启APP！']);
    expect(p.runtime.restarts).toBe(1);
    // the restart follows the alert, not the installation
    const ops = p.log.map((c) => c.op);
    expect(ops.lastIndexOf('showModal')).toBeLessThan(ops.lastIndexOf('restart'));
  });

  // A total of 0 would make a computed percentage 0/0, which is NaN; the text and the bar have to
  // read zero instead.
  it('should read 0.00 and keep the bar at 0% when the server sends no total', async () => {
    const page = open();
    p.runtime.scriptDownload(APK, { status: 200, progress: [0], totalBytes: 0 });
    const seen = progressLog(page);
    await page.onUpdate();
    expect(seen[0]).toBe('下载进度:0.00M/0.00M 0%');
  });

  it('should start one download for a second tap while the first runs', async () => {
    const page = open(record({ net_check: 0 }));
    p.runtime.scriptDownload(APK, { status: 200, progress: [10, 20, 30] });
    // Deliberately not awaited: the flush gets the first download under way, and the second call
    // then meets a page that is still busy.
    const first = page.onUpdate();
    await flush();
    await page.onUpdate();
    await first;
    expect(p.runtime.downloads).toEqual([APK]);
  });

  it('should give up after 3 downloads with a bad status, say so and offer the buttons again', async () => {
    const page = open();
    // The script stays in force, so each attempt gets the same 404. The minute that passes
    // afterwards shows that no fourth attempt is waiting on a timer.
    p.runtime.scriptDownload(APK, { status: 404, progress: [] });
    await page.onUpdate();
    await vi.advanceTimersByTimeAsync(60000);
    expect(p.runtime.downloads).toEqual([APK, APK, APK]);
    expect(modalTexts()).toEqual(['下载更新文件失败,请稍后再试']);
    expect(p.ui.loading).toBeNull();
    expect(p.runtime.installed).toEqual([]);
    expect(page.showButtons.value).toBe(true);
    expect(page.state.downing).toBe(false);

    // The same page is used again to show that giving up resets it: a new tap brings the total to
    // 3 + 1 = 4 downloads and ends in a restart.
    p.runtime.scriptDownload(APK, { status: 200, progress: [100] });
    await page.onUpdate();
    expect(p.runtime.downloads).toHaveLength(4);
    expect(p.runtime.restarts).toBe(1);
  });

  it('should restart a download that answered a bad status and install the one that came through', async () => {
    const page = open();
    const good: DownloadScript = { status: 200, progress: [100] };
    p.runtime.scriptDownload(APK, { status: 500, progress: [40] });
    const download = p.runtime.download.bind(p.runtime);
    // Swaps the script after the first call has been made, so attempt one ends with 500 and
    // attempt two with 200. bind is needed because the original method is called detached from its
    // object.
    p.runtime.download = (url, onProgress) => {
      const task = download(url, onProgress);
      p.runtime.scriptDownload(url, good);
      return task;
    };
    await page.onUpdate();
    expect(p.runtime.downloads).toEqual([APK, APK]);
    expect(p.runtime.installed).toHaveLength(1);
    expect(modalTexts()).toEqual(['更新完成,请重启APP！']);
  });

  it('should show the buttons again during a restarted download, yet start no second download on a tap', async () => {
    const page = open(record({ net_check: 0 }));
    p.runtime.scriptDownload(APK, { status: 500, progress: [40] });
    const download = p.runtime.download.bind(p.runtime);
    let finishRestart: (() => void) | undefined;
    // The first call goes to the fake and fails with 500; the second is held open by a promise the
    // test resolves itself. It bypasses the fake, so it has to add its address to downloads by
    // hand.
    p.runtime.download = (url, onProgress) => {
      if (p.runtime.downloads.length === 0) return download(url, onProgress);
      p.runtime.downloads.push(url);
      // the restarted download has not reported yet
      const done = new Promise<{ status: number; filePath: string }>((resolve) => {
        finishRestart = () => {
          onProgress({ progress: 100, totalBytesWritten: 10, totalBytesExpected: 10 });
          resolve({ status: 200, filePath: '_downloads/zovu-1.7.0.apk' });
        };
      });
      return { done, abort: () => undefined };
    };
    const running = page.onUpdate();
    await flush();
    expect(p.runtime.downloads).toEqual([APK, APK]);
    // Visible buttons do not mean the page is idle here. The tap that follows has to be turned
    // away by something other than showButtons, and the list must stay at two entries.
    expect(page.showButtons.value).toBe(true);

    await page.onUpdate();
    await flush();
    expect(p.runtime.downloads).toEqual([APK, APK]);

    // Reports full progress and then resolves, which lets the original onUpdate call carry on to
    // the installation. The exclamation mark is there because TypeScript does not see the
    // assignment made inside the callback.
    finishRestart!();
    await running;
    expect(p.runtime.installed).toEqual(['_downloads/zovu-1.7.0.apk']);
    expect(modalTexts()).toEqual(['更新完成,请重启APP！']);
  });

  // An Error has no code, so the brackets in the message stay empty; a native failure puts its
  // number there.
  it.each([
    ['a native failure', { code: -1205, message: '安装包损坏' }, '安装更新文件失败[-1205]：安装包损坏'],
    ['the browser', new Error('浏览器无法安装应用安装包'), '安装更新文件失败[]：浏览器无法安装应用安装包'],
  ])('should show an install failure from %s and give the buttons back', async (_, reason, text) => {
    const page = open();
    p.runtime.scriptDownload(APK, { status: 200, progress: [100] });
    p.runtime.installFailure = reason;
    await page.onUpdate();
    expect(modalTexts()).toEqual([text]);
    expect(p.ui.loading).toBeNull();
    expect(p.runtime.restarts).toBe(0);
    expect(page.showButtons.value).toBe(true);
    // After a failure the back key is still swallowed, and closeUpdate remains the way out.
    // Nothing is stored in this test, so it leads to the login page.
    expect(page.onBackPress()).toBe(true);
    page.closeUpdate();
    expect(p.nav.last()).toEqual({ op: 'reLaunch', arg: '/pages/login/login' });
  });

  // Plain http, ftp and a relative path are turned down before any request, whatever the file's
  // extension. The buttons stay, so the user can still leave the dialog.
  it.each([
    'http://dl.zovu.test/zovu.apk',
    'ftp://dl.zovu.test/zovu.wgt',
    '/static/zovu.apk',
  ])('should refuse the package at %s without fetching it', async (url) => {
    const page = open(record({ now_url: url }));
    await page.onUpdate();
    expect(p.runtime.downloads).toEqual([]);
    expect(p.runtime.installed).toEqual([]);
    expect(modalTexts()).toEqual(['更新包地址不安全,已取消更新']);
    expect(page.showButtons.value).toBe(true);
  });
});

describe('update dialog: download page', () => {
  // None of these ends in a lower-case .apk: one has no extension, one has it in capitals and one
  // carries a query. They are opened as pages and not downloaded, and the second onUpdate adds no
  // further entry to opened.
  it.each(['https://zovu.test/download', 'https://dl.zovu.test/zovu.APK', 'https://dl.zovu.test/zovu.apk?v=2'])(
    'should open %s outside the app once, and keep "暂不升级" working',
    async (url) => {
      const page = open(record({ now_url: url }));
      await page.onUpdate();
      await page.onUpdate();
      expect(p.runtime.opened).toEqual([url]);
      expect(p.runtime.downloads).toEqual([]);
      expect(page.showButtons.value).toBe(true);
      page.closeUpdate();
      expect(p.nav.last()?.op).toBe('reLaunch');
    },
  );

  it('should say "打开错误" when the address cannot be opened', async () => {
    const page = open(record({ now_url: 'https://zovu.test/download' }));
    p.runtime.openFails = true;
    await page.onUpdate();
    expect(p.ui.lastToast()).toBe('打开错误');
  });
});
