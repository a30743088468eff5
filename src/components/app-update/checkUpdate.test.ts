/*
 * Runs the start-up check against a fake platform and tells its endings apart: nothing to do, a
 * background installation, or the update dialog. A promise that never settles cannot be awaited in
 * a test, so `settled` gives it a bounded number of microtask turns and reports "pending" if it is
 * still open. The platform is rebuilt before each test, so its recorded calls, downloads and
 * toasts belong to that test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { setLogSink } from '../../utils/logger';
import { checkUpdate } from './checkUpdate';
import type { UpdateInfo } from './types';

const WGT = 'https://dl.zovu.test/zovu.wgt';
/**
 * The defaults describe a newer full package, so a test without overrides ends at the dialog.
 */
const record = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  version: '1.7.0', now_url: 'https://dl.zovu.test/zovu.apk', silent: 0, force: 0, net_check: 1, note: '', ...over,
});

let p: FakePlatform;
const flush = async () => {
  // Drains microtasks but no timers; an answer given through a timer would still look pending.
  for (let i = 0; i < 30; i++) await Promise.resolve();
};
/** what the check settled with once the fakes have answered, or "pending" */
const settled = async (pending: Promise<{ msg: string }>) => {
  let out: { msg: string } | 'pending' = 'pending';
  void pending.then((r) => (out = r));
  await flush();
  return out;
};

beforeEach(() => {
  p = createFakePlatform();
  setLogSink(() => undefined);
  // Vitest runs a function returned from beforeEach after the test, so the silent sink is taken
  // away even when the test fails.
  return () => setLogSink(null);
});

describe('checkUpdate', () => {
  it.each([
    ['the installed version', record({ version: '1.6.8' }), 0],
    ['an older version, whatever the address', record({ version: '1.5.0', now_url: WGT, silent: 1 }), 0],
    ['a silent resource package in mode 1', record({ now_url: WGT, silent: 1 }), 1],
  ] as const)('should settle with "已经是最新版本了" for %s', async (_, info, mode) => {
    expect(await settled(checkUpdate(p, info, mode))).toEqual({ msg: '已经是最新版本了' });
    expect(p.nav.calls).toEqual([]);
    expect(p.runtime.downloads).toEqual([]);
  });

  it('should install a silent resource package in the background and settle with no message', async () => {
    p.runtime.scriptDownload(WGT, { status: 200, progress: [50, 100] });
    expect(await settled(checkUpdate(p, record({ now_url: WGT, silent: 1 })))).toEqual({ msg: '' });
    // The check settles without waiting for the installation, so the download and install steps
    // get further turns before they are looked at.
    await flush();
    expect(p.runtime.installed).toEqual(['_downloads/zovu.wgt']);
    expect(p.nav.calls).toEqual([]);
    expect(p.ui.modals).toEqual([]);
  });

  // The plain HTTP address is refused before any download and shows a toast, while a failed
  // download is merely logged. Both settle with an empty message, because the result is returned
  // before the outcome is known.
  it.each([
    ['a missing package', WGT, 'none'],
    ['a package over plain HTTP', 'http://dl.zovu.test/zovu.wgt', 'toast'],
  ])('should install nothing silently for %s', async (_, url, told) => {
    expect(await settled(checkUpdate(p, record({ now_url: url, silent: 1 })))).toEqual({ msg: '' });
    await flush();
    expect(p.runtime.installed).toEqual([]);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(told === 'toast' ? ['更新包地址不安全,已取消更新'] : []);
  });

  it.each([
    ['a full package', record()],
    ['a silent full package', record({ silent: 1 })],
    ['a resource package that is not silent', record({ now_url: WGT })],
  ])('should open the dialog for %s and never settle', async (_, info) => {
    expect(await settled(checkUpdate(p, info))).toBe('pending');
    expect(p.nav.calls).toHaveLength(1);
    expect(p.nav.calls[0]!.op).toBe('navigateTo');
    expect(String(p.nav.calls[0]!.arg)).toBe(`/pages/app-update?updata_info=${encodeURIComponent(JSON.stringify(info))}`);
  });
});
