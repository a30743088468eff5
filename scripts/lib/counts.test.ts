// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { playwrightCount, stepCount, vitestCount } from './counts';

/**
 * Writes the content as a real file in a temporary folder of its own, because the counters take a
 * path and do the reading and parsing themselves.
 */
function report(content: unknown): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'counts-')), 'r.json');
  fs.writeFileSync(file, JSON.stringify(content));
  return file;
}

describe('vitestCount', () => {
  // Each row is a report, the runner's exit code and the expected count. In the second row the
  // failed file holds a failed assertion, so it adds nothing to the 2. In the third it holds none
  // and adds 1 to 0. In the last only the exit code shows a failure, which lifts 0 to 1.
  it.each([
    ['a clean run', { numPassedTests: 5, numFailedTests: 0, testResults: [{ status: 'passed', assertionResults: [] }] }, 0, { passed: 5, failed: 0 }],
    ['failing tests', { numPassedTests: 3, numFailedTests: 2, testResults: [{ status: 'failed', assertionResults: [{ status: 'failed' }] }] }, 1, { passed: 3, failed: 2 }],
    ['a file that failed to load', { numPassedTests: 3, numFailedTests: 0, testResults: [{ status: 'failed', assertionResults: [] }] }, 1, { passed: 3, failed: 1 }],
    ['a failed exit with nothing failing reported', { numPassedTests: 3, numFailedTests: 0, testResults: [] }, 1, { passed: 3, failed: 1 }],
  ])('should count %s', (_, content, exit, expected) => {
    expect(vitestCount(report(content), exit)).toEqual(expected);
  });

  it('should count a missing report as one failure', () => {
    expect(vitestCount('/nonexistent/report.json', 1)).toEqual({ passed: 0, failed: 1 });
  });
});

describe('playwrightCount', () => {
  // The set-up error counts through the length of `errors`: 0 unexpected plus 0 flaky plus 1
  // entry.
  it.each([
    ['a clean run', { stats: { expected: 3, unexpected: 0, flaky: 0 }, errors: [] }, 0, { passed: 3, failed: 0 }],
    ['failing tests', { stats: { expected: 1, unexpected: 2, flaky: 0 }, errors: [] }, 1, { passed: 1, failed: 2 }],
    ['a global set-up error', { stats: { expected: 0, unexpected: 0, flaky: 0 }, errors: [{ message: 'boom' }] }, 1, { passed: 0, failed: 1 }],
  ])('should count %s', (_, content, exit, expected) => {
    expect(playwrightCount(report(content), exit)).toEqual(expected);
  });

  it('should count a missing report as one failure', () => {
    // The exit code is 0 on purpose: with no report to read, even a run that ended well counts as
    // failed.
    expect(playwrightCount('/nonexistent/report.json', 0)).toEqual({ passed: 0, failed: 1 });
  });
});

describe('stepCount', () => {
  // Exit code 2 still gives one failure, as the code's size is not a number of failures.
  it.each([
    [0, { passed: 1, failed: 0 }],
    [1, { passed: 0, failed: 1 }],
    [2, { passed: 0, failed: 1 }],
  ])('should count exit code %i as %j', (exit, expected) => {
    expect(stepCount(exit)).toEqual(expected);
  });
});
