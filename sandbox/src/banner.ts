const LOOPBACK = ['127.0.0.1', 'localhost', '::1'];

export interface BannerFacts {
  url: string;
  /** The seeded driver to sign in as. */
  driver: { name: string; phone: string; email: string | null };
  /** Whether SANDBOX_OTP fixes the codes; the code itself is never printed. */
  fixedCode: boolean;
  /** The HOST setting, if any. */
  host: string | undefined;
  /** Whether SANDBOX_CONTROL_TOKEN is set; the token itself is never printed. */
  controlToken: boolean;
}

/** What the sandbox prints once it listens: where it is, how to sign in, where codes come from. */
export function bannerLines(facts: BannerFacts): string[] {
  const { driver } = facts;
  const lines = [
    `[sandbox] QUVI sandbox running at ${facts.url}`,
    `[sandbox] console: ${facts.url}/console`,
    `[sandbox] sign in as ${driver.name} with ${driver.phone.slice(3)} (${driver.email ?? 'no e-mail'})`,
    facts.fixedCode
      ? '[sandbox] sign-in codes: fixed by SANDBOX_OTP'
      : '[sandbox] sign-in codes: appear in this log',
  ];
  if (facts.host !== undefined && !LOOPBACK.includes(facts.host)) {
    lines.push(
      facts.controlToken
        ? '[sandbox] other machines reach the console and the control API with SANDBOX_CONTROL_TOKEN (open /console?token=…)'
        : '[sandbox] the console and the control API answer this machine only (set SANDBOX_CONTROL_TOKEN to open them to others)',
    );
  }
  return lines;
}
