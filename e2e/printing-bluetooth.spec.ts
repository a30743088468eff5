// A Bluetooth printer end to end in the browser: the browser's chooser (a Web
// Bluetooth stand-in) gives the printer, the screen binds it, the printer form
// saves it as this phone's, and its receipt test is written in 20-byte slices.
import { demoAccounts } from '../sandbox/data';
import { P } from '../src/app/pageTable';
import { AppPage } from './support/app';
import { LoginPage } from './support/loginPage';
import { PrinterSetupPage } from './support/printerSetup';
import { bleWrites, test, WEB_BLUETOOTH_PRINTER } from './support/printing';
import { expect } from './support/stack';

const admin = demoAccounts.find((a) => a.user === '520734')!;

test('a Bluetooth printer is found, bound, saved and test-printed', async ({ page, printing, sandbox }) => {
  void printing;
  test.slow(); // the search runs its full 10 s window and the connect waits 2 s for the printer
  await page.addInitScript(WEB_BLUETOOTH_PRINTER);
  const app = new AppPage(page);
  await app.open();
  await new LoginPage(page).signInWithPassword(admin.user, admin.password);
  await expect(app.screen(P.newindex)).toBeVisible();
  const setup = new PrinterSetupPage(page);
  await setup.open();

  await setup.searchBluetooth();
  await expect(setup.searchPopup()).toContainText('MPT-II', { timeout: 10_000 });
  // the driver's masked "搜索蓝牙打印机" covers the list until its window ends
  await expect(page.locator('.van-toast--loading')).toBeHidden({ timeout: 15_000 });
  await setup.bind('MPT-II');
  await expect(setup.form()).toBeVisible({ timeout: 10_000 });
  await expect(app.toast()).toHaveText('打印机连接成功');
  await expect(page.getByTestId('newprint-form-contype').locator('input')).toHaveValue('蓝牙');
  await setup.saveForm();
  await expect(app.toast()).toHaveText('保存成功');
  expect(await sandbox.bodies('/shop-api/print/SaveLocalPrinter')).toEqual([
    expect.objectContaining({
      dvkind: 'BLE',
      printers: [expect.objectContaining({ contype: 'BLE', conaddr: 'MPTII0001', ptype: 'MPT-II' })],
    }),
  ]);
  await expect(setup.localRows()).toHaveCount(2);
  await expect(setup.localRows().nth(1)).toContainText('MPT-II 58 纸宽');

  await setup.localRows().nth(1).getByRole('button', { name: '测试' }).click();
  await expect.poll(async () => (await bleWrites(page)).map((w) => w.length)).toEqual([20, 20, 20, 13]);
  const bytes = (await bleWrites(page)).flat();
  expect(bytes.slice(0, 3)).toEqual([0x1b, 0x4a, 0x10]);
  expect(bytes.slice(-3)).toEqual([0x03, 0x0a, 0x0a]);
});
