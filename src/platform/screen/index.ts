// The screen framework as main.ts wires it: one page stack for the app, Vant
// feedback, the browser back button bound to the back key, and the host that
// App.vue renders.
import { defineComponent, h, type Component } from 'vue';
import { createVantFeedback, type VantFeedback } from './feedback';
import { bindBrowserBack } from './history';
import { activateStack } from './lifecycle';
import { createScreenRoutes, type ScreenSource } from './routes';
import ScreenHost from './ScreenHost.vue';
import { createPageStack, type PageStack } from './stack';
import type { Navigation, ScreenTable } from './types';

export type { ScreenSource } from './routes';

export interface ScreenFramework {
  stack: PageStack;
  nav: Navigation;
  ui: VantFeedback;
  /** the hardware back key */
  back(): void;
  /** opens the entry page; call after the launch hook */
  start(): void;
  /** renders the pages, the tab bar and the action sheet; takes no props */
  Host: Component;
}

export function createScreenFramework(options: { table: ScreenTable; screens: ScreenSource; onQuit: () => void }): ScreenFramework {
  const routes = createScreenRoutes(options.screens);
  const stack = createPageStack({
    pages: options.table.pages,
    tabPaths: options.table.tabBar.list.map((t) => t.pagePath),
    onQuit: options.onQuit,
  });
  activateStack(stack);
  const ui = createVantFeedback();
  const nav: Navigation = {
    navigateTo: (url) => stack.navigateTo(url),
    redirectTo: (url) => stack.redirectTo(url),
    reLaunch: (url) => stack.reLaunch(url),
    switchTab: (path) => stack.switchTab(path),
    navigateBack: (delta) => stack.navigateBack(delta),
  };
  const Host = defineComponent({
    name: 'ScreenRoot',
    setup: () => () => h(ScreenHost, { stack, sheet: ui.sheet, tabBar: options.table.tabBar, routes }),
  });
  let unbind: (() => void) | null = null;
  // an open dialog or sheet takes the back key first, so no answer is left for a page that is gone
  const back = () => {
    if (!ui.dismiss()) stack.back();
  };
  return {
    stack,
    nav,
    ui,
    back,
    start() {
      unbind ??= bindBrowserBack(back);
      stack.reLaunch(`/${options.table.entryPage}`);
    },
    Host,
  };
}
