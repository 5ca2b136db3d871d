import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './types';

export function createNativeHaptics(): Haptics {
  return {
    async heavyImpact() {
      try {
        await CapacitorHaptics.impact({ style: ImpactStyle.Heavy });
      } catch {
        // a phone without a vibrator motor still works
      }
    },
  };
}
