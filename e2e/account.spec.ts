// The management tab: changing the password, signing out for good and the
// agent application; and a forgotten password reset from the sign-in page.
import { demoAccounts } from '../sandbox/data';
import { P } from '../src/app/pageTable';
import { AppPage } from './support/app';
import { AgentApplicationPage, ForgetPasswordPage, HomeTab, ManagementTab } from './support/homeTab';
import { LoginPage } from './support/loginPage';
import { expect, test } from './support/stack';

/**
 * The `!` only quiets the type checker: were the account gone from the demo data, each test that
 * uses it would fail at `admin.user`. Several tests sign in with its original password while two
 * others change that password, so a test must not inherit the accounts as another test left them.
 */
const admin = demoAccounts.find((a) => a.user === '520734')!;

/**
 * Works only while no login is stored, because a stored one signs in at start and the login page
 * awaited here would not stay. Returning after the home tab is visible lets callers click the tabs
 * at once.
 */
async function signIn(app: AppPage, user: string, password: string): Promise<void> {
  const login = new LoginPage(app.page);
  await app.open();
  await expect(login.root()).toBeVisible();
  await login.signInWithPassword(user, password);
  await expect(new HomeTab(app.page).root()).toBeVisible();
}

/**
 * Needs a signed-in app, since the tab is picked by its label from the tab bar. The text filter
 * matches substrings, and the click fails if more than one tab fits.
 */
async function openManagement(app: AppPage): Promise<ManagementTab> {
  await app.tabs().filter({ hasText: '管理' }).click();
  const tab = new ManagementTab(app.page);
  await expect(tab.root()).toBeVisible();
  return tab;
}

test('a changed password signs in, also at the next start, and the old one no longer does', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  await signIn(app, admin.user, admin.password);
  const tab = await openManagement(app);
  await tab.changePassword(admin.password, 'n3w-pass');
  await expect(app.toast()).toHaveText('修改成功');
  // Comparing the whole list also proves that the change was sent exactly once; a double submit
  // would give two entries.
  expect(await sandbox.bodies('/shop-api/shop/UpdatePassword')).toEqual([{ upass: admin.password, newupass: 'n3w-pass' }]);

  // the next start signs in automatically with the stored, updated record
  await app.reload();
  await expect(new HomeTab(page).root()).toBeVisible();
  // Checked after the home tab is visible, because a count of 0 would also pass on a page that has
  // not drawn anything yet.
  await expect(app.screen(P.login)).toHaveCount(0);

  const signedOut = await openManagement(app);
  await signedOut.signOut();
  const login = new LoginPage(page);
  await expect(login.root()).toBeVisible();
  // The old password goes first: its refusal leaves the login page open for the second attempt,
  // while a success would leave it.
  await login.signInWithPassword(admin.user, admin.password);
  await expect(app.toast()).toHaveText('用户名或密码错误');
  await login.signInWithPassword(admin.user, 'n3w-pass');
  await expect(new HomeTab(page).root()).toBeVisible();
});

test('after sign-out neither the back key nor a reload returns to the home tab', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  await signIn(app, admin.user, admin.password);
  const tab = await openManagement(app);
  await tab.signOut();
  const login = new LoginPage(page);
  await expect(login.root()).toBeVisible();

  // A failed back navigation is ignored; what matters is the screen shown afterwards.
  await page.goBack().catch(() => undefined);
  await expect(login.root()).toBeVisible();
  await expect(app.screen(P.newindex)).toHaveCount(0);

  await app.reload();
  await expect(login.root()).toBeVisible();
  await expect(app.screen(P.newindex)).toHaveCount(0);
  // the session ended: the old token is no longer sent
  const shop = await app.call('GetShopInfo', {});
  expect(shop.data).toMatchObject({ Status: false });
  // Signing in may already have requested this path with a live token, so only the latest request
  // is judged.
  const [last] = (await sandbox.requests('/shop-api/shop/GetShopInfo')).slice(-1);
  // The filter keeps every `token` pair, so a missing parameter fails here as well as a repeated
  // one.
  expect(last!.query.filter(([k]) => k === 'token')).toEqual([['token', '']]);
});

test('a forgotten password is reset with the code sent to the registered phone', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  const login = new LoginPage(page);
  await app.open();
  await expect(login.root()).toBeVisible();
  await page.getByTestId('login-forget').click();
  const forget = new ForgetPasswordPage(page);
  await expect(forget.root()).toBeVisible();
  await forget.lookUp('91310000MA1FL4XQ2K');
  await expect(forget.input('sid')).toHaveValue('520734');
  await expect(forget.input('tel')).toHaveValue('138****8000');
  await forget.askCode();
  await expect(app.toast()).toHaveText('短信发送成功');
  // The page shows the phone number masked, so the code is fetched by the full number. Waiting for
  // the toast first makes sure that the code has been sent.
  await forget.reset(await sandbox.smsCode('13800138000'), 'r3set-pw');
  await expect(app.dialog()).toContainText('修改成功');
  await app.dialog().getByRole('button').click();

  await expect(login.root()).toBeVisible();
  await login.signInWithPassword(admin.user, 'r3set-pw');
  await expect(new HomeTab(page).root()).toBeVisible();
});

test('a look-up by a part of the company name finds no account and says so, and a full name then finds it', async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await page.getByTestId('login-forget').click();
  const forget = new ForgetPasswordPage(page);
  await expect(forget.root()).toBeVisible();
  await forget.lookUp('佐语');
  await expect(app.toast()).toHaveText('该商户尚未注册');
  await expect(forget.input('sid')).toHaveCount(0);
  await forget.lookUp('上海佐语餐饮管理有限公司');
  await expect(forget.input('sid')).toHaveValue('520734');
  // Repeats the failing look-up after a successful one: the account found before must disappear,
  // not stay on offer for a reset.
  await forget.lookUp('佐语');
  await expect(app.toast()).toHaveText('该商户尚未注册');
  await expect(forget.input('sid')).toHaveCount(0);
});

test('an agent application is sent with the chosen region names and the tab shows again after the dialog', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  await signIn(app, admin.user, admin.password);
  const tab = await openManagement(app);
  await page.getByTestId('user-agent').click();
  const apply = new AgentApplicationPage(page);
  await expect(apply.root()).toBeVisible();

  await apply.submit();
  await expect(page.getByText('请输入您的姓名')).toBeVisible();
  await expect(page.getByText('请选择省')).toBeVisible();
  // Read once both messages are visible, when the click has been handled, so the empty list shows
  // that validation held the request back.
  expect(await sandbox.bodies('/orderapi/SaveApplicationInfoForApp4')).toEqual([]);

  await apply.input('username').fill('王五');
  await apply.input('phone').fill('13612345678');
  await apply.input('shoptype').fill('8');
  await apply.chooseRegion('江苏省', '苏州市');
  await apply.submit();
  await expect(app.dialog()).toContainText('提交成功,请接听来自澜悦云官方的电话（注：来电显示为0513开头号码）');
  const [body] = await sandbox.bodies('/orderapi/SaveApplicationInfoForApp4');
  // Extra fields in the body are tolerated, but the list must hold exactly one entry. The shop
  // type typed as 8 arrives as the text '8' in `cuisine`, and the region travels as names.
  expect(body).toMatchObject({
    shopInfoLst: [{ sname: '', username: '王五', tel: '13612345678', cuisine: '8', province: '江苏省', city: '苏州市', app: 'RodoZizuzad' }],
  });
  // the screen stays until the dialog is dismissed
  await expect(apply.root()).toBeVisible();
  await app.dialog().getByRole('button').click();
  await expect(tab.root()).toBeVisible();
  await expect(apply.root()).toHaveCount(0);
});
