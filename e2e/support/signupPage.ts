// The sign-up screen as a page object. Test ids sit on Vant's field wrappers,
// so typing goes to the input inside.
import type { Page } from '@playwright/test';

export interface SignUpValues {
  shopname: string;
  address?: string;
  province: string;
  city: string;
  district: string;
  username: string;
  phone: string;
  password: string;
}

export class SignUpPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('signup-page');
  }

  /**
   * Finds the input inside the field's wrapper: `input('phone')` looks in `signup-phone`. The
   * other methods type through it.
   */
  input(name: string) {
    return this.page.locator(`[data-testid=signup-${name}] input`);
  }

  /** Types the company name and leaves the field, which looks the company up. */
  async lookUpByName(name: string): Promise<void> {
    await this.input('shopname').fill(name);
    // Filling leaves the focus in the field, so without this the lookup that leaving it sets off
    // would not start.
    await this.input('shopname').blur();
  }

  async chooseRegion(province: string, city: string, district: string): Promise<void> {
    await this.page.getByTestId('signup-region').click();
    await this.page.getByTestId('signup-province').selectOption({ label: province });
    // The city list is awaited after the province is chosen, and the district list after the city.
    // The wait is for `attached` because options in a closed select are never visible to
    // Playwright.
    await this.page.getByTestId('signup-city').locator('option', { hasText: city }).waitFor({ state: 'attached' });
    await this.page.getByTestId('signup-city').selectOption({ label: city });
    await this.page.getByTestId('signup-district').locator('option', { hasText: district }).waitFor({ state: 'attached' });
    await this.page.getByTestId('signup-district').selectOption({ label: district });
    await this.page.getByTestId('signup-region-save').click();
  }

  /**
   * Needs three of the values, so a whole `SignUpValues` can be passed as well; the region and the
   * code are entered by other methods.
   */
  async fillContact(v: Pick<SignUpValues, 'username' | 'phone' | 'password'>): Promise<void> {
    await this.input('username').fill(v.username);
    await this.input('phone').fill(v.phone);
    await this.input('password').fill(v.password);
  }

  async askCode(): Promise<void> {
    await this.page.getByTestId('signup-getcode').click();
  }

  /**
   * Comes last, once `askCode` has requested the code being typed.
   */
  async submit(code: string): Promise<void> {
    await this.input('code').fill(code);
    await this.page.getByTestId('signup-agree').click();
    await this.page.getByTestId('signup-submit').click();
  }
}
