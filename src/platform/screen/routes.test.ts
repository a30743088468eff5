/*
 * Checks how a page path becomes a component, using a source with one held screen, two loaders
 * that succeed and one that rejects. The marker components render nothing, because only their
 * identity is compared.
 */
import { defineComponent } from 'vue';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../fake/log';
import { createScreenRoutes } from './routes';
import StubScreen from './StubScreen.vue';

const Held = defineComponent({ name: 'Held', render: () => null });
const Fetched = defineComponent({ name: 'Fetched', render: () => null });
const Folder = defineComponent({ name: 'Folder', render: () => null });

const routes = createScreenRoutes({
  files: {
    'pages/a/a.vue': async () => ({ default: Fetched }),
    'pages/b/index.vue': async () => ({ default: Folder }),
    'pages/broken/broken.vue': () => Promise.reject(new Error('chunk gone')),
  },
  atHand: { 'pages/index/index': Held },
});

describe('routes', () => {
  it.each([
    ['a screen the app holds', 'pages/index/index', Held],
    ['the file named by the path', 'pages/a/a', Fetched],
    ['the index file of the folder named by the path', 'pages/b', Folder],
    ['the stub for a path with no screen file', 'pages/not_built/not_built', StubScreen],
  ])('loads %s', async (_n, path, screen) => {
    // For "pages/b" the lookup of "pages/b.vue" finds nothing, so "pages/b/index.vue" is used.
    expect(await routes.loadScreen(path)).toBe(screen);
  });

  it('shows the stub, and says why, when a screen fails to load', async () => {
    const logged = captureLog();
    // The rejected loader is caught inside loadScreen, so the caller's promise still resolves,
    // here with the stub.
    expect(await routes.loadScreen('pages/broken/broken')).toBe(StubScreen);
    expect(logged.some((l) => l.includes('screen pages/broken/broken failed to load'))).toBe(true);
  });

  it('draws at once only what it holds', () => {
    expect(routes.screenAtHand('pages/index/index')).toBe(Held);
    // This page has a loader, but screenAtHand looks only at the held screens and starts no fetch.
    expect(routes.screenAtHand('pages/a/a')).toBeNull();
  });
});
