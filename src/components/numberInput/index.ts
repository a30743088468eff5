export { default as NumberInput } from './numberInput.vue';
export type { NumberInputProps } from './types';
