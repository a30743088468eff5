export { default as EScrollSelect } from './e-scroll-select.vue';
export type { EScrollSelectProps, ComboCandidate } from './types';
