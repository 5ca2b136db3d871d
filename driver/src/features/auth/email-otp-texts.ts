// The e-mail code sheet's words: a module of their own, loaded with the sheet, not with the
// sign-in screen.

export const EMAIL_SHEET = {
  title: 'Sign in with email',
  help: 'We email a 6-digit code to the address saved on your QUVI account.',
  emailLabel: 'Email',
  codeLabel: '6-digit code',
  send: 'Email me a code',
  verify: 'Verify and sign in',
  useAnother: 'Use another email',
  invalidEmail: 'Enter a valid email address',
  // the same words whether or not the address is on an account
  codeOnItsWay: 'If this email is on a QUVI account, a code is on its way.',
} as const;

/** The snack when the service hands back the code itself, as a test service does. */
export function testCodeText(code: string): string {
  return `Test code: ${code}`;
}
