// The test fixture: this worker's sandbox and bridge, the sandbox reset and the
// bridge's print captures cleared before every test, and `baseURL` pointing at the bridge.
import { test as base } from '@playwright/test';
import type { Role } from '../../sandbox/types';
import { SandboxClient } from './sandbox';

export interface StackAddress {
  bridge: string;
  sandbox: Record<Role, string>;
}

function stackOf(index: number): StackAddress {
  const all = JSON.parse(process.env.ZOVU_E2E_STACKS ?? '[]') as StackAddress[];
  const stack = all[index % Math.max(1, all.length)];
  if (!stack) throw new Error('no sandbox started: run the tests through playwright.config.ts');
  return stack;
}

/** Forgets the jobs the bridge's stand-in printers kept, so a test counts only its own. */
async function clearCaptures(bridge: string): Promise<void> {
  const res = await fetch(`${bridge}/__native/captures`, { method: 'DELETE', headers: { origin: new URL(bridge).origin } });
  if (!res.ok) throw new Error(`clearing the bridge's print captures: ${res.status}`);
}

export const test = base.extend<{ sandbox: SandboxClient }, { stack: StackAddress }>({
  // Playwright reads a fixture's dependencies from its first parameter; `playwright` is set up for
  // every worker anyway, so naming it adds nothing
  stack: [async ({ playwright: _playwright }, use, workerInfo) => use(stackOf(workerInfo.parallelIndex)), { scope: 'worker' }],
  baseURL: async ({ stack }, use) => use(stack.bridge),
  sandbox: async ({ stack }, use) => {
    const client = new SandboxClient(stack.sandbox.main);
    await client.reset();
    await clearCaptures(stack.bridge);
    await use(client);
  },
});

export { expect } from '@playwright/test';
