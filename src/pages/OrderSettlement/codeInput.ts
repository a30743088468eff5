// Reading the customer's payment code: the camera, or a scanner gun (typing
// into the overlay on iOS, key events gathered here on Android).
import { reactive } from 'vue';
import type { Platform } from '../../platform';
import { K } from '../../storageKeys';
import { keyChar } from '../../collection/keyCodes';
import { usesScannerGun } from '../../collection/scannerChoice';
import { createPageTimers } from '../../platform/screen/timers';

const CAMERA_NOTICE_KEY = 'ordersettlementscan';
const GATHER_MS = 1500;
const REARM_MS = 1000;
const ENTER = 66;

export interface GunOverlay {
  show(): void;
  close(): void;
}

export interface CodeInputDeps {
  p: Platform;
  isios: () => boolean;
  /** the amount window; a message when the amount is outside it */
  windowMessage: () => string | null;
  /** the code has been read: record and charge it */
  onCode: (code: string) => void;
}

export function createCodeInput(d: CodeInputDeps) {
  const { storage, ui, scanner } = d.p;
  const timers = createPageTimers();
  const state = reactive({
    paycode: '',
    barCode: '',
    nowkey: '',
    keyinputflag: true,
    myscannerflag: false,
    placeholder: '请扫付款码',
    barCodeTxt: '请扫顾客支付码',
  });
  let gun: GunOverlay | null = null;
  let unlisten: (() => void) | null = null;

  function refused(): boolean {
    const m = d.windowMessage();
    if (m) ui.showToast({ title: m });
    return m !== null;
  }

  function closeOverlay(): void {
    if (d.isios()) gun?.close();
    else {
      state.myscannerflag = false;
      state.nowkey = '';
    }
  }

  async function scan2(): Promise<void> {
    if (refused()) return;
    let code: string;
    try {
      code = await scanner.scanCode();
    } catch {
      return; // cancelled: nothing to do
    }
    state.paycode = code;
    d.onCode(code);
  }

  async function scanSettle(): Promise<void> {
    if (usesScannerGun(storage.get(K.usescanner))) {
      if (d.isios()) gun?.show();
      else {
        state.barCode = '';
        state.myscannerflag = true;
        state.nowkey = 'barCode';
      }
      return;
    }
    if (storage.get(CAMERA_NOTICE_KEY) === '01') return scan2();
    const answer = await ui.showModal({
      title: '需要获取相机权限、存储权限',
      content: '首次获取相机权限、存储权限后可在扫一扫，扫商品码，更换店铺LOGO中使用扫二维码，或拍照上传功能',
    });
    if (!answer.confirm) return;
    storage.set(CAMERA_NOTICE_KEY, '01');
    return scan2();
  }

  function getmyscannercode(code: string): void {
    timers.later(() => (state.keyinputflag = true), REARM_MS);
    if (code === '') return closeOverlay();
    if (refused()) return;
    state.paycode = code;
    d.onCode(code);
    closeOverlay();
  }

  function keyValue(keyCode: number): void {
    if (state.nowkey !== 'barCode') return;
    timers.later(() => {
      if (!state.keyinputflag) return;
      state.keyinputflag = false;
      getmyscannercode(state.barCode);
    }, GATHER_MS);
    if (keyCode !== ENTER) state.barCode += keyChar(keyCode);
  }

  return {
    state,
    scanSettle,
    getmyscannercode,
    keyValue,
    attachGun(overlay: GunOverlay | null) {
      gun = overlay;
    },
    onClosemyscannerflag() {
      state.myscannerflag = false;
      state.nowkey = '';
    },
    /**
     * First show, Android only: one listener until the screen closes. On iOS the
     * gun types into the overlay's input, which this listener's hiding of the
     * keyboard would take the focus from at every key.
     */
    listen() {
      if (d.isios()) return;
      unlisten ??= scanner.onKey((e) => {
        if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
        keyValue(e.keyCode);
      });
    },
    hidden() {
      state.nowkey = '';
    },
    closed() {
      unlisten?.();
      unlisten = null;
      timers.clearAll();
    },
  };
}

export type CodeInput = ReturnType<typeof createCodeInput>;
