/*
 * Gathers the number field's component, its prop and expose types, and the instance type for
 * template refs.
 */
import type { ComponentPublicInstance } from 'vue';
import type { NumberInputExpose, NumberInputProps } from './types';

export { default as NumberInput } from './numberInput.vue';
export type { NumberInputExpose, NumberInputProps } from './types';
export type NumberInputInstance = ComponentPublicInstance<NumberInputProps, NumberInputExpose>;
