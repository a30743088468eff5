/*
 * Gathers the SMS code field's component, its public types and the instance type for template
 * refs.
 */
import type { ComponentPublicInstance } from 'vue';
import type { SmscodeInputExpose, SmscodeInputProps } from './types';

export { default as SmscodeInput } from './smscodeInput.vue';
export type { SmscodeInputExpose, SmscodeInputProps, SmscodeKeyboardState } from './types';
export type SmscodeInputInstance = ComponentPublicInstance<SmscodeInputProps, SmscodeInputExpose>;
