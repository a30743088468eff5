/*
 * Runs a complete framework over the app's page table, with no screen files and a mock or empty
 * quit callback. Presses enter either as a simulated popstate, which the bound listener turns into
 * the back key, or as a direct call to back; both then reach the page stack unless a sheet takes
 * them. Each test must call start first, since that opens the entry page and binds the listener.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { P, entryPage, pageList, tabBar } from '../../app/pageTable';
import { createScreenFramework } from './index';
import { stopPullDownRefresh } from './lifecycle';

const table = { pages: pageList, entryPage, tabBar };
// no screen files: every page shows the stub screen
const screens = { files: {}, atHand: {} };


enableAutoUnmount(afterEach);

/** What the browser does on its back button: land on the entry below, then fire popstate. */
function browserBack() {
  // Clearing the state matters: while it still holds the trap marker, the popstate handler takes
  // the trap as armed and returns without calling back.
  window.history.replaceState(null, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

describe('screen framework', () => {
  it('starts on the entry page; the browser back button acts as the back key and never leaves', async () => {
    const onQuit = vi.fn();
    const screen = createScreenFramework({ table, screens, onQuit });
    const wrapper = mount(screen.Host, { attachTo: document.body });
    screen.start();
    await flushPromises();
    expect(screen.stack.pages.map((e) => e.path)).toEqual([entryPage]);
    expect(wrapper.find(`[data-page="${entryPage}"]`).exists()).toBe(true);

    screen.nav.navigateTo(`/${P.login}`);
    browserBack();
    expect(screen.stack.pages.map((e) => e.path)).toEqual([entryPage]);
    expect(onQuit).not.toHaveBeenCalled();

    browserBack();
    expect(onQuit).toHaveBeenCalledTimes(1);
    // the trap entry is back, so the next press reaches the app again
    expect(window.history.state).not.toBeNull();
  });

  it('stopPullDownRefresh called from a timer ends the running refresh', () => {
    const screen = createScreenFramework({ table, screens, onQuit: () => {} });
    screen.start();
    screen.nav.switchTab(P.newindex);
    screen.stack.pullDownRefresh(screen.stack.top!.id);
    expect(screen.stack.refreshingId).not.toBeNull();
    // No component is being set up here, so the call falls through to the stack that the latest
    // createScreenFramework made active.
    stopPullDownRefresh();
    expect(screen.stack.refreshingId).toBeNull();
  });

  it('the back key first closes an open action sheet and leaves the page where it is', async () => {
    const screen = createScreenFramework({ table, screens, onQuit: () => {} });
    screen.start();
    screen.nav.navigateTo(`/${P.login}`);
    const sheet = screen.ui.showActionSheet({ itemList: ['微信好友'] });
    // The sheet is marked open synchronously, so this press finds it without waiting.
    screen.back();
    await expect(sheet).resolves.toBe(-1);
    expect(screen.stack.pages.map((e) => e.path)).toEqual([entryPage, P.login]);
    screen.back();
    expect(screen.stack.pages.map((e) => e.path)).toEqual([entryPage]);
  });
});
