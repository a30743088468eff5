export { default as FxAmountInput } from './fx-amountInput.vue';
export type { FxAmountInputProps, KeypadConfirm } from './types';
