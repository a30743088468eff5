// npm test: type check, lint, unit and screen-model tests, then the end-to-end tests
// in Chromium. Ends with one line "N passed, N failed" over every runner.
import fs from 'node:fs';
import path from 'node:path';
import { playwrightCount, stepCount, vitestCount, type Count } from './lib/counts';
import { run, viteBuild } from './lib/run';
import { root } from './lib/stack';

const reports = path.join(root, 'test-results');
const vitestReport = path.join(reports, 'vitest.json');
const playwrightReport = path.join(reports, 'playwright.json');

async function main(): Promise<void> {
  fs.mkdirSync(reports, { recursive: true });
  // Stale reports are deleted before the runners start, because a runner that dies before writing
  // its file would otherwise leave an older result to be counted; `force` lets a missing file
  // pass.
  for (const f of [vitestReport, playwrightReport]) fs.rmSync(f, { force: true });
  const counts: [string, Count][] = [];

  counts.push(['typecheck', stepCount(await run('npm', ['run', 'typecheck']))]);
  counts.push(['lint', stepCount(await run('npx', ['eslint', '.']))]);

  // The default reporter keeps progress on the console while the JSON one writes the file that
  // `vitestCount` gets along with the run's own result.
  const vitest = await run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`]);
  counts.push(['vitest', vitestCount(vitestReport, vitest)]);

  if ((await viteBuild(['--mode', 'e2e', '--outDir', 'dist-e2e'])) !== 0) {
    console.error('end-to-end build failed; Playwright not run');
    // A failed build is booked as one failed Playwright test, so it reaches the totals and makes
    // the exit code 1.
    counts.push(['playwright', { passed: 0, failed: 1 }]);
  } else {
    const pw = await run('npx', ['playwright', 'test']);
    counts.push(['playwright', playwrightCount(playwrightReport, pw)]);
  }

  console.log('');
  for (const [name, c] of counts) console.log(`${name}: ${c.passed} passed, ${c.failed} failed`);
  const passed = counts.reduce((n, [, c]) => n + c.passed, 0);
  const failed = counts.reduce((n, [, c]) => n + c.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((err: unknown) => {
  // Counts gathered before the throw are lost; the closing line keeps its usual form, with one
  // failure.
  console.error(err);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
