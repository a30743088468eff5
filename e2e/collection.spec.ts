// The counter road: an amount on the keypad, cash or a customer's payment
// code, the charge and its confirmation, the success screen with its speech
// and receipt, and the invoicing offer.
import { P } from '../src/app/pageTable';
import { AppPage } from './support/app';
import { CheckoutPage, SuccessPage } from './support/checkoutPage';
import { browserWithCamera, qrVideo } from './support/fakeCamera';
import { recordSpeech, spoken } from './support/speech';
import { expect, test } from './support/stack';

/**
 * Codes are kept as strings because eighteen digits exceed what a JavaScript number holds exactly.
 * They differ in their leading digits: the tests expect the one starting 13 at /AliGateWay/WXZF
 * and the one starting 28 at /AliGateWay/TMZF.
 */
const WECHAT = '134567890123456789';
const ALIPAY = '281234567890123456';

interface Captured {
  builtin: { text: string }[];
}

/**
 * The fetch runs inside the page so that the relative address resolves against the app's origin;
 * the app must therefore be open before this is called. The cast is not checked at run time.
 */
async function captures(page: import('@playwright/test').Page): Promise<Captured> {
  return page.evaluate(async () => (await (await fetch('/__native/captures/print')).json()) as Captured);
}

/**
 * Tells the sandbox how to treat one payment code. It is sent from the test process, not the page,
 * so it can run before the app opens, and it must come before the code is charged.
 */
async function codeScript(sandboxBase: string, body: unknown): Promise<void> {
  const res = await fetch(`${sandboxBase}/__sandbox/collection/code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A script the sandbox turns down fails here, instead of showing up later as a puzzling payment
  // result.
  expect(res.ok).toBe(true);
}

// Recording starts before a test opens the app. It covers the fixture's page only: the camera test
// below makes a page of its own, where nothing spoken is recorded.
test.beforeEach(async ({ page }) => {
  await recordSpeech(page);
});

test('cash collection reaches the success screen and prints the receipt in-app', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  const checkout = await CheckoutPage.open(app, { PrintSettingNum: '1' });
  await checkout.cashTile().click();
  // the keypad takes one decimal digit
  await checkout.typeAmount('12.3');
  // The typed 12.3 is padded to two decimals from here on: 12.30 on the screen, in the speech, on
  // the receipt and in the bill sent to the server.
  await checkout.confirmKey();
  await checkout.confirmCash();
  await expect(app.toast()).toHaveText('收款成功');

  const success = new SuccessPage(page);
  await expect(success.amount()).toHaveText('￥12.30');
  await expect.poll(() => spoken(page)).toEqual(['现金成功收款12.30元']);
  await expect.poll(async () => (await captures(page)).builtin.map((c) => c.text).join('\n')).toContain('12.30');
  const [bill] = (await sandbox.bodies('/orderapi/SetBill')) as { tolamt: string; settletype: string }[];
  // settletype 03 is what a cash bill carries. toMatchObject lets the bill have further fields,
  // and if no bill was sent the value is undefined and the match fails.
  expect(bill).toMatchObject({ tolamt: '12.30', settletype: '03' });
  expect(await app.pagesSeen()).toContain(P.orderSettlementSuccess);
});

test.describe('payment codes through the Android scanner gun', () => {
  test('a WeChat code paid after three polls reaches success', async ({ page, sandbox, stack }) => {
    await codeScript(stack.sandbox.main, { code: WECHAT, answer: '0000', paidAfterPolls: 3 });
    const app = new AppPage(page);
    const checkout = await CheckoutPage.open(app, { usescanner: true });
    await checkout.collectByGun('8.8', WECHAT);
    await expect(new SuccessPage(page).amount()).toHaveText('￥8.80', { timeout: 15000 });
    // Comparing the whole list also proves that the code was charged once, without a repeat during
    // the polling.
    expect(await sandbox.bodies('/AliGateWay/WXZF')).toEqual([expect.objectContaining({ auth_code: WECHAT, paytype: 'wechat' })]);
    const polls = await sandbox.requests('/orderapi/GetBillInfo');
    // three unpaid answers and the paid one, then the success screen's own read
    expect(polls.length).toBe(5);
    await expect.poll(() => spoken(page)).toEqual(['微信成功收款8.80元']);
  });

  test('an Alipay code answered "0005" and paid after 5 s reaches success', async ({ page, sandbox, stack }) => {
    // Here payment depends on time passed, not on the number of polls, so the test makes no claim
    // about how often the bill is asked for.
    await codeScript(stack.sandbox.main, { code: ALIPAY, answer: '0005', paidAfterMs: 5000 });
    const app = new AppPage(page);
    const checkout = await CheckoutPage.open(app, { usescanner: true });
    await checkout.collectByGun('30', ALIPAY);
    await expect(app.toast()).toHaveText('等待用户支付');
    await expect(new SuccessPage(page).amount()).toHaveText('￥30.00', { timeout: 15000 });
    expect(await sandbox.bodies('/AliGateWay/TMZF')).toEqual([expect.objectContaining({ auth_code: ALIPAY, paytype: 'alipay' })]);
    // Answer 0005 means waiting, so the failure phrase must not have been spoken on the way to
    // success.
    expect(await spoken(page)).not.toContain('支付宝收款失败');
  });

  test('a refused code shows and speaks the failure and stays on the checkout', async ({ page, sandbox, stack }) => {
    await codeScript(stack.sandbox.main, { code: WECHAT, answer: 'REFUSED' });
    const app = new AppPage(page);
    const checkout = await CheckoutPage.open(app, { usescanner: true });
    await checkout.collectByGun('10', WECHAT);
    await expect(app.toast()).toHaveText('收款失败');
    await expect.poll(() => spoken(page)).toEqual(['微信收款失败']);
    await expect(checkout.root()).toBeVisible();
    // A refused charge must not start the polling at all. The check comes after the failure was
    // spoken, when the outcome is already settled.
    expect(await sandbox.requests('/orderapi/GetBillInfo')).toEqual([]);
  });
});

test('leaving the checkout mid-poll stops asking for the bill and leaves no indicator up', async ({ page, sandbox, stack }) => {
  // The bill is never paid, so leaving the screen is the one thing in this test that can end the
  // polling.
  await codeScript(stack.sandbox.main, { code: WECHAT, answer: '0005', never: true });
  const app = new AppPage(page);
  const checkout = await CheckoutPage.open(app, { usescanner: true });
  await checkout.collectByGun('10', WECHAT);
  await expect(app.toast()).toHaveText('等待用户支付');
  // At least one request must have gone out first, or the test would leave before polling began
  // and prove nothing.
  await expect.poll(async () => (await sandbox.requests('/orderapi/GetBillInfo')).length).toBeGreaterThan(0);
  await checkout.back();
  await expect(app.screen('pages/newindex/newindex')).toBeVisible();
  await expect(app.toast()).toHaveCount(0);
  const asked = (await sandbox.requests('/orderapi/GetBillInfo')).length;
  // The absence of a request cannot be awaited, so a fixed pause gives a surviving timer the
  // chance to ask again and raise the count taken just before.
  await page.waitForTimeout(5000);
  expect(await sandbox.requests('/orderapi/GetBillInfo')).toHaveLength(asked);
  expect(await spoken(page)).toEqual([]);
});

test('the invoicing offer opens the bill invoicing QR screen of the paid bill', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  const checkout = await CheckoutPage.open(app);
  await checkout.collectCash('66');
  const success = new SuccessPage(page);
  await expect(success.amount()).toHaveText('￥66.00');
  await success.complete();
  await expect(app.dialog()).toContainText('是否需要开票');
  // The exact match matters: the refusing button reads 不需要, which contains 需要, so a loose name
  // would match both buttons.
  await app.dialog().getByRole('button', { name: '需要', exact: true }).click();
  await expect(page.getByTestId('billqr-page')).toBeVisible();
  await expect(page.getByTestId('billqr-amount')).toContainText('66.00');
  await expect(page.getByTestId('billqr-image')).toBeVisible();
  const [order] = (await sandbox.bodies('/TaxApi/order')) as { id: string }[];
  expect(order?.id).toMatch(/^KP520734/);
});

test('a code read by the camera is decoded in the page and charged', async ({ playwright, baseURL, sandbox }) => {
  // The camera's picture is handed over when the browser is created, so this test needs a browser
  // of its own instead of the shared page fixture.
  const browser = await browserWithCamera(playwright.chromium, qrVideo(WECHAT));
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, permissions: ['camera'] });
    const page = await context.newPage();
    const app = new AppPage(page);
    // the camera notice was accepted before
    const checkout = await CheckoutPage.open(app, { ordersettlementscan: '01' });
    await checkout.codeMethodChosen();
    await checkout.typeAmount('5');
    await checkout.confirmKey();
    await expect(new SuccessPage(page).amount()).toHaveText('￥5.00', { timeout: 20000 });
    // The test never passes the code to the checkout, so this auth_code can only have come from
    // the video.
    expect(await sandbox.bodies('/AliGateWay/WXZF')).toEqual([expect.objectContaining({ auth_code: WECHAT })]);
    // the decoder came from our own build
    const wasm = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.wasm')));
    // One entry, under the app's own address, also rules out a second decoder loaded from
    // elsewhere.
    expect(wasm).toEqual([expect.stringMatching(new RegExp(`^${baseURL}/assets/zxing_reader-[\\w-]+\\.wasm$`))]);
  } finally {
    // No fixture owns this browser, so it is closed here even when an expectation fails.
    await browser.close();
  }
});
