import type { ReactNode } from 'react';
import { CodeStep, PhoneStep } from './otp-login-steps';
import './plain-styles.css';
import { QuviLogo } from './quvi-logo';
import { useOtpSignIn, type OtpSignIn } from './use-otp-sign-in';

export { nationalPhoneDigits, type OtpSignIn } from './use-otp-sign-in';

export interface OtpLoginViewProps {
  title: string;
  subtitle: string;
  /** shown under the form */
  footer?: ReactNode;
  session: OtpSignIn;
}

/**
 * Sign-in with a mobile number and a one-time code. It never navigates: a successful check
 * signs the session in and the router moves on.
 */
export function OtpLoginView({ title, subtitle, footer, session }: OtpLoginViewProps) {
  const form = useOtpSignIn(session);
  return (
    <div className="q-sign-in">
      <QuviLogo size={40} />
      <div className="q-sign-in-heading">
        <h1 className="q-title">{title}</h1>
        <p className="q-secondary">{subtitle}</p>
      </div>

      {form.codeSent ? <CodeStep form={form} /> : <PhoneStep form={form} />}

      {footer}
    </div>
  );
}
