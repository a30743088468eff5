// Scripted speech plug-in.
import type { SpeechLocale, SpeechPlugin, TtsEngine } from '../types';
import { answer, logCalls, type CallLog } from './support';

export interface FakeSpeech extends SpeechPlugin {
  /** what getInstallTTS answers; an Error rejects */
  engines: TtsEngine[] | Error;
  /** what init answers; an Error rejects */
  initAnswer: number | Error;
  /** the engine name or locale of every init, undefined for none */
  inits: Array<string | SpeechLocale | undefined>;
  spoken: string[];
}

export function createFakeSpeech(log: CallLog): FakeSpeech {
  const speech: FakeSpeech = {
    engines: [],
    initAnswer: 0,
    inits: [],
    spoken: [],
    init(engineName) {
      speech.inits.push(engineName);
      return answer(speech.initAnswer);
    },
    getInstallTTS: () => answer(Array.isArray(speech.engines) ? speech.engines.map((e) => ({ ...e })) : speech.engines),
    speak(text) {
      speech.spoken.push(text);
      return answer(undefined);
    },
  };
  return logCalls(log, 'speech', speech, ['init', 'getInstallTTS', 'speak']);
}
