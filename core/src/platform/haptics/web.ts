import type { Haptics } from './types';

/** Long enough to be felt in a pocket, short enough to read as one knock. */
export const HEAVY_PULSE_MS = 60;

/** The Vibration API; browsers without it (or refusing before a first tap) stay silent. */
export function createWebHaptics(): Haptics {
  return {
    heavyImpact() {
      try {
        if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
          navigator.vibrate(HEAVY_PULSE_MS);
        }
      } catch {
        // vibration is a courtesy; a refusal changes nothing
      }
      return Promise.resolve();
    },
  };
}
