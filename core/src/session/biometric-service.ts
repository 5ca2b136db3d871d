import type { DeviceUnlock } from '../platform/device-unlock/types';

export const UNLOCK_REASON = 'Unlock QUVI to continue';

/**
 * The device's check of its owner, for the app lock. Its code (WebAuthn, or the Android
 * plugin) loads on the first question, not with the app. Never fails: a platform failure counts
 * as "not available" or "not verified".
 */
export class BiometricService {
  private facility: Promise<DeviceUnlock> | null = null;
  private _couldLock: boolean | null = null;
  private _setUp = false;

  constructor(private readonly load: () => Promise<DeviceUnlock>) {}

  /** whether the device can check its owner (biometrics or a screen lock) */
  isAvailable(): Promise<boolean> {
    return this.ask((d) => d.isAvailable(), false);
  }

  /** whether the app's check is set up (a browser needs the credential made when switched on) */
  async isSetUp(): Promise<boolean> {
    // only `setUp` sets it up: once it is, it stays, and the store need not be read again
    if (this._setUp) return true;
    this._setUp = await this.ask((d) => d.isSetUp(), false);
    return this._setUp;
  }

  /** Sets the check up where it needs it; true when it is ready. */
  async setUp(): Promise<boolean> {
    const ready = await this.ask((d) => d.setUp(), false);
    if (ready) {
      this._setUp = true;
      this._couldLock = null;
    }
    return ready;
  }

  /** whether the device can lock the app now: it has a check, and the app's is set up */
  async canLock(): Promise<boolean> {
    const can = (await this.isAvailable()) && (await this.isSetUp());
    this._couldLock = can;
    return can;
  }

  /** the last answer of `canLock`, null before the first or once the check was set up since */
  get couldLock(): boolean | null {
    return this._couldLock;
  }

  /** The system prompt; true once the owner is verified. */
  authenticate(): Promise<boolean> {
    return this.ask((d) => d.authenticate(UNLOCK_REASON), false);
  }

  private async ask<T>(question: (d: DeviceUnlock) => Promise<T>, otherwise: T): Promise<T> {
    try {
      this.facility ??= this.load();
      return await question(await this.facility);
    } catch (e) {
      this.facility = null;
      console.warn('[biometric] the device check failed:', e instanceof Error ? e.message : e);
      return otherwise;
    }
  }
}
