/*
 * Pins down how an address is classed by its exact ending, and which addresses a package may be
 * fetched from.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedPackageUrl, packageKind } from './packageUrl';

describe('packageKind', () => {
  it.each([
    ['https://h/z.apk', 'apk'],
    ['https://h/z.wgt', 'wgt'],
    ['https://h/z.APK', 'page'],
    ['https://h/z.apk?v=2', 'page'],
    ['https://h/download', 'page'],
  ])('should class %s as %s', (url, kind) => {
    expect(packageKind(url)).toBe(kind);
  });
});

describe('isTrustedPackageUrl', () => {
  // Addresses without a scheme do not parse as a URL on their own, so they are refused by the
  // catch branch.
  it.each([
    ['https://dl.zovu.test/z.apk', true],
    ['http://dl.zovu.test/z.apk', false],
    ['file:///sdcard/z.apk', false],
    ['//dl.zovu.test/z.apk', false],
    ['z.apk', false],
    ['', false],
  ])('should trust %s: %s', (url, trusted) => {
    expect(isTrustedPackageUrl(url)).toBe(trusted);
  });
});
