export { default as Monokeyboardcode } from './monokeyboardcode.vue';
export type { MonokeyboardcodeProps, KeypadChange, KeypadConfirm, KeypadKey } from './types';
