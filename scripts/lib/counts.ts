// Reads passed/failed counts from the runners' JSON reports. A runner that
// failed without reporting a failing test still counts one failure, so a
// crash can never add up to a green total.
import fs from 'node:fs';

export interface Count {
  passed: number;
  failed: number;
}

function readJson(file: string): any {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function atLeastOneIfExitFailed(c: Count, exitCode: number): Count {
  return exitCode !== 0 && c.failed === 0 ? { passed: c.passed, failed: 1 } : c;
}

/** Vitest's JSON report; a test file that failed to load counts as one failure. */
export function vitestCount(file: string, exitCode: number): Count {
  const r = readJson(file);
  if (!r || typeof r.numPassedTests !== 'number') return { passed: 0, failed: 1 };
  const brokenFiles = (r.testResults ?? []).filter(
    (f: any) => f.status === 'failed' && !(f.assertionResults ?? []).some((a: any) => a.status === 'failed'),
  ).length;
  return atLeastOneIfExitFailed({ passed: r.numPassedTests, failed: r.numFailedTests + brokenFiles }, exitCode);
}

/** Playwright's JSON report; errors outside tests (global setup) count too. */
export function playwrightCount(file: string, exitCode: number): Count {
  const r = readJson(file);
  if (!r || !r.stats) return { passed: 0, failed: 1 };
  const s = r.stats;
  const failed = (s.unexpected ?? 0) + (s.flaky ?? 0) + (r.errors?.length ?? 0);
  return atLeastOneIfExitFailed({ passed: s.expected ?? 0, failed }, exitCode);
}
