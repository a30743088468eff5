// Starts one sandbox and bridge per worker over the end-to-end build and hands
// their addresses to the workers through ZOVU_E2E_STACKS.
import fs from 'node:fs';
import path from 'node:path';
import type { FullConfig } from '@playwright/test';
import { root, startStack, type Stack } from '../../scripts/lib/stack';
import type { StackAddress } from './stack';

// E2E_DIST names another build folder, so several end-to-end runs can share a checkout
export const distDir = path.resolve(root, process.env.E2E_DIST ?? 'dist-e2e');

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  // the machine stands on UTC while the browser is in China (playwright.config.ts), so a date
  // the sandbox took from the machine's zone would show on the wrong day
  process.env.TZ = 'UTC';
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('no end-to-end build: run `npx vite build --mode e2e --outDir dist-e2e` (npm test does)');
  }
  const stacks: Stack[] = [];
  for (let i = 0; i < Math.max(1, config.workers); i++) stacks.push(await startStack({ distDir, mode: 'e2e' }));
  const addresses: StackAddress[] = stacks.map((s) => ({ bridge: s.bridge.url, sandbox: s.sandbox.urls }));
  process.env.ZOVU_E2E_STACKS = JSON.stringify(addresses);
  return async () => {
    await Promise.all(stacks.map((s) => s.close()));
  };
}
