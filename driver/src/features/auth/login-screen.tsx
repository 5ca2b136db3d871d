import { useRegistry } from '@quvi/core/registry/registry-context';
import { OtpLoginView } from '@quvi/core/ui/otp-login-view';
import { ScreenFrame } from '@quvi/core/ui/screen-frame';
import { DRIVER_TERMS_SLUG } from '@quvi/core/legal/legal-slugs';
import { LegalSignupNotice } from '../legal/legal-signup-notice';
import { DRIVER_TERMS_TITLE } from '../legal/legal-notice-texts';

/** The sign-in page: the shared phone-code form with the driver's wording, full page. */
export function LoginScreen() {
  const { authControllerProvider } = useRegistry();
  return (
    <ScreenFrame>
      <OtpLoginView
        title="Drive with QUVI"
        subtitle="Sign in with the mobile number registered for your driver account."
        session={authControllerProvider}
        footer={<LegalSignupNotice slug={DRIVER_TERMS_SLUG} title={DRIVER_TERMS_TITLE} />}
      />
    </ScreenFrame>
  );
}
