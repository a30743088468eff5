// A new merchant signs up (company look-up, regions, SMS code) and signs in
// with the new account.
import { AppPage } from './support/app';
import { HomeTab } from './support/homeTab';
import { LoginPage } from './support/loginPage';
import { SignUpPage } from './support/signupPage';
import { expect, test } from './support/stack';

test('a new merchant signs up and then signs in with the new account', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  const login = new LoginPage(page);
  const signUp = new SignUpPage(page);
  await app.open();
  await expect(login.root()).toBeVisible();
  // Seeing the toast first gives the hidden check below its meaning, since a toast that had not
  // yet appeared would count as hidden too.
  await expect(app.toast()).toHaveText('已经是最新版本了');
  await page.getByTestId('login-signup').click();
  await expect(signUp.root()).toBeVisible();
  // the entry page's toast does not stay over the form (it would stay for 1.5 s)
  await expect(app.toast()).toBeHidden({ timeout: 700 });

  // Only the company name is entered; address and tax number must be filled in from the look-up,
  // so they are checked before anything else is typed.
  await signUp.lookUpByName('杭州佐语科技有限公司');
  await expect(signUp.input('address')).toHaveValue('浙江省杭州市西湖区文三路90号');
  await expect(signUp.input('taxid')).toHaveValue('91330106MA2KXYZ12B');
  await signUp.chooseRegion('浙江省', '杭州市', '西湖区');
  await expect(signUp.input('region')).toHaveValue('浙江省杭州市西湖区');
  await signUp.fillContact({ username: '王五', phone: '13612345678', password: 'abc123' });
  await signUp.askCode();
  await expect(app.toast()).toHaveText('短信发送成功');
  // The code is read after the success toast, when the sandbox has already issued it for this
  // number.
  await signUp.submit(await sandbox.smsCode('13612345678'));

  // the sign-in page opens with the new account and password in its form
  await expect(login.root()).toBeVisible();
  await page.getByTestId('login-tab-password').click();
  // The number was given out by the sandbox during the sign-up. Nothing is typed before
  // submitting, so the sign-in works only if the password was carried over as well.
  await expect(page.locator('[data-testid=login-user] input')).toHaveValue('520800');
  await page.getByTestId('login-submit').click();
  const home = new HomeTab(page);
  await expect(home.root()).toBeVisible();
  await expect(home.figure('sname')).toHaveText('杭州佐语科技有限公司');

  // The form shows the region as one joined text, but the record must hold province, city and
  // district in separate fields.
  const [record] = (await sandbox.bodies('/orderapi/SaveMerchantInfoForInvoice')) as { shopInfoLst: Record<string, unknown>[] }[];
  expect(record!.shopInfoLst[0]).toMatchObject({ sname: '杭州佐语科技有限公司', tax_prov: '浙江省', tax_city: '杭州市', tax_area: '西湖区', tel: '13612345678' });
});

test('the code field takes the focus at every code request, the one after a refusal too', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  const signUp = new SignUpPage(page);
  await app.open();
  await page.getByTestId('login-signup').click();
  await expect(signUp.root()).toBeVisible();
  await signUp.lookUpByName('杭州佐语科技有限公司');
  await expect(signUp.input('address')).toHaveValue('浙江省杭州市西湖区文三路90号');
  await signUp.chooseRegion('浙江省', '杭州市', '西湖区');
  await signUp.fillContact({ username: '王五', phone: '13612345678', password: 'abc123' });

  // The refusal is scripted for the first request; the second one below gets a normal answer. The
  // app shows its own failure text rather than the Msg sent here.
  await sandbox.script({ role: 'sms', path: '/zvsms/', body: { Status: false, Msg: '发送太频繁' } });
  await signUp.askCode();
  await expect(app.toast()).toHaveText('短信发送失败');
  await expect(signUp.input('code')).toBeFocused();
  // Moving the focus away matters: otherwise the last check could pass on focus left over from the
  // refused request.
  await signUp.input('username').click();
  await expect(signUp.input('code')).not.toBeFocused();

  await signUp.askCode();
  await expect(app.toast()).toHaveText('短信发送成功');
  await expect(signUp.input('code')).toBeFocused();
});
