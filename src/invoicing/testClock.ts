// Screen-model tests of the invoicing screens run on fake timers with the
// logger silenced.
import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '../utils/logger';

export function useFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(null);
  });
}
