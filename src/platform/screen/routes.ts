// Page path → screen component. Each screen is its own chunk, fetched the first
// time its page opens; a path with no screen file shows the stub screen.
import type { Component } from 'vue';
import { createLogger } from '../../utils/logger';
import StubScreen from './StubScreen.vue';

const log = createLogger('screen');

const screens = import.meta.glob<{ default: Component }>('../../pages/**/*.vue');

/** "pages/a/b" is the file pages/a/b.vue, or else pages/a/b/index.vue. */
function loaderOf(path: string) {
  const base = `../../${path}`;
  return screens[`${base}.vue`] ?? screens[`${base}/index.vue`];
}

export async function loadScreen(path: string): Promise<Component> {
  const load = loaderOf(path);
  if (!load) return StubScreen;
  try {
    return (await load()).default;
  } catch (err) {
    log.error(`screen ${path} failed to load:`, err);
    return StubScreen;
  }
}
