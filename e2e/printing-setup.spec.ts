// The printer set-up screen end to end: the built-in printer switched on and
// its test print captured by the bridge, decoded from GBK; a LAN printer typed
// into the printer form; a pushed USB ticket captured the same way; the print
// settings' front-desk printer saved and read back.
import type { Page } from '@playwright/test';
import { demoAccounts } from '../sandbox/data';
import { P } from '../src/app/pageTable';
import { AppPage } from './support/app';
import { LoginPage } from './support/loginPage';
import { PrinterSetupPage, type PrintSettingsPage } from './support/printerSetup';
import { bridgeCaptures, test } from './support/printing';
import { expect } from './support/stack';

/**
 * The exclamation mark only quiets the compiler: if the demo data lost this account, signedIn
 * would throw on reading admin.user.
 */
const admin = demoAccounts.find((a) => a.user === '520734')!;

/**
 * Waiting for the home screen ensures that the sign-in has finished before a caller navigates on
 * or pushes a ticket.
 */
async function signedIn(app: AppPage): Promise<void> {
  await app.open();
  await new LoginPage(app.page).signInWithPassword(admin.user, admin.password);
  await expect(app.screen(P.newindex)).toBeVisible();
}

/** Signed in as the administrator, on the printer set-up screen. */
async function printerSetup(page: Page): Promise<PrinterSetupPage> {
  await signedIn(new AppPage(page));
  const setup = new PrinterSetupPage(page);
  await setup.open();
  return setup;
}

/** Picks the front-desk printer shown as `label` and saves the print settings. */
async function saveFront(page: Page, settings: PrintSettingsPage, label: string): Promise<void> {
  // The settings screen must already be open. Clicking the line opens the picker that chooseFront
  // works in, and the label is checked on the line before saving, so a missed choice fails here.
  // Waiting for the toast lets callers read the sandbox's requests straight away.
  await settings.frontLine().click();
  await settings.chooseFront(label);
  await expect(settings.frontLine()).toContainText(label);
  await settings.save();
  await expect(new AppPage(page).toast()).toHaveText('保存成功');
}

test('the built-in printer, switched on, prints its test and the bridge reads it', async ({ page, printing }) => {
  // Playwright sets up an ordinary fixture only for a test that names it, so the parameter has to
  // stay although its value is not used.
  void printing; // the registry starts from the demo data
  const app = new AppPage(page);
  await signedIn(app);
  const setup = new PrinterSetupPage(page);
  await setup.open();
  await expect(setup.root()).toBeVisible();
  // The demo data already holds one LAN printer, which is why a printer added in a later test is
  // looked for in the second row.
  await expect(setup.localRows()).toHaveCount(1);
  await expect(setup.localRows().first()).toContainText('127.0.0.1 80 纸宽');

  await setup.addLocal('POS机内置打印机');
  await expect(setup.builtinSection()).toBeVisible();
  await setup.switchBuiltin();
  await setup.testBuiltin();
  // Printing finishes some time after the tap, so the count is polled before the job itself is
  // read.
  await expect.poll(async () => (await bridgeCaptures(page)).builtin.length).toBe(1);
  const [job] = (await bridgeCaptures(page)).builtin;
  // The text accounts for 17 bytes in GBK: six Chinese characters at two each, four # signs and
  // the line feed. The other 56 do not appear in the decoded text.
  expect(job!.bytes).toHaveLength(73);
  expect(job!.text).toBe('##打印测试成功##\n');
  // The inner quotes belong to the stored values, which are JSON strings and not bare digits.
  expect(await page.evaluate(() => [localStorage.getItem('PrintSettingNum'), localStorage.getItem('PrintSettingNumTest')])).toEqual(['"1"', '"1"']);
});

test('a LAN printer described in the printer form is refused at no IPv4 address, then saved as this phone\'s with the dots the field adds', async ({ page, printing, sandbox }) => {
  void printing; // the registry starts from the demo data
  const setup = await printerSetup(page);
  await setup.openLanForm();
  // Keys go in one at a time because the field adds a dot after a third digit: 999 becomes 999.
  // and the rest makes 999.1.1. That has three groups, and 999 is above 255, so saving must be
  // refused.
  await setup.ipField().pressSequentially('9991.1');
  await expect(setup.ipField()).toHaveValue('999.1.1');
  await setup.saveForm();
  await expect(new AppPage(page).toast()).toHaveText('请填写正确的打印机IP地址');
  await expect(setup.form()).toBeVisible();
  // The refusal happens in the form, before anything is sent to the server.
  expect(await sandbox.bodies('/shop-api/print/SaveLocalPrinter')).toEqual([]);

  await setup.ipField().clear();
  // Nine digits become three groups with a trailing dot, so the 60 typed next lands in the fourth
  // group.
  await setup.ipField().pressSequentially('192168150');
  await expect(setup.ipField()).toHaveValue('192.168.150.');
  await setup.ipField().pressSequentially('60');
  await expect(setup.ipField()).toHaveValue('192.168.150.60');
  await setup.saveForm();
  await expect(new AppPage(page).toast()).toHaveText('保存成功');
  await expect(setup.localRows()).toHaveCount(2);
  await expect(setup.localRows().nth(1)).toContainText('192.168.150.60 58 纸宽');
  // Only the address was typed, yet the request carries port 9100 after it, along with the form's
  // other values. toEqual is strict about the printer's fields, so one added to the request fails
  // here. The client id is checked only for being a string.
  expect(await sandbox.bodies('/shop-api/print/SaveLocalPrinter')).toEqual([
    {
      hd_clientid: expect.any(String) as unknown,
      dvkind: 'LAN',
      printers: [{
        papertype: '小票', pmaker: '澜悦', pseries: '58', ptype: '', contype: 'LAN', conaddr: '192.168.150.60:9100',
        width: 50, height: 60, gap: '2', direction: '1',
      }],
    },
  ]);
});

test('a pushed USB ticket reaches the USB printer, readable, and is reported', async ({ page, printing }) => {
  await signedIn(new AppPage(page));
  await printing.push({
    ticketid: 'T-USB-1', dvkind: 'USB', conaddr: '', job: { tmpcode: 'TMP0040', title: '佐语演示门店', lines: ['金额：12.50元'] },
  });
  await expect.poll(async () => (await bridgeCaptures(page)).usb.length).toBe(1);
  // The title and each line of the job come out in order, each closed by a line feed.
  expect((await bridgeCaptures(page)).usb[0]!.text).toBe('佐语演示门店\n金额：12.50元\n');
  await expect.poll(() => printing.reports()).toEqual([{ kind: 'ticket', pid: 'T-USB-1', status: '0250' }]);
});

test('the print settings save the front-desk printer the registry offers, with the flags as loaded', async ({ page, printing, sandbox }) => {
  void printing; // the registry starts from the demo data
  const settings = await (await printerSetup(page)).openPrintSettings();
  await expect(settings.frontLine()).toContainText('请选择设备');
  await saveFront(page, settings, 'LP202');
  // The picker shows the label LP202, but what is saved is the printer's identifier, LP20240001_1.
  expect(await sandbox.bodies('/shop-api/print/UpdatePrintConfig')).toEqual([{ frontprinter: 'LP20240001_1', printerInfo: [], receptionPrint04: [] }]);
  // The test never touches the voice flag, so this is the loaded value being sent back along with
  // the save.
  expect(await sandbox.bodies('/shop-api/print/UpdateVoiceFlag')).toEqual([{ flag: 1 }]);
});

test('a cloud printer is offered as the front-desk printer, and the one saved shows when the settings open again', async ({ page, printing, sandbox }) => {
  void printing; // the registry starts from the demo data
  const setup = await printerSetup(page);
  // The cloud printer is registered before the settings open, so that it is among the choices they
  // offer.
  await setup.addCloudPrinter('SN12345678');
  await expect(setup.cloudSection()).toContainText('SN12345678');

  let settings = await setup.openPrintSettings();
  await expect(settings.frontLine()).toContainText('请选择设备');
  expect(await settings.frontChoices()).toEqual(['请选择设备', 'LP202', 'SN12345678']);
  // There is no click on the front-desk line here, unlike in saveFront: frontChoices has just read
  // the picker, and the choice is made in it directly.
  await settings.chooseFront('SN12345678');
  await expect(settings.frontLine()).toContainText('SN12345678');
  await settings.save();
  await expect(new AppPage(page).toast()).toHaveText('保存成功');
  // For a cloud printer the label and the saved identifier are the same serial number.
  expect(await sandbox.bodies('/shop-api/print/UpdatePrintConfig')).toEqual([{ frontprinter: 'SN12345678', printerInfo: [], receptionPrint04: [] }]);

  await settings.back();
  settings = await setup.openPrintSettings();
  await expect(settings.frontLine()).toContainText('SN12345678');
  await settings.frontLine().click();
  // The saved printer must be preselected in the picker too, not just shown on the line.
  await expect(page.locator('.van-picker-column__item--selected')).toHaveText('SN12345678');
});

test('a shop the server refuses kitchens and table areas saves its front-desk printer all the same', async ({ page, printing, sandbox }) => {
  void printing; // the registry starts from the demo data
  // Both refusals are set before signing in, so the app cannot get a normal answer first.
  await sandbox.script({ path: '/shop-api/dish/GetKitchenList', body: { Status: false, Msg: '暂无厨房' } });
  await sandbox.script({ path: '/shop-api/table/GetShopArea', body: { Status: false, Msg: '暂无区域' } });
  const settings = await (await printerSetup(page)).openPrintSettings();
  await saveFront(page, settings, 'LP202');
  // The request equals the one from a shop without refusals: the two lists are sent empty, not
  // left out.
  expect(await sandbox.bodies('/shop-api/print/UpdatePrintConfig')).toEqual([{ frontprinter: 'LP20240001_1', printerInfo: [], receptionPrint04: [] }]);
});
