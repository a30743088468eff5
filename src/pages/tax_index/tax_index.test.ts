/*
 * Opens the tax page against a fake platform holding a stored shop and one prepared answer, then
 * checks the request, the page state and the toasts. A web address in msg.body becomes the frame;
 * the unusable answers tried here leave the state empty and show one message. The last test checks
 * the frame's sandbox rights by themselves.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { frameRights } from '../../utils/frameRights';
import { useTaxIndexPage } from './tax_index';

const DECL = '/TaxApi/declarationUrl?';
let p: FakePlatform;

async function openPage(answer: unknown) {
  p = createFakePlatform({ storage: { shopinfo: { sid: '520734', mid: '88520734', sname: '店' } } });
  installPlatform(p);
  p.http.respond(DECL, { data: answer });
  const page = useTaxIndexPage(p);
  await page.onLoad();
  return page;
}

describe('tax declaration page', () => {
  it('should ask with the stored shop\'s ids and show the address in the web view', async () => {
    const page = await openPage({ msg: { body: 'https://tax.zovu.test/declare?sid=520734' } });
    expect(p.http.requests.map((r) => r.data)).toEqual([{ sid: '520734', mid: '88520734' }]);
    expect(page.state.url).toBe('https://tax.zovu.test/declare?sid=520734');
    expect(page.state.frame).toEqual({ src: 'https://tax.zovu.test/declare?sid=520734', viaApp: false });
    expect(p.ui.toasts).toEqual([]);
  });

  // A msg that is no record counts as an empty body, which fails the web address check just as the
  // other schemes do.
  it.each([
    ['no msg', {}],
    ['a text msg', { msg: 'https://tax.zovu.test/' }],
    ['an empty body', { msg: { body: '' } }],
    ['a javascript: body', { msg: { body: 'javascript:alert(1)' } }],
    ['a file: body', { msg: { body: 'file:///etc/passwd' } }],
  ])('should say it cannot open for %s', async (_name, answer) => {
    const page = await openPage(answer);
    expect([page.state.url, page.state.frame]).toEqual(['', null]);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['打开失败，请与管理员联系']);
  });
});

describe('the web view frame', () => {
  // With allow-same-origin, a page served from the app's origin could reach the app's storage;
  // without it the frame gets an opaque origin.
  it('should keep a page that comes by way of the app\'s origin out of the app\'s origin', () => {
    expect(frameRights(true)).toBe('allow-scripts allow-forms allow-popups');
    expect(frameRights(false)).toBe('allow-scripts allow-forms allow-same-origin allow-popups');
  });
});
