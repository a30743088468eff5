export { default as PhoneInput } from './phoneInput.vue';
export type { PhoneInputProps, PhoneKeyboardState } from './types';
