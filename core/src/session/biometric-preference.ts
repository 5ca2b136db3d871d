import type { SecureStore } from '../platform/secure-store/types';
import { ChangeNotifier } from '../util/change-notifier';

export const BIOMETRIC_KEY = 'quvi.biometric_enabled';

/**
 * Whether the app lock is on: null until the store has been read, then true or false. A value
 * that is missing, or cannot be read, means on. Loading starts at creation.
 */
export class BiometricPreference extends ChangeNotifier<boolean | null> {
  private _value: boolean | null = null;
  /** the loaded value */
  readonly ready: Promise<boolean>;

  constructor(private readonly store: SecureStore) {
    super();
    this.ready = this.load();
  }

  get value(): boolean | null {
    return this._value;
  }

  getSnapshot = (): boolean | null => this._value;

  /** Takes effect at once; the write behind it is best effort. */
  set(on: boolean): void {
    this.change(on);
    this.store.set(BIOMETRIC_KEY, on ? '1' : '0').catch(() => {
      console.warn('[biometric] the lock setting could not be saved');
    });
  }

  private async load(): Promise<boolean> {
    let stored: string | null = null;
    try {
      stored = await this.store.get(BIOMETRIC_KEY);
    } catch {
      // unreadable: the lock stays on
    }
    // a switch made while the store was read wins over what it held
    if (this._value === null) this.change(stored !== '0');
    return this._value ?? true;
  }

  private change(on: boolean): void {
    if (this._value === on) return;
    this._value = on;
    this.notify();
  }
}
