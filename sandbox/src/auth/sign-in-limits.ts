/** Caps on sign-in codes, per rolling hour. */
export interface SignInLimits {
  /** Codes sent to one phone number or e-mail address. */
  readonly sendsPerTarget: number;
  /** Wrong codes typed for one phone number or e-mail address from one source. */
  readonly wrongPerTarget: number;
  /** Codes one source (a client address) asks for, whatever the targets. */
  readonly sendsPerSource: number;
  /** Codes sent to everybody together. */
  readonly sendsTotal: number;
}
