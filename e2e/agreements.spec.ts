// The user agreement and the privacy policy open outside the app, in a tab of
// their own: their host is the provider's, so they come by way of the native
// side, in an origin that is not the app's.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { AppPage } from './support/app';
import { LoginPage } from './support/loginPage';
import { expect, test } from './support/stack';
import { openScreen } from './support/taxsetup';

const AGREEMENT = 'https://api.zovu.test/agreement/user.html';
const PRIVACY = 'https://api.zovu.test/agreement/privacy.html';

/** The tab a tap opens. */
async function tabOpenedBy(context: BrowserContext, link: Locator): Promise<Page> {
  const opened = context.waitForEvent('page');
  await link.click();
  const tab = await opened;
  await tab.waitForLoadState();
  return tab;
}

async function expectProviderPage(tab: Page, baseURL: string | undefined, address: string, heading: string) {
  expect(tab.url()).toBe(`${baseURL}/__native/page?url=${encodeURIComponent(address)}`);
  await expect(tab.locator('body')).toContainText(heading);
  // an opaque origin: neither the app's storage nor its native side
  expect(await tab.evaluate(() => window.origin)).toBe('null');
  expect(await tab.evaluate(() => { try { return localStorage.length; } catch { return 'refused'; } })).toBe('refused');
}

test('the sign-up form, reached from the sign-in page, opens both agreement pages', async ({ page, context, baseURL }) => {
  const app = new AppPage(page);
  await app.open();
  await expect(new LoginPage(page).root()).toBeVisible();
  await page.getByTestId('login-signup').click();

  const agreement = await tabOpenedBy(context, page.getByTestId('signup-agreement'));
  await expectProviderPage(agreement, baseURL, AGREEMENT, '协议');
  await agreement.close();

  const privacy = await tabOpenedBy(context, page.getByTestId('signup-privacy'));
  await expectProviderPage(privacy, baseURL, PRIVACY, '隐私');
  // the app's tab stays where it was
  await expect(page.getByTestId('signup-page')).toBeVisible();
});

test('the about screen opens both agreement pages', async ({ page, context, baseURL }) => {
  const app = new AppPage(page);
  await app.open();
  await new LoginPage(page).signInWithPassword('520735', 'zovu2024');
  await openScreen(page, '/pages/user/info/info');

  await expectProviderPage(await tabOpenedBy(context, page.getByTestId('info-agreement')), baseURL, AGREEMENT, '协议');
  await expectProviderPage(await tabOpenedBy(context, page.getByTestId('info-privacy')), baseURL, PRIVACY, '隐私');
});
