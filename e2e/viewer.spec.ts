// The document viewer in the browser build: an invoice's PDF on the provider's
// host is fetched through the native side and its first page drawn.
import { INVOICE_PDF_PATH } from '../sandbox/media';
import { AppPage } from './support/app';
import { ViewerPage } from './support/media';
import { expect, test } from './support/stack';

test('an invoice PDF on the main host opens in the viewer with its first page drawn', async ({ page, sandbox }) => {
  const app = new AppPage(page);
  const viewer = new ViewerPage(page);
  await app.open();
  await viewer.open('https://api.zovu.test/invoice/pdf?no=520734-0001');

  await expect(viewer.firstPageDrawn()).toBeVisible();
  await expect(viewer.failed()).toHaveCount(0);
  // the red header band at the top of the page, white paper below the text
  const [r, g, b] = await viewer.pixelAt(0.5, 0.05);
  expect(r).toBeGreaterThan(180);
  expect(g).toBeLessThan(100);
  expect(b).toBeLessThan(100);
  expect(await viewer.pixelAt(0.5, 0.9)).toEqual([255, 255, 255]);
  expect(await sandbox.requests(INVOICE_PDF_PATH)).toHaveLength(1);
});

test('a document the server does not have says so', async ({ page }) => {
  const app = new AppPage(page);
  const viewer = new ViewerPage(page);
  await app.open();
  await viewer.open('https://api.zovu.test/invoice/pdf/none.pdf');
  await expect(viewer.failed()).toBeVisible();
});
