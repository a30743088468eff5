// npm run bench: builds the app, opens the entry page five times in headless
// Chromium (fresh profile, 4x CPU throttling) and reports what the first screen
// costs: the gzip size of the JavaScript and CSS loaded before it, each
// screen's own chunk, and the median time until the first screen is drawn.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { entryPage, pageList } from '../src/pages';
import { chromiumArgs, findChromium } from './lib/chromium';
import type { Bench } from './bench/types';
import { viteBuild } from './lib/run';
import { root, startStack } from './lib/stack';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BUDGET_BYTES = 90 * 1024;
const distDir = path.join(root, '.bench', 'dist');

interface ManifestChunk {
  file: string;
  css?: string[];
  isDynamicEntry?: boolean;
}

interface Run {
  firstPage: string;
  ms: number;
  /** asset paths ("/assets/x.js") fetched before the first screen */
  assets: string[];
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(path.join(distDir, file))).length;

async function measure(baseUrl: string, executablePath: string | undefined): Promise<Run> {
  const browser = await chromium.launch({ headless: true, args: chromiumArgs, ...(executablePath ? { executablePath } : {}) });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(() => {
      const w = window as unknown as { __firstScreen?: { page: string; ms: number } };
      new MutationObserver((_, observer) => {
        const el = document.querySelector('#app [data-page]');
        if (!el) return;
        w.__firstScreen = { page: el.getAttribute('data-page') ?? '', ms: performance.now() };
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(baseUrl + '/');
    const first = (await (
      await page.waitForFunction(() => (window as unknown as { __firstScreen?: unknown }).__firstScreen, undefined, { timeout: 60000 })
    ).jsonValue()) as { page: string; ms: number };
    const assets = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= until)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => /\.(m?js|css)$/.test(p)),
      first.ms,
    );
    return { firstPage: first.page, ms: first.ms, assets: [...new Set(assets)] };
  } finally {
    await browser.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

async function main(): Promise<void> {
  if ((await viteBuild(['--outDir', distDir, '--manifest', '--emptyOutDir'])) !== 0) process.exit(1);
  const manifest = JSON.parse(fs.readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;

  const stack = await startStack({ distDir, mode: 'production' });
  const runs: Run[] = [];
  const executablePath = findChromium();
  const problems: string[] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await measure(stack.bridge.url, executablePath));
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

  const firstLoad = [...new Set(runs.flatMap((r) => r.assets))].sort();
  let total = 0;
  console.log('\nLoaded before the first screen (gzip):');
  for (const asset of firstLoad) {
    const size = gzipSize(asset.slice(1));
    total += size;
    console.log(`  ${kb(size).padStart(9)}  ${asset}`);
  }
  console.log(`  ${kb(total).padStart(9)}  total (budget ${kb(BUDGET_BYTES)})`);

  console.log('\nScreen chunks (gzip, JS + own CSS):');
  const eager: string[] = [];
  for (const { path: pagePath } of pageList) {
    const chunk = manifest[`src/${pagePath}.vue`] ?? manifest[`src/${pagePath}/index.vue`];
    if (!chunk) {
      console.log(`  ${'stub'.padStart(9)}  ${pagePath}`);
      continue;
    }
    const files = [chunk.file, ...(chunk.css ?? [])];
    const size = files.reduce((n, f) => n + gzipSize(f), 0);
    const loadedEarly = pagePath !== entryPage && files.some((f) => firstLoad.includes(`/${f}`));
    if (loadedEarly || !chunk.isDynamicEntry) eager.push(pagePath);
    console.log(`  ${kb(size).padStart(9)}  ${pagePath}${loadedEarly ? '  (loaded before the first screen)' : ''}`);
  }

  const pages = [...new Set(runs.map((r) => r.firstPage))].join(', ');
  console.log(`\nFirst screen (${pages}): median ${median(runs.map((r) => r.ms)).toFixed(0)} ms over ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown`);
  console.log(`  runs: ${runs.map((r) => r.ms.toFixed(0)).join(', ')} ms`);

  if (total > BUDGET_BYTES) problems.push(`first screen loads ${kb(total)}, over the ${kb(BUDGET_BYTES)} budget`);
  if (eager.length) problems.push(`not loaded on demand: ${eager.join(', ')}`);
  console.log(problems.length ? `\nOVER BUDGET: ${problems.join('; ')}` : '\nWithin budget.');
  process.exit(problems.length ? 1 : 0);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
