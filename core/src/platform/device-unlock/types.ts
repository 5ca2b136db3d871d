/**
 * The device's own check of its owner: a fingerprint, a face or the screen lock. Never throws:
 * a device or browser without it answers "not available", a failed or cancelled check false.
 */
export interface DeviceUnlock {
  /** whether the device can check its owner at all (biometrics or a screen lock) */
  isAvailable(): Promise<boolean>;
  /**
   * Whether the app's check is set up. On Android the phone's own lock is all it needs; a
   * browser needs the app's credential, made by `setUp`.
   */
  isSetUp(): Promise<boolean>;
  /** Sets the check up where it needs it, asking the owner once; true when it is ready. */
  setUp(): Promise<boolean>;
  /** Asks the owner with the system prompt; true once verified. */
  authenticate(reason: string): Promise<boolean>;
}
