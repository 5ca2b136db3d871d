import { useRegistry } from '@quvi/core/registry/registry-context';
import { OtpLoginView } from '@quvi/core/ui/otp-login-view';

/** The sign-in page: the shared phone-code form with the driver's wording. */
export function LoginScreen() {
  const { authControllerProvider } = useRegistry();
  return (
    <OtpLoginView
      title="Drive with QUVI"
      subtitle="Sign in with the mobile number registered for your driver account."
      session={authControllerProvider}
    />
  );
}
