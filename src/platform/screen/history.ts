// The browser's back button acts as the hardware back key. One extra history
// entry sits above the app's own; each back pops it, and it is put back at once,
// so every press reaches the page stack and the browser never leaves by itself.
const TRAP = 'screen-back-trap';

export function bindBrowserBack(back: () => void, win: Window = window): () => void {
  const arm = () => win.history.pushState({ [TRAP]: true }, '');
  const isArmed = () => (win.history.state as Record<string, unknown> | null)?.[TRAP] === true;
  if (!isArmed()) arm();
  const onPopState = () => {
    if (isArmed()) return;
    arm();
    back();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
