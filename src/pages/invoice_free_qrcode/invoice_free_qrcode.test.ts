/*
 * Drives the page against a fake platform. openPage seeds storage, installs the platform, sets the
 * answer to the code request and runs onLoad; the tests then call savecanvas and read both the
 * page state and what the fake recorded. The variable p is replaced by each openPage call, so
 * assertions see the requests, modals and saves of that page alone.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { StoredValue } from '../../platform/types';
import { useFreeQrcodePage } from './invoice_free_qrcode';

const QR = '/TaxApi/qrcode?';
const KPURL = 'https://img.zovu.test/kp/520734.png';

let p: FakePlatform;

/**
 * The address is typed unknown so that a case can pass null, as a server might. The platform is
 * installed before onLoad because the request to the server is made without p being handed to it.
 */
async function openPage(storage: Record<string, StoredValue> = { token: 'tk' }, kpurl: unknown = KPURL) {
  p = createFakePlatform({ storage });
  installPlatform(p);
  p.http.respond(QR, { data: { kpurl } });
  const page = useFreeQrcodePage(p);
  await page.onLoad();
  return page;
}

describe('self-service invoicing code', () => {
  it('should ask for the code once the token is read, and show it under the shop\'s name', async () => {
    const page = await openPage({ token: 'tk', shopinfo: { sid: '520734', sname: '佐语演示门店' } });
    expect(p.http.requests.map((r) => r.data)).toEqual([{}]);
    expect(page.state.freeqrcode).toBe(KPURL);
    expect(page.state.sname).toBe('佐语演示门店');
    expect(p.ui.loadings).toEqual(['']);
    expect(p.ui.loading).toBeNull();
  });

  // The last column is the number of requests: without a token onLoad returns before asking, while
  // a bad address is noticed after the one answer. In all three cases the address stays empty, so
  // savecanvas has nothing to save.
  it.each([
    ['no stored token', {}, KPURL, 0],
    ['a javascript: address', { token: 'tk' }, 'javascript:alert(1)', 1],
    ['no kpurl', { token: 'tk' }, null, 1],
  ])('should show no image for %s', async (_name, storage, kpurl, requests) => {
    const page = await openPage(storage, kpurl);
    expect(p.http.requests).toHaveLength(requests);
    expect(page.state.freeqrcode).toBe('');
    expect(page.state.sname).toBe('');
    await page.savecanvas();
    expect(p.share.saved).toEqual([]);
    expect(p.ui.loading).toBeNull();
  });

  it('should show the notice until it is accepted, then save at once on every tap', async () => {
    const page = await openPage();
    // The first notice is declined, so the acceptance is not stored and the next tap asks again.
    p.ui.scriptModal(false);
    await page.savecanvas();
    expect(p.storage.get('freeqrcode')).toBeUndefined();
    expect(p.share.saved).toEqual([]);
    await page.savecanvas();
    expect(p.storage.get('freeqrcode')).toBe('01');
    expect(p.share.saved).toEqual([KPURL]);
    await page.savecanvas();
    expect(p.ui.modals.map((m) => [m.title, m.content])).toEqual([
      ['需要获取存储权限', '首次获取存储权限后，可以下载自助开票码'],
      ['需要获取存储权限', '首次获取存储权限后，可以下载自助开票码'],
    ]);
    expect(p.share.saved).toEqual([KPURL, KPURL]);
    expect(p.ui.toasts).toEqual([
      { title: '已保存至相册中', icon: 'success', duration: 1500 },
      { title: '已保存至相册中', icon: 'success', duration: 1500 },
    ]);
  });

  // The stored "01" skips the notice, so the first call goes straight to the save and the second
  // finds one pending. The fake records the attempt although it fails, hence one entry and no
  // toast.
  it('should save once for taps that come while a save is pending, and say nothing when it fails', async () => {
    const page = await openPage({ token: 'tk', freeqrcode: '01' });
    p.share.failure = new Error('denied');
    await Promise.all([page.savecanvas(), page.savecanvas()]);
    expect(p.share.saved).toEqual([KPURL]);
    expect(p.ui.toasts).toEqual([]);
  });
});
