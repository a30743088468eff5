// The merchant's real-time invoicing of a collected bill, through the review,
// issued by the sandbox, found in the invoices tab, previewed, reversed, mailed.
import { demoAccounts } from '../sandbox/data';
import { INVOICE_PDF_PATH } from '../sandbox/media';
import { P } from '../src/app/pageTable';
import { AppPage } from './support/app';
import { InvoiceScreen, InvoicesTab, InvoicingFormPage, InvoicingSandbox, ManualEntryPage } from './support/invoicing';
import { LoginPage } from './support/loginPage';
import { ViewerPage } from './support/media';
import { expect, test } from './support/stack';

const admin = demoAccounts.find((a) => a.user === '520734')!;
/** the demo shop's first collected bill: 12.35 yuan, paid today */
const bill = { url: 'https://img.zovu.test/qrcode/bill?id=KP520734000001', bid: 'B520734000001', id: 'KP520734000001' };
const buyer = '上海甲科技有限公司';

test('a collected bill is invoiced in real time, issued, listed, previewed, reversed and mailed', async ({ page, sandbox, stack }) => {
  const app = new AppPage(page);
  const form = new InvoicingFormPage(page);
  const tab = new InvoicesTab(page);
  const invoice = new InvoiceScreen(page);
  const control = new InvoicingSandbox(sandbox, stack.sandbox.main);

  await app.open();
  await new LoginPage(page).signInWithPassword(admin.user, admin.password);
  await expect(app.screen(P.newindex)).toBeVisible();

  // the form: a company found by part of its name brings its tax number
  await form.open(bill);
  await expect(form.root()).toBeVisible();
  await expect(app.screen(P.invoiceIndexQrcode)).toHaveCount(0);
  await expect(page.getByTestId('invoicing-amount')).toHaveText('￥12.35');
  await form.searchTitle('甲科技');
  await form.candidate(buyer).click();
  await expect(form.titleShown()).toHaveText(buyer);
  await expect(form.tax()).toHaveValue('91310000MA1K00002X');
  await form.fillEmail('buyer@example.cn');
  await form.preview();

  await expect(form.review()).toBeVisible();
  await expect(page.getByTestId('review-name')).toHaveText(buyer);
  await expect(page.getByTestId('review-tax')).toHaveText('91310000MA1K00002X');
  await form.submit();
  await expect(app.dialog()).toContainText('开票申请成功');
  await app.dialog().getByRole('button').click();
  await expect(form.result()).toBeVisible();
  expect(await sandbox.bodies('/TaxApi/invoice2')).toEqual([
    { id: bill.id, name: buyer, tax: '91310000MA1K00002X', phone: '', email: 'buyer@example.cn', fplx: 82, memo: '' },
  ]);

  // back on the form the bill has its application: on to the invoice screen
  await form.closeResult();
  await expect(app.dialog()).toContainText('该订单已提交开票申请');
  await app.dialog().getByRole('button').click();
  await expect(invoice.root()).toBeVisible();
  await expect(page.getByTestId('invoice-state')).toHaveText('待开具');
  await expect(invoice.button('reject')).toHaveText('手动驳回');

  // the tax bureau issues it; it is listed under "已开具"
  await control.issue(bill.id);
  await page.goBack();
  await expect(app.screen(P.newindex)).toBeVisible();
  await app.tabs().filter({ hasText: '发票' }).click();
  await expect(tab.root()).toBeVisible();
  const row = tab.rows('02').filter({ hasText: buyer });
  await expect(row).toHaveCount(1);
  await row.click();

  await expect(page.getByTestId('invoice-state')).toHaveText('已开具');
  await expect(page.getByTestId('invoice-lsh')).toHaveText(/^\d{20}$/);
  await expect(invoice.button('reverse')).toBeVisible();
  await expect(invoice.button('download')).toBeVisible();

  // its PDF opens in the viewer, fetched through the native side
  await invoice.button('preview').click();
  await expect(new ViewerPage(page).firstPageDrawn()).toBeVisible();
  expect(await sandbox.requests(INVOICE_PDF_PATH)).toHaveLength(1);
  await page.goBack();

  // mailed: the QR of its PDF address is drawn, the address goes to the server
  await invoice.mail('finance@example.cn');
  await expect(app.toast()).toHaveText('邮件已发送请查收');
  expect(await control.mails()).toEqual([{ email: 'finance@example.cn', id: bill.id }]);
  await invoice.button('download').click();
  await expect(invoice.qrImage()).toHaveAttribute('src', /^data:image\/png;base64,/);
  await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('invoice-download-popup')).toBeHidden();

  // reversed: asked for here, completed by the sandbox, listed with its red-letter invoice
  await invoice.reverse();
  await expect(app.dialog()).toContainText('红冲申请已提交');
  await app.dialog().getByRole('button').click();
  await expect(tab.root()).toBeVisible();
  expect(await sandbox.bodies('/TaxApi/cancel')).toHaveLength(1);
  await control.completeReversal(bill.id);
  await tab.root().getByPlaceholder('请输入发票抬头或税号').fill('甲科技');
  await expect(tab.rows('02')).toHaveCount(2);
  await expect(tab.rows('02').first()).toContainText('红冲发票');
  await expect(tab.rows('02').nth(1)).toContainText('已红冲');
});

test('manual entry sends its lines as typed, adds them in fen and hands the new bill to its invoicing QR screen', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  const manual = new ManualEntryPage(page);
  await app.open();
  await new LoginPage(page).signInWithPassword(admin.user, admin.password);
  await expect(app.screen(P.newindex)).toBeVisible();

  await manual.open();
  await expect(manual.root()).toBeVisible();
  await manual.amount(0).fill('0.1');
  await manual.addLine();
  await manual.amount(1).fill('0.2');
  await manual.submit();

  await expect(app.screen(P.invoiceIndexQrcode)).toBeVisible();
  await expect(app.screen(P.invoiceIndex)).toHaveCount(0);
  const [body] = (await sandbox.bodies('/orderapi/SetBillInvoice')) as Array<{ tolamt: unknown; billInfos: Array<{ payamt: string }> }>;
  expect(body?.tolamt).toBe(0.3);
  expect(body?.billInfos.map((l) => l.payamt)).toEqual(['0.1', '0.2']);
});
