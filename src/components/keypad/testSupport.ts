// Test helpers for the keypad family: a platform with only feedback, and key taps.
import type { VueWrapper } from '@vue/test-utils';
import { installPlatform, type Platform } from '../../platform';
import { createFakeFeedback, type FakeFeedback } from '../../platform/fake/feedback';
import type { KeypadKey } from './types';

export function installFeedbackOnly(): FakeFeedback {
  const ui = createFakeFeedback();
  installPlatform({ ui } as unknown as Platform);
  return ui;
}

export async function tapKeys(wrapper: VueWrapper, ...keys: (KeypadKey | 'confirm')[]): Promise<void> {
  for (const key of keys) await wrapper.get(`[data-key="${key}"]`).trigger('click');
}

/** The keypad a field owns is slid in. */
export function keypadOpen(wrapper: VueWrapper): boolean {
  return wrapper.get('[data-testid="keypad"]').classes().includes('keypad--show');
}
