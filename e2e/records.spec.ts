// The records road: a bill collected in cash at the checkout, found in the
// records, refunded in part with its slip printed, the refunded sum on its
// card, a reprint captured at the built-in printer, then the exact remainder
// refunded in full. And the shop's payment set-up from the management tab:
// the Lakala numbers saved with an SMS code, a blank QR sticker bound with
// the scanner gun.
import { demoAccounts, demoShop } from '../sandbox/data';
import { AppPage } from './support/app';
import { LoginPage } from './support/loginPage';
import { CheckoutPage, SuccessPage } from './support/checkoutPage';
import { builtinCaptures, lakalaCode, newestBillId, RecordsPage, RefundPage } from './support/records';
import { expect, test } from './support/stack';

/**
 * The account is looked up by its user number, so the order of the demo data does not matter. The
 * "!" only quiets the type checker: if the number left the data, the first failure would be the
 * property read in openManagement.
 */
const admin = demoAccounts.find((a) => a.user === '520734')!;

test('a collected bill is refunded in part, shows the exact refunded sum and reprints its slip', async ({ page, sandbox }) => {
  // Constructing AppPage also starts its console watch on this browser context, so a content
  // security policy report during the steps below fails the test softly.
  const app = new AppPage(page);
  // collected at the counter in cash, with in-app printing on
  const checkout = await CheckoutPage.open(app, { PrintSettingNum: '1', PrintSettingNumTest: '1' });
  // The amount is clicked key by key, here 1, 2, "." and 3. The same bill then reads 12.30 on the
  // success screen but 12.3 on its record card, and both forms are checked.
  await checkout.collectCash('12.3');
  const success = new SuccessPage(page);
  await expect(success.amount()).toHaveText('￥12.30');
  await success.complete();
  await app.dialog().getByRole('button', { name: '不需要', exact: true }).click();
  await expect(app.screen('pages/newindex/newindex')).toBeVisible();
  // The id is read once the home tab is back, when the collection is complete. It ties the rest
  // together: the card, both refunds, the slip job and the reprint are all matched against it.
  const bid = await newestBillId(sandbox);

  const records = new RecordsPage(page);
  await app.tabs().getByText('收款', { exact: true }).click();
  await expect(records.root()).toBeVisible();
  // a counter bill shows its bill id as the order number
  const card = records.card(bid);
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('record-amount')).toHaveText('￥12.3');
  // This check before the refund makes the later one meaningful: the refunded sum can then only
  // have come from the refund made below.
  await expect(card.getByTestId('record-refunded')).toHaveCount(0);

  await card.getByTestId('record-refund').click();
  const refund = new RefundPage(page);
  await expect(refund.root()).toBeVisible();
  await expect(page.getByTestId('refund-order-amount')).toHaveText('订单金额：￥12.30');
  await refund.typeAmount('5.5');
  await refund.confirm();

  await expect(records.root()).toBeVisible();
  // The pattern allows white space between label and sum and is anchored at the end, so "-￥5.50"
  // would not pass for "-￥5.5".
  await expect(records.card(bid).getByTestId('record-refunded')).toHaveText(/已退款金额\s*-￥5\.5$/);
  // The whole list is compared, so a refund sent twice would fail here. The amount travels as the
  // string that was typed, without padding to two decimals.
  expect(await sandbox.bodies('/orderapi/RefundBill')).toEqual([{ obid: bid, tolamt: '5.5', reason: '菜品问题', oid: '' }]);
  // Only the first slip job is taken, and toMatchObject lets it carry further fields beside the
  // four named ones.
  const [slipJob] = (await sandbox.bodies('/QelmApi/PrintTKDForServora')) as Record<string, unknown>[];
  expect(slipJob).toMatchObject({ obid: bid, tmpcode: 'TMP0014', sid: '520734', mid: '88520734' });
  // Printing runs on after the records page is back, so the captures are polled. They are joined
  // into one text because the receipt of the collection may be among them.
  await expect.poll(async () => (await builtinCaptures(page)).map((c) => c.text).join('\n')).toContain('退款金额：5.50元');

  await records.card(bid).getByTestId('record-reprint').click();
  await expect(app.toast().filter({ hasText: '打印推送成功' })).toBeVisible();
  const reprint = { mid: '88520734', sid: '520734', oid: bid, uid: '520734', pt: 'reprint', tmpcode: 'TMP0011' };
  // One tap on reprint has to reach two endpoints with the same body, once each.
  expect(await sandbox.bodies('/orderapi/RePrintJSDForApp')).toEqual([reprint]);
  expect(await sandbox.bodies('/QelmApi/RePrintJSD')).toEqual([reprint]);
  // the receipt of the collection printed too: the reprint is the slip titled as one
  await expect.poll(async () => (await builtinCaptures(page)).map((c) => c.text).filter((t) => t.includes('结算单（重打）'))).toEqual([
    expect.stringContaining('金额：12.30元')]);

  // the remainder has two decimals and is refunded exactly
  await records.card(bid).getByTestId('record-refund').click();
  await expect(refund.root()).toBeVisible();
  // No amount is typed this time. The form has to work out the rest itself: 12.30 collected less
  // 5.50 refunded leaves 6.80.
  await refund.fullRefund();
  await expect(refund.amountShown()).toContainText('6.80');
  await refund.confirm();
  await expect(records.root()).toBeVisible();
  // With 5.50 and 6.80 the whole 12.30 is returned. The card then marks this on its refund control
  // and drops the separate refunded sum.
  await expect(records.card(bid).getByTestId('record-refund')).toHaveText('已退款');
  await expect(records.card(bid).getByTestId('record-refunded')).toHaveCount(0);
  // The log still holds the first refund, so both are expected in order. The computed remainder
  // keeps its trailing zero as a string, while the typed amount stays "5.5".
  expect(((await sandbox.bodies('/orderapi/RefundBill')) as { tolamt: unknown }[]).map((b) => b.tolamt)).toEqual(['5.5', '6.80']);
});

/**
 * Shared start of the two settings tests. It waits for the home screen before touching the tab
 * bar, because the tabs are there only after the sign-in has gone through.
 */
async function openManagement(app: AppPage): Promise<void> {
  await app.open();
  await new LoginPage(app.page).signInWithPassword(admin.user, admin.password);
  await expect(app.screen('pages/newindex/newindex')).toBeVisible();
  await app.tabs().getByText('管理', { exact: true }).click();
}

test('the payment settings are saved with the code sent to the shop phone', async ({ page, sandbox, stack }) => {
  const app = new AppPage(page);
  await openManagement(app);
  await page.getByTestId('user-payset').click();
  // A filled field shows that the saved settings have arrived. Typing earlier would risk the late
  // answer overwriting the new numbers.
  await expect(page.locator('[data-testid=payset-merchant] input')).not.toHaveValue('');
  await expect(page.getByTestId('payset-tel')).toHaveText(demoShop.tel);
  await page.locator('[data-testid=payset-merchant] input').fill('822310058120XYZ');
  await page.locator('[data-testid=payset-term] input').fill('B8520734');
  await page.getByTestId('payset-getcode').click();
  // The countdown keeps running while the assertion looks at it, so the first few values are
  // accepted instead of exactly 60.
  await expect(page.getByTestId('payset-countdown')).toHaveText(/^(60|59|58)$/);
  // The code is fetched from the sandbox by the same shop phone the page was just checked to show.
  // It can be read only after the request above has been sent.
  await page.locator('[data-testid=payset-code] input').fill(await lakalaCode(stack.sandbox.main, demoShop.tel));
  await page.getByTestId('payset-save').click();
  await expect(app.dialog()).toContainText('保存成功');
  // The button is found without a name, which works only while this dialog has a single button;
  // Playwright refuses a click that matches several.
  await app.dialog().getByRole('button').click();
  await expect(page.getByTestId('payset-page')).toHaveCount(0);
  expect(await sandbox.bodies('/shop-api/shop/SaveLakalaPayInfo')).toEqual([
    { merchant_no: '822310058120XYZ', term_no: 'B8520734', smscode: expect.stringMatching(/^\d{6}$/) }]);
});

test('a blank sticker read by the scanner gun is bound as the payment code', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  await openManagement(app);
  // The flag goes into storage before the QR page is opened, so the page finds it there when
  // binding starts.
  await page.evaluate(() => localStorage.setItem('usescanner', 'true'));
  await page.getByTestId('user-payqr').click();
  await page.getByTestId('payqr-tab-2').click();
  await page.getByTestId('payqr-bind').click();
  const input = page.getByTestId('scanner-input');
  await expect(input).toBeVisible();
  await input.fill('ZVKM00000001');
  // Enter ends the code, just as CheckoutPage.gun does for the payment gun.
  await input.press('Enter');
  await expect(app.toast().filter({ hasText: '收款二维码绑定成功' })).toBeVisible();
  expect(await sandbox.bodies('/shop-api/table/BindQRCode')).toEqual([{ sid: '520734', mid: '88520734', tid: 'PAY', bindcode: 'ZVKM00000001' }]);
});
