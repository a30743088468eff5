export { default as MonokeyboardNumber } from './monokeyboardNumber.vue';
export type { MonokeyboardNumberProps, KeypadChange, KeypadConfirm, KeypadKey } from './types';
