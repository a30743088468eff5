// Test set-up shared by the collection screens' model tests: fake timers, and
// the logger kept quiet, for every test of the file that calls it.
import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '../utils/logger';

export function useFakeClockAndQuietLog(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(null);
  });
}
