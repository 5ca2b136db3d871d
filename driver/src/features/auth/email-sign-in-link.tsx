import { PlainButton } from '@quvi/core/ui/plain-button';
import { EMAIL_SIGN_IN_LINK } from './auth-texts';
import type { EmailOtpSignIn } from './email-otp-sheet';

// The Material Design Icons mail path, written here: @mdi/js would bring every icon the app
// uses into the sign-in screen's download.
const mdiEmailOutline =
  'M22 6C22 4.9 21.1 4 20 4H4C2.9 4 2 4.9 2 6V18C2 19.1 2.9 20 4 20H20C21.1 20 22 19.1 22 18V6M20 6L12 11L4 6H20M20 18H4V8L12 13L20 8V18Z';

/**
 * "Sign in with email code" under the sign-in form. The sheet and the theme's fields load only
 * when it is tapped, so the sign-in screen's download stays as it was.
 */
export function EmailSignInLink({ session }: { session: EmailOtpSignIn }) {
  const open = () => {
    void import('./email-otp-sheet').then(({ showEmailOtpSheet }) => showEmailOtpSheet(session));
  };
  return (
    <PlainButton
      className="q-centre"
      onClick={open}
      icon={
        <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden>
          <path d={mdiEmailOutline} />
        </svg>
      }
    >
      {EMAIL_SIGN_IN_LINK}
    </PlainButton>
  );
}
