// Toasts, dialogs and loading indicators from Vant's function calls; the action
// sheet is a component, so its state lives here and the host renders it. The
// toast and the dialog are fetched when the first of each is shown, so the
// first screen carries neither.
import { reactive } from 'vue';
import { dialogKit, toastKit } from './kit';
import type { Feedback, ModalAnswer, ToastOptions } from './types';

export interface ActionSheetState {
  show: boolean;
  title: string;
  actions: { name: string }[];
  /** settles the open sheet with the tapped index, -1 when dismissed; later answers are ignored */
  answer(index: number): void;
}

export interface VantFeedback extends Feedback {
  readonly sheet: ActionSheetState;
  /** closes an open dialog or action sheet as cancelled; false when none was open */
  dismiss(): boolean;
}

const CANCELLED: ModalAnswer = { confirm: false, cancel: true };

const toastType = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const;

export function createVantFeedback(): VantFeedback {
  // Vant shows one toast at a time, the loading indicator included: hideLoading
  // must not close a message toast that replaced the indicator.
  let loadingUp = false;
  let settle: ((index: number) => void) | null = null;
  let settleModal: ((answer: ModalAnswer) => void) | null = null;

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
      toastKit.run((kit) =>
        kit.showToast({
          message: options.title,
          type: toastType[options.icon ?? 'none'],
          duration: options.duration ?? 1500,
        }),
      );
    },
    dismiss() {
      if (sheet.show) {
        sheet.answer(-1);
        return true;
      }
      if (!settleModal) return false;
      const done = settleModal;
      dialogKit.ready?.closeDialog();
      done(CANCELLED);
      return true;
    },
    showModal(options) {
      // a dialog dismissed by the back key settles as cancelled; its own late answer is ignored
      return new Promise<ModalAnswer>((resolve) => {
        const done = (answer: ModalAnswer) => {
          if (settleModal === done) settleModal = null;
          resolve(answer);
        };
        settleModal = done;
        dialogKit.load().then(
          (kit) => {
            // dismissed while the dialog was on its way: it is not shown at all
            if (settleModal !== done) return;
            void kit
              .showDialog({
                title: options.title,
                message: options.content,
                showCancelButton: options.showCancel !== false,
                confirmButtonText: options.confirmText ?? '确定',
                cancelButtonText: options.cancelText ?? '取消',
                // the back button goes to the page stack, not to the dialog
                closeOnPopstate: false,
              })
              .then(
                (): ModalAnswer => ({ confirm: true, cancel: false }),
                () => CANCELLED,
              )
              .then(done);
          },
          // no dialog could be fetched: the question counts as cancelled rather than hanging
          () => done(CANCELLED),
        );
      });
    },
    showLoading(options) {
      loadingUp = true;
      toastKit.run((kit) => kit.showLoadingToast({ message: options.title, forbidClick: options.mask === true, duration: 0 }));
    },
    hideLoading() {
      if (!loadingUp) return;
      loadingUp = false;
      toastKit.run((kit) => kit.closeToast());
    },
    hideToast() {
      loadingUp = false;
      toastKit.run((kit) => kit.closeToast());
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
