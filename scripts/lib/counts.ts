// Reads passed/failed counts from the runners' JSON reports. A runner that
// failed without reporting a failing test still counts one failure, so a
// crash can never add up to a green total.
import fs from 'node:fs';

export interface Count {
  passed: number;
  failed: number;
}

type Fields = Record<string, unknown>;

function fields(v: unknown): Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : {};
}

const count = (v: unknown) => (typeof v === 'number' ? v : 0);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function readJson(file: string): Fields | undefined {
  try {
    return fields(JSON.parse(fs.readFileSync(file, 'utf8')) as unknown);
  } catch {
    return undefined;
  }
}

function atLeastOneIfExitFailed(c: Count, exitCode: number): Count {
  return exitCode !== 0 && c.failed === 0 ? { passed: c.passed, failed: 1 } : c;
}

/** A step that reports nothing but its exit code (type check, lint) counts as one. */
export function stepCount(exitCode: number): Count {
  return exitCode === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

/** Vitest's JSON report; a test file that failed to load counts as one failure. */
export function vitestCount(file: string, exitCode: number): Count {
  const r = readJson(file);
  if (!r || typeof r.numPassedTests !== 'number') return { passed: 0, failed: 1 };
  const brokenFiles = list(r.testResults).map(fields).filter(
    (f) => f.status === 'failed' && !list(f.assertionResults).some((a) => fields(a).status === 'failed'),
  ).length;
  return atLeastOneIfExitFailed({ passed: r.numPassedTests, failed: count(r.numFailedTests) + brokenFiles }, exitCode);
}

/** Playwright's JSON report; errors outside tests (global setup) count too. */
export function playwrightCount(file: string, exitCode: number): Count {
  const r = readJson(file);
  if (!r || r.stats === undefined) return { passed: 0, failed: 1 };
  const s = fields(r.stats);
  const failed = count(s.unexpected) + count(s.flaky) + list(r.errors).length;
  return atLeastOneIfExitFailed({ passed: count(s.expected), failed }, exitCode);
}
