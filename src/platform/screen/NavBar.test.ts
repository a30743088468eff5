/*
 * Mounts the navigation bar against a real page stack and checks its title, its back arrow and
 * what a tap on the left side does. onPage builds the stack, opens the given pages above the entry
 * page and provides the context of the top page to the bar. The tests then click and read
 * stack.top to see whether a page was left.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { P, entryPage, pageList, tabBar } from '../../app/pageTable';
import { PAGE_CONTEXT, createPageContext } from './lifecycle';
import { createPageStack } from './stack';
import NavBar from './NavBar.vue';

enableAutoUnmount(afterEach);

function onPage(opened: string[]) {
  const stack = createPageStack({ pages: pageList, tabPaths: tabBar.list.map((t) => t.pagePath), onQuit: () => {} });
  stack.reLaunch(`/${entryPage}`);
  opened.forEach((url) => stack.navigateTo(url));
  // The context is made for the page on top at this moment, so all pages must be opened before it.
  const { context } = createPageContext(stack, stack.top!);
  const mountBar = (props: Record<string, unknown> = {}) =>
    mount(NavBar, { props: { title: '标题', ...props }, global: { provide: { [PAGE_CONTEXT as symbol]: context } } });
  return { stack, mountBar };
}

describe('NavBar', () => {
  it.each([
    ['the first page', [], {}, false],
    ['a page above it', [`/${P.login}`], {}, true],
    ['a page above it when turned off', [`/${P.login}`], { leftArrow: false }, false],
  ])('arrow on %s', (_name, opened, props, arrow) => {
    const bar = onPage(opened).mountBar(props);
    expect(bar.find('.van-nav-bar__title').text()).toBe('标题');
    expect(bar.find('.van-nav-bar__arrow').exists()).toBe(arrow);
  });

  it('the arrow goes back unless the page swallows it', async () => {
    const { stack, mountBar } = onPage([`/${P.login}`, `/${P.zadid}`]);
    let keep = true;
    // The handler reads `keep` on each press: true holds the page, so the first click stays on
    // P.zadid; after it turns false, the second click goes back to P.login.
    stack.attach(stack.top!.id, { onBackPress: () => keep });
    const bar = mountBar();
    await bar.find('.van-nav-bar__left').trigger('click');
    expect(stack.top?.path).toBe(P.zadid);
    keep = false;
    await bar.find('.van-nav-bar__left').trigger('click');
    expect(stack.top?.path).toBe(P.login);
  });

  it('a clickLeft listener replaces going back', async () => {
    const { stack, mountBar } = onPage([`/${P.login}`]);
    // Vue treats an onClickLeft prop as a listener for the clickLeft event.
    const onClickLeft = vi.fn();
    await mountBar({ onClickLeft }).find('.van-nav-bar__left').trigger('click');
    expect(onClickLeft).toHaveBeenCalledTimes(1);
    expect(stack.top?.path).toBe(P.login);
  });
});
