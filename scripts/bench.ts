// npm run bench: builds the app and a floor (a bare Vue + Vant page that draws
// what the entry page draws, without any app code), opens each of them five
// times in turn in headless Chromium (fresh profile, 4x CPU throttling) and
// reports what the app's first screen costs beside the floor: the gzip size of
// the JavaScript and CSS loaded before it, the median time until it is painted
// (the browser's first contentful paint: the start picture) and, for the
// record, until the entry page's own screen is in the page. Absolute times do
// not hold on a shared machine, so the time budget is a ratio to the floor
// measured in the same run. Then each benchmark of scripts/bench/ runs against
// the same build and sandbox.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { startBridge } from '../bridge';
import { entryPage, pageList } from '../src/app/pageTable';
import { findChromium } from './lib/chromium';
import { viteBuild } from './lib/run';
import { root, startStack } from './lib/stack';
import { launchChromium, newPhoneContext } from './bench/support/browser';
import type { Bench } from './bench/types';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BUDGET_BYTES = 60 * 1024;
const BUDGET_TIME_RATIO = 1.25;
const distDir = path.join(root, '.bench', 'dist');
const floorDir = path.join(root, '.bench', 'floor');
const floorSource = path.join(root, 'scripts', 'bench', 'floor');

interface ManifestChunk {
  file: string;
  css?: string[];
  isDynamicEntry?: boolean;
}

interface Run {
  firstPage: string;
  /** first contentful paint */
  ms: number;
  /** the first page frame holds its screen */
  pageMs: number;
  /** asset paths ("/assets/x.js") fetched before the first screen */
  assets: string[];
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gzipSize = (dir: string, file: string) => zlib.gzipSync(fs.readFileSync(path.join(dir, file))).length;

/** One cold start: the time until the first paint and until a page frame holds its screen, and the scripts and styles fetched by the paint. */
async function measure(baseUrl: string, executablePath: string | undefined): Promise<Run> {
  const browser = await launchChromium(executablePath);
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(() => {
      const w = window as unknown as { __firstScreen?: { page: string; ms: number } };
      new MutationObserver((_, observer) => {
        const frame = document.querySelector('#app [data-page]');
        if (!frame?.firstElementChild) return;
        w.__firstScreen = { page: frame.getAttribute('data-page') ?? '', ms: performance.now() };
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(baseUrl + '/');
    const first = (await (
      await page.waitForFunction(() => (window as unknown as { __firstScreen?: unknown }).__firstScreen, undefined, { timeout: 60000 })
    ).jsonValue()) as { page: string; ms: number };
    const painted = (await (
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, { timeout: 60000 })
    ).jsonValue()) as number;
    const assets = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= until)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => /\.(m?js|css)$/.test(p)),
      painted,
    );
    return { firstPage: first.page, ms: painted, pageMs: first.ms, assets: [...new Set(assets)] };
  } finally {
    await browser.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The gzip sizes of what the runs fetched before their first screen, printed one a line. */
function firstLoad(dir: string, runs: Run[], label: string): number {
  let total = 0;
  console.log(`\n${label} (gzip):`);
  for (const asset of [...new Set(runs.flatMap((r) => r.assets))].sort()) {
    const size = gzipSize(dir, asset.slice(1));
    total += size;
    console.log(`  ${kb(size).padStart(9)}  ${asset}`);
  }
  return total;
}

async function main(): Promise<void> {
  if ((await viteBuild(['--outDir', distDir, '--manifest', '--emptyOutDir'])) !== 0) process.exit(1);
  if ((await viteBuild([floorSource, '--outDir', floorDir, '--emptyOutDir', '--logLevel', 'warn'])) !== 0) process.exit(1);
  const manifest = JSON.parse(fs.readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;

  const stack = await startStack({ distDir, mode: 'production' });
  const floor = await startBridge({ port: 0, distDir: floorDir });
  const runs: Run[] = [];
  const floorRuns: Run[] = [];
  const executablePath = findChromium();
  const problems: string[] = [];
  try {
    // in turn, so whatever else the machine is doing weighs on both alike
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measure(stack.bridge.url, executablePath));
      floorRuns.push(await measure(floor.url, executablePath));
    }
    await floor.close();
    // the benchmarks of each area, one file each under scripts/bench/
    const benchDir = path.join(root, 'scripts', 'bench');
    for (const file of fs.readdirSync(benchDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'types.ts').sort()) {
      const mod = (await import(path.join(benchDir, file))) as { bench?: Bench };
      if (!mod.bench) continue;
      console.log(`\n${file.replace(/\.ts$/, '')}:`);
      stack.sandbox.control.reset();
      problems.push(...(await mod.bench({ distDir, stack, executablePath, cpuSlowdown: CPU_SLOWDOWN, runs: RUNS })));
    }
  } finally {
    await stack.close();
  }

  const total = firstLoad(distDir, runs, 'Loaded before the first screen');
  const floorTotal = firstLoad(floorDir, floorRuns, 'The floor, loaded before its first screen');

  console.log('\nScreen chunks (gzip, JS + own CSS):');
  const firstScripts = [...new Set(runs.flatMap((r) => r.assets))];
  const eager: string[] = [];
  for (const { path: pagePath } of pageList) {
    const chunk = manifest[`src/${pagePath}.vue`] ?? manifest[`src/${pagePath}/index.vue`];
    if (!chunk) {
      console.log(`  ${(pagePath === entryPage ? 'in main' : 'stub').padStart(9)}  ${pagePath}`);
      continue;
    }
    const files = [chunk.file, ...(chunk.css ?? [])];
    const size = files.reduce((n, f) => n + gzipSize(distDir, f), 0);
    const loadedEarly = pagePath !== entryPage && files.some((f) => firstScripts.includes(`/${f}`));
    if (pagePath !== entryPage && (loadedEarly || !chunk.isDynamicEntry)) eager.push(pagePath);
    console.log(`  ${kb(size).padStart(9)}  ${pagePath}${loadedEarly ? '  (loaded before the first screen)' : ''}`);
  }

  const ms = median(runs.map((r) => r.ms));
  const floorMs = median(floorRuns.map((r) => r.ms));
  const ratio = ms / floorMs;
  const pageMs = median(runs.map((r) => r.pageMs));
  const floorPageMs = median(floorRuns.map((r) => r.pageMs));
  const pages = [...new Set(runs.map((r) => r.firstPage))].join(', ');
  const times = (rs: Run[], pick: (r: Run) => number) => rs.map((r) => pick(r).toFixed(0)).join(', ');
  console.log(`\nFirst screen (${pages}), ${RUNS} runs each at ${CPU_SLOWDOWN}x CPU slowdown, beside the floor:`);
  console.log(`  bytes          ${kb(total).padStart(9)}  budget ${kb(BUDGET_BYTES)}   floor ${kb(floorTotal)}  (${(total / floorTotal).toFixed(2)} x)`);
  console.log(`  painted        ${`${ms.toFixed(0)} ms`.padStart(9)}  budget ${(BUDGET_TIME_RATIO * floorMs).toFixed(0)} ms (${BUDGET_TIME_RATIO} x floor)   floor ${floorMs.toFixed(0)} ms  (${ratio.toFixed(2)} x)`);
  console.log(`    runs: ${times(runs, (r) => r.ms)} ms; floor: ${times(floorRuns, (r) => r.ms)} ms`);
  console.log(`  entry page in  ${`${pageMs.toFixed(0)} ms`.padStart(9)}  no budget   floor ${floorPageMs.toFixed(0)} ms  (${(pageMs / floorPageMs).toFixed(2)} x)`);
  console.log(`    runs: ${times(runs, (r) => r.pageMs)} ms; floor: ${times(floorRuns, (r) => r.pageMs)} ms`);

  if (total > BUDGET_BYTES) problems.push(`first screen loads ${kb(total)}, over the ${kb(BUDGET_BYTES)} budget`);
  if (ratio > BUDGET_TIME_RATIO) problems.push(`first screen takes ${ratio.toFixed(2)} x the floor's time, over the ${BUDGET_TIME_RATIO} x budget`);
  if (eager.length) problems.push(`not loaded on demand: ${eager.join(', ')}`);
  console.log(problems.length ? `\nOVER BUDGET: ${problems.join('; ')}` : '\nWithin budget.');
  process.exit(problems.length ? 1 : 0);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
