// Home tab: from the relaunch after a sign-in until the shop's figures are
// drawn, at 4x CPU slowdown against the sandbox, each run in a fresh profile;
// every run must be within budget, not only the median. The figures wait for
// three round trips (the shop record, then the collections, then the invoice
// counts); the slowest run is printed request by request, so whatever else
// lies on that path shows. The home tab's chunk must stay out of the first screen.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { demoAccounts } from '../../sandbox/data';
import { demoInvoiceStat } from '../../sandbox/home/state';
import { launchChromium, newPhoneContext } from './support/browser';
import type { Bench } from './types';

const BUDGET_MS = 500;
const HOME_SCREEN = 'src/pages/newindex/newindex.vue';
const admin = demoAccounts.find((a) => a.user === '520734')!;
const issued = String(demoInvoiceStat.find((r) => r.status === '02')!.cnt);

declare global {
  interface Window {
    __homeShown?: number;
    __figuresDrawn?: number;
  }
}

interface HomeRun {
  ms: number;
  /** the requests from the relaunch on: what was asked for, when it left and when its answer was in, from the relaunch */
  calls: { op: string; start: number; end: number }[];
}

async function oneRun(browser: Browser, baseUrl: string, cpuSlowdown: number): Promise<HomeRun> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const calls: { op: string; startEpoch: number; endEpoch: number }[] = [];
    page.on('requestfinished', (req) => {
      // server operations by name, everything else (chunks, pictures, the bridge's own calls) by path
      let op = new URL(req.url()).pathname;
      if (op.endsWith('/__native/http')) {
        try {
          op = new URL(String((JSON.parse(req.postData() ?? '{}') as { url?: unknown }).url)).pathname.split('/').pop() ?? op;
        } catch {
          // not an upstream call
        }
      }
      const t = req.timing();
      calls.push({ op, startEpoch: t.startTime, endEpoch: t.startTime + t.responseEnd });
    });
    await page.addInitScript((figure: string) => {
      new MutationObserver(() => {
        if (window.__homeShown === undefined && document.querySelector('[data-page="pages/newindex/newindex"]')) {
          window.__homeShown = performance.now();
        }
        const drawn = document.querySelector('[data-testid=home-yikai]');
        if (window.__figuresDrawn === undefined && drawn?.textContent?.trim() === figure) window.__figuresDrawn = performance.now();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, issued);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(baseUrl + '/');
    await page.getByTestId('login-tab-password').click({ timeout: 60000 });
    await page.locator('[data-testid=login-user] input').fill(admin.user);
    await page.locator('[data-testid=login-password] input').fill(admin.password);
    await page.getByTestId('login-submit').click();
    await page.waitForFunction(() => window.__figuresDrawn !== undefined, undefined, { timeout: 60000 });
    const { ms, shownEpoch } = await page.evaluate(() => ({
      ms: window.__figuresDrawn! - window.__homeShown!,
      shownEpoch: performance.timeOrigin + window.__homeShown!,
    }));
    return {
      ms,
      calls: calls
        .map((c) => ({ op: c.op, start: c.startEpoch - shownEpoch, end: c.endEpoch - shownEpoch }))
        .filter((c) => c.end >= 0 && c.start <= ms)
        .sort((a, b) => a.start - b.start),
    };
  } finally {
    await context.close();
  }
}

function homeChunkIsLazy(distDir: string): boolean | undefined {
  const file = path.join(distDir, '.vite', 'manifest.json');
  if (!fs.existsSync(file)) return undefined;
  const manifest = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, { isEntry?: boolean; isDynamicEntry?: boolean }>;
  const chunk = manifest[HOME_SCREEN];
  return chunk !== undefined && chunk.isDynamicEntry === true && chunk.isEntry !== true;
}

export const bench: Bench = async ({ distDir, stack, executablePath, cpuSlowdown, runs }) => {
  const problems: string[] = [];
  if (homeChunkIsLazy(distDir) === false) problems.push('home: the home tab is not its own lazily loaded chunk');
  const browser = await launchChromium(executablePath);
  try {
    const results: HomeRun[] = [];
    for (let i = 0; i < runs; i++) {
      await stack.sandbox.handle('main', { method: 'POST', path: '/__sandbox/reset' });
      results.push(await oneRun(browser, stack.bridge.url, cpuSlowdown));
    }
    const times = results.map((r) => r.ms).sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)]!;
    const slowest = results.reduce((a, b) => (b.ms > a.ms ? b : a));
    console.log(`  home tab, relaunch after sign-in to figures drawn, ${cpuSlowdown}x CPU slowdown`);
    console.log(`  slowest of ${runs}  ${slowest.ms.toFixed(0)} ms  (budget ${BUDGET_MS} ms every run; median ${median.toFixed(0)} ms; runs ${times.map((t) => t.toFixed(0)).join(', ')})`);
    console.log('  its requests until the figures, from the relaunch:');
    for (const c of slowest.calls) console.log(`    ${c.start.toFixed(0).padStart(5)} → ${c.end.toFixed(0).padStart(5)} ms  ${c.op}`);
    const over = times.filter((t) => t > BUDGET_MS);
    if (over.length) problems.push(`home: figures drawn ${over.map((t) => t.toFixed(0)).join(', ')} ms after the relaunch in ${over.length} of ${runs} runs (budget ${BUDGET_MS} ms)`);
  } catch (err) {
    problems.push(`home: the benchmark did not run through: ${String(err)}`);
  } finally {
    await browser.close();
  }
  return problems;
};
