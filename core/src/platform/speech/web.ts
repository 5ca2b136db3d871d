import type { SpeakOptions, Speech } from './types';

/** Web Speech synthesis; browsers without it stay silent. */
export function createWebSpeech(
  synth: SpeechSynthesis | undefined = typeof speechSynthesis === 'undefined'
    ? undefined
    : speechSynthesis,
): Speech {
  return {
    speak(text: string, options: SpeakOptions) {
      try {
        if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return Promise.resolve();
        synth.cancel();
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = options.lang;
        utterance.rate = options.rate;
        synth.speak(utterance);
      } catch {
        // speech is a courtesy; a refusal changes nothing
      }
      return Promise.resolve();
    },
    stop() {
      try {
        synth?.cancel();
      } catch {
        // nothing was being spoken
      }
      return Promise.resolve();
    },
  };
}
