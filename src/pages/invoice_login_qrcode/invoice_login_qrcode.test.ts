/*
 * Checks the QR authentication page on a fake platform: opening it fetches a face code and draws
 * it, and checkqrcode then asks for the state of that code. Each test scripts the face answers
 * before opening and the state answer before checking, then reads the recorded requests, drawings,
 * modals and navigation. The rzid links the two halves, since the state request must name the code
 * drawn last.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { HttpRequest } from '../../platform/types';
import { useInvoiceLoginQrcodePage } from './invoice_login_qrcode';

const ROOT = 'https://api.example.test/';
const FACE = `${ROOT}TaxApi/face?token=`;
const STATE = `${ROOT}TaxApi/state?token=`;
const PHONE = '13612345678';

let p: FakePlatform;
const sent = (prefix: string): HttpRequest[] => p.http.requests.filter((r) => r.url.startsWith(prefix));
/**
 * Answers are served in order and the last one repeats: with two given, the first call gets the
 * first, and the second and later calls get the second.
 */
const faces = (...answers: unknown[]) => {
  let i = 0;
  p.http.respond(FACE, () => ({ data: answers[Math.min(i++, answers.length - 1)] }));
};

async function openPage(...faceAnswers: unknown[]) {
  // The token contains "&" and "=", so the test fails if it goes into the url unencoded.
  p = createFakePlatform({ storage: { invoicetoken: 'tk&x=1' } });
  installPlatform(p);
  // The answers must be in place before onLoad, which already asks for the first code.
  faces(...faceAnswers);
  const page = useInvoiceLoginQrcodePage(p, { apiurl: ROOT });
  await page.onLoad({ invoicephone: PHONE });
  return page;
}

const first = { code: 200, rzid: 'RZ1', qrcode: 'https://etax.zovu.test/face/RZ1' };
const second = { code: 200, rzid: 'RZ2', qrcode: 'https://etax.zovu.test/face/RZ2' };

describe('authentication code', () => {
  it('should ask with the stored token only and draw the answer at 200 px with margin 10', async () => {
    const page = await openPage(first);
    expect(sent(FACE).map((r) => [r.url, r.method, r.data])).toEqual([
      [`${FACE}${encodeURIComponent('tk&x=1')}`, 'POST', { username: PHONE }],
    ]);
    expect(p.qr.drawn).toEqual([{ text: 'https://etax.zovu.test/face/RZ1', size: 200, margin: 10 }]);
    expect(page.state).toMatchObject({ rzid: 'RZ1', qrcodeImage: 'fake-qr:1' });
    expect(p.ui.loadings).toEqual(['二维码生成中...']);
    expect(p.ui.loading).toBeNull();
  });

  // The refusal code has to be recognised both as a number and as text.
  it.each([[999], ['999']])('should show msg for code %j and draw nothing', async (code) => {
    const page = await openPage({ code, msg: '开票人未登录' });
    expect(p.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['开票人未登录', false]]);
    expect(p.qr.drawn).toEqual([]);
    expect(page.state.qrcodeImage).toBe('');
  });

  it('should save the drawn code to the album, and nothing before one is drawn', async () => {
    const page = await openPage(first);
    await page.savecanvas();
    expect(p.share.saved).toEqual(['fake-qr:1']);
    expect(p.ui.toasts).toEqual([{ title: '已保存至相册中', icon: 'success', duration: 1500 }]);
    // This opening replaces `p`, so the empty list below belongs to a new platform and not to the
    // one that saved the picture above.
    const empty = await openPage({ code: 999, msg: 'x' });
    await empty.savecanvas();
    expect(p.share.saved).toEqual([]);
  });
});

describe('checking the authentication', () => {
  // The columns after the answered state are the expected modals, navigation and toasts. An
  // unknown state does nothing, and none of these rows fetches a new code, so rzid stays 'RZ1'.
  it.each([
    ['"2"', '2', ['验证成功'], [{ op: 'switchTab', arg: '/pages/newindex/newindex' }], []],
    ['2 as a number', 2, ['验证成功'], [{ op: 'switchTab', arg: '/pages/newindex/newindex' }], []],
    ['"1"', '1', [], [], ['请使用税局APP进行扫码认证']],
    ['"999"', '999', ['登录已过期'], [{ op: 'navigateBack', arg: 1 }], []],
    ['an unknown state', '7', [], [], []],
  ])('state %s', async (_name, answered, modals, nav, toasts) => {
    const page = await openPage(first);
    p.http.respond(STATE, { data: { state: answered } });
    await page.checkqrcode();
    expect(sent(STATE).map((r) => r.data)).toEqual([{ rzid: 'RZ1', username: PHONE }]);
    expect(p.ui.modals.map((m) => m.content)).toEqual(modals);
    expect(p.ui.modals.every((m) => m.showCancel === false)).toBe(true);
    expect(p.nav.calls).toEqual(nav);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(page.state.rzid).toBe('RZ1');
  });

  it('should fetch and draw a new code after "3", and ask about the new one next', async () => {
    const page = await openPage(first, second);
    p.http.respond(STATE, { data: { state: '3' } });
    await page.checkqrcode();
    expect(p.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['二维码已过期，刷新验证码', false]]);
    expect(p.qr.drawn.map((d) => d.text)).toEqual(['https://etax.zovu.test/face/RZ1', 'https://etax.zovu.test/face/RZ2']);
    // The state moves to '1' so that the second check does not refresh again; what counts is that
    // it asks about 'RZ2'.
    p.http.respond(STATE, { data: { state: '1' } });
    await page.checkqrcode();
    expect(sent(STATE).map((r) => (r.data as { rzid: string }).rzid)).toEqual(['RZ1', 'RZ2']);
    expect(page.state.qrcodeImage).toBe('fake-qr:2');
  });
});
