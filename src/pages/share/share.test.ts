/*
 * Drives the share page on a fake platform with fake timers. The first tests follow the picture
 * request from the loading sign through answer or failure, where the sign closes 500 ms after an
 * answer, or 3000 ms after the start without one. The others open the menu, then pick an entry or
 * press back, and check what reaches the share service and whether the page keeps the back key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { captureLog } from '../../platform/fake/log';
import { useSharePage } from './share';

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  // The page's picture request is made without a platform argument, so the fake has to be the
  // installed platform for its http answers to be used.
  installPlatform(fake);
});
afterEach(() => vi.useRealTimers());

describe('share page', () => {
  it.each([
    ['a picture', { ShareImages: { share_image: 'https://img.zovu.test/s.png' } }, 'https://img.zovu.test/s.png'],
    ['no body', '', 'https://img.zovu.test/images/share.jpg'],
    ['a body without ShareImages', { Status: true }, 'https://img.zovu.test/images/share.jpg'],
  ])('should show the right picture, loaded by the platform, when the answer has %s', async (_case, data, picture) => {
    fake.http.respond('/orderapi/GetAppShareImages', { data });
    fake.images.src = async (url) => `loaded:${url}`;
    const page = useSharePage(fake);
    // Left unawaited so the loading sign can be checked before the answer is handled.
    void page.onLoad();
    expect(fake.ui.loading).toBe('加载中');

    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.shareimage).toBe(picture);
    expect(page.state.picture).toBe(`loaded:${picture}`);
    expect(fake.http.requests[0]!.data).toEqual({});
    // 499 ms and then 1 ms pin the close to the 500 ms timer; the 3000 ms one started with the
    // loading sign is still pending.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.ui.loading).toBe('加载中');
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.ui.loading).toBeNull();
  });

  it('should keep the picture empty and close the loading after 3000 ms when no answer comes', async () => {
    fake.http.fail('/orderapi/GetAppShareImages', { kind: 'network', message: 'offline' });
    const logged = captureLog();
    const page = useSharePage(fake);
    void page.onLoad();
    await vi.advanceTimersByTimeAsync(2999);
    expect(page.state.shareimage).toBe('');
    expect(logged).toContain('[pages/share] no share picture {"kind":"network","message":"offline"}');
    expect(fake.ui.loading).toBe('加载中');
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.ui.loading).toBeNull();
  });

  it('should offer the two WeChat entries in order with the cancel text', () => {
    const page = useSharePage(fake);
    page.share();
    expect(page.menu.isShowing()).toBe(true);
    expect(page.menu.options.value?.menus.map((m) => [m.img, m.text])).toEqual([
      ['/static/shop/share_wechat.png', '微信好友'],
      ['/static/shop/share_moment.png', '微信朋友圈'],
    ]);
    expect(page.menu.options.value?.cancelText).toBe('取消分享');
  });

  it.each([
    [0, '微信好友', 'WXSceneSession'],
    [1, '微信朋友圈', 'WXSceneTimeline'],
  ])('should share the app page to WeChat with its scene when entry %i "%s" is picked', async (index, _text, scene) => {
    const page = useSharePage(fake);
    page.share();
    page.menu.pick(index);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.menu.isShowing()).toBe(false);
    // The menu content's type 0 arrives as kind, and the picked entry adds provider and scene.
    expect(fake.share.shared).toEqual([
      {
        provider: 'weixin',
        scene,
        kind: 0,
        href: 'https://api.zovu.test/ZaDid/share_app.jsp',
        title: '免费餐饮收银软件',
        summary: '点餐、收银免费APP',
        imageUrl: '/static/logo.png',
      },
    ]);
  });

  it('should hide an open menu and keep the page on the first back, then let the second back go', async () => {
    const page = useSharePage(fake);
    page.share();

    expect(page.onBackPress()).toBe(true);
    // The first back answers from the menu's state before hiding it; the hide waits for nextTick,
    // which this lets run.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.menu.isShowing()).toBe(false);

    expect(page.onBackPress()).toBe(false);
  });
});
