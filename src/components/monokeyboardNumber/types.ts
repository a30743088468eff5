/*
 * Names the shared keypad settings and payload types for this keypad.
 */
import type { KeypadBaseProps } from '../keypad/keypadProps';

export type MonokeyboardNumberProps = KeypadBaseProps;
export type { KeypadChange, KeypadConfirm, KeypadKey } from '../keypad/types';
