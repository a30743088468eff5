// Test helpers for the keypad family: a fake platform for the toasts, and key taps.
import type { VueWrapper } from '@vue/test-utils';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import type { FakeFeedback } from '../../platform/fake/feedback';
import type { KeypadKey } from './types';

/** Installs a fake platform; the keypads use only its feedback, which is returned. */
export function installFeedbackOnly(): FakeFeedback {
  const fake = createFakePlatform();
  installPlatform(fake);
  return fake.ui;
}

export async function tapKeys(wrapper: VueWrapper, ...keys: (KeypadKey | 'confirm')[]): Promise<void> {
  for (const key of keys) await wrapper.get(`[data-key="${key}"]`).trigger('click');
}

/** The keypad a field owns is slid in. */
export function keypadOpen(wrapper: VueWrapper): boolean {
  return wrapper.get('[data-testid="keypad"]').classes().includes('keypad--show');
}
