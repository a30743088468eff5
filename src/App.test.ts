/*
 * Mounts the application object on a fake platform and checks the order of its start-up. The test
 * holds the `painted` promise open, looks at the launch image, then resolves it and lets the
 * launch hook and the entry page follow. The order is proved by the fake's call log, copied at the
 * moment `screen.start` runs.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import App from './App.vue';
import { setPushPrintHandler } from './startup/pushPrintEntry';
import { APP_GLOBALS, createAppGlobals } from './app/globals';
import { installPlatform } from './platform';
import { createFakePlatform } from './platform/fake';
import type { ScreenFramework } from './platform/screen';

enableAutoUnmount(afterEach);
afterEach(() => setPushPrintHandler(null));

describe('the application object', () => {
  it('shows the launch screen until the first paint, then runs the launch hook and only then opens the entry page', async () => {
    vi.useFakeTimers();
    const p = createFakePlatform();
    installPlatform(p);
    // Filled by `start` with the "cap.op" names logged up to that call; reading `p.log` after the
    // flush could not tell what came before the entry page.
    const opened: string[][] = [];
    const screen = {
      start: vi.fn(() => void opened.push(p.log.map((c) => `${c.cap}.${c.op}`))),
      Host: defineComponent({ setup: () => () => h('div', { class: 'host' }) }),
    } as unknown as ScreenFramework;
    // The promise executor runs at once, so `paint` is already the resolver when `App` is mounted.
    let paint = (): void => undefined;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    const globals = createAppGlobals({ ScanAudio: () => undefined, $graceChecker: { check: () => true, error: '' }, $apiurl: 'https://api.zovu.test/' });
    const wrapper = mount(App, { props: { screen, painted }, global: { provide: { [APP_GLOBALS as symbol]: globals } } });

    expect(wrapper.find('.launch img').exists()).toBe(true);
    expect(wrapper.find('.host').exists()).toBe(false);
    expect(p.log.some((c) => c.op === 'lockOrientation')).toBe(false);
    expect(screen.start).not.toHaveBeenCalled();

    paint();
    // Resolving merely queues the continuations; the flush lets the launch hook finish before the
    // checks.
    await flushPromises();
    expect(screen.start).toHaveBeenCalledTimes(1);
    // the launch hook had prepared the device before the entry page opened
    expect(opened[0]).toContain('runtime.lockOrientation');
    expect(opened[0]).toContain('push.onMessage');
    expect(wrapper.find('.host').exists()).toBe(true);
    expect(wrapper.find('.launch').exists()).toBe(false);
    vi.clearAllTimers();
    vi.useRealTimers();
  });
});
