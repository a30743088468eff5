export { default as SmscodeInput } from './smscodeInput.vue';
export type { SmscodeInputProps, SmscodeKeyboardState } from './types';
