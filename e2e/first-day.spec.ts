// A merchant's first day with the demo shop: the records of today just after
// midnight in China (the host on UTC), the home tab's pictures, the payment
// QR code as the phone saves it and an issued invoice's own document.
import fs from 'node:fs';
import path from 'node:path';
import { demoAccounts } from '../sandbox/data';
import { readQr } from '../sandbox/media/readQr';
import { AppPage } from './support/app';
import { HomeTab, ManagementTab } from './support/homeTab';
import { InvoiceScreen, InvoicesTab } from './support/invoicing';
import { LoginPage } from './support/loginPage';
import { ViewerPage } from './support/media';
import { RecordsPage } from './support/records';
import { expect, test } from './support/stack';

const admin = demoAccounts.find((a) => a.user === '520734')!;
const SHOTS = process.env.E2E_SHOTS;

/** a 390 x 844 picture of the screen, when E2E_SHOTS names a folder for them */
async function shot(app: AppPage, name: string): Promise<void> {
  if (!SHOTS) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  await expect(app.toast()).toHaveCount(0, { timeout: 5000 });
  await app.page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

async function signIn(app: AppPage): Promise<void> {
  await app.open();
  await new LoginPage(app.page).signInWithPassword(admin.user, admin.password);
  await expect(new HomeTab(app.page).root()).toBeVisible();
}

test('five past midnight in China, with the host on UTC, the records tab lists today\'s bills', async ({ page, stack }) => {
  const instant = '2026-05-07T00:05:00+08:00';
  // the phone and the servers at the same instant; both clocks run on from it
  await page.clock.install({ time: new Date(instant) });
  const set = await fetch(`${stack.sandbox.main}/__sandbox/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at: instant }),
  });
  expect(await set.json()).toEqual({ ok: true, now: '2026-05-07 00:05:00' });

  const app = new AppPage(page);
  await signIn(app);
  const home = new HomeTab(page);
  await home.showCollections();
  await expect(home.figure('paytypeall')).toHaveText('179.01');

  await app.tabs().getByText('收款', { exact: true }).click();
  const records = new RecordsPage(page);
  await expect(records.root()).toBeVisible();
  await expect(records.count()).toHaveText('4');
  await expect(records.total()).toHaveText('179.01');
  await expect(page.getByText('暂无任何订单信息')).toHaveCount(0);
  const times = await records.cards().getByTestId('record-time').allTextContents();
  expect(times).toHaveLength(4);
  for (const t of times) expect(t.trim()).toMatch(/^2026\.05\.07 00:0[0-5]$/);
  await shot(app, 'records-after-midnight');
});

test('the home tab draws the adverts, and the shop\'s logo is a picture the bridge hands on', async ({ page }) => {
  const app = new AppPage(page);
  await signIn(app);
  const home = new HomeTab(page);
  await expect(home.adverts()).toHaveCount(2);
  const first = home.adverts().first();
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(700);
  // the logo the sign-in page shows, as the home tab stored it, is served as a picture
  const logo = await page.evaluate(() => localStorage.getItem('invoice_img'));
  expect(logo).toBe('"https://img.zovu.test/logo/520734.png"');
  const answer = await page.evaluate(async (url) => {
    const res = await fetch(`/__native/image?url=${encodeURIComponent(url)}`);
    return [res.status, res.headers.get('content-type')];
  }, JSON.parse(logo!) as string);
  expect(answer).toEqual([200, 'image/png']);
  // the banner settles at the height of its first picture
  await page.waitForTimeout(1200);
  await shot(app, 'home');

  // after a sign-out the sign-in page shows the shop's logo
  await app.tabs().getByText('管理', { exact: true }).click();
  await new ManagementTab(page).signOut();
  const login = new LoginPage(page);
  await expect(login.root()).toBeVisible();
  await expect.poll(() => page.locator('.login__logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750);
  await shot(app, 'signin-logo');
});

test('the payment QR code the phone saves reads back as the shop\'s payment address', async ({ page }) => {
  const app = new AppPage(page);
  await signIn(app);
  await app.tabs().getByText('管理', { exact: true }).click();
  await page.getByTestId('user-payqr').click();
  await expect(page.getByTestId('payqr-page')).toBeVisible();
  await shot(app, 'payment-qr');
  // the storage notice comes first, once
  await page.getByTestId('payqr-download').click();
  const saved = page.waitForEvent('download');
  await app.dialog().getByRole('button', { name: '确定' }).click();
  const file = await (await saved).path();
  expect(await readQr(fs.readFileSync(file))).toEqual(['https://api.zovu.test/h5/pay?sid=520734']);
  if (SHOTS) fs.copyFileSync(file, path.join(SHOTS, 'payment-qr-saved.png'));
});

test('an issued invoice opens its own document, drawn in the viewer', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  await signIn(app);
  await app.tabs().getByText('发票', { exact: true }).click();
  const invoices = new InvoicesTab(page);
  await expect(invoices.root()).toBeVisible();
  await invoices.rows('02').first().click();
  const invoice = new InvoiceScreen(page);
  await expect(invoice.root()).toBeVisible();
  await invoice.button('preview').click();
  const viewer = new ViewerPage(page);
  await expect(viewer.firstPageDrawn()).toBeVisible();
  await expect(viewer.failed()).toHaveCount(0);
  expect((await sandbox.requests('/invoice/pdf')).map((r) => r.rawQuery)).toEqual(['no=520734-0001']);
  await shot(app, 'invoice-pdf');
});
