// The share page in the browser build: the picture the server names is
// loaded from the image host through the native side; tapping it offers the
// two WeChat entries.
import { FALLBACK_SHARE_PICTURE_PATH, SHARE_PICTURE_PATH } from '../sandbox/media';
import { AppPage } from './support/app';
import { SharePage } from './support/media';
import { expect, test } from './support/stack';

test.describe('the share picture is drawn from the image host', () => {
  const cases = [
    { name: 'the picture the server names', script: false, path: SHARE_PICTURE_PATH },
    { name: 'the fallback when the answer has no body', script: true, path: FALLBACK_SHARE_PICTURE_PATH },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, sandbox }) => {
      // The script has to be in place before the share page asks for its picture. A null-like
      // answer is made with an empty body, which sends the app to its fallback.
      if (c.script) await sandbox.script({ path: '/orderapi/GetAppShareImages', body: '' });
      const app = new AppPage(page);
      const share = new SharePage(page);
      await app.open();
      await share.open();

      await expect(share.picture()).toBeVisible();
      // The element can be visible before its image has loaded, so the size is polled until it
      // reads 375 by 500.
      await expect.poll(() => share.pictureSize()).toEqual([375, 500]);
      // A blob address shows that the page draws bytes it was handed, not the host's own URL.
      await expect(share.picture()).toHaveAttribute('src', /^blob:/);
      // Exactly one image request is allowed, so the fallback case also proves that the named
      // picture was not asked for.
      const asked = (await sandbox.requests()).filter((r) => r.role === 'image').map((r) => r.path);
      expect(asked).toEqual([c.path]);
    });
  }
});

test('tapping the picture offers WeChat friends, then moments, and the cancel row closes the offer', async ({ page }) => {
  const app = new AppPage(page);
  const share = new SharePage(page);
  await app.open();
  await share.open();

  await share.picture().click();
  await expect(share.entries()).toHaveText(['微信好友', '微信朋友圈']);
  await expect(share.cancel()).toHaveText('取消分享');
  await share.cancel().click();
  // Cancelling removes the sheet from the document but leaves the share page open beneath it.
  await expect(share.sheet()).toHaveCount(0);
  await expect(share.root()).toBeVisible();
});
