// The app as a page object: opening it, the first screen it drew, and the
// end-to-end build's hook that calls a server-operation wrapper in the page.
import type { Page } from '@playwright/test';

export interface WrapperResult {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  cookies: string[];
}

declare global {
  interface Window {
    __zovuE2E?: { call(name: string, body?: unknown): Promise<WrapperResult> };
    __firstPage?: string;
  }
}

export class AppPage {
  constructor(readonly page: Page) {}

  /** Opens the app, noting the first page it draws however quickly it is replaced. */
  async open(): Promise<void> {
    await this.page.addInitScript(() => {
      const seen = () => {
        const el = document.querySelector('#app [data-page]');
        if (el && window.__firstPage === undefined) window.__firstPage = el.getAttribute('data-page') ?? '';
        return el !== null;
      };
      new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, { childList: true, subtree: true });
    });
    await this.page.goto('/');
  }

  firstPage(): Promise<string> {
    return this.page.waitForFunction(() => window.__firstPage).then((h) => h.jsonValue() as Promise<string>);
  }

  screen(path: string) {
    return this.page.locator(`#app [data-page="${path}"]`);
  }

  tabBar() {
    return this.page.getByTestId('tab-bar');
  }

  async call(name: string, body?: unknown): Promise<WrapperResult> {
    await this.page.waitForFunction(() => window.__zovuE2E !== undefined);
    return this.page.evaluate(([n, b]) => window.__zovuE2E!.call(n as string, b), [name, body] as const);
  }
}
