/*
 * Public face of the number keypad: exports the component and gives the shared settings, exposed
 * method and payload types the names its callers import.
 */
import type { ComponentPublicInstance } from 'vue';
import type { KeypadBaseProps } from '../keypad/keypadProps';
import type { KeypadExpose } from '../keypad/types';

export { default as MonokeyboardNumber } from './monokeyboardNumber.vue';
export type MonokeyboardNumberProps = KeypadBaseProps;
export type MonokeyboardNumberExpose = KeypadExpose;
export type MonokeyboardNumberInstance = ComponentPublicInstance<MonokeyboardNumberProps, MonokeyboardNumberExpose>;
export type { KeypadChange, KeypadConfirm, KeypadKey } from '../keypad/types';
