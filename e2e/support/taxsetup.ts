// The invoicing set-up screens as page objects, and the sandbox's taxsetup
// control routes. Vant puts the test ids on field wrappers, so typing goes to
// the input inside.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The open call needs the hook `window.__zovuE2E`, so the wait comes first: an evaluate that ran
 * before the app had set it would throw. The url goes in as an argument because the callback runs
 * in the browser and cannot see this function's variables.
 */
export async function openScreen(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => window.__zovuE2E !== undefined);
  await page.evaluate((u) => window.__zovuE2E!.open(u), url);
}

/**
 * The test id goes unquoted into the CSS selector, so it has to be a plain identifier such as
 * `company-tax_id`.
 */
function input(scope: Locator, testId: string): Locator {
  return scope.locator(`[data-testid=${testId}] input`);
}

/** Types into an `ess` combo box and picks the candidate with the given text. */
async function pickCandidate(scope: Locator, testId: string, typed: string, candidate: string): Promise<void> {
  // The `combo-*` ids do not name their field, so each lookup starts from this field's own
  // wrapper.
  const box = scope.getByTestId(testId);
  await box.getByTestId('combo-display').click();
  await box.getByTestId('combo-input').fill(typed);
  // `hasText` matches part of a row's text, and the click below accepts a single match only, so
  // the candidate must be specific enough to fit one row.
  const row = box.getByTestId('combo-row').filter({ hasText: candidate });
  // the list opens under the field, where the merchant sees it
  await expect(row).toBeInViewport();
  // A click scrolls its target into view by itself, so without the check before it a list opened
  // off screen would go unnoticed.
  await row.click();
}

export class CompanyScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('company-page');
  }

  field(name: string): Locator {
    return input(this.root, `company-${name}`);
  }

  region(which: 'prov' | 'city' | 'area'): Locator {
    return this.root.getByTestId(`company-${which}-value`);
  }

  /**
   * Resolves once the row is clicked, not when the other fields are filled from it. Callers follow
   * with retrying expectations on `field()` and `region()`.
   */
  searchCompany(typed: string, candidate: string): Promise<void> {
    return pickCandidate(this.root, 'company-name', typed, candidate);
  }

  /** Opens a region picker and confirms the row with this text. */
  async pickRegion(which: 'prov' | 'city' | 'area', row: string): Promise<void> {
    await this.root.getByTestId(`company-${which}`).click();
    const picker = this.root.getByTestId(`company-${which}-picker`);
    // The text is matched as a substring here too, so a row name contained in another row of the
    // picker would match twice and fail the click.
    await picker.locator('.van-picker-column__item').filter({ hasText: row }).click();
    await picker.locator('.van-picker__confirm').click();
    // Waits until the popup is gone, so that the next pick or the save does not meet a picker
    // still closing.
    await picker.waitFor({ state: 'hidden' });
  }

  async chooseType(value: '1' | '2'): Promise<void> {
    await this.root.getByTestId(`company-xz-${value}`).click();
  }

  /**
   * Only presses the button. The dialogs that follow, first to confirm the data and then to report
   * the save, are left to the test.
   */
  async save(): Promise<void> {
    await this.root.getByTestId('company-save').click();
  }
}

export class InvoicerAddScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('userset-page');
  }

  async fill(role: string, name: string, phone: string, password: string): Promise<void> {
    await this.root.getByTestId('userset-role').click();
    // The role rows are looked up on the whole page, not under `root`, so they are found wherever
    // the popup is rendered.
    await this.page.getByTestId('userset-role-row').filter({ hasText: role }).click();
    await input(this.root, 'userset-name').fill(name);
    await input(this.root, 'userset-phone').fill(phone);
    await input(this.root, 'userset-password').fill(password);
  }

  async add(): Promise<void> {
    await this.root.getByTestId('userset-add').click();
  }
}

export class CategoryAddScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('typeset-page');
  }

  searchCatalogue(typed: string, candidate: string): Promise<void> {
    return pickCandidate(this.root, 'typeset-name', typed, candidate);
  }

  /**
   * `rate` holds the percentage as shown: the spec reads 6 here and finds 0.06 in the saved
   * request.
   */
  field(name: 'code' | 'rate'): Locator {
    return input(this.root, `typeset-${name}`);
  }

  async save(): Promise<void> {
    await this.root.getByTestId('typeset-save').click();
  }
}

export class InvoicerSignInScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('invoicelogin-page');
  }

  password(): Locator {
    return input(this.root, 'invoicelogin-password');
  }

  /**
   * First half of the sign-in. It does not wait for the code to be sent, so a test checks for the
   * toast before it reads the code with `bureauCode`.
   */
  async askCode(password: string): Promise<void> {
    await this.password().fill(password);
    await this.root.getByTestId('invoicelogin-getcode').click();
  }

  /**
   * Fills in the code alone and leaves the password as `askCode` typed it, so it has to run on the
   * same open form.
   */
  async signIn(code: string): Promise<void> {
    await input(this.root, 'invoicelogin-code').fill(code);
    await this.root.getByTestId('invoicelogin-submit').click();
  }
}

export class FreeCodeScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('freeqr-page');
  }

  async save(): Promise<void> {
    await this.root.getByTestId('freeqr-save').click();
  }
}

export class TaxsetupSandbox {
  constructor(private readonly base: string) {}

  /**
   * Runs in the test process, not in the page. A call without a body sends none, since fetch
   * refuses a GET that has one.
   */
  private async call(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
    const res = await fetch(this.base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // fetch resolves on an error status too, so this check is what makes a refused control call
    // fail the test.
    if (!res.ok) throw new Error(`sandbox ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as Record<string, unknown>;
  }

  /** The tax bureau's SMS code last sent to an invoicer's phone. */
  async bureauCode(tel: string): Promise<string> {
    // The number is encoded because a character such as "+" would otherwise change its meaning in
    // the query.
    return String((await this.call('GET', `/__sandbox/taxsetup/sms?tel=${encodeURIComponent(tel)}`)).code);
  }

  /** Marks the newest authentication code as the invoicer's app would. */
  async markQr(state: 'scanned' | 'expired'): Promise<void> {
    // The state applies to the code newest at that moment: after an expired one is redrawn,
    // `scanned` has to be sent again for its successor.
    await this.call('POST', '/__sandbox/taxsetup/qr', { state });
  }
}
