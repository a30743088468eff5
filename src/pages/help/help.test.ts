/*
 * Checks the customer-service tab: who is offered the WeChat row, how the chat is opened, and how
 * the phone call asks for consent. A fresh fake platform is made before each test, and openTab
 * loads the page with a shop record or without one. Dialog answers are scripted on the platform,
 * and the outcome is read from its toasts, modals, storage and call log. Tests that swap a share
 * method do so after openTab and before the tap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { useHelpPage } from './help';

const CONTACT = { wecomCorpId: 'ww-test', wecomKfUrl: 'https://work.weixin.qq.com/kfid/kfc-test', agentContactTel: '1' };
let p: FakePlatform;

/**
 * Passing null answers with Status false, which stands for a shop that could not be found; leaving
 * the argument out gives spid 1896, which has the WeChat row.
 */
async function openTab(shop: Record<string, unknown> | null = { sid: '520734', spid: '1896' }) {
  p.http.respond('/shop-api/shop/GetShopInfo?', { data: shop ? { Status: true, ShopInfo: [shop], SpidTel: '4008200820' } : { Status: false } });
  const page = useHelpPage(p, CONTACT);
  await page.onLoad();
  return page;
}
/**
 * Keeps only phone calls and chats, each flattened to its name and arguments, such as
 * ['makePhoneCall', '4008200820'].
 */
const calls = () => p.log.filter((c) => c.op === 'makePhoneCall' || c.op === 'openCustomerServiceChat').map((c) => [c.op, ...c.args]);

beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

describe('customer-service tab', () => {
  it.each([
    ['1896', true],
    ['9001', false],
  ])('should offer the WeChat row to spid %s: %s', async (spid, shown) => {
    const page = await openTab({ sid: '520734', spid });
    expect(page.showKefu()).toBe(shown);
    // The number is the same for both shops, so hiding the WeChat row does not take the phone
    // number away.
    expect(page.managerTel()).toBe('4008200820');
  });

  it('should open the chat with the corp id and link after a confirm', async () => {
    const page = await openTab();
    // weixin stands second on purpose: the page has to search the list, not just look at its first
    // entry.
    p.share.getProviders = async () => [{ id: 'qq' }, { id: 'weixin' }];
    const chats: unknown[] = [];
    // The replacement collects its arguments, so the order of corp id and link can be compared.
    p.share.openCustomerServiceChat = async (...a) => void chats.push(a);
    await page.gotokefu();
    expect(p.ui.modals[0]).toEqual({ title: '提示', content: '是否确认跳转至微信客服？', showCancel: true });
    expect(chats).toEqual([['ww-test', 'https://work.weixin.qq.com/kfid/kfc-test']]);
    expect(p.ui.toasts).toEqual([]);
  });

  // Three different failures end in the same single toast. In the first two the chat itself would
  // succeed, so the toast must come from the provider look-up.
  it.each([
    ['no share services', () => Promise.reject(new Error('none')), async () => undefined],
    ['no WeChat among them', async () => [{ id: 'qq' }], async () => undefined],
    ['the chat refused', async () => [{ id: 'weixin' }], () => Promise.reject(new Error('refused'))],
  ])('should show "唤起微信失败" with %s', async (_n, providers, chat) => {
    const page = await openTab();
    p.share.getProviders = providers as () => Promise<{ id: string }[]>;
    p.share.openCustomerServiceChat = chat as () => Promise<void>;
    await page.gotokefu();
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['唤起微信失败']);
  });

  it('should show nothing and open nothing on cancel', async () => {
    const page = await openTab();
    // Scripts the next dialog answer as a cancel.
    p.ui.scriptModal(false);
    await page.gotokefu();
    expect(p.ui.toasts).toEqual([]);
    expect(calls()).toEqual([]);
  });

  it('should ask before the first call, remember the consent, and ask again after a cancel', async () => {
    const page = await openTab();
    // Two answers for three taps: the first is cancelled, the second confirmed. The third tap must
    // not ask at all, hence two modals but two calls.
    p.ui.scriptModal(false, true);
    await page.gotokefu2();
    expect(calls()).toEqual([]);
    await page.gotokefu2();
    await page.gotokefu2();
    expect(p.ui.modals.map((m) => m.title)).toEqual(['需要拨打电话权限', '需要拨打电话权限']);
    expect(p.ui.modals[0]!.content).toBe('首次获取拨打电话权限后，可在客服中心中拨打客服电话。');
    // The stored mark is what lets later taps skip the question.
    expect(p.storage.get('usertopphone')).toBe('01');
    expect(calls()).toEqual([['makePhoneCall', '4008200820'], ['makePhoneCall', '4008200820']]);
  });

  it('should hide the WeChat row and show no number without a shop record', async () => {
    const page = await openTab(null);
    expect(page.showKefu()).toBe(false);
    // The number is an empty string, not undefined, even though the reply carried no SpidTel.
    expect(page.managerTel()).toBe('');
  });
});
