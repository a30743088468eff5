// The browser scanner's own word when no camera can be opened (none there, or
// its use refused), as a phone's scanner shows its permission prompt.
const MESSAGE = '无法打开摄像头，请检查是否允许使用摄像头';

/** Shows the message over the screen; settles when it is dismissed. */
export function showCameraUnavailable(): Promise<void> {
  const layer = document.createElement('div');
  layer.dataset.testid = 'camera-unavailable';
  layer.setAttribute('role', 'alertdialog');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:4000;background:rgba(0,0,0,.6);display:flex;align-items:center;justify-content:center';
  const card = document.createElement('div');
  card.style.cssText = 'width:80%;max-width:320px;padding:24px 16px 12px;border-radius:12px;background:#fff;text-align:center';
  const text = document.createElement('p');
  text.textContent = MESSAGE;
  text.style.cssText = 'margin:0 0 16px;font-size:15px;line-height:22px;color:#323233';
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.textContent = '知道了';
  ok.dataset.testid = 'camera-unavailable-ok';
  ok.style.cssText = 'width:100%;padding:10px;font-size:16px;border:0;background:none;color:#1989fa';
  card.append(text, ok);
  layer.append(card);
  document.body.append(layer);
  ok.focus();
  return new Promise((resolve) => {
    ok.addEventListener('click', () => {
      layer.remove();
      resolve();
    });
  });
}
