import { TextToSpeech } from '@capacitor-community/text-to-speech';
import type { SpeakOptions, Speech } from './types';

/** The phone's own text-to-speech engine. */
export function createNativeSpeech(): Speech {
  return {
    speak(text: string, options: SpeakOptions) {
      try {
        // the plugin's promise ends with the utterance; the caller need not wait that long
        void TextToSpeech.speak({ text, lang: options.lang, rate: options.rate }).catch(() => {});
      } catch {
        // a phone without a speech engine still works
      }
      return Promise.resolve();
    },
    async stop() {
      try {
        await TextToSpeech.stop();
      } catch {
        // nothing was being spoken
      }
    },
  };
}
