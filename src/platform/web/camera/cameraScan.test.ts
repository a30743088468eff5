/*
 * Drives scanWithCamera against a stubbed navigator whose camera is refused, missing or not
 * offered at all. Each case follows the same path: the message appears, the scan stays pending
 * while it is shown, and a click on its button lets the original error through. The detector is
 * mocked, so no decoder is loaded and only the opening of the camera is exercised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scanWithCamera } from './cameraScan';

vi.mock('./detector', () => ({ createDetector: async () => ({ detect: async () => [] }) }));

function cameraRefusing(error: DOMException | undefined) {
  const getUserMedia = vi.fn(async () => Promise.reject(error));
  // Without an error mediaDevices itself is undefined, so getUserMedia is never reached and the
  // scan raises its own NotSupportedError.
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: error ? { getUserMedia } : undefined });
  return getUserMedia;
}

const message = () => document.querySelector('[data-testid=camera-unavailable]');

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('camera scan without a camera', () => {
  it.each([
    ['refused', new DOMException('Permission denied', 'NotAllowedError')],
    ['missing', new DOMException('Requested device not found', 'NotFoundError')],
    ['out of reach of the page', undefined],
  ])('should say the camera cannot be opened when it is %s, and fail the scan once the message is dismissed', async (_, error) => {
    cameraRefusing(error);
    let settled = false;
    const scan = scanWithCamera().finally(() => (settled = true));
    scan.catch(() => undefined);

    await vi.waitFor(() => expect(message()).not.toBeNull());
    expect(message()!.textContent).toContain('无法打开摄像头，请检查是否允许使用摄像头');
    // no preview is put up for a camera that is not there
    expect(document.querySelector('[data-testid=camera-scan]')).toBeNull();
    // The pause gives a scan that rejects too early time to set the flag.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);

    (document.querySelector('[data-testid=camera-unavailable-ok]') as HTMLButtonElement).click();
    await expect(scan).rejects.toMatchObject({ name: error?.name ?? 'NotSupportedError' });
    expect(message()).toBeNull();
  });
});
