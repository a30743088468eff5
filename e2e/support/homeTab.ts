// The home tab and the management tab as page objects.
import type { Page } from '@playwright/test';

/**
 * Getters such as `root()` return Playwright locators, which look nothing up until they are acted
 * on or asserted, so they can be taken before the screen is drawn.
 */
export class HomeTab {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('home-page');
  }

  /**
   * The name is joined into the test id, so `figure('paytype1')` finds `home-paytype1`; the union
   * makes a misspelt name a compile error.
   */
  figure(name: 'sname' | 'daikai' | 'yikai' | 'credit' | 'paytypeall' | 'paytype1' | 'paytype2' | 'paytype4') {
    return this.page.getByTestId(`home-${name}`);
  }

  adverts() {
    return this.page.getByTestId('home-ad');
  }

  async showCollections(): Promise<void> {
    await this.page.getByTestId('home-tab-collect').click();
  }
}

export class ManagementTab {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('user-page');
  }

  /**
   * Resolves once the last click is done, without waiting for the app's answer, so a caller has to
   * assert the outcome itself.
   */
  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    await this.page.getByTestId('user-password').click();
    await this.page.locator('[data-testid=user-opass] input').fill(oldPassword);
    await this.page.locator('[data-testid=user-npass] input').fill(newPassword);
    await this.page.getByTestId('user-change').click();
  }

  async signOut(): Promise<void> {
    await this.page.getByTestId('user-signout').click();
  }
}

export class ForgetPasswordPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('forgetpass-page');
  }

  /**
   * Takes a plain string, so a misspelt name still compiles and shows up only as a locator that
   * matches nothing.
   */
  input(name: string) {
    return this.page.locator(`[data-testid=forget-${name}] input`);
  }

  async lookUp(taxInfo: string): Promise<void> {
    await this.input('taxinfo').fill(taxInfo);
    await this.page.getByTestId('forget-lookup').click();
  }

  async askCode(): Promise<void> {
    await this.page.getByTestId('forget-getcode').click();
  }

  async reset(code: string, password: string): Promise<void> {
    await this.input('code').fill(code);
    await this.input('newpass').fill(password);
    await this.page.getByTestId('forget-submit').click();
  }
}

export class AgentApplicationPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('application-page');
  }

  input(name: 'shopname' | 'username' | 'phone' | 'shoptype') {
    return this.page.locator(`[data-testid=apply-${name}] input`);
  }

  /** Chooses the province, waits for its cities, then chooses the city. */
  async chooseRegion(province: string, city: string): Promise<void> {
    await this.page.getByTestId('apply-province').selectOption({ label: province });
    const cities = this.page.getByTestId('apply-city');
    // Options of a closed select don't count as visible, so the default wait would time out;
    // `attached` only asks that the city is in the DOM.
    await cities.locator('option', { hasText: city }).waitFor({ state: 'attached' });
    await cities.selectOption({ label: city });
  }

  async submit(): Promise<void> {
    await this.page.getByTestId('apply-submit').click();
  }
}

export class HelpTab {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('help-page');
  }

  async callManager(): Promise<void> {
    await this.page.getByTestId('help-manager').click();
  }

  /** Notes each address the app hands to window.open, from the next load on, and still opens it. */
  static async noteOpenedWindows(page: Page): Promise<void> {
    // Init scripts run before the page's own scripts on each navigation, so the wrapper is in
    // place before the app can call `window.open`.
    await page.addInitScript(() => {
      const w = window as Window & { __opened?: string[] };
      // Keeps the browser's own function, bound to `window`; calling `window.open` inside the
      // wrapper would call the wrapper again without end.
      const open = window.open.bind(window);
      w.__opened = [];
      window.open = (url, ...rest) => {
        w.__opened!.push(String(url));
        return open(url, ...rest);
      };
    });
  }

  /**
   * Reads the current document's list only, since each load starts an empty one; gives an empty
   * array when `noteOpenedWindows` was not installed.
   */
  openedWindows(): Promise<string[]> {
    return this.page.evaluate(() => [...((window as Window & { __opened?: string[] }).__opened ?? [])]);
  }
}
