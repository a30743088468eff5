/*
 * Gathers the phone field's component, its public types and the instance type for template refs.
 */
import type { ComponentPublicInstance } from 'vue';
import type { PhoneInputExpose, PhoneInputProps } from './types';

export { default as PhoneInput } from './phoneInput.vue';
export type { PhoneInputExpose, PhoneInputProps, PhoneKeyboardState } from './types';
export type PhoneInputInstance = ComponentPublicInstance<PhoneInputProps, PhoneInputExpose>;
