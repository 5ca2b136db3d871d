/** The sign-in page's title, over the shared phone-code form. */
export const SIGN_IN_TITLE = 'Drive with QUVI';

export const SIGN_IN_SUBTITLE =
  'Sign in with the mobile number registered for your driver account.';

/** The sign-in footer's way to the e-mail code. */
export const EMAIL_SIGN_IN_LINK = 'Sign in with email code';
