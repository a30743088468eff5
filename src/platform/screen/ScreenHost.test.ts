/*
 * Runs the screen host with a real page stack and real feedback, but with stub screens, to check
 * which pages are mounted, which are visible and what surrounds them. host() mounts the component,
 * launches the entry page and returns helpers that find a page by its data-page attribute. Tests
 * drive the stack or click elements, flush pending promises so that screens can load, and then
 * read the DOM. One screen, Counter, has state and hooks of its own, to show that a covered page
 * survives.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref, type Component } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { P, entryPage, pageList, tabBar } from '../../app/pageTable';
import { onLoad, onShow } from './lifecycle';
import ScreenHost from './ScreenHost.vue';
import { createVantFeedback } from './feedback';
import type { ScreenRoutes } from './routes';
import { createPageStack } from './stack';
import StubScreen from './StubScreen.vue';

/**
 * Shared by every Counter mounted in this file, so a test that reads it empties it first.
 */
const events: string[] = [];

// a screen with state of its own, whose hooks are registered during setup
const Counter = defineComponent({
  // The click count lives only in this setup's ref. If the host unmounted a covered page, the
  // count would start again from 0, which is what the test below relies on.
  setup() {
    const count = ref(0);
    onLoad((q) => events.push(`load ${JSON.stringify(q)}`));
    onShow(() => events.push('show'));
    return () => h('button', { class: 'counter', onClick: () => count.value++ }, String(count.value));
  },
});

/**
 * P.share is expected to resolve to Counter; other paths get the plain stub. With no screen at
 * hand, the host has to go through the async loader.
 */
const routes: ScreenRoutes = {
  // screens arrive asynchronously, as lazily loaded chunks do
  loadScreen: async (path: string): Promise<Component> => (path === 'pages/share/share' ? Counter : StubScreen),
  screenAtHand: () => null,
};

enableAutoUnmount(afterEach);

async function host() {
  const stack = createPageStack({ pages: pageList, tabPaths: tabBar.list.map((t) => t.pagePath), onQuit: () => {} });
  const ui = createVantFeedback();
  // Attached to the document body, which is also where the action sheet test looks for its
  // elements.
  const wrapper = mount(ScreenHost, { props: { stack, sheet: ui.sheet, tabBar, routes }, attachTo: document.body });
  stack.reLaunch(`/${entryPage}`);
  // The screen comes from a promise, so the page is complete only after the queue has drained.
  await flushPromises();
  const page = (path: string) => wrapper.find(`[data-page="${path}"]`);
  // A covered page stays in the DOM with display: none, so finding the element is not enough to
  // call it shown.
  const shown = (path: string) => page(path).exists() && (page(path).element as HTMLElement).style.display !== 'none';
  return { stack, ui, wrapper, page, shown };
}

describe('screen host', () => {
  it('starts on the entry page with its title bar and no tab bar', async () => {
    const { wrapper, shown } = await host();
    expect(shown(entryPage)).toBe(true);
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('zovu');
    expect(wrapper.find('.tab-bar').exists()).toBe(false);
  });

  it('shows the five tabs on a tab page, and a tap switches tab', async () => {
    const { stack, wrapper, shown } = await host();
    stack.switchTab(P.newindex);
    await flushPromises();
    const texts = wrapper.findAll('.tab-bar__text');
    expect(texts.map((t) => t.text())).toEqual(['首页', '发票', '收款', '管理', '客服']);
    // The first tab is the active one after switching to P.newindex, so it has the highlight
    // colour and its neighbour the normal one.
    expect(texts[0]!.attributes('style')).toContain('color: #1677ff');
    expect(texts[1]!.attributes('style')).toContain('color: #333');
    // Index 4 is the fifth tab, 客服, which leads to P.help.
    await wrapper.findAll('.tab-bar__item')[4]!.trigger('click');
    await flushPromises();
    expect(stack.top?.path).toBe(P.help);
    expect(shown(P.help)).toBe(true);
    expect(shown(P.newindex)).toBe(false);
  });

  it('keeps a covered page mounted with its state, and delivers its setup hooks', async () => {
    events.length = 0;
    const { stack, wrapper, page, shown } = await host();
    stack.navigateTo(`/${P.share}?from=%E9%A6%96`);
    await flushPromises();
    // The query reaches onLoad decoded: %E9%A6%96 is the UTF-8 form of 首.
    expect(events).toEqual(['load {"from":"首"}', 'show']);
    await wrapper.find('.counter').trigger('click');
    stack.navigateTo(`/${P.login}`);
    await flushPromises();
    expect(shown(P.share)).toBe(false);
    // Checked while the page is hidden: the count of 1 shows that it was kept mounted.
    expect(page(P.share).find('.counter').text()).toBe('1');
    stack.navigateBack();
    await flushPromises();
    expect(shown(P.share)).toBe(true);
    expect(page(P.share).find('.counter').text()).toBe('1');
    // Coming back adds a second "show" but no second "load", since the page was never created
    // anew.
    expect(events).toEqual(['load {"from":"首"}', 'show', 'show']);
  });

  it('draws the update dialog over the page that opened it', async () => {
    const { stack, shown } = await host();
    stack.navigateTo(`/${P.appUpdate}`);
    await flushPromises();
    expect(shown(P.appUpdate)).toBe(true);
    // Unlike an ordinary page, this one leaves the page below it visible.
    expect(shown(entryPage)).toBe(true);
  });

  it.each([
    [P.newindex, true],
    [P.invoiceOrderlist, true],
    [P.orderlist, false],
    [entryPage, false],
  ])('pull-down refresh on %s: %s', async (path, enabled) => {
    const { stack, page } = await host();
    stack.reLaunch(`/${path}`);
    await flushPromises();
    // The refresh wrapper may appear later than the page itself, so its presence is waited for.
    if (enabled) await vi.waitFor(() => expect(page(path).find('.van-pull-refresh').exists()).toBe(true));
    else expect(page(path).find('.van-pull-refresh').exists()).toBe(false);
  });

  it('renders the action sheet and answers the tapped entry', async () => {
    const { ui } = await host();
    expect(document.body.querySelector('.van-action-sheet')).toBeNull();
    const answer = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] });
    // the sheet's code arrives with the first sheet asked for
    const items = await vi.waitFor(() => {
      // Searched from the body and not the wrapper, so the sheet is found wherever in the document
      // it is drawn. The length check makes waitFor try again until the entries exist.
      const found = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
      expect(found.length).toBeGreaterThan(0);
      return found;
    });
    expect(items.map((b) => b.textContent)).toEqual(['拍照', '从相册选择']);
    items[1]!.click();
    // The answer is the zero-based position, so the second entry gives 1.
    await expect(answer).resolves.toBe(1);
  });
});
