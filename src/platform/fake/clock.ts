// Screen-model tests run on fake timers with the logger kept quiet, for every
// test of the file that calls this.
import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '../../utils/logger';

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
