// The sign-in road: password and phone sign-in to the home tab, the automatic
// sign-in at the next start, a refused password and binding a phone.
import { demoAccounts, demoPhones } from '../sandbox/data';
import { P, tabBar } from '../src/app/pageTable';
import { AppPage } from './support/app';
import { LoginPage } from './support/loginPage';
import type { SandboxClient } from './support/sandbox';
import { expect, test } from './support/stack';

const account = (user: string) => demoAccounts.find((a) => a.user === user)!;
const admin = account('520734');
const staffWithoutPhone = account('cashier02');

/**
 * Given a list, toHaveText demands the same tabs in the same order and number. The sign-in page
 * must be gone from the document, not just covered.
 */
async function expectHome(app: AppPage): Promise<void> {
  await expect(app.screen(P.newindex)).toBeVisible();
  await expect(app.tabs()).toHaveText(tabBar.list.map((t) => t.text));
  await expect(app.screen(P.login)).toHaveCount(0);
}

/** The stored token is the session the sandbox opened: the shop query answers with its shop. */
async function expectSessionOf(app: AppPage, sid: string): Promise<void> {
  // The call is made inside the page, so it travels with whatever session the app holds at that
  // moment.
  const shop = await app.call('GetShopInfo', {});
  expect(shop.data).toMatchObject({ Status: true, ShopInfo: [{ sid }] });
}

/**
 * Returns as soon as the form is submitted, without waiting for an outcome. That lets the same
 * helper serve accepted sign-ins, the refused password and the phone-binding popup.
 */
async function signInByPassword(app: AppPage, user: string, password: string): Promise<LoginPage> {
  const login = new LoginPage(app.page);
  await app.open();
  await expect(login.root()).toBeVisible();
  await login.signInWithPassword(user, password);
  return login;
}

/**
 * The row picks a shop in the chooser by position. Leaving it out skips that step, which suits a
 * phone with one shop and the test that inspects the chooser itself. The check is against
 * undefined because 0 is a valid row.
 */
async function signInByPhone(app: AppPage, sandbox: SandboxClient, tel: string, row?: number): Promise<LoginPage> {
  const login = new LoginPage(app.page);
  await app.open();
  await login.askCode(tel);
  // The toast confirms that the code was sent, so the sandbox has one to hand out when it is read
  // next.
  await expect(app.toast()).toHaveText('短信发送成功');
  await login.signInWithCode(await sandbox.smsCode(tel));
  if (row !== undefined) await login.shopRows().nth(row).click();
  return login;
}

test('a password sign-in lands on the home tab with its tab bar and a working session', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  await signInByPassword(app, admin.user, admin.password);
  // The toast is short-lived, so it is checked before the slower look at the home tab.
  await expect(app.toast()).toHaveText('登录成功');
  await expectHome(app);
  expect(await sandbox.bodies('/servora/checkUser')).toEqual([
    { user: admin.user, password: admin.password, platform: 'android', device_type: 'phone', app: 'servora' },
  ]);
  await expectSessionOf(app, admin.sid);
});

test.describe('phone sign-in', () => {
  // The sid is what the sign-in request must carry, and shop is what the session must answer for.
  // They differ for staff: user id 5207343 is sent, yet the session belongs to shop 520734.
  const cases = [
    // the chooser lists staff-only shops first, then the administrator's; 520735 is in both lists and shows once
    { name: 'a staff shop chosen among several signs in with the user id', tel: demoPhones.severalShops, row: 0, sid: '5207343', accounttype: 'staff', shop: '520734' },
    { name: 'an administrator shop chosen among several signs in with the shop id', tel: demoPhones.severalShops, row: 1, sid: '520735', accounttype: 'dpa', shop: '520735' },
    { name: 'the only shop of a phone signs in without a chooser', tel: demoPhones.oneShop, row: undefined, sid: '520734', accounttype: 'dpa', shop: '520734' },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, sandbox }) => {
      const app = new AppPage(page);
      await signInByPhone(app, sandbox, c.tel, c.row);
      await expectHome(app);

      // A phone sign-in takes two requests: the code is exchanged first, then the chosen shop is
      // signed in with a phone token. Code and token are made at run time, so only their form is
      // checked.
      const [phone] = await sandbox.bodies('/orderapi/LoginShopByPhone');
      expect(phone).toEqual({ tel: c.tel, smscode: expect.stringMatching(/^\d{6}$/) });
      const [tokenSignIn] = (await sandbox.bodies('/servora/checkUserToken')) as Record<string, unknown>[];
      expect(tokenSignIn).toMatchObject({ sid: c.sid, accounttype: c.accounttype, app: 'servora', phonetoken: expect.any(String) });
      await expectSessionOf(app, c.shop);
    });
  }

  test('the chooser offers each shop of the phone once, staff-only shops first', async ({ page, sandbox }) => {
    const app = new AppPage(page);
    const login = await signInByPhone(app, sandbox, demoPhones.severalShops);
    await expect(login.shopRows()).toHaveText(['佐语演示门店', '佐语演示二店', '佐语演示三店']);
    // Cancelling must return to the sign-in page without choosing a shop; the empty request list
    // at the end proves that no token sign-in was sent.
    await page.getByTestId('shop-cancel').click();
    await expect(login.shopRows().first()).toBeHidden();
    await expect(login.root()).toBeVisible();
    expect(await sandbox.requests('/servora/checkUserToken')).toEqual([]);
  });
});

test.describe('the next start signs in again by itself', () => {
  // Each route pairs a manual sign-in with the body the automatic one must repeat. The app value
  // differs from the "servora" of a manual sign-in, and its letter case differs between the two
  // routes, which the comparison respects.
  const routes = [
    {
      name: 'by password',
      signIn: (app: AppPage) => signInByPassword(app, admin.user, admin.password),
      path: '/servora/checkUser',
      again: { user: admin.user, password: admin.password, app: 'RodoZizuzad' },
    },
    {
      name: 'by phone token',
      signIn: (app: AppPage, sandbox: SandboxClient) => signInByPhone(app, sandbox, demoPhones.severalShops, 1),
      path: '/servora/checkUserToken',
      again: { telnumber: demoPhones.severalShops, sid: '520735', accounttype: 'dpa', app: 'rodozizuzad' },
    },
  ];

  for (const r of routes) {
    test(r.name, async ({ page, sandbox }) => {
      const app = new AppPage(page);
      await r.signIn(app, sandbox);
      await expectHome(app);
      const [first] = (await sandbox.bodies(r.path)) as Record<string, unknown>[];

      // A reload keeps the browser's storage, which the automatic sign-in depends on, but restarts
      // the page notes. The list below therefore covers the second start alone, and the sign-in
      // page must not appear in it.
      await app.reload();
      await expectHome(app);
      expect(await app.pagesSeen()).toEqual([P.index, P.newindex]);
      const bodies = (await sandbox.bodies(r.path)) as Record<string, unknown>[];
      // One request comes from the manual sign-in and one from the restart. A third would mean the
      // app signed in more than once at a start.
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toMatchObject(r.again);
      // the phone token the first sign-in was given is the one sent again
      if (first?.phonetoken !== undefined) expect(bodies[1]!.phonetoken).toBe(first.phonetoken);
    });
  }
});

test("a wrong password shows the server's message and stays on the sign-in page", async ({ page, sandbox }) => {
  const app = new AppPage(page);
  const login = await signInByPassword(app, admin.user, 'not-the-password');
  await expect(app.toast()).toHaveText('用户名或密码错误');
  await page.waitForTimeout(1200); // a success would have left by now
  await expect(login.root()).toBeVisible();
  await expect(app.tabBar()).toHaveCount(0);
  // A single request also shows that the app did not retry the refused password by itself.
  expect(await sandbox.requests('/servora/checkUser')).toHaveLength(1);
});

test('staff without a phone binds one after a password sign-in, then reaches the home tab', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  const tel = '13612345678';
  const login = await signInByPassword(app, staffWithoutPhone.user, staffWithoutPhone.password);
  // The password is accepted here, but the popup stands between the sign-in and the home tab until
  // a phone is bound.
  await expect(login.bindPopup()).toBeVisible();
  await login.askBindCode(tel);
  await expect(app.toast()).toHaveText('短信发送成功');
  await login.bind(await sandbox.smsCode(tel));
  await expect(app.toast()).toHaveText('绑定成功');
  await expectHome(app);
  // The binding names both the shop and the user, and toEqual permits no further fields.
  const [bound] = await sandbox.bodies('/orderapi/BindMerchantUserPhone');
  expect(bound).toEqual({ tel, smscode: expect.stringMatching(/^\d{6}$/), sid: staffWithoutPhone.sid, uid: staffWithoutPhone.uid });
});
