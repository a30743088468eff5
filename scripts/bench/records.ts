// Records: the collection records tab over 1000 seeded bills at 4x CPU
// slowdown, paged in as the list reaches its end. Each appended page must
// cause no long task over 50 ms; the heap after the last page is reported.
import type { Page } from '@playwright/test';
import { demoAccounts } from '../../sandbox/data';
import { launchChromium, newPhoneContext } from './support/browser';
import type { Bench } from './types';

const SEEDED = 1000;
const LONG_TASK_BUDGET_MS = 50;
const LIST_PATH = '/orderapi/GetOrderListSettledForTax';
const ANSWER_DELAY_MS = 600;
const admin = demoAccounts.find((a) => a.user === '520734')!;

declare global {
  interface Window {
    __longTasks?: number[];
  }
}

async function signInAndOpenRecords(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.getByTestId('login-tab-password').click({ timeout: 60000 });
  await page.locator('[data-testid=login-user] input').fill(admin.user);
  await page.locator('[data-testid=login-password] input').fill(admin.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-bar').getByText('收款', { exact: true }).click({ timeout: 60000 });
  await page.getByTestId('record-card').first().waitFor({ timeout: 60000 });
}

const rows = (page: Page) => page.getByTestId('record-card').count();

export const bench: Bench = async ({ stack, executablePath, cpuSlowdown }) => {
  const problems: string[] = [];
  await stack.sandbox.handle('main', { method: 'POST', path: '/__sandbox/records/seed', body: { count: SEEDED } });
  const browser = await launchChromium(executablePath);
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks!.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await signInAndOpenRecords(page, stack.bridge.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    let worst = 0;
    const perPage: number[] = [];
    let pages = 0;
    for (let shown = await rows(page); shown < SEEDED; ) {
      // The page's answer is held back, so the frames of the jump to the end
      // are over before it arrives: what is measured is the append alone.
      stack.sandbox.control.script({ role: 'main', path: LIST_PATH, delayMs: ANSWER_DELAY_MS });
      await page.evaluate(() => {
        const cards = document.querySelectorAll('[data-testid=record-card]');
        cards.item(cards.length - 1)?.scrollIntoView();
      });
      await page.waitForTimeout(ANSWER_DELAY_MS / 2);
      await page.evaluate(() => (window.__longTasks = []));
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid=record-card]').length > n, shown, { timeout: 30000, polling: 250 });
      // the page's cards are drawn a few a frame: let them all land
      await page.waitForTimeout(400);
      const tasks = await page.evaluate(() => window.__longTasks ?? []);
      worst = Math.max(worst, ...tasks);
      perPage.push(Math.max(0, ...tasks));
      shown = await rows(page);
      pages += 1;
    }
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const total = await rows(page);
    console.log(`  records tab, ${total} rows in ${pages + 1} pages at ${cpuSlowdown}x CPU slowdown`);
    // the browser reports only tasks over 50 ms: none seen reads as 0
    console.log(`  longest task while a page was appended  ${worst ? `${worst.toFixed(0)} ms` : 'none over 50 ms'}  (budget ${LONG_TASK_BUDGET_MS} ms)`);
    const over = perPage.filter((t) => t > LONG_TASK_BUDGET_MS).length;
    const sorted = [...perPage].sort((a, b) => a - b);
    console.log(`  pages with a task over ${LONG_TASK_BUDGET_MS} ms           ${over} of ${perPage.length}; median page's longest ${sorted[Math.floor(sorted.length / 2)]?.toFixed(0) ?? 0} ms`);
    console.log(`  JS heap after ${total} rows              ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`);
    if (worst > LONG_TASK_BUDGET_MS) problems.push(`records: appending a page caused a ${worst.toFixed(0)} ms task (budget ${LONG_TASK_BUDGET_MS} ms)`);
  } catch (err) {
    problems.push(`records: the benchmark did not run through: ${String(err)}`);
  } finally {
    await browser.close();
  }
  return problems;
};
