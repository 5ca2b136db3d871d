import { useRegistry } from '@quvi/core/registry/registry-context';
import { OtpLoginView } from '@quvi/core/ui/otp-login-view';
import { ScreenFrame } from '@quvi/core/ui/screen-frame';
import { EmailSignInLink } from './email-sign-in-link';
import { SIGN_IN_SUBTITLE, SIGN_IN_TITLE } from './auth-texts';

/** The sign-in page: the shared phone-code form with the driver's wording, full page. */
export function LoginScreen() {
  const { authControllerProvider } = useRegistry();
  return (
    <ScreenFrame>
      <OtpLoginView
        title={SIGN_IN_TITLE}
        subtitle={SIGN_IN_SUBTITLE}
        session={authControllerProvider}
        footer={<EmailSignInLink session={authControllerProvider} />}
      />
    </ScreenFrame>
  );
}
