// One camera scan: a full-screen preview with a cancel button, read a few
// times a second until a code is found. Cancelling or a refused camera rejects.
import { createDetector } from './detector';
import { showCameraUnavailable } from './unavailable';

const READ_EVERY_MS = 150;

function overlay(video: HTMLVideoElement, onCancel: () => void): HTMLElement {
  const layer = document.createElement('div');
  layer.dataset.testid = 'camera-scan';
  layer.style.cssText = 'position:fixed;inset:0;z-index:4000;background:#000;display:flex;flex-direction:column';
  video.style.cssText = 'flex:1;width:100%;object-fit:cover';
  video.muted = true;
  video.playsInline = true;
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  cancel.dataset.testid = 'camera-cancel';
  cancel.style.cssText = 'margin:16px;padding:12px;font-size:16px;border:0;border-radius:8px;background:#fff';
  cancel.addEventListener('click', onCancel);
  layer.append(video, cancel);
  document.body.append(layer);
  return layer;
}

/**
 * The rear camera's stream. A phone's own scanner asks for the camera and says
 * when it cannot have it; the screens show nothing of their own, so a camera
 * that is missing or refused is said here before the scan fails.
 */
async function openCamera(): Promise<MediaStream> {
  try {
    // absent outside a secure context, as on a plain-HTTP address other than localhost
    if (!navigator.mediaDevices) throw new DOMException('no camera access here', 'NotSupportedError');
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
  } catch (err) {
    await showCameraUnavailable();
    throw err;
  }
}

export async function scanWithCamera(): Promise<string> {
  const detectorReady = createDetector();
  // awaited later; a failure before then is not an unhandled one
  detectorReady.catch(() => undefined);
  const stream = await openCamera();
  const video = document.createElement('video');
  let timer: ReturnType<typeof setTimeout> | undefined;
  let finish: (result: string | Error) => void = () => undefined;
  const done = new Promise<string>((resolve, reject) => {
    finish = (r) => (r instanceof Error ? reject(r) : resolve(r));
  });
  done.catch(() => undefined);
  const layer = overlay(video, () => finish(new Error('cancelled')));
  const stop = () => {
    clearTimeout(timer);
    stream.getTracks().forEach((t) => t.stop());
    layer.remove();
  };
  try {
    video.srcObject = stream;
    await video.play();
    const detector = await detectorReady;
    const read = async () => {
      try {
        const found = await detector.detect(video);
        const code = found.find((f) => f.rawValue !== '')?.rawValue;
        if (code !== undefined) return finish(code);
      } catch {
        // a frame that cannot be read: try the next one
      }
      timer = setTimeout(() => void read(), READ_EVERY_MS);
    };
    void read();
    return await done;
  } finally {
    stop();
  }
}
