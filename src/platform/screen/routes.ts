// Page path → screen component. Each screen is its own chunk, fetched the first
// time its page opens; a path with no screen file shows the stub screen. The
// entry page alone comes with the app itself: it is drawn at every start, and
// fetching it apart would put a second round trip before the first screen.
import type { Component } from 'vue';
import { entryPage } from '../../app/pageTable';
import EntryScreen from '../../pages/index/index.vue';
import { createLogger } from '../../utils/logger';

const log = createLogger('screen');

const screens = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/index/index.vue']);

/** "pages/a/b" is the file pages/a/b.vue, or else pages/a/b/index.vue. */
function loaderOf(path: string) {
  const base = `../../${path}`;
  return screens[`${base}.vue`] ?? screens[`${base}/index.vue`];
}

/** the stub, like a screen, is fetched only when a page needs it */
const stub = () => import('./StubScreen.vue').then((m) => m.default);

/** The screen of a page whose code the app already holds, so it can be drawn at once; else null. */
export function screenAtHand(path: string): Component | null {
  return path === entryPage ? EntryScreen : null;
}

export async function loadScreen(path: string): Promise<Component> {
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
}
