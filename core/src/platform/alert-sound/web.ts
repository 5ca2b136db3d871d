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
 * context is made and woken on the first tap anywhere: a later alert that comes with no tap can
 * sound. A running context renders silence all the time (the audio thread wakes every few
 * milliseconds, all day), so it is suspended whenever no tone is sounding, and resumed to play.
 */
export function createWebAlertSound(
  createContext: AudioContextFactory = defaultContextFactory,
): AlertSound {
  let context: AudioContext | null = null;
  /** tones started and not yet ended */
  let sounding = 0;

  const ensureContext = (): AudioContext | null => {
    context ??= createContext();
    return context;
  };

  /** Suspends the context once nothing sounds; a tone started meanwhile keeps it running. */
  const suspendIfSilent = (ctx: AudioContext) => {
    if (sounding > 0 || ctx.state !== 'running') return;
    ctx.suspend().catch(() => {});
  };

  if (typeof document !== 'undefined') {
    const wake = () => {
      try {
        const ctx = ensureContext();
        if (!ctx) return;
        // resumed within the tap, which lets it sound later; then quiet until a tone plays
        ctx
          .resume()
          .then(() => suspendIfSilent(ctx))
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
        sounding++;
        let ended = false;
        const end = () => {
          if (ended) return;
          ended = true;
          sounding--;
          suspendIfSilent(ctx);
        };
        try {
          // also after a suspend still under way: the context takes them in order
          await ctx.resume();
        } catch (e) {
          end();
          throw e;
        }
        let at = ctx.currentTime;
        let last: OscillatorNode | null = null;
        try {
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
            last = oscillator;
            at += NOTE_S + GAP_S;
          }
        } finally {
          // the last note's end is the tone's; without one nothing sounds now
          if (last) last.onended = end;
          else end();
        }
      } catch {
        // a blocked or missing audio output leaves the haptic pulse and the dialog
      }
    },
  };
}
