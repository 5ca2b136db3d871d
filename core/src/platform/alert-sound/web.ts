import type { AlertSound } from './types';

/** Two quick high notes: distinct from music and ringtones, over in half a second. */
const NOTES_HZ = [880, 1320] as const;
const NOTE_S = 0.18;
const GAP_S = 0.06;
const PEAK_GAIN = 0.35;

export type AudioContextFactory = () => AudioContext | null;

function defaultContextFactory(): AudioContext | null {
  return typeof AudioContext === 'undefined' ? null : new AudioContext();
}

/**
 * The tone is drawn with Web Audio. Browsers start audio only after a user gesture, so the
 * context is woken on the first tap anywhere: a later alert that comes with no tap can sound.
 */
export function createWebAlertSound(
  createContext: AudioContextFactory = defaultContextFactory,
): AlertSound {
  let context: AudioContext | null = null;

  const ensureContext = (): AudioContext | null => {
    context ??= createContext();
    return context;
  };

  if (typeof document !== 'undefined') {
    const wake = () => {
      try {
        void ensureContext()
          ?.resume()
          .catch(() => {});
      } catch {
        // no audio here; the alerts stay silent
      }
    };
    document.addEventListener('pointerdown', wake, { once: true, capture: true });
  }

  return {
    async play() {
      try {
        const ctx = ensureContext();
        if (!ctx) return;
        if (ctx.state === 'suspended') await ctx.resume();
        let at = ctx.currentTime;
        for (const hz of NOTES_HZ) {
          const oscillator = ctx.createOscillator();
          const gain = ctx.createGain();
          oscillator.type = 'sine';
          oscillator.frequency.value = hz;
          // a quick rise and fall avoids the click of a hard start and stop
          gain.gain.setValueAtTime(0, at);
          gain.gain.linearRampToValueAtTime(PEAK_GAIN, at + 0.02);
          gain.gain.linearRampToValueAtTime(0, at + NOTE_S);
          oscillator.connect(gain).connect(ctx.destination);
          oscillator.start(at);
          oscillator.stop(at + NOTE_S);
          at += NOTE_S + GAP_S;
        }
      } catch {
        // a blocked or missing audio output leaves the haptic pulse and the dialog
      }
    },
  };
}
