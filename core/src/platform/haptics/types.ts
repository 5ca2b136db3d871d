/** Touch feedback. Where the device has none, calls do nothing; they never throw. */
export interface Haptics {
  /** One strong, short pulse: something needs the driver's attention now. */
  heavyImpact(): Promise<void>;
}
