// Toasts, dialogs and loading indicators from Vant's function calls; the action
// sheet is a component, so its state lives here and the host renders it.
import { reactive } from 'vue';
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Feedback, ToastOptions } from './types';

export interface ActionSheetState {
  show: boolean;
  title: string;
  actions: { name: string }[];
  /** settles the open sheet with the tapped index, -1 when dismissed; later answers are ignored */
  answer(index: number): void;
}

export interface VantFeedback extends Feedback {
  readonly sheet: ActionSheetState;
}

const toastType = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const;

export function createVantFeedback(): VantFeedback {
  // Vant shows one toast at a time, the loading indicator included: hideLoading
  // must not close a message toast that replaced the indicator.
  let loadingUp = false;
  let settle: ((index: number) => void) | null = null;

  const sheet = reactive<ActionSheetState>({
    show: false,
    title: '',
    actions: [],
    answer(index) {
      const done = settle;
      settle = null;
      sheet.show = false;
      done?.(index);
    },
  });

  return {
    sheet,
    showToast(options: ToastOptions) {
      loadingUp = false;
      showToast({
        message: options.title,
        type: toastType[options.icon ?? 'none'],
        duration: options.duration ?? 1500,
      });
    },
    showModal(options) {
      return showDialog({
        title: options.title,
        message: options.content,
        showCancelButton: options.showCancel !== false,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        // the back button goes to the page stack, not to the dialog
        closeOnPopstate: false,
      }).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      );
    },
    showLoading(options) {
      loadingUp = true;
      showLoadingToast({ message: options.title, forbidClick: options.mask === true, duration: 0 });
    },
    hideLoading() {
      if (!loadingUp) return;
      loadingUp = false;
      closeToast();
    },
    showActionSheet(options) {
      sheet.answer(-1);
      return new Promise<number>((resolve) => {
        settle = resolve;
        sheet.title = options.title ?? '';
        sheet.actions = options.itemList.map((name) => ({ name }));
        sheet.show = true;
      });
    },
  };
}
