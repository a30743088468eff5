// The app as a page object: opening it, the pages it drew, the tab bar and
// Vant's feedback, and the end-to-end build's hook that calls a
// server-operation wrapper in the page.
import { expect, test, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test';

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

// Chromium reports each load or inline code the policy blocked as a console error
const CSP_REPORT = /Content Security Policy/i;
const watched = new WeakSet<BrowserContext>();

/**
 * Fails the running test on any content security policy report of the app, its
 * frames or the tabs it opens: the policy must never cost the app a road.
 */
function failOnPolicyReports(context: BrowserContext): void {
  if (watched.has(context)) return;
  watched.add(context);
  context.on('console', (msg: ConsoleMessage) => {
    if (msg.type() !== 'error' || !CSP_REPORT.test(msg.text())) return;
    try {
      test.info();
    } catch {
      return; // the test is over
    }
    expect.soft(msg.text(), `no content security policy report on ${msg.location().url}`).toBe('');
  });
}

export class AppPage {
  private recording = false;

  constructor(readonly page: Page) {
    failOnPolicyReports(page.context());
  }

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
