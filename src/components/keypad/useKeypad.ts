// State and key handling shared by the keypads; each keypad brings its own rules
// and event names.
import { computed, ref, watch } from 'vue';
import { platform } from '../../platform';
import type { Feedback } from '../../platform/screen/types';
import type { ConfirmOutcome, KeyOutcome, KeypadChange, KeypadConfirm, KeypadKey } from './types';

export interface KeypadRules {
  press(text: string, key: KeypadKey, maxNumber: number): KeyOutcome;
  confirm(text: string, placeholder: string): ConfirmOutcome<number | string>;
}

export interface KeypadSource {
  value: number | string;
  maxNumber: number;
  placeholder: string;
  show: boolean;
  dark: boolean;
  btnColor: string;
  confirmText: string;
  isDecimal: boolean;
  KeyboardPosition: string;
}

export interface KeypadSinks {
  change(payload: KeypadChange): void;
  confirm(payload: KeypadConfirm): void;
}

export interface KeypadOptions {
  /**
   * Whether the "." key is drawn.
   * @default the `isDecimal` setting
   */
  decimalKey?: () => boolean;
  /**
   * Where a refused confirmation's message is shown.
   * @default the platform's feedback, looked up when the message is shown
   */
  ui?: Pick<Feedback, 'showToast'>;
}

export function useKeypad(props: KeypadSource, rules: () => KeypadRules, sinks: KeypadSinks, options: KeypadOptions = {}) {
  const money = ref(`${props.value}`);
  /** the number the last confirmation handed out, until the owner echoes it back */
  let confirmed: number | string | undefined;

  // The owner's value is followed, not only taken at creation: a field that the
  // screen resets must not get its old amount back with the next key. The
  // field's echo of a confirmation is not followed: "12." confirmed as 12 goes
  // on as "12.", so a 5 typed after reopening gives "12.5", not "125".
  watch(
    () => props.value,
    (value) => {
      const echo = confirmed !== undefined && `${value}` === `${confirmed}`;
      confirmed = undefined;
      if (!echo) money.value = `${value}`;
    },
  );

  function press(key: KeypadKey): void {
    confirmed = undefined;
    const next = rules().press(money.value, key, props.maxNumber);
    if (next !== null) money.value = next;
    sinks.change({ num: money.value, text: 'change' });
  }

  function confirm(): void {
    const outcome = rules().confirm(money.value, props.placeholder);
    if (!outcome.ok) {
      (options.ui ?? platform().ui).showToast({ title: outcome.message, icon: 'none', duration: 1000 });
      return;
    }
    confirmed = outcome.num;
    sinks.confirm({ num: outcome.num, text: 'confirm' });
  }

  /** what the panel draws */
  const panel = computed(() => ({
    show: props.show,
    dark: props.dark,
    btnColor: props.btnColor,
    confirmText: props.confirmText,
    isDecimal: options.decimalKey ? options.decimalKey() : props.isDecimal,
    empty: money.value === '',
    position: props.KeyboardPosition,
  }));

  return { money, press, confirm, panel };
}
