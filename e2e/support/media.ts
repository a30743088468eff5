// The document viewer and the share page as page objects. No screen of the
// app links to them yet in these tests, so they are opened as a screen would.
import type { Page } from '@playwright/test';

async function openPage(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => window.__zovuE2E !== undefined);
  // the start ends by relaunching from the entry page; a page opened before that would be closed by it
  await page.waitForFunction(() => (window.__pagesSeen ?? ['']).some((p) => p !== 'pages/index/index'));
  await page.evaluate((u) => window.__zovuE2E!.open(u), url);
}

export class ViewerPage {
  constructor(readonly page: Page) {}

  /** as the invoice screen opens it: the address appended as it is */
  open(documentUrl: string): Promise<void> {
    return openPage(this.page, `/pages/webview/webview?url=${documentUrl}`);
  }

  root() {
    return this.page.getByTestId('webview-page');
  }

  failed() {
    return this.root().getByText('文档加载失败');
  }

  /** set once the document's first page is on its canvas */
  firstPageDrawn() {
    return this.root().locator('[data-testid=pdf-pages][data-first-page=drawn] canvas').first();
  }

  /** the colour at a point of the first page, as fractions of its width and height */
  pixelAt(x: number, y: number): Promise<[number, number, number]> {
    return this.firstPageDrawn().evaluate(
      (canvas: HTMLCanvasElement, [fx, fy]) => {
        const d = canvas.getContext('2d')!.getImageData(Math.floor(canvas.width * fx!), Math.floor(canvas.height * fy!), 1, 1).data;
        return [d[0]!, d[1]!, d[2]!] as [number, number, number];
      },
      [x, y],
    );
  }
}

export class SharePage {
  constructor(readonly page: Page) {}

  open(): Promise<void> {
    return openPage(this.page, '/pages/share/share');
  }

  root() {
    return this.page.getByTestId('share-page');
  }

  picture() {
    return this.page.getByTestId('share-picture');
  }

  /** width and height of the picture as loaded; 0 when it is broken */
  pictureSize(): Promise<[number, number]> {
    return this.picture().evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight] as [number, number]);
  }

  sheet() {
    return this.page.locator('.van-share-sheet').filter({ visible: true });
  }

  entries() {
    return this.sheet().locator('.van-share-sheet__name');
  }

  cancel() {
    return this.sheet().locator('.van-share-sheet__cancel');
  }
}
