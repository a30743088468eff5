// Push printing end to end: the sandbox pushes a ticket through the bridge's
// push stream, the app fetches its bytes and prints them on a LAN printer (a
// listener on 127.0.0.1), and the print status gateway gets the report.
import { demoAccounts } from '../sandbox/data';
import { P } from '../src/app/pageTable';
import { AppPage } from './support/app';
import { LoginPage } from './support/loginPage';
import { test } from './support/printing';
import { expect } from './support/stack';

const admin = demoAccounts.find((a) => a.user === '520734')!;

async function signedIn(app: AppPage): Promise<void> {
  await app.open();
  await new LoginPage(app.page).signInWithPassword(admin.user, admin.password);
  await expect(app.screen(P.newindex)).toBeVisible();
}

test('a pushed LAN job prints its bytes on the printer and is reported printed', async ({ page, printing, lanPrinter }) => {
  await signedIn(new AppPage(page));
  const pushed = await printing.push({ ticketid: 'T-E2E-1', dvkind: 'LAN', conaddr: '127.0.0.1:9100', printid: 'P1' });
  expect(pushed.delivered).toBeGreaterThanOrEqual(1);

  await expect.poll(() => lanPrinter.jobs.length).toBe(1);
  const bytes = lanPrinter.jobs[0]!;
  expect(bytes.toString('hex')).toBe(pushed.hex);
  expect([...bytes.subarray(0, 2)]).toEqual([0x1b, 0x40]);
  await expect.poll(() => printing.reports()).toEqual([{ kind: 'ticket', pid: 'T-E2E-1', status: '0250' }]);
});

test('a pushed LAN job for an address outside the local network is dropped unreported', async ({ page, printing, lanPrinter }) => {
  await signedIn(new AppPage(page));
  await printing.push({ ticketid: 'T-E2E-2', dvkind: 'LAN', conaddr: '8.8.8.8:9100' });
  // a printed job is reported within a moment; a later job's report shows the first was dropped, not slow
  await printing.push({ ticketid: 'T-E2E-3', dvkind: 'LAN', conaddr: '127.0.0.1' });
  await expect.poll(() => printing.reports()).toEqual([{ kind: 'ticket', pid: 'T-E2E-3', status: '0250' }]);
  expect(lanPrinter.jobs).toHaveLength(1);
});
