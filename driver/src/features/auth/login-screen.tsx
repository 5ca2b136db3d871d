import { useRegistry } from '@quvi/core/registry/registry-context';
import { OtpLoginView } from '@quvi/core/ui/otp-login-view';
import { ScreenFrame } from '@quvi/core/ui/screen-frame';
import { EmailSignInLink } from './email-sign-in-link';
import { SIGN_IN_SUBTITLE, SIGN_IN_TITLE } from './auth-texts';
import { DRIVER_TERMS_SLUG } from '@quvi/core/legal/legal-slugs';
import { LegalSignupNotice } from '../legal/legal-signup-notice';
import { DRIVER_TERMS_TITLE } from '../legal/legal-notice-texts';

/** The sign-in page: the shared phone-code form with the driver's wording, full page. */
export function LoginScreen() {
  const { authControllerProvider } = useRegistry();
  return (
    <ScreenFrame>
      <OtpLoginView
        title={SIGN_IN_TITLE}
        subtitle={SIGN_IN_SUBTITLE}
        session={authControllerProvider}
        footer={
          <>
            <EmailSignInLink session={authControllerProvider} />
            <LegalSignupNotice slug={DRIVER_TERMS_SLUG} title={DRIVER_TERMS_TITLE} />
          </>
        }
      />
    </ScreenFrame>
  );
}
