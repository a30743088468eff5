// The home tab after a sign-in: the sandbox's shop, figures, credit line and adverts.
import { demoAccounts } from '../sandbox/data';
import { P } from '../src/app/pageTable';
import { AppPage } from './support/app';
import { CheckoutPage, SuccessPage } from './support/checkoutPage';
import { HelpTab, HomeTab } from './support/homeTab';
import { LoginPage } from './support/loginPage';
import { expect, test } from './support/stack';

const admin = demoAccounts.find((a) => a.user === '520734')!;

test('the home tab shows the sandbox shop, its figures, the credit line and the adverts', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  const login = new LoginPage(page);
  const home = new HomeTab(page);
  // without an invoicer signed in to the tax interface the sandbox gives no credit; answer as if one were
  await sandbox.script({ path: '/TaxApi/credit', body: { code: '200', msg: '成功', sysxed: '95000.00' } });
  await app.open();
  await expect(login.root()).toBeVisible();
  await login.signInWithPassword(admin.user, admin.password);
  await expect(home.root()).toBeVisible();
  await expect(home.figure('sname')).toHaveText('佐语演示门店');
  // counted from the sandbox's invoicing data: of the four demo applications one is issued
  await expect(home.figure('daikai')).toHaveText('0');
  await expect(home.figure('yikai')).toHaveText('1');
  await expect(home.figure('credit')).toHaveText('可用额度：95000.00元');

  // both advert pictures arrive through the bridge and are drawn
  await expect(home.adverts()).toHaveCount(2);
  for (const ad of await home.adverts().all()) {
    await expect.poll(() => ad.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }

  await home.showCollections();
  // today's demo bills, as the records tab lists them
  await expect(home.figure('paytypeall')).toHaveText('179.01');
  await expect(home.figure('paytype1')).toHaveText('101.01');
  await expect(home.figure('paytype2')).toHaveText('58.00');
  await expect(home.figure('paytype4')).toHaveText('20.00');

  // the refresh stored the shop record that the other screens read
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('shopinfo') ?? 'null'))).toMatchObject({ sid: '520734', SpidTel: '4008200820' });
  expect(await sandbox.bodies('/orderapi/GetSystemAdByAdType')).toEqual([{ adtype: 12, sid: '520734' }]);
});

test('a call to the account manager that the browser cannot place leaves the tabs and the home tab working, also after a reload', async ({ page }) => {
  const app = new AppPage(page);
  const login = new LoginPage(page);
  const home = new HomeTab(page);
  const help = new HelpTab(page);
  await HelpTab.noteOpenedWindows(page);
  await app.open();
  await login.signInWithPassword(admin.user, admin.password);
  await expect(home.root()).toBeVisible();
  const appAddress = page.url();

  await app.tabs().filter({ hasText: '客服' }).click();
  await expect(help.root()).toBeVisible();
  await help.callManager();
  await expect(app.dialog()).toContainText('需要拨打电话权限');
  await app.dialog().getByRole('button', { name: '确定' }).click();
  await expect.poll(() => help.openedWindows()).toEqual(['tel:4008200820']);
  expect(page.url()).toBe(appAddress);

  // the consent is kept: the second tap calls at once, and the tab still answers afterwards
  await help.callManager();
  await expect.poll(() => help.openedWindows()).toEqual(['tel:4008200820', 'tel:4008200820']);
  await expect(app.dialog()).toHaveCount(0);
  await app.tabs().filter({ hasText: '首页' }).click();
  await expect(app.screen(P.newindex)).toBeVisible();
  await expect(app.screen(P.help)).toBeHidden();

  await app.reload();
  await expect(home.root()).toBeVisible();
  await home.showCollections();
  await expect(home.figure('paytypeall')).toBeVisible();
  await app.tabs().filter({ hasText: '管理' }).click();
  await expect(app.screen(P.user)).toBeVisible();
  await expect(app.screen(P.newindex)).toBeHidden();
});

test('today\'s collections on the home tab take in a cash collection made at the counter', async ({ page }) => {
  const app = new AppPage(page);
  const home = new HomeTab(page);
  const checkout = await CheckoutPage.open(app);
  await checkout.collectCash('12.3');
  const success = new SuccessPage(page);
  await expect(success.amount()).toHaveText('￥12.30');
  await success.complete();
  await app.dialog().getByRole('button', { name: '不需要' }).click();

  await expect(home.root()).toBeVisible();
  await home.showCollections();
  await expect(home.figure('paytypeall')).toHaveText('191.31');
  await expect(home.figure('paytype4')).toHaveText('32.30');
  await expect(home.figure('paytype1')).toHaveText('101.01');
  await expect(home.figure('paytype2')).toHaveText('58.00');
});
