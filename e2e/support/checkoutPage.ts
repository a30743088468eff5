// The counter collection screens as page objects: checkout, cash popup, the
// Android scanner-gun overlay, the success screen and the bill QR screen.
import type { Page } from '@playwright/test';
import { AppPage } from './app';
import { LoginPage } from './loginPage';

export class CheckoutPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('checkout-page');
  }

  /** Signs the shop administrator in, sets the given storage, and opens the checkout from the home tab's tile. */
  static async open(app: AppPage, storage: Record<string, unknown> = {}): Promise<CheckoutPage> {
    await app.open();
    await new LoginPage(app.page).signInWithPassword('520734', 'zovu2024');
    await app.screen('pages/newindex/newindex').waitFor();
    await app.page.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
    }, storage);
    await app.page.getByTestId('home-checkout').click();
    const checkout = new CheckoutPage(app.page);
    await checkout.root().waitFor();
    return checkout;
  }

  private key(k: string) {
    return this.page.locator(`[data-testid=keypad].keypad--show [data-key="${k}"]`).filter({ visible: true });
  }

  async typeAmount(amount: string): Promise<void> {
    for (const k of amount) await this.key(k).click();
  }

  async confirmKey(): Promise<void> {
    await this.key('confirm').click();
  }

  cashTile() {
    return this.page.getByTestId('checkout-cash');
  }

  scanTile() {
    return this.page.getByTestId('checkout-scan');
  }

  /** The payment-code method is selected (the preselection has run). */
  async codeMethodChosen(): Promise<void> {
    await this.scanTile().and(this.page.locator('.checkout__tile--on')).waitFor();
  }

  /** Types the amount, confirms it and waits for the gun overlay. */
  async collectByGun(amount: string, code: string): Promise<void> {
    await this.codeMethodChosen();
    await this.typeAmount(amount);
    await this.confirmKey();
    await this.gunOverlay().waitFor();
    await this.gun(code);
  }

  /** The navigation bar's back control. */
  async back(): Promise<void> {
    await this.root().locator('.van-nav-bar__left').click();
  }

  async confirmCash(): Promise<void> {
    await this.page.getByTestId('cash-confirm').click();
  }

  /** Cash tile, the amount on the keypad, confirm, and the cash popup's "确认". */
  async collectCash(amount: string): Promise<void> {
    await this.cashTile().click();
    await this.typeAmount(amount);
    await this.confirmKey();
    await this.confirmCash();
  }

  gunOverlay() {
    return this.page.getByTestId('gun-overlay');
  }

  /** What an Android scanner gun sends: the code's keys, then Enter. */
  async gun(code: string): Promise<void> {
    await this.page.keyboard.type(code);
    await this.page.keyboard.press('Enter');
  }
}

export class SuccessPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('success-page');
  }

  amount() {
    return this.page.getByTestId('success-amount');
  }

  async complete(): Promise<void> {
    await this.page.getByTestId('success-complete').click();
  }
}
