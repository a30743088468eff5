/*
 * Mounts the payment QR screen on a fake platform and checks that the scanner-gun overlay opens a
 * second time after it has closed itself. Each case opens it from the second tab, closes it
 * through one of its own controls, switches tabs and opens it again.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { SCAN_AUDIO_KEY } from '../../components/myscanner';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { useFakeClockAndQuietLog } from '../../platform/fake/clock';
import PayQrcode from './pay_qrcode.vue';

useFakeClockAndQuietLog();
enableAutoUnmount(afterEach);

function placed() {
  // The stored true has to count as loosely equal to 1 in scan(), which then shows the overlay
  // instead of asking for the camera.
  installPlatform(createFakePlatform({ storage: { usescanner: true } }));
  const w = mount(PayQrcode, { attachTo: document.body, global: { provide: { [SCAN_AUDIO_KEY as symbol]: () => undefined } } });
  const layer = () => w.get('[data-testid="scanner-layer"]').element as HTMLElement;
  return { w, overlayShown: () => layer().style.display !== 'none' };
}

describe('payment QR screen with the scanner gun', () => {
  it.each([
    ['the close mark', 'scanner-close'],
    ['the dimmed area', 'scanner-layer'],
  ])('should open the overlay again after it was closed by %s', async (_n, closer) => {
    const { w, overlayShown } = placed();
    await w.get('[data-testid="payqr-tab-2"]').trigger('click');
    await w.get('[data-testid="payqr-bind"]').trigger('click');
    await nextTick();
    expect(overlayShown()).toBe(true);
    await w.get(`[data-testid="${closer}"]`).trigger('click');
    // No nextTick is needed here, because awaiting trigger already waits for the DOM update.
    expect(overlayShown()).toBe(false);
    // a tab switch in between changes nothing
    await w.get('[data-testid="payqr-tab-1"]').trigger('click');
    await w.get('[data-testid="payqr-tab-2"]').trigger('click');
    await w.get('[data-testid="payqr-bind"]').trigger('click');
    await nextTick();
    expect(overlayShown()).toBe(true);
  });
});
