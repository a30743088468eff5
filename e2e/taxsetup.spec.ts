// The invoicing set-up road: company information with the company search and
// region pickers, an invoicer and a category in the first-time chain, the
// invoicer's tax-bureau sign-in with the bureau's SMS code, QR authentication,
// and the home tab's invoicing guard passing afterwards; the self-service code
// and the tax declaration page.
import { P } from '../src/app/pageTable';
import { AppPage } from './support/app';
import { LoginPage } from './support/loginPage';
import { expect, test } from './support/stack';
import {
  CategoryAddScreen, CompanyScreen, FreeCodeScreen, InvoicerAddScreen, InvoicerSignInScreen, TaxsetupSandbox, openScreen,
} from './support/taxsetup';

const INVOICER = { phone: '13612345678', password: 'Kp|20|24' };

async function confirmDialog(app: AppPage, text: string): Promise<void> {
  await expect(app.dialog()).toContainText(text);
  await app.dialog().locator('.van-dialog__confirm').click();
  await expect(app.dialog().filter({ hasText: text })).toHaveCount(0);
}

test('set up the company, a category and an invoicer, sign it in and authenticate it; the home tab then offers invoicing', async ({ page, sandbox, stack }) => {
  test.setTimeout(90000);
  const app = new AppPage(page);
  const bureau = new TaxsetupSandbox(stack.sandbox.main);
  await app.open();
  await new LoginPage(page).signInWithPassword('520735', 'zovu2024');
  await expect(app.screen(P.newindex)).toBeVisible();
  // no invoicer of this shop has authenticated yet
  await expect(page.getByTestId('home-auth')).toBeVisible();

  // company information, as the first step of the set-up chain
  await openScreen(page, '/pages/invoice_company/invoice_company?isfirst=1');
  const company = new CompanyScreen(page);
  await expect(company.root.getByTestId('combo-display')).toHaveText('上海佐语餐饮管理有限公司');
  await company.searchCompany('上海甲餐', '上海甲餐饮管理有限公司');
  await expect(company.field('tax_id')).toHaveValue('91310000MA1K00001X');
  await expect(company.field('tax_address')).toHaveValue('上海市浦东新区世纪大道1号');
  await expect(company.field('tax_bank_no')).toHaveValue('6214000000000001');
  // the tax number names the stored province, and no city row: the stored city and district stay
  await expect(company.region('prov')).toHaveText('上海市');
  await expect(company.region('city')).toHaveText('上海市');
  await expect(company.region('area')).toHaveText('徐汇区');
  // a city picked by hand empties the district, which is picked anew
  await company.pickRegion('city', '上海市');
  await expect(company.region('area')).toHaveText('请选择');
  await company.pickRegion('area', '静安区');
  await company.chooseType('1');
  await company.save();
  await confirmDialog(app, '请确认您填写的企业信息');
  await confirmDialog(app, '保存成功');
  expect(await sandbox.bodies('/shop-api/shop/SaveTaxInfo')).toEqual([expect.objectContaining({
    sid: '520735', tax_name: '上海甲餐饮管理有限公司', tax_id: '91310000MA1K00001X', tax_xz: '1',
    tax_prov: '上海市', tax_city: '上海市', tax_area: '静安区', tax_tel: '021-50000001', tax_bank_name: '招商银行上海分行',
  })]);

  // the invoicer, then the category
  const invoicer = new InvoicerAddScreen(page);
  await expect(invoicer.root.getByTestId('userset-taxname')).toContainText('上海甲餐饮管理有限公司');
  await invoicer.fill('开票员', '王开票', INVOICER.phone, INVOICER.password);
  await invoicer.add();
  await confirmDialog(app, '保存成功');
  const category = new CategoryAddScreen(page);
  await category.searchCatalogue('住宿', '住宿费');
  await expect(category.field('code')).toHaveValue('3070402000000000000');
  await expect(category.field('rate')).toHaveValue('6');
  await category.save();
  await confirmDialog(app, '添加成功');
  await expect(category.root).toHaveCount(0);
  expect(await sandbox.bodies('/shop-api/tax/SaveInvoiceCode')).toEqual([
    { name: '*住宿服务*住宿费', code: '3070402000000000000', rate: 0.06 },
  ]);

  await openScreen(page, '/pages/invoice_type_list/invoice_type_list');
  const types = page.getByTestId('typelist-item');
  await expect(types.getByTestId('typelist-name')).toHaveText(['*餐饮服务*餐费', '*住宿服务*住宿费']);
  await expect(types.getByTestId('typelist-rate')).toHaveText(['6%', '6%']);

  // the tax-bureau sign-in from the accounts list
  await openScreen(page, '/pages/invoice_user_list/invoice_user_list');
  const card = page.getByTestId('userlist-item').filter({ hasText: INVOICER.phone });
  await expect(card.getByTestId('userlist-role')).toHaveText('开票员');
  await card.getByTestId('userlist-login').click();
  const signIn = new InvoicerSignInScreen(page);
  await expect(signIn.root.getByTestId('invoicelogin-phone')).toContainText(INVOICER.phone);
  await expect(signIn.password()).toHaveValue('');
  await signIn.askCode(INVOICER.password);
  await expect(app.toast()).toHaveText('验证码已发送');
  await expect(signIn.root.getByTestId('invoicelogin-countdown')).toBeVisible();
  await signIn.signIn(await bureau.bureauCode(INVOICER.phone));

  // QR authentication: not scanned, expired and drawn anew, then scanned
  const qr = page.getByTestId('faceqr-page');
  await expect(qr.getByTestId('faceqr-image')).toHaveAttribute('src', /^data:image\/png/);
  const firstCode = await qr.getByTestId('faceqr-image').getAttribute('src');
  await qr.getByTestId('faceqr-done').click();
  await expect(app.toast()).toHaveText('请使用税局APP进行扫码认证');
  await bureau.markQr('expired');
  await qr.getByTestId('faceqr-done').click();
  await confirmDialog(app, '二维码已过期，刷新验证码');
  await expect(qr.getByTestId('faceqr-image')).not.toHaveAttribute('src', firstCode ?? '');
  await bureau.markQr('scanned');
  await qr.getByTestId('faceqr-done').click();
  await confirmDialog(app, '验证成功');

  // the home tab asks about this invoicer now, and finds it authenticated
  await expect(app.screen(P.newindex)).toBeVisible();
  await expect(page.getByTestId('home-credit')).toBeVisible();
  await expect(page.getByTestId('home-auth')).toHaveCount(0);
  const asked = await sandbox.bodies('/TaxApi/auth2');
  expect(asked[asked.length - 1]).toEqual({ tax: '91310000MA1K00001X', user: INVOICER.phone });

  // the password was remembered when the code was asked for, so the next sign-in of this invoicer has it, "|" and all
  await openScreen(page, '/pages/invoice_user_list/invoice_user_list');
  await page.getByTestId('userlist-item').filter({ hasText: INVOICER.phone }).getByTestId('userlist-login').click();
  await expect(new InvoicerSignInScreen(page).password()).toHaveValue(INVOICER.password);
});

test('an invoicer opened for sign-in becomes the current one at once; a refused code request still counts down and its password is remembered', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  await app.open();
  await new LoginPage(page).signInWithPassword('520734', 'zovu2024');
  await expect(app.screen(P.newindex)).toBeVisible();
  const phone = '13800138001';

  await openScreen(page, '/pages/invoice_user_list/invoice_user_list');
  await page.getByTestId('userlist-item').filter({ hasText: phone }).getByTestId('userlist-login').click();
  const signIn = new InvoicerSignInScreen(page);
  await expect(signIn.root.getByTestId('invoicelogin-phone')).toContainText(phone);
  expect(await page.evaluate(() => localStorage.getItem('invoicephone'))).toBe(JSON.stringify(phone));

  await signIn.askCode('Kp|wrong');
  await expect(app.toast()).toHaveText('密码错误');
  await expect(signIn.root.getByTestId('invoicelogin-countdown')).toBeVisible();
  expect(await sandbox.bodies('/TaxApi/login')).toHaveLength(1);

  // opened again, the screen offers the password typed for the code request
  await page.goBack();
  await expect(signIn.root).toHaveCount(0);
  await page.getByTestId('userlist-item').filter({ hasText: phone }).getByTestId('userlist-login').click();
  await expect(new InvoicerSignInScreen(page).password()).toHaveValue('Kp|wrong');
});

test('the self-service code names the shop and saves as a picture; the tax declaration page opens in its web view', async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await new LoginPage(page).signInWithPassword('520735', 'zovu2024');
  await expect(app.screen(P.newindex)).toBeVisible();

  await openScreen(page, '/pages/invoice_free_qrcode/invoice_free_qrcode');
  const code = new FreeCodeScreen(page);
  await expect(code.root.getByTestId('freeqr-sname')).toHaveText('佐语演示二店');
  await expect(code.root.getByTestId('freeqr-image')).toHaveAttribute('src', /^blob:/);
  await code.save();
  await expect(app.dialog()).toContainText('首次获取存储权限后，可以下载自助开票码');
  const download = page.waitForEvent('download');
  await app.dialog().locator('.van-dialog__confirm').click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(app.toast()).toHaveText('已保存至相册中');

  await openScreen(page, '/pages/tax_index/tax_index');
  const frame = page.frameLocator('[data-testid=taxindex-view]');
  await expect(frame.getByTestId('declaration-shop')).toContainText('佐语演示二店');
  // the page came by way of the app's origin, on the native side's page route, so the frame gives it an origin of its own
  await expect(page.getByTestId('taxindex-view')).toHaveAttribute('src', /^\/__native\/page\?url=/);
  expect(await page.getByTestId('taxindex-view').getAttribute('sandbox')).not.toContain('allow-same-origin');
  const declaration = page.frames().find((f) => f.url().includes('/__native/page?'));
  expect(await declaration?.evaluate(() => window.origin)).toBe('null');
});
