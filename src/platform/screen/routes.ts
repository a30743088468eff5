// Page path → screen component, over the screens the app hands the framework at
// start-up. Each screen is its own chunk, fetched the first time its page opens;
// a path with no screen file shows the stub screen. A screen the app holds
// already (the entry page, drawn at every start) is drawn at once, with no
// round trip before it.
import type { Component } from 'vue';
import { createLogger } from '../../utils/logger';

const log = createLogger('screen');

/** A screen file's loader, as `import.meta.glob` gives it. */
export type ScreenLoader = () => Promise<{ default: Component }>;

/** The screens the app hands the framework. */
export interface ScreenSource {
  /** loaders keyed by the file's path below the app's root: "pages/a/b.vue" */
  files: Record<string, ScreenLoader>;
  /** screens already loaded, by page path */
  atHand: Record<string, Component>;
}

export interface ScreenRoutes {
  /** The screen of a page whose code the app already holds, so it can be drawn at once; else null. */
  screenAtHand(path: string): Component | null;
  loadScreen(path: string): Promise<Component>;
}

/** the stub, like a screen, is fetched only when a page needs it */
const stub = () => import('./StubScreen.vue').then((m) => m.default);

export function createScreenRoutes(source: ScreenSource): ScreenRoutes {
  /** "pages/a/b" is the file pages/a/b.vue, or else pages/a/b/index.vue. */
  const loaderOf = (path: string) => source.files[`${path}.vue`] ?? source.files[`${path}/index.vue`];
  const screenAtHand = (path: string) => source.atHand[path] ?? null;
  return {
    screenAtHand,
    async loadScreen(path) {
      const atHand = screenAtHand(path);
      if (atHand) return atHand;
      const load = loaderOf(path);
      if (!load) return stub();
      try {
        return (await load()).default;
      } catch (err) {
        log.error(`screen ${path} failed to load:`, err);
        return stub();
      }
    },
  };
}
