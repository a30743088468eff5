// A newer client on Android: the dialog over the entry page, the download with
// its progress, and what a browser can do with the package (nothing: the
// installation fails and the offer comes back).
import { CLIENT_PACKAGE_PATH } from '../sandbox/handlers/clientPackage';
import { P } from '../src/app/pageTable';
import { AppPage } from './support/app';
import { LoginPage } from './support/loginPage';
import { UpdateDialog } from './support/updateDialog';
import { expect, test } from './support/stack';

/**
 * The two messages tell the outcomes apart: this one means the package arrived and could not be
 * installed, the other that it never arrived.
 */
const INSTALL_FAILED = '安装更新文件失败[]：浏览器无法安装应用安装包';
const DOWNLOAD_FAILED = '下载更新文件失败,请稍后再试';

test('the offer is downloaded with a moving progress bar up to 100%, and a failed installation brings the offer back', async ({
  page,
  sandbox,
}) => {
  // The fixture has reset the sandbox by now, so the offer is made in each test, and before the
  // app opens and can ask for it.
  await sandbox.offerClientVersion();
  const app = new AppPage(page);
  const dialog = new UpdateDialog(page);
  await dialog.recordProgress();
  await app.open();

  await expect(dialog.root()).toBeVisible();
  await expect(dialog.title()).toHaveText('发现新版本 1.7.0');
  // a popup over the entry page, which stays beneath it
  await expect(app.screen(P.index)).toBeVisible();
  await expect(app.screen(P.appUpdate)).toBeVisible();

  await dialog.now().click();
  await expect(app.dialog()).toContainText(INSTALL_FAILED);
  await expect(dialog.now()).toBeVisible();
  await expect(dialog.later()).toBeVisible();
  await expect(dialog.progress()).toHaveCount(0);

  // Read after the failure dialog, when the download is over and the record is complete.
  const shown = await dialog.progressShown();
  // The recorder drops repeats of the last entry, so these are real changes of text or width.
  expect(shown.length).toBeGreaterThan(3);
  const widths = shown.map((s) => parseFloat(s.width));
  expect(shown[shown.length - 1]!.text).toBe('下载进度:0.25M/0.25M');
  expect(widths[widths.length - 1]).toBe(100);
  // Rules out a bar that jumps straight from 0 to 100.
  expect(widths.some((w) => w > 0 && w < 100)).toBe(true);
  // The bar never moves back, though equal neighbours are allowed. The copy matters because `sort`
  // works in place, and the comparator because the default order is textual and would turn 0, 25,
  // 100 into 0, 100, 25.
  expect(widths).toEqual([...widths].sort((a, b) => a - b));
  expect(await sandbox.requests(CLIENT_PACKAGE_PATH)).toHaveLength(1);
});

test.describe('a package answered with a bad status is fetched again, three times in all', () => {
  const cases = [
    { name: 'two failures, then the package', failures: 2, message: INSTALL_FAILED },
    { name: 'three failures: the download gives up', failures: 3, message: DOWNLOAD_FAILED },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, sandbox }) => {
      await sandbox.offerClientVersion();
      // The scripted 500 is used up after `times` answers. With 2 the third request gets the
      // package and the installation fails; with 3 no attempt is left to get it.
      await sandbox.script({ path: CLIENT_PACKAGE_PATH, status: 500, body: { Msg: '服务器错误' }, times: c.failures });
      const app = new AppPage(page);
      const dialog = new UpdateDialog(page);
      await app.open();
      await dialog.now().click();
      await expect(app.dialog()).toContainText(c.message);
      await expect(dialog.now()).toBeVisible();
      // Three requests in both cases, so only the message above separates them.
      expect(await sandbox.requests(CLIENT_PACKAGE_PATH)).toHaveLength(3);
    });
  }
});

test('"暂不升级" without a session goes on to the sign-in page', async ({ page, sandbox }) => {
  await sandbox.offerClientVersion();
  const app = new AppPage(page);
  const dialog = new UpdateDialog(page);
  await app.open();
  await dialog.later().click();
  await expect(new LoginPage(page).root()).toBeVisible();
  await expect(app.screen(P.appUpdate)).toHaveCount(0);
  // Checked once the sign-in page is up, so a download started by declining the offer would show
  // here.
  expect(await sandbox.requests(CLIENT_PACKAGE_PATH)).toEqual([]);
});
