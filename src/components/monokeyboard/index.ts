/*
 * Public face of this keypad: the component, its defaults, its types, and an instance type for
 * screens that call its exposed method.
 */
import type { ComponentPublicInstance } from 'vue';
import type { MonokeyboardExpose, MonokeyboardProps } from './types';

export { default as Monokeyboard } from './monokeyboard.vue';
export { MONOKEYBOARD_DEFAULTS } from './types';
export type { MonokeyboardExpose, MonokeyboardProps, KeypadChange, KeypadConfirm, KeypadKey, KeypadPayload } from './types';
export type MonokeyboardInstance = ComponentPublicInstance<MonokeyboardProps, MonokeyboardExpose>;
