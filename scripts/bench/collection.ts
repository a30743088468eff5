// Collection: the counter road at 4x CPU slowdown against the sandbox. From
// the tap on the cash popup's "确认" to the bill request leaving the app
// (budget 50 ms), and from the paid state answer of a payment code to
// "收款成功" on screen and to the success screen drawn, less the screen's
// deliberate one-second pause (budget 300 ms each). The checkout's chunk and
// the decoder must not load before the first screen.
import type { Page } from '@playwright/test';
import { demoAccounts } from '../../sandbox/data';
import { launchChromium, newPhoneContext } from './support/browser';
import type { Bench } from './types';

const CHARGE_BUDGET_MS = 50;
const PAID_BUDGET_MS = 300;
const LEAVE_PAUSE_MS = 1000;
const WECHAT = '134567890123456789';
const admin = demoAccounts.find((a) => a.user === '520734')!;

declare global {
  interface Window {
    __tapAt?: number;
    __toastAt?: number;
    __successAt?: number;
    /** the payment-code run has begun: earlier screens and toasts do not count */
    __armed?: boolean;
  }
}

/** Chunks of the counter road that must wait until they are needed. */
const ON_DEMAND = /OrderSettlement|cameraScan|ponyfill|zxing/;

async function openCheckout(page: Page, baseUrl: string): Promise<string[]> {
  await page.goto(baseUrl + '/');
  await page.getByTestId('login-tab-password').click({ timeout: 60000 });
  const early = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
  await page.locator('[data-testid=login-user] input').fill(admin.user);
  await page.locator('[data-testid=login-password] input').fill(admin.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-checkout').click({ timeout: 60000 });
  await page.getByTestId('checkout-page').waitFor({ timeout: 60000 });
  return early.filter((p) => ON_DEMAND.test(p));
}

/** Bridge requests (everything the app sends) started at or after `t`, by start time. */
function bridgeCalls(page: Page, after: number) {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('/http') && e.startTime >= t)
        .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
    after,
  );
}

async function keys(page: Page, amount: string): Promise<void> {
  for (const k of amount) await page.locator(`[data-testid=keypad].keypad--show [data-key="${k}"]`).filter({ visible: true }).click({ timeout: 60000 });
  await page.locator('[data-testid=keypad].keypad--show [data-key=confirm]').filter({ visible: true }).click();
}

export const bench: Bench = async ({ stack, executablePath, cpuSlowdown }) => {
  const problems: string[] = [];
  const browser = await launchChromium(executablePath);
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(() => {
      document.addEventListener('click', (e) => {
        if ((e.target as Element | null)?.closest?.('[data-testid=cash-confirm]')) window.__tapAt = performance.now();
      }, true);
      new MutationObserver(() => {
        // no named helpers in here: the page has none of the build's helpers
        if (
          window.__armed &&
          window.__toastAt === undefined &&
          Array.from(document.querySelectorAll('.van-toast')).some(
            (t) => (t as HTMLElement).style.display !== 'none' && (t.textContent ?? '').includes('收款成功'),
          )
        ) {
          window.__toastAt = performance.now();
        }
        if (window.__armed && window.__successAt === undefined && document.querySelector('[data-testid=success-page]')) window.__successAt = performance.now();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const early = await openCheckout(page, stack.bridge.url);
    const decoder = await page.evaluate(() => performance.getEntriesByType('resource').some((e) => /ponyfill|zxing/.test(e.name)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    // cash: tap "确认" → the bill request leaves
    await page.getByTestId('checkout-cash').click();
    await keys(page, '12.3');
    await page.getByTestId('cash-confirm').click();
    await page.getByTestId('success-page').waitFor({ timeout: 60000 });
    const tapAt = (await page.evaluate(() => window.__tapAt))!;
    const [sent] = await bridgeCalls(page, tapAt);
    const chargeMs = sent ? sent.start - tapAt : Infinity;

    // payment code through the Android gun: the paid answer → "收款成功" and the success screen
    await page.evaluate(() => {
      localStorage.setItem('usescanner', 'true');
    });
    await page.getByTestId('success-complete').click();
    // the invoicing offer: not this time
    await page.locator('.van-dialog__cancel').filter({ visible: true }).click({ timeout: 60000 });
    await page.getByTestId('home-checkout').click({ timeout: 60000 });
    await page.locator('[data-testid=checkout-scan].checkout__tile--on').waitFor({ timeout: 60000 });
    await keys(page, '8.8');
    await page.getByTestId('gun-overlay').waitFor({ timeout: 60000 });
    const codeAt = await page.evaluate(() => {
      window.__armed = true;
      return performance.now();
    });
    await page.keyboard.type(WECHAT);
    await page.keyboard.press('Enter');
    await page.getByTestId('success-page').waitFor({ timeout: 60000 });
    const { toastAt, successAt } = await page.evaluate(() => ({ toastAt: window.__toastAt!, successAt: window.__successAt! }));
    const calls = await bridgeCalls(page, codeAt);
    const paidAnswer = calls.filter((c) => c.end <= toastAt).pop();
    const toastMs = paidAnswer ? toastAt - paidAnswer.end : Infinity;
    const screenMs = paidAnswer ? successAt - paidAnswer.end - LEAVE_PAUSE_MS : Infinity;

    console.log(`  counter road at ${cpuSlowdown}x CPU slowdown`);
    console.log(`  loaded before the sign-in screen: ${early.length ? early.join(', ') : 'none of the checkout, camera or decoder chunks'}`);
    console.log(`  decoder loaded by the checkout before a camera scan: ${decoder ? 'yes' : 'no'}`);
    if (early.length) problems.push(`collection: loaded before the first screen: ${early.join(', ')}`);
    if (decoder) problems.push('collection: the code decoder loaded before the camera opened');
    console.log(`  "确认" tapped → bill request sent            ${chargeMs.toFixed(0)} ms  (budget ${CHARGE_BUDGET_MS} ms)`);
    console.log(`  paid answer → "收款成功" shown               ${toastMs.toFixed(0)} ms  (budget ${PAID_BUDGET_MS} ms)`);
    console.log(`  paid answer → success screen, less the pause ${screenMs.toFixed(0)} ms  (budget ${PAID_BUDGET_MS} ms)`);
    if (chargeMs > CHARGE_BUDGET_MS) problems.push(`collection: the bill request left ${chargeMs.toFixed(0)} ms after the tap (budget ${CHARGE_BUDGET_MS} ms)`);
    if (toastMs > PAID_BUDGET_MS) problems.push(`collection: "收款成功" came ${toastMs.toFixed(0)} ms after the paid answer (budget ${PAID_BUDGET_MS} ms)`);
    if (screenMs > PAID_BUDGET_MS) problems.push(`collection: the success screen came ${screenMs.toFixed(0)} ms after its pause (budget ${PAID_BUDGET_MS} ms)`);
  } catch (err) {
    problems.push(`collection: the benchmark did not run through: ${String(err)}`);
  } finally {
    await browser.close();
  }
  return problems;
};
