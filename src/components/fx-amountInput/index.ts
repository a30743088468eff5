/*
 * Entry point that re-exports the amount field with its types and names the type of a mounted
 * instance.
 */
import type { ComponentPublicInstance } from 'vue';
import type { FxAmountInputExpose, FxAmountInputProps } from './types';

export { default as FxAmountInput } from './fx-amountInput.vue';
export type { FxAmountInputExpose, FxAmountInputProps, KeypadConfirm } from './types';
export type FxAmountInputInstance = ComponentPublicInstance<FxAmountInputProps, FxAmountInputExpose>;
