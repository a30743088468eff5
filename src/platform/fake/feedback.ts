// Feedback double: keeps what was shown; dialogs and action sheets are answered
// from a script (confirm / first entry when nothing is scripted).
import type { Feedback, ModalAnswer, ModalOptions, ToastOptions } from '../screen/types';

export interface FakeFeedback extends Feedback {
  toasts: ToastOptions[];
  modals: ModalOptions[];
  /** every loading indicator shown, in order */
  loadings: string[];
  /** the loading indicator up now, if any */
  loading: string | null;
  actionSheets: string[][];
  /** answers for the next dialogs, used in order */
  scriptModal(...answers: boolean[]): void;
  /** answers (tapped index, -1 cancel) for the next action sheets */
  scriptActionSheet(...indexes: number[]): void;
  lastToast(): string | undefined;
}

export function createFakeFeedback(): FakeFeedback {
  const modalScript: boolean[] = [];
  const sheetScript: number[] = [];
  const fb: FakeFeedback = {
    toasts: [],
    modals: [],
    loadings: [],
    loading: null,
    actionSheets: [],
    scriptModal: (...a) => void modalScript.push(...a),
    scriptActionSheet: (...i) => void sheetScript.push(...i),
    lastToast: () => fb.toasts[fb.toasts.length - 1]?.title,
    showToast(o) {
      fb.toasts.push({ icon: 'none', duration: 1500, ...o });
    },
    showModal(o): Promise<ModalAnswer> {
      fb.modals.push(o);
      const confirm = modalScript.length ? modalScript.shift()! : true;
      return Promise.resolve({ confirm, cancel: !confirm });
    },
    showLoading(o) {
      fb.loadings.push(o.title);
      fb.loading = o.title;
    },
    hideLoading() {
      fb.loading = null;
    },
    hideToast() {
      fb.loading = null;
    },
    showActionSheet(o) {
      fb.actionSheets.push(o.itemList);
      return Promise.resolve(sheetScript.length ? sheetScript.shift()! : 0);
    },
  };
  return fb;
}
