/** The sign-in footer's way to the e-mail code. */
export const EMAIL_SIGN_IN_LINK = 'Sign in with email code';
