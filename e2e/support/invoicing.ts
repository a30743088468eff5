// The invoicing screens as page objects: the real-time form and its review and
// result, the invoices tab and one invoice's screen. Vant puts the test ids on
// its field wrappers, so typing goes to the input inside.
import type { Page } from '@playwright/test';
import type { SandboxClient } from './sandbox';

export class InvoicingFormPage {
  constructor(readonly page: Page) {}

  /** the bill's invoicing QR screen, as the records tab opens it, then its second tab */
  async open(info: { url: string; bid: string; id: string }): Promise<void> {
    // The evaluate below asserts that the hook exists and would throw if it ran before the app had
    // set it.
    await this.page.waitForFunction(() => window.__zovuE2E !== undefined);
    // The JSON carries a URL of its own; unencoded, an `&` in it would end the `info` parameter
    // early. Encoded, `a?b=1&c=2` travels as `a%3Fb%3D1%26c%3D2`.
    const url = `/pages/invoice_index_qrcode/invoice_index_qrcode?info=${encodeURIComponent(JSON.stringify(info))}`;
    // The function runs inside the browser and can't see this method's variables, so the address
    // is handed over as an argument.
    await this.page.evaluate((u) => window.__zovuE2E!.open(u), url);
    await this.page.getByTestId('billqr-form-tab').click();
  }

  root() {
    return this.page.getByTestId('invoicing-form');
  }

  /** the combo box opens an empty input on a tap on its shown text */
  async searchTitle(typed: string): Promise<void> {
    // Both lookups start from this combo box, so another one on the screen with the same inner
    // test ids can't be matched.
    const combo = this.page.getByTestId('invoicing-title-combo');
    await combo.getByTestId('combo-display').click();
    await combo.getByTestId('combo-input').fill(typed);
  }

  /**
   * With `exact`, a candidate whose name merely contains the wanted one is left out: `ABC` doesn't
   * match a row reading `ABC Ltd`.
   */
  candidate(name: string) {
    return this.page.getByTestId('invoicing-title-combo').getByTestId('combo-row').getByText(name, { exact: true });
  }

  titleShown() {
    return this.page.getByTestId('invoicing-title-combo').getByTestId('combo-display');
  }

  tax() {
    return this.page.locator('[data-testid=invoicing-tax] input');
  }

  async fillEmail(email: string): Promise<void> {
    await this.page.locator('[data-testid=invoicing-email] input').fill(email);
  }

  preview(): Promise<void> {
    return this.page.getByTestId('invoicing-preview').click();
  }

  review() {
    return this.page.getByTestId('invoicing-review');
  }

  submit(): Promise<void> {
    return this.page.getByTestId('review-submit').click();
  }

  result() {
    return this.page.getByTestId('invoicing-msg');
  }

  closeResult(): Promise<void> {
    return this.page.getByTestId('invoicing-msg-close').click();
  }
}

export class InvoicesTab {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('invoices-page');
  }

  async choose(status: string): Promise<void> {
    await this.page.getByTestId(`invoices-tab-${status}`).click();
  }

  /**
   * Looks inside the list of one status, so rows of another tab's list are not counted even if
   * they are still in the DOM. It doesn't switch tabs; `choose` does that with the same status
   * string.
   */
  rows(status: string) {
    return this.page.getByTestId(`invoices-list-${status}`).getByTestId('invoices-row');
  }
}

export class InvoiceScreen {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('invoice-page');
  }

  button(name: 'reverse' | 'download' | 'approve' | 'reject' | 'preview') {
    return this.page.getByTestId(`invoice-${name}`);
  }

  /**
   * Takes two clicks, the button and then its confirmation. The sandbox side is separate:
   * `InvoicingSandbox.completeReversal` posts to its `reverse` route.
   */
  async reverse(): Promise<void> {
    await this.button('reverse').click();
    await this.page.getByTestId('invoice-reverse-confirm').click();
  }

  /**
   * Goes through the download button first, then fills in the address and sends it;
   * `InvoicingSandbox.mails` lists what the sandbox recorded.
   */
  async mail(email: string): Promise<void> {
    await this.button('download').click();
    await this.page.locator('[data-testid=invoice-email] input').fill(email);
    await this.page.getByTestId('invoice-send-email').click();
  }

  qrImage() {
    return this.page.getByTestId('invoice-qrcode').locator('img');
  }
}

/** The sandbox's invoicing control routes. */
export class InvoicingSandbox {
  constructor(private readonly sandbox: SandboxClient, private readonly base: string) {}

  private async post(what: string, body: unknown): Promise<unknown> {
    const res = await fetch(`${this.base}/__sandbox/invoicing/${what}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // `fetch` rejects only when the request itself fails, so a 404 or 500 has to be turned into an
    // error here or the test would carry on with its body.
    if (!res.ok) throw new Error(`sandbox invoicing/${what}: ${res.status}`);
    return res.json();
  }

  issue(invoiceCode: string): Promise<unknown> {
    return this.post('issue', { invoice_code: invoiceCode });
  }

  completeReversal(invoiceCode: string): Promise<unknown> {
    return this.post('reverse', { invoice_code: invoiceCode });
  }

  async mails(): Promise<Array<{ email: string; id: string }>> {
    const res = await fetch(`${this.base}/__sandbox/invoicing/mails`);
    return ((await res.json()) as { mails: Array<{ email: string; id: string }> }).mails;
  }

  /**
   * Passes on to the shared client, which keeps the requests whose path equals this one exactly
   * and returns their bodies oldest first.
   */
  bodies(path: string): Promise<unknown[]> {
    return this.sandbox.bodies(path);
  }
}

export class ManualEntryPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.waitForFunction(() => window.__zovuE2E !== undefined);
    await this.page.evaluate(() => window.__zovuE2E!.open('/pages/invoice_index/invoice_index'));
  }

  root() {
    return this.page.getByTestId('manual-page');
  }

  async addLine(): Promise<void> {
    await this.page.getByTestId('manual-add').click();
  }

  /**
   * Counts from zero: `amount(0)` is the first line, and the line that `addLine` puts after it is
   * `amount(1)`.
   */
  amount(line: number) {
    return this.page.getByTestId('manual-line').nth(line).locator('[data-testid=manual-amount] input');
  }

  submit(): Promise<void> {
    return this.page.getByTestId('manual-submit').click();
  }
}
