// The app as a page object: opening it, the pages it drew, the tab bar and
// Vant's feedback, and the end-to-end build's hook that calls a
// server-operation wrapper in the page.
import type { Page } from '@playwright/test';

export interface WrapperResult {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  cookies: string[];
}

declare global {
  interface Window {
    __zovuE2E?: { call(name: string, body?: unknown): Promise<WrapperResult>; open(url: string): void };
    __firstPage?: string;
    __pagesSeen?: string[];
  }
}

export class AppPage {
  private recording = false;

  constructor(readonly page: Page) {}

  /**
   * Opens the app, noting every page it draws in order, however quickly one
   * is replaced. The notes start afresh with each load, a reload included.
   */
  async open(): Promise<void> {
    if (!this.recording) {
      this.recording = true;
      await this.page.addInitScript(() => {
        window.__pagesSeen = [];
        const known = new WeakSet<Element>();
        const note = () => {
          for (const el of Array.from(document.querySelectorAll('#app [data-page]'))) {
            if (known.has(el)) continue;
            known.add(el);
            const path = el.getAttribute('data-page') ?? '';
            if (window.__firstPage === undefined) window.__firstPage = path;
            window.__pagesSeen!.push(path);
          }
        };
        new MutationObserver(note).observe(document, { childList: true, subtree: true });
      });
    }
    await this.page.goto('/');
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  firstPage(): Promise<string> {
    return this.page.waitForFunction(() => window.__firstPage).then((h) => h.jsonValue() as Promise<string>);
  }

  /** The pages drawn since the last load, in order. */
  pagesSeen(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__pagesSeen ?? [])]);
  }

  screen(path: string) {
    return this.page.locator(`#app [data-page="${path}"]`);
  }

  // the tab bar carries no test id yet; it is the app's only <nav>
  tabBar() {
    return this.page.locator('[data-testid=tab-bar]');
  }

  tabs() {
    return this.tabBar().getByRole('button');
  }

  /** The Vant toast on screen (text, success, loading). */
  toast() {
    return this.page.locator('.van-toast').filter({ visible: true });
  }

  /** The Vant dialog on screen (alerts and questions). */
  dialog() {
    return this.page.locator('.van-dialog').filter({ visible: true });
  }

  async call(name: string, body?: unknown): Promise<WrapperResult> {
    await this.page.waitForFunction(() => window.__zovuE2E !== undefined);
    return this.page.evaluate(([n, b]) => window.__zovuE2E!.call(n as string, b), [name, body] as const);
  }
}
