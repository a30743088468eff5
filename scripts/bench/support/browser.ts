// The Chromium every benchmark drives: a phone-sized window in the China time
// zone, as the app's users see it, while the processes themselves run on UTC.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { chromiumArgs } from '../../lib/chromium';

export const VIEWPORT = { width: 390, height: 844 };
export const TIMEZONE = 'Asia/Shanghai';

export function launchChromium(executablePath: string | undefined): Promise<Browser> {
  return chromium.launch({ headless: true, args: chromiumArgs, ...(executablePath ? { executablePath } : {}) });
}

/** A fresh profile in the phone's window and time zone. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, timezoneId: TIMEZONE });
}
