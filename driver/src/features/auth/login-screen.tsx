import { useRegistry } from '@quvi/core/registry/registry-context';
import { OtpLoginView } from '@quvi/core/ui/otp-login-view';
import { ScreenFrame } from '@quvi/core/ui/screen-frame';
import { EmailSignInLink } from './email-sign-in-link';

/** The sign-in page: the shared phone-code form with the driver's wording, full page. */
export function LoginScreen() {
  const { authControllerProvider } = useRegistry();
  return (
    <ScreenFrame>
      <OtpLoginView
        title="Drive with QUVI"
        subtitle="Sign in with the mobile number registered for your driver account."
        session={authControllerProvider}
        footer={<EmailSignInLink session={authControllerProvider} />}
      />
    </ScreenFrame>
  );
}
