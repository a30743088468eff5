// A test that causes a failure on purpose reads the line the failure logs,
// instead of letting it reach the test run's output as if something broke.
import { onTestFinished } from 'vitest';
import { setLogSink } from '../../utils/logger';

/** The lines the logger writes from now to the end of the calling test. */
export function captureLog(): string[] {
  const lines: string[] = [];
  setLogSink((_level, line) => void lines.push(line));
  onTestFinished(() => setLogSink(null));
  return lines;
}
