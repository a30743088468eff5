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

  /** "蓝牙打印机" of the local printer section: check Bluetooth, then the search pop-up. */
  async searchBluetooth(): Promise<void> {
    await this.page.getByTestId('newprint-ble').click();
  }

  searchPopup() {
    return this.page.getByTestId('newprint-search');
  }

  /** "绑定" beside a device of the search pop-up. */
  async bind(name: string): Promise<void> {
    await this.searchPopup().locator('.van-cell').filter({ hasText: name }).getByRole('button', { name: '绑定' }).click();
  }

  form() {
    return this.page.getByTestId('newprint-form');
  }

  /** "LAN打印机" of the local printer section: the printer form for a LAN printer. */
  async openLanForm(): Promise<void> {
    await this.page.getByTestId('newprint-lan').click();
    await this.page.getByTestId('newprint-form').waitFor();
  }

  /** The form's address field, typed key by key as a person types. */
  ipField() {
    return this.page.getByTestId('newprint-form-ip').locator('input');
  }

  async saveForm(): Promise<void> {
    await this.page.getByTestId('newprint-form-save').click();
  }
}
