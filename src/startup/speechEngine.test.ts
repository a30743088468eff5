import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/fake/log';
import type { SpeechLocale, SpeechPlugin } from '../platform/types';
import { chooseTtsEngine, initSpeech } from './speechEngine';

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

describe('initSpeech', () => {
  function plugin(firstInit: Promise<number>) {
    const inits: Array<string | SpeechLocale | undefined> = [];
    const speech: SpeechPlugin = {
      init: (name) => {
        inits.push(name);
        return inits.length === 1 ? firstInit : Promise.resolve(0);
      },
      getInstallTTS: async () => names('com.other', 'com.iflytek.speechsuite'),
      speak: async () => undefined,
    };
    return { speech, inits };
  }

  it.each([
    ['never answers', () => new Promise<number>(() => undefined)],
    ['fails', () => Promise.reject(new Error('engine died'))],
    ['answers not ready', () => Promise.resolve(-1)],
  ])('should still choose the engine when the first init %s', async (how, firstInit) => {
    const logged = captureLog();
    const { speech, inits } = plugin(firstInit());
    await initSpeech(speech);
    expect(inits).toEqual([undefined, 'com.iflytek.speechsuite']);
    expect(logged.some((l) => l.includes('tts init failed'))).toBe(how === 'fails');
  });

  it('should do nothing without a speech plug-in', async () => {
    await expect(initSpeech(null)).resolves.toBeUndefined();
  });
});
