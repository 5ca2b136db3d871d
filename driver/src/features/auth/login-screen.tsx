import { useRegistry } from '@quvi/core/registry/registry-context';
import { OtpLoginView } from '@quvi/core/ui/otp-login-view';
import { ScreenFrame } from '@quvi/core/ui/screen-frame';
import { lazy, Suspense } from 'react';
import { SIGN_IN_SUBTITLE, SIGN_IN_TITLE } from './auth-texts';
import type { SignInFooter as SignInFooterType } from './sign-in-footer';

let footerCode: Promise<{ default: typeof SignInFooterType }> | undefined;
/**
 * The footer's code, apart from the form's (the drawn page already shows the footer), loaded
 * once: the page's drawing at build time loads it before it draws.
 */
export const loadSignInFooter = () =>
  (footerCode ??= import('./sign-in-footer').then((m) => ({ default: m.SignInFooter })));
const SignInFooter = lazy(loadSignInFooter);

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
          <Suspense fallback={null}>
            <SignInFooter session={authControllerProvider} />
          </Suspense>
        }
      />
    </ScreenFrame>
  );
}
