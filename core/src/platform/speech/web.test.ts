/*
 * Checks web speech with a fake synthesizer passed in as an argument and a fake utterance class
 * set as a global. Text, language and pace must reach the synthesizer, and both speaking and
 * stopping must cancel once. Missing or throwing synthesis must still let the calls resolve.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebSpeech } from './web';

class Utterance {
  lang = '';
  rate = 1;
  constructor(readonly text: string) {}
}

function fakeSynth() {
  return { speak: vi.fn(), cancel: vi.fn() };
}

// A stubbed global would otherwise outlive its test and reach the next one.
afterEach(() => vi.unstubAllGlobals());

describe('createWebSpeech', () => {
  it('speaks with the language and pace, cutting off what was being said', async () => {
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    const synth = fakeSynth();
    await createWebSpeech(synth as unknown as SpeechSynthesis).speak('Recorded.', {
      lang: 'en-IN',
      rate: 0.5,
    });
    expect(synth.cancel).toHaveBeenCalledTimes(1);
    expect(synth.speak).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Recorded.', lang: 'en-IN', rate: 0.5 }),
    );
  });

  it('stops speaking', async () => {
    const synth = fakeSynth();
    await createWebSpeech(synth as unknown as SpeechSynthesis).stop();
    expect(synth.cancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no speech synthesis', undefined],
    [
      'a synthesis that throws',
      {
        speak: () => {
          throw new Error('not allowed');
        },
        cancel: () => {
          throw new Error('not allowed');
        },
      },
    ],
  ])('stays silent with %s', async (_case, synth) => {
    // With the utterance class present, the synthesis itself is the only part that is missing or
    // failing.
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    const speech = createWebSpeech(synth as unknown as SpeechSynthesis | undefined);
    await expect(speech.speak('x', { lang: 'en-IN', rate: 1 })).resolves.toBeUndefined();
    await expect(speech.stop()).resolves.toBeUndefined();
  });
});
