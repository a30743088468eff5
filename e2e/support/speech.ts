// Records what the page speaks: each utterance's text, in order, finished at once.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __spoken?: string[];
  }
}

export async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__spoken = [];
    const synth = window.speechSynthesis;
    if (!synth) return;
    synth.speak = (u: SpeechSynthesisUtterance) => {
      window.__spoken!.push(u.text);
      setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 0);
    };
  });
}

export function spoken(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__spoken ?? [])]);
}
