// The sign-in notice's words, apart from the other legal texts: sign-in loads only these.

/** The terms' title as the sign-in notice names them. */
export const DRIVER_TERMS_TITLE = 'Driver Partner Terms & Conditions';
export const NOTICE_BEFORE = 'By continuing you agree to the QUVI ';
export const NOTICE_AND = ' and ';
export const NOTICE_PRIVACY = 'Privacy Policy';
export const NOTICE_AFTER = '. You will be asked to confirm after sign-up.';
