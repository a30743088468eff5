/*
 * Pins how the viewer turns an address into a route: iOS frames the document itself, another
 * system gets the app's PDF page, and a refused address opens nothing. Each test calls `onLoad`
 * with a query and then reads what it left in the state and in the route computed from it.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { captureLog } from '../../platform/fake/log';
import { PDF_VIEWER_PAGE, REFUSED_TEXT, useWebviewPage } from './webview';

/**
 * Holds `?`, `&`, `=`, `/` and `:` so that a missing or doubled encoding changes the result.
 */
const doc = 'https://img.zovu.test/invoice/1.pdf?bid=7&sign=a/b:c=d';

describe('document viewer', () => {
  it.each([
    ['iOS 17', doc, { kind: 'web', src: doc, sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups' }],
    ['Android 13', `${PDF_VIEWER_PAGE}?file=${encodeURIComponent(doc)}`, { kind: 'pdf', file: doc }],
  ])('should choose the route by the system name when it is %s', async (system, url, route) => {
    const page = useWebviewPage(createFakePlatform({ systemInfo: { system } }));
    await page.onLoad({ url: doc });
    expect(page.state.url).toBe(url);
    expect(page.route.value).toEqual(route);
    expect(page.state.message).toBe('');
  });

  it('should give an iOS frame whose document comes by way of the app an origin of its own', async () => {
    const fake = createFakePlatform({ systemInfo: { system: 'iOS 17' } });
    // The frame's source is now a path on the app's own origin. The expected rights therefore lack
    // `allow-same-origin`, with which the document would share that origin.
    fake.webPages.frame = (url: string) => ({ src: `/__native/page?url=${encodeURIComponent(url)}`, viaApp: true });
    const page = useWebviewPage(fake);
    await page.onLoad({ url: doc });
    expect(page.state.url).toBe(doc);
    expect(page.route.value).toEqual({ kind: 'web', src: `/__native/page?url=${encodeURIComponent(doc)}`, sandbox: 'allow-scripts allow-forms allow-popups' });
  });

  it('should escape every reserved character of the address when handing it to the PDF viewer', async () => {
    const page = useWebviewPage(createFakePlatform({ platformName: 'android' }));
    await page.onLoad({ url: doc });
    // The prefix is cut off because its own `?` and `=` would match. Left unescaped, the `&` in
    // `doc` would end the parameter early and `file` would stop after `bid=7`.
    expect(page.state.url.slice(PDF_VIEWER_PAGE.length + '?file='.length)).not.toMatch(/[:/?&=]/);
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/hosts'],
    ['/pages/login/login'],
    [''],
    [undefined],
  ])('should open nothing and say so when the address is %s', async (url) => {
    const logged = captureLog();
    const fake = createFakePlatform({ platformName: 'ios' });
    const page = useWebviewPage(fake);
    // The undefined row stands for a query without any `url`, which `onLoad` treats like an empty
    // one.
    await page.onLoad(url === undefined ? {} : { url });
    expect(page.state.message).toBe(REFUSED_TEXT);
    expect(page.state.url).toBe('');
    expect(page.route.value).toEqual({ kind: 'none' });
    expect(logged.some((l) => l.includes('refused a document address that is not http or https'))).toBe(true);
  });
});
