// The collection records tab and the refund screen as page objects, the bill
// just collected, the built-in printer's captures and the payment settings'
// verification code.
import type { Page } from '@playwright/test';
import type { SandboxClient } from './sandbox';

export class RecordsPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('records-page');
  }

  cards() {
    return this.page.getByTestId('record-card');
  }

  /** The card of one order number. */
  card(oid: string) {
    return this.cards().filter({ has: this.page.getByTestId('record-oid').getByText(oid, { exact: true }) });
  }

  count() {
    return this.page.getByTestId('records-count');
  }

  total() {
    return this.page.getByTestId('records-total');
  }
}

export class RefundPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('refund-page');
  }

  /** Types an amount on the field's own keypad and closes it. */
  async typeAmount(amount: string): Promise<void> {
    await this.page.locator('[data-testid=refund-amount] [data-testid=field-value]').click();
    const keypad = this.page.locator('[data-testid=refund-amount] [data-testid=keypad]');
    for (const key of amount) await keypad.locator(`[data-key="${key}"]`).click();
    await keypad.locator('.keypad__confirm').click();
  }

  amountShown() {
    return this.page.locator('[data-testid=refund-amount] [data-testid=field-value]');
  }

  fullRefund() {
    return this.page.getByTestId('refund-full').click();
  }

  confirm() {
    return this.page.getByTestId('refund-confirm').click();
  }
}

/** The bill the success screen read last: the one just collected. */
export async function newestBillId(sandbox: SandboxClient): Promise<string> {
  const reads = (await sandbox.bodies('/orderapi/GetBillInfo')) as { bid?: string }[];
  const bid = reads.at(-1)?.bid;
  if (!bid) throw new Error('no bill was read back after the collection');
  return bid;
}

export interface BuiltinCapture {
  bytes: number[];
  text: string;
}

/** What the bridge's stand-in built-in printer received. */
export async function builtinCaptures(page: Page): Promise<BuiltinCapture[]> {
  return page.evaluate(async () => {
    const res = await fetch('/__native/captures/print');
    return res.ok ? (((await res.json()) as { builtin?: BuiltinCapture[] }).builtin ?? []) : [];
  });
}

/** The verification code the sandbox made for the payment settings (no SMS is sent). */
export async function lakalaCode(sandboxMain: string, tel: string): Promise<string> {
  const res = await fetch(`${sandboxMain}/__sandbox/records/lakala-sms?tel=${encodeURIComponent(tel)}`);
  if (!res.ok) throw new Error(`no code for ${tel}: ${res.status}`);
  return ((await res.json()) as { code: string }).code;
}
