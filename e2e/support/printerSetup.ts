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

  /** "添加云打印设备" → "云打印机（即插即用）", the serial typed, then "保存". */
  async addCloudPrinter(serial: string): Promise<void> {
    await this.root().getByTestId('newprint-add-cloud').first().click();
    await this.page.locator('.van-action-sheet__item').filter({ hasText: '云打印机（即插即用）' }).click();
    const popup = this.page.getByTestId('newprint-cloudPrinter');
    await popup.locator('input').fill(serial);
    await popup.getByRole('button', { name: '保存' }).click();
  }

  cloudSection() {
    return this.page.getByTestId('newprint-cloud');
  }

  /** The "打印配置" row: the print settings screen. */
  async openPrintSettings(): Promise<PrintSettingsPage> {
    await this.page.getByTestId('newprint-printset').click();
    const settings = new PrintSettingsPage(this.page);
    await settings.root().waitFor();
    return settings;
  }
}

/** The print settings screen "打印设置". */
export class PrintSettingsPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('printset-page');
  }

  frontLine() {
    return this.page.getByTestId('printset-front');
  }

  /** The front-desk picker: the entries it offers, top to bottom. */
  async frontChoices(): Promise<string[]> {
    await this.frontLine().click();
    const items = this.page.locator('.van-picker-column__item');
    await items.first().waitFor();
    return items.allInnerTexts();
  }

  /** Picks an entry of the open front-desk picker and confirms it. */
  async chooseFront(text: string): Promise<void> {
    await this.page.locator('.van-picker-column__item').filter({ hasText: text }).click();
    await this.page.locator('.van-picker__confirm').click();
  }

  async save(): Promise<void> {
    await this.page.getByTestId('printset-save').click();
  }

  /** The navigation bar's arrow: back to the printer set-up screen. */
  async back(): Promise<void> {
    await this.root().locator('.van-nav-bar__left').click();
    await this.root().waitFor({ state: 'detached' });
  }
}
