import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import type { DeviceUnlock } from './types';

function failureText(e: unknown): string {
  const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : 'error';
  const message = e instanceof Error ? e.message : String(e);
  return `${code}: ${message}`;
}

/** Android's biometric prompt, with the screen lock (PIN, pattern, password) allowed too. */
export function createNativeDeviceUnlock(): DeviceUnlock {
  return {
    async isAvailable() {
      try {
        const found = await BiometricAuth.checkBiometry();
        // a screen lock alone is enough: the prompt then asks for it
        return found.isAvailable || found.deviceIsSecure;
      } catch (e) {
        console.warn(`[biometric] ${failureText(e)}`);
        return false;
      }
    },
    // the phone's own lock is the check: nothing of the app's to set up
    isSetUp: () => Promise.resolve(true),
    setUp: () => Promise.resolve(true),
    async authenticate(reason) {
      try {
        await BiometricAuth.authenticate({
          reason,
          androidTitle: reason,
          allowDeviceCredential: true,
          // a face recognised is enough, as for the phone's own lock screen
          androidConfirmationRequired: false,
        });
        return true;
      } catch (e) {
        console.warn(`[biometric] ${failureText(e)}`);
        return false;
      }
    },
  };
}
