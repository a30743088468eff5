// Value and open state of a keypad field, with the start-up step 200 ms after
// creation that takes the open state and the value from the settings.
import { onBeforeUnmount, ref, watch } from 'vue';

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
  onBeforeUnmount(() => clearTimeout(startup));

  watch(settings.value, (v) => {
    money.value = v;
  });
  watch(settings.openSetting, (open) => {
    isShow.value = open;
  });

  function hide(): void {
    isShow.value = false;
  }

  return { money, isShow, hide };
}
