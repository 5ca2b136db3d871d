/** A short alert tone. Where sound cannot play, calls do nothing; they never throw. */
export interface AlertSound {
  play(): Promise<void>;
}
