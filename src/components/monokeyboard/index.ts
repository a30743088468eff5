export { default as Monokeyboard } from './monokeyboard.vue';
export type { MonokeyboardProps, KeypadChange, KeypadConfirm, KeypadKey, KeypadPayload } from './types';
