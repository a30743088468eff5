/*
 * Drives the about screen against a fake platform whose storage holds a signed-in shop, then
 * checks what that platform recorded: modals, stored keys, navigation and toasts. Each test gets a
 * new fake from `beforeEach`, so nothing written by one case reaches the next. Cancellation is run
 * with both modal answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { useInfoPage } from './info';

let p: FakePlatform;
beforeEach(() => {
  // `removeid` starts as another id than the shop's `sid`, so a replaced value can be told from
  // one left alone.
  p = createFakePlatform({ storage: { shopinfo: { sid: '520735' }, version: '1.6.8', token: 'tk', userinfo: { uid: 'u' }, removeid: '520734' } });
  installPlatform(p);
});

describe('about screen', () => {
  it('should show the version as "V" and the version name', () => {
    expect(useInfoPage(p).state.version).toBe('V1.6.8');
  });

  it('should cancel on confirm: replace removeid, remove both records and the session, relaunch with denglu=1', async () => {
    await p.protectedStore.set('ShopLoginInfo', { telnumber: '13700137000', phonetoken: 'pt' });
    const page = useInfoPage(p);
    await page.removeLogin();
    expect(p.ui.modals).toEqual([{ title: '需要注销该账号', content: '注销后将删除服务器上所有该账号保留数据。', showCancel: true }]);
    expect(p.storage.dump()).toEqual({ removeid: '520735', version: '1.6.8' });
    expect(p.protectedStore.dump()).toEqual({});
    expect(p.nav.calls).toEqual([{ op: 'reLaunch', arg: '/pages/login/login?denglu=1' }]);
  });

  it('should change nothing on cancel', async () => {
    // The confirming test scripts no answer, so the refusal has to be set before `removeLogin`
    // opens its modal.
    p.ui.scriptModal(false);
    await useInfoPage(p).removeLogin();
    expect(p.storage.get('removeid')).toBe('520734');
    expect(p.storage.get('token')).toBe('tk');
    expect(p.nav.calls).toEqual([]);
  });

  it.each([
    ['openAgreement', 'https://api.zovu.test/agreement/user.html'],
    ['openPrivacy', 'https://api.zovu.test/agreement/privacy.html'],
  ] as const)('should open %s in the system browser, and say so when it cannot', async (action, url) => {
    const page = useInfoPage(p);
    await page[action]();
    expect(p.log.filter((c) => c.op === 'openURL').map((c) => c.args[0])).toEqual([url]);
    // Replaced only after the first call went through, so the single toast below must come from
    // the second call.
    p.runtime.openURL = () => Promise.reject(new Error('none'));
    await page[action]();
    expect(p.ui.toasts).toEqual([{ title: '唤起浏览器失败', icon: 'none', duration: 1500 }]);
  });
});
