// The home tab after a sign-in: the sandbox's shop, figures, credit line and adverts.
import { demoAccounts } from '../sandbox/data';
import { AppPage } from './support/app';
import { HomeTab } from './support/homeTab';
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
  await expect(home.figure('daikai')).toHaveText('3');
  await expect(home.figure('yikai')).toHaveText('27');
  await expect(home.figure('credit')).toHaveText('可用额度：95000.00元');

  // both advert pictures arrive through the bridge and are drawn
  await expect(home.adverts()).toHaveCount(2);
  for (const ad of await home.adverts().all()) {
    await expect.poll(() => ad.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }

  await home.showCollections();
  await expect(home.figure('paytypeall')).toHaveText('1286.50');
  await expect(home.figure('paytype1')).toHaveText('806.00');
  await expect(home.figure('paytype2')).toHaveText('402.50');
  await expect(home.figure('paytype4')).toHaveText('78.00');

  // the refresh stored the shop record that the other screens read
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('shopinfo') ?? 'null'))).toMatchObject({ sid: '520734', SpidTel: '4008200820' });
  expect(await sandbox.bodies('/orderapi/GetSystemAdByAdType')).toEqual([{ adtype: 12, sid: '520734' }]);
});
