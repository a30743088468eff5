import { describe, expect, it } from 'vitest';
import { loadScreen } from './routes';
import StubScreen from './StubScreen.vue';

describe('routes', () => {
  it('a page path with no screen file gets the stub screen', async () => {
    expect(await loadScreen('pages/not_built/not_built')).toBe(StubScreen);
  });
});
