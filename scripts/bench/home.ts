// Home tab: from the relaunch after a sign-in until the shop's figures are
// drawn, at 4x CPU slowdown against the sandbox; median of the runs, each in a
// fresh profile. The home tab's chunk must stay out of the first screen.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { demoAccounts } from '../../sandbox/data';
import { demoInvoiceStat } from '../../sandbox/home/state';
import { chromiumArgs } from '../lib/chromium';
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

async function oneRun(browser: Browser, baseUrl: string, cpuSlowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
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
    return page.evaluate(() => window.__figuresDrawn! - window.__homeShown!);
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
  const browser = await chromium.launch({ headless: true, args: chromiumArgs, ...(executablePath ? { executablePath } : {}) });
  try {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await stack.sandbox.handle('main', { method: 'POST', path: '/__sandbox/reset' });
      times.push(await oneRun(browser, stack.bridge.url, cpuSlowdown));
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)]!;
    console.log(`  home tab, relaunch after sign-in to figures drawn, ${cpuSlowdown}x CPU slowdown`);
    console.log(`  median of ${runs}  ${median.toFixed(0)} ms  (budget ${BUDGET_MS} ms; runs ${times.map((t) => t.toFixed(0)).join(', ')})`);
    if (median > BUDGET_MS) problems.push(`home: figures drawn ${median.toFixed(0)} ms after the relaunch (budget ${BUDGET_MS} ms)`);
  } catch (err) {
    problems.push(`home: the benchmark did not run through: ${String(err)}`);
  } finally {
    await browser.close();
  }
  return problems;
};
