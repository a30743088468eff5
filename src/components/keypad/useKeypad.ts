// State and key handling shared by the keypads; each keypad brings its own rules
// and event names.
import { computed, ref, watch } from 'vue';
import { platform } from '../../platform';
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

export function useKeypad(
  props: KeypadSource,
  rules: () => KeypadRules,
  sinks: KeypadSinks,
  options: { decimalKey?: () => boolean } = {},
) {
  const money = ref(`${props.value}`);

  // The owner's value is followed, not only taken at creation: a field that the
  // screen resets must not get its old amount back with the next key.
  watch(
    () => props.value,
    (value) => {
      money.value = `${value}`;
    },
  );

  function press(key: KeypadKey): void {
    const next = rules().press(money.value, key, props.maxNumber);
    if (next !== null) money.value = next;
    sinks.change({ num: money.value, text: 'change' });
  }

  function confirm(): void {
    const outcome = rules().confirm(money.value, props.placeholder);
    if (!outcome.ok) {
      platform().ui.showToast({ title: outcome.message, icon: 'none', duration: 1000 });
      return;
    }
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
