/*
 * Drives the payment code page against a fake platform, through its two flows: downloading the
 * shop's picture and binding a blank code by camera or scanner gun. Each test opens a fresh page
 * with chosen stored values, registers the answers it needs, runs one flow and then reads the
 * recorded requests, modals, toasts and saved pictures. The stored flags payqrcode and
 * payqrcodescan decide whether a permission notice comes first, so tests that are not about the
 * notice set them to '01'.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { StoredValue } from '../../platform/types';
import { useFakeClockAndQuietLog } from '../../platform/fake/clock';
import { usePayQrcodePage } from './pay_qrcode';

const UPLOAD = 'http://upload.zovu.test/Uploader/GetShopQrCode?appId=pellon';
const BIND = '/shop-api/table/BindQRCode?';
const shop = { sid: '520734', mid: '88520734', sname: '佐语演示门店', tel: '021' };
const PICTURE = 'https://img.zovu.test/qrcode/pay/520734.png';

/**
 * Replaced by each open() call, so answers, scans and failures must be set up after opening, or
 * they land on the previous test's platform.
 */
let p: FakePlatform;
const toasts = () => p.ui.toasts.map((t) => [t.title, t.duration]);
const modalTitles = () => p.ui.modals.map((m) => m.title);

function open(storage: Record<string, StoredValue> = {}) {
  // The given values are spread last, so a test can add a flag or replace the default shop and
  // token.
  p = createFakePlatform({ storage: { shopinfo: shop, token: 'tk', ...storage } });
  installPlatform(p);
  const page = usePayQrcodePage(p);
  page.onLoad();
  return page;
}

/** A download with its 1 ms pause between the answer and the save run through. */
async function download(page: ReturnType<typeof usePayQrcodePage>) {
  // The promise must not be awaited before the clock moves: the pause runs on fake time, so the
  // download would never finish.
  const done = page.trydownloadx('pay', '');
  await vi.advanceTimersByTimeAsync(1);
  await done;
}

useFakeClockAndQuietLog();

describe('download', () => {
  it('should ask for storage once, post the five fields alone and save the picture 1 ms after the answer', async () => {
    const page = open();
    p.http.respond(UPLOAD, { data: PICTURE });
    await download(page);
    expect(modalTitles()).toEqual(['需要获取、存储权限']);
    expect(p.storage.get('payqrcode')).toBe('01');
    const req = p.http.requests[0]!;
    expect(req.url).toBe(UPLOAD);
    expect(req.data).toEqual({ qrcodetype: 'pay', tid: '', sid: '520734', mid: '88520734', sname: '佐语演示门店' });
    // toEqual ignores key order and keys holding undefined; comparing the key list catches both,
    // and shows that the shop's tel is not posted.
    expect(Object.keys(req.data as object)).toEqual(['qrcodetype', 'tid', 'sid', 'mid', 'sname']);
    expect(p.share.saved).toEqual([PICTURE]);
    expect(toasts()).toEqual([['收款二维码已保存至相册', 5000]]);
    // the next download goes straight to the request, and shows its toast again
    await download(page);
    expect(modalTitles()).toHaveLength(1);
    expect(p.http.requests).toHaveLength(2);
    expect(toasts()).toHaveLength(2);
  });

  it('should do nothing when the storage notice is cancelled, and ask again next time', async () => {
    const page = open();
    // Cancelling must leave the payqrcode flag unset, because that flag is what would suppress the
    // notice on the second download.
    p.ui.scriptModal(false);
    await download(page);
    expect(p.http.requests).toEqual([]);
    expect(p.storage.get('payqrcode')).toBeUndefined();
    p.http.respond(UPLOAD, { data: PICTURE });
    await download(page);
    expect(modalTitles()).toHaveLength(2);
  });

  // The notice is already accepted here, so the answer's body alone decides that nothing is saved.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file path', 'file:///etc/passwd'],
    ['an empty body', ''],
    ['a JSON object', { url: PICTURE }],
  ])('should save nothing and show nothing for %s', async (_n, body) => {
    const page = open({ payqrcode: '01' });
    p.http.respond(UPLOAD, { data: body });
    await download(page);
    expect(p.share.saved).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('should show nothing when the save fails', async () => {
    const page = open({ payqrcode: '01' });
    p.http.respond(UPLOAD, { data: PICTURE });
    // The answer is a usable picture address, so the missing toast comes from the failed save and
    // not from a rejected body.
    p.share.failure = new Error('denied');
    await download(page);
    expect(toasts()).toEqual([]);
  });
});

describe('binding a blank code', () => {
  it('should ask for the camera once, independent of the storage notice, and bind the scanned text unchanged', async () => {
    // The storage flag is set on purpose: the camera notice must still appear, since it is
    // remembered under its own key, payqrcodescan.
    const page = open({ payqrcode: '01' });
    p.http.respond(BIND, { data: { Status: true } });
    p.scanner.scans.push('https://qr.zovu.test/k/ZVKM00000001');
    await page.scan();
    expect(modalTitles()).toEqual(['需要获取相机权限、存储权限']);
    expect(p.storage.get('payqrcodescan')).toBe('01');
    const bind = p.http.requests.find((r) => r.url.includes(BIND))!;
    expect(bind.data).toEqual({ sid: '520734', mid: '88520734', tid: 'PAY', bindcode: 'https://qr.zovu.test/k/ZVKM00000001' });
    expect(toasts()).toEqual([['收款二维码绑定成功', 1500]]);
  });

  // Success depends on Status: false and a missing Status both fail, and the server's own Msg is
  // not shown.
  it.each([
    [{ Status: false, Msg: '不是可用的空码' }],
    [{ Msg: 'x' }],
  ])('should show "绑定失败" for %j', async (answer) => {
    const page = open({ payqrcodescan: '01' });
    p.http.respond(BIND, { data: answer });
    p.scanner.scans.push('6901234567892');
    await page.scan();
    expect(toasts()).toEqual([['绑定失败', 1500]]);
  });

  it('should end quietly when the scan is cancelled', async () => {
    const page = open({ payqrcodescan: '01' });
    // No scan was queued on the fake scanner, which plays the part of a cancelled scan.
    await page.scan();
    expect(p.http.requests).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('should open the scanner-gun overlay without a camera notice when the gun is chosen', async () => {
    const page = open({ usescanner: true });
    const gun = { show: vi.fn(), close: vi.fn() };
    page.attachGun(gun);
    // A numeric 1 counts as success here, just as true does in the camera test.
    p.http.respond(BIND, { data: { Status: 1 } });
    await page.scan();
    expect(gun.show).toHaveBeenCalledTimes(1);
    expect(p.ui.modals).toEqual([]);
    // Empty text closes the overlay but binds nothing, so the page can be scanned again.
    await page.onScannerText('');
    expect(gun.close).toHaveBeenCalledTimes(1);
    expect(p.http.requests).toEqual([]);
    await page.scan();
    expect(gun.show).toHaveBeenCalledTimes(2);
    await page.onScannerText('ZVKM00000009');
    expect(gun.close).toHaveBeenCalledTimes(2);
    // Being the first request on record, this also confirms that the empty text before it sent
    // none.
    expect((p.http.requests[0]!.data as { bindcode: string }).bindcode).toBe('ZVKM00000009');
    expect(toasts()).toEqual([['收款二维码绑定成功', 1500]]);
  });
});
