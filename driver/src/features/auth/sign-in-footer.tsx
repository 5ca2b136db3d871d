import { DRIVER_TERMS_SLUG } from '@quvi/core/legal/legal-slugs';
import { LegalSignupNotice } from '../legal/legal-signup-notice';
import { DRIVER_TERMS_TITLE } from '../legal/legal-notice-texts';
import { EmailSignInLink } from './email-sign-in-link';
import type { EmailOtpSignIn } from './email-otp-sheet';

/** Under the sign-in form: the way to the e-mail code, then the terms' notice. */
export function SignInFooter({ session }: { session: EmailOtpSignIn }) {
  return (
    <>
      <EmailSignInLink session={session} />
      <LegalSignupNotice slug={DRIVER_TERMS_SLUG} title={DRIVER_TERMS_TITLE} />
    </>
  );
}
