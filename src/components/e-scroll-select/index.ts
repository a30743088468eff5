/*
 * Entry point that re-exports the combo box with its types and names the type of a mounted
 * instance.
 */
import type { ComponentPublicInstance } from 'vue';
import type { EScrollSelectExpose, EScrollSelectProps } from './types';

export { default as EScrollSelect } from './e-scroll-select.vue';
export type { ComboCandidate, EScrollSelectExpose, EScrollSelectProps } from './types';
export type EScrollSelectInstance = ComponentPublicInstance<EScrollSelectProps, EScrollSelectExpose>;
