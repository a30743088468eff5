// The share page: the app's share picture; tapping it offers to share the
// app's web page with a WeChat friend or on the moments feed.
import { nextTick, reactive } from 'vue';
import { GetAppShareImages } from '../../api/index/index';
import type { Platform } from '../../platform';
import { settings } from '../../settings';
import { createLogger } from '../../utils/logger';
import { asRecord, text } from '../../utils/narrow';
import { createShareMenu, type PageShareMenu, type ShareMenuContent, type ShareMenuEntry } from './shareMenu';

const log = createLogger('pages/share');

export const LOADING_TEXT = '加载中';
export const LOADING_MAX_MS = 3000;
export const LOADING_AFTER_ANSWER_MS = 500;
/** the app's icon from the package */
export const APP_ICON = '/static/logo.png';

export const fallbackPicture = () => `https://${settings.hosts.image}/images/share.jpg`;

export const shareContent = (): ShareMenuContent => ({
  type: 0,
  href: `https://${settings.hosts.main}/ZaDid/share_app.jsp`,
  title: '免费餐饮收银软件',
  summary: '点餐、收银免费APP',
  imageUrl: APP_ICON,
});

export const shareEntries: readonly ShareMenuEntry[] = [
  { img: '/static/shop/share_wechat.png', text: '微信好友', share: { provider: 'weixin', scene: 'WXSceneSession' } },
  { img: '/static/shop/share_moment.png', text: '微信朋友圈', share: { provider: 'weixin', scene: 'WXSceneTimeline' } },
];

export const CANCEL_TEXT = '取消分享';

type SharePlatform = Pick<Platform, 'ui' | 'share' | 'images'>;

export function useSharePage(p: SharePlatform, menu: PageShareMenu = createShareMenu(p.share)) {
  const state = reactive({
    /** the server's address of the share picture */
    shareimage: '',
    /** what the <img> loads: the picture as the platform hands it over */
    picture: '',
  });

  async function getShareImage(): Promise<void> {
    p.ui.showLoading({ title: LOADING_TEXT });
    setTimeout(() => p.ui.hideLoading(), LOADING_MAX_MS);
    let data: unknown;
    try {
      ({ data } = await GetAppShareImages({}));
    } catch (err) {
      log.warn('no share picture', err);
      return;
    }
    // no picture in the answer, or no answer body: the image server's own
    state.shareimage = text(asRecord(asRecord(data).ShareImages).share_image) || fallbackPicture();
    setTimeout(() => p.ui.hideLoading(), LOADING_AFTER_ANSWER_MS);
    state.picture = await p.images.src(state.shareimage);
  }

  function share(): void {
    menu.show({ content: shareContent(), menus: shareEntries, cancelText: CANCEL_TEXT }, (outcome) =>
      log.info('share menu:', outcome),
    );
  }

  /** A showing menu takes the back key; it is hidden at the next screen update. */
  function onBackPress(): boolean {
    const showing = menu.isShowing();
    void nextTick(() => menu.hide());
    return showing;
  }

  return { state, menu, onLoad: getShareImage, share, onBackPress };
}
