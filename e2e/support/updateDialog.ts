// The update dialog as a page object, with a recorder of every progress text
// and bar width it shows: the full bar lasts only until the installation
// starts, too briefly to be caught by polling.
import type { Page } from '@playwright/test';

export interface ProgressShown {
  text: string;
  width: string;
}

declare global {
  interface Window {
    __progressShown?: ProgressShown[];
  }
}

export class UpdateDialog {
  constructor(readonly page: Page) {}

  /** Call before the app is opened. */
  async recordProgress(): Promise<void> {
    await this.page.addInitScript(() => {
      window.__progressShown = [];
      const note = () => {
        const text = document.querySelector('[data-testid=update-progress-text]')?.textContent ?? null;
        const bar = document.querySelector<HTMLElement>('[data-testid=update-progress-bar]');
        if (text === null || !bar) return;
        const shown = window.__progressShown!;
        const last = shown[shown.length - 1];
        if (last?.text !== text || last.width !== bar.style.width) shown.push({ text, width: bar.style.width });
      };
      new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  }

  progressShown(): Promise<ProgressShown[]> {
    return this.page.evaluate(() => [...(window.__progressShown ?? [])]);
  }

  root() {
    return this.page.getByTestId('update-dialog');
  }

  title() {
    return this.page.getByTestId('update-title');
  }

  later() {
    return this.page.getByTestId('update-later');
  }

  now() {
    return this.page.getByTestId('update-now');
  }

  progress() {
    return this.page.getByTestId('update-progress');
  }
}
