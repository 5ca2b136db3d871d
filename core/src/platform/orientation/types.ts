export interface OrientationLock {
  /** Keeps the screen portrait-up; resolves false where that is not possible, never throws. */
  lockPortrait(): Promise<boolean>;
}
