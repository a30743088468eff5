import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/lib/chromium';

const executablePath = findChromium();

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUT ?? 'test-results/e2e',
  // one sandbox and bridge per worker, started here, so tests never share state
  globalSetup: './e2e/support/global-setup.ts',
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30000,
  expect: { timeout: 10000 },
  reporter: [[process.env.CI ? 'line' : 'list'], ['json', { outputFile: process.env.E2E_OUT ? `${process.env.E2E_OUT}/playwright.json` : 'test-results/playwright.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    // the phone is in China; the servers' own clock is China time whatever the host's zone
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: { ...(executablePath ? { executablePath } : {}), args: chromiumArgs },
  },
});
