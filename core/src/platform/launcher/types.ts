/** Opens addresses in other applications: browser, dialler, UPI app, maps. */
export interface ExternalLauncher {
  /** Resolves true when the platform took the address; never throws. */
  open(url: string): Promise<boolean>;
}
