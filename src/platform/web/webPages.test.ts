/*
 * Checks how an address becomes a frame: pages of the main host go through the bridge path, other
 * sites load directly, and what is no web address gives null.
 */
import { describe, expect, it } from 'vitest';
import { createWebPages } from './webPages';

describe('web view pages in the browser build', () => {
  const pages = createWebPages('/__native');

  // The upper-case host comes back in lower case, so the parsed address is passed on and not the
  // typed one. The `evilapi` host contains the main host's name but is another site, so a
  // substring match would fail here.
  it.each([
    ['the main host', 'https://api.zovu.test/h5/declaration?sid=520734&x=1',
      { src: `/__native/page?url=${encodeURIComponent('https://api.zovu.test/h5/declaration?sid=520734&x=1')}`, viaApp: true }],
    ['the main host over plain HTTP', 'http://API.zovu.test/h5/a',
      { src: `/__native/page?url=${encodeURIComponent('http://api.zovu.test/h5/a')}`, viaApp: true }],
    ['another site', 'https://tax.example.com/declare', { src: 'https://tax.example.com/declare', viaApp: false }],
    ['a host that only ends like the main one', 'https://evilapi.zovu.test.example.com/',
      { src: 'https://evilapi.zovu.test.example.com/', viaApp: false }],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['no address', 'not a url', null],
  ])('should load a page of %s', (_name, url, frame) => {
    expect(pages.frame(url)).toEqual(frame);
  });
});
