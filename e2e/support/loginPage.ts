// The sign-in page as a page object. The test ids sit on Vant's field
// wrappers, so typing goes to the input inside; a tab's fields are drawn only
// once the tab was shown.
import type { Page } from '@playwright/test';

export class LoginPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('login-page');
  }

  private input(testId: string) {
    return this.page.locator(`[data-testid=${testId}] input`);
  }

  async signInWithPassword(user: string, password: string): Promise<void> {
    await this.page.getByTestId('login-tab-password').click();
    await this.input('login-user').fill(user);
    await this.input('login-password').fill(password);
    await this.page.getByTestId('login-submit').click();
  }

  /** Switches to the phone tab, types the phone and asks for a code. */
  async askCode(tel: string): Promise<void> {
    await this.page.getByTestId('login-tab-phone').click();
    await this.input('login-phone').fill(tel);
    await this.page.getByTestId('login-getcode').click();
  }

  async signInWithCode(code: string): Promise<void> {
    await this.input('login-code').fill(code);
    await this.page.getByTestId('login-phone-submit').click();
  }

  /** The shop chooser's rows. */
  shopRows() {
    return this.page.getByTestId('shop-row');
  }

  bindPopup() {
    return this.page.getByTestId('bind-popup');
  }

  async askBindCode(tel: string): Promise<void> {
    await this.input('bind-phone').fill(tel);
    await this.page.getByTestId('bind-getcode').click();
  }

  async bind(code: string): Promise<void> {
    await this.input('bind-code').fill(code);
    await this.page.getByTestId('bind-submit').click();
  }
}
