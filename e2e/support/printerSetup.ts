// The printer set-up screen as a page object, reached from the management tab.
import type { Page } from '@playwright/test';

export class PrinterSetupPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('newprint-page');
  }

  /** From the home tab: the management tab, then "打印配置". */
  async open(): Promise<void> {
    await this.page.getByTestId('tab-bar').getByRole('button', { name: '管理' }).click();
    await this.page.getByTestId('user-print').click();
  }

  /** "添加本地打印机", then one of its rows. */
  async addLocal(row: string): Promise<void> {
    await this.root().getByTestId('newprint-add-local').first().click();
    await this.page.locator('.van-action-sheet__item').filter({ hasText: row }).click();
  }

  builtinSection() {
    return this.page.getByTestId('newprint-builtin');
  }

  async switchBuiltin(): Promise<void> {
    await this.page.getByTestId('newprint-builtin-switch').click();
  }

  async testBuiltin(): Promise<void> {
    await this.page.getByTestId('newprint-builtin-test').click();
  }

  localRows() {
    return this.page.getByTestId('newprint-local-row');
  }
}
