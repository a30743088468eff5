import { describe, expect, it } from 'vitest';
import { checkMobile } from './checkMobile';

describe('checkMobile', () => {
  it.each<[string | undefined, boolean]>([
    ['', true], [undefined, false],
    ['13800000000', true], ['19912345678', true], ['12800000000', false], ['1380000000', false], ['138000000001', false],
    ['85251234567', true], ['85271234567', false], ['8525123456', false],
    ['85361234567', true], ['85351234567', false],
    ['0610412345678', true], ['061041234567', false],
    ['0011234567890', true], ['001123456789', false],
    ['04407123456789', true], ['0440712345678', false],
    [' 13800000000', false], ['138-0000-0000', false],
  ])('%j → %s', (value, ok) => expect(checkMobile(value)).toBe(ok));
});
