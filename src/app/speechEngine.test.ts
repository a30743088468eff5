/*
 * Checks which engine name is picked from lists that differ in order and content, including an
 * empty list and null, where the result must be null.
 */
import { describe, expect, it } from 'vitest';
import { chooseTtsEngine } from './speechEngine';

/**
 * Wraps bare names in the { name } objects the function reads; argument order matters, because the
 * last match wins.
 */
const names = (...n: string[]) => n.map((name) => ({ name }));

describe('chooseTtsEngine', () => {
  it.each([
    ['the last iFlytek engine', names('com.other', 'com.iflytek.speechcloud', 'com.iflytek.speechsuite'), 'com.iflytek.speechsuite'],
    ['an iFlytek engine before others', names('com.iflytek.speechsuite', 'com.other'), 'com.iflytek.speechsuite'],
    ['iFlytek cloud between others', names('a', 'com.iflytek.speechcloud', 'b'), 'com.iflytek.speechcloud'],
    ['the first engine when none is iFlytek', names('com.google.tts', 'com.other'), 'com.google.tts'],
    ['nothing for an empty list', [], null],
    ['nothing for no list', null, null],
  ])('chooses %s', (_n, engines, chosen) => {
    expect(chooseTtsEngine(engines)).toBe(chosen);
  });
});
