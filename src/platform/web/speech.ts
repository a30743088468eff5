// Text to speech on the Web Speech API. A browser has no engine choice, so
// the engine name of `init` is accepted and left unused.
import type { SpeechPlugin } from '../types';

export function createWebSpeech(
  synth: SpeechSynthesis | undefined = typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis,
): SpeechPlugin {
  const unavailable = () => Promise.reject(new Error('speech synthesis is not available'));
  return {
    init: () => (synth ? Promise.resolve(0) : unavailable()),
    getInstallTTS: () => (synth ? Promise.resolve(synth.getVoices().map((v) => ({ name: v.name }))) : unavailable()),
    speak(text) {
      if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return unavailable();
      return new Promise((resolve, reject) => {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = 'zh-CN';
        utterance.onend = () => resolve();
        utterance.onerror = (e) => reject(new Error(`speech failed: ${e.error}`));
        synth.speak(utterance);
      });
    },
  };
}
