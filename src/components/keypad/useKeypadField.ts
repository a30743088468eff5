// Value and open state of a keypad field, with the start-up step 200 ms after
// creation that takes the open state and the value from the settings.
import { getCurrentScope, onScopeDispose, ref, watch } from 'vue';
import type { KeypadConfirm, KeypadPayload } from './types';

export const FIELD_START_DELAY = 200;

export interface KeypadFieldSettings {
  /** the value setting */
  value: () => number | string;
  /** the open-state setting; its later changes open or close the keypad */
  openSetting: () => boolean;
  /** whether the start-up step opens the keypad */
  openAtStart: () => boolean;
}

export function useKeypadField(settings: KeypadFieldSettings) {
  const money = ref<number | string>('');
  const isShow = ref(false);

  let startup: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    startup = undefined;
    isShow.value = settings.openAtStart();
    money.value = settings.value();
  }, FIELD_START_DELAY);
  // a field dropped within its first 200 ms must not be written to afterwards
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(startup));

  watch(settings.value, (v) => {
    money.value = v;
  });
  watch(settings.openSetting, (open) => {
    isShow.value = open;
  });

  function hide(): void {
    isShow.value = false;
  }

  function show(): void {
    isShow.value = true;
  }

  /** A key from the keypad. A confirmation closes it; `confirmed` hears it only when the keypad was open. */
  function onKey(payload: KeypadPayload, confirmed?: (payload: KeypadConfirm) => void): void {
    if (payload.text === 'confirm') {
      const wasOpen = isShow.value;
      isShow.value = false;
      if (wasOpen) confirmed?.(payload);
    }
    money.value = payload.num;
  }

  return { money, isShow, hide, show, onKey };
}
