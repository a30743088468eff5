/*
 * Public face of this keypad: exports the component and gives the shared settings, exposed method
 * and payload types the names its callers import.
 */
import type { ComponentPublicInstance } from 'vue';
import type { KeypadBaseProps } from '../keypad/keypadProps';
import type { KeypadExpose } from '../keypad/types';

export { default as Monokeyboardcode } from './monokeyboardcode.vue';
export type MonokeyboardcodeProps = KeypadBaseProps;
export type MonokeyboardcodeExpose = KeypadExpose;
export type MonokeyboardcodeInstance = ComponentPublicInstance<MonokeyboardcodeProps, MonokeyboardcodeExpose>;
export type { KeypadChange, KeypadConfirm, KeypadKey } from '../keypad/types';
