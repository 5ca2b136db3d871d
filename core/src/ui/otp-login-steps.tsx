import { useId, useRef, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { useKeepMessagesAbove } from './keep-messages-above';
import { OtpField } from './otp-field';
import { PlainButton } from './plain-button';
import { CODE_LENGTH, nationalPhoneDigits, type OtpSignInForm } from './use-otp-sign-in';

// Material Design Icons paths, written here rather than imported from @mdi/js: the module
// that holds them would otherwise carry every icon the app uses into the first download.
const mdiAccountOutline =
  'M12,4A4,4 0 0,1 16,8A4,4 0 0,1 12,12A4,4 0 0,1 8,8A4,4 0 0,1 12,4M12,6A2,2 0 0,0 10,8A2,2 0 0,0 12,10A2,2 0 0,0 14,8A2,2 0 0,0 12,6M12,13C14.67,13 20,14.33 20,17V20H4V17C4,14.33 9.33,13 12,13M12,14.9C9.03,14.9 5.9,16.36 5.9,17V18.1H18.1V17C18.1,16.36 14.97,14.9 12,14.9Z';
const mdiPhoneOutline =
  'M20,15.5C18.8,15.5 17.5,15.3 16.4,14.9C16.3,14.9 16.2,14.9 16.1,14.9C15.8,14.9 15.6,15 15.4,15.2L13.2,17.4C10.4,15.9 8,13.6 6.6,10.8L8.8,8.6C9.1,8.3 9.2,7.9 9,7.6C8.7,6.5 8.5,5.2 8.5,4C8.5,3.5 8,3 7.5,3H4C3.5,3 3,3.5 3,4C3,13.4 10.6,21 20,21C20.5,21 21,20.5 21,20V16.5C21,16 20.5,15.5 20,15.5M5,5H6.5C6.6,5.9 6.8,6.8 7,7.6L5.8,8.8C5.4,7.6 5.1,6.3 5,5M19,19C17.7,18.9 16.4,18.6 15.2,18.2L16.4,17C17.2,17.2 18.1,17.4 19,17.4V19Z';

/** The first step: the mobile number and "Send OTP" (which waits until the app has started). */
export function PhoneStep({ form }: { form: OtpSignInForm }) {
  const send = () => void form.send();
  return (
    <>
      <PlainField
        label="Mobile number"
        icon={mdiPhoneOutline}
        prefix={'+91  '}
        inputRef={form.phoneInput}
        inputAttributes={{
          value: form.phone,
          type: 'tel',
          autoFocus: true,
          onChange: (e) => form.setPhone(nationalPhoneDigits(e.target.value)),
          onKeyDown: (e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              send();
            }
          },
          // no maxLength: it would cut a pasted "98765 43210" before the change strips it
          inputMode: 'tel',
          autoComplete: 'tel-national',
          enterKeyHint: 'send',
        }}
      />
      <PlainButton
        gold
        wide
        disabled={!form.started}
        busy={form.busy}
        label="Send OTP"
        onClick={send}
      >
        Send OTP
      </PlainButton>
    </>
  );
}

/** The second step: the code sent, a name for a new account, "Verify & continue" and resend. */
export function CodeStep({ form }: { form: OtpSignInForm }) {
  const { busy, resendIn } = form;
  return (
    <>
      <div className="q-row">
        <p className="q-secondary">{`Enter the 6-digit code sent to +91\u00a0${form.digits}`}</p>
        <PlainButton disabled={busy} onClick={() => form.setCodeSent(false)}>
          Change
        </PlainButton>
      </div>
      <OtpField
        length={CODE_LENGTH}
        value={form.otp}
        onChanged={form.setOtp}
        onCompleted={(code) => void form.verify(code)}
      />
      <PlainField
        label="Your name (new accounts only)"
        icon={mdiAccountOutline}
        inputAttributes={{
          value: form.name,
          onChange: (e) => form.setName(e.target.value),
          autoCapitalize: 'words',
          autoComplete: 'name',
        }}
      />
      <CodeActions>
        <PlainButton
          gold
          wide
          busy={busy}
          label="Verify & continue"
          onClick={() => void form.verify(form.otp)}
        >
          Verify &amp; continue
        </PlainButton>
        <PlainButton
          className="q-centre"
          disabled={resendIn > 0 || busy}
          onClick={() => void form.send()}
        >
          {resendIn > 0 ? `Resend OTP in ${resendIn}s` : 'Resend OTP'}
        </PlainButton>
      </CodeActions>
    </>
  );
}

/**
 * "Verify & continue" and "Resend OTP": on a small screen with large text they reach its
 * bottom, where "OTP sent to …" shows; messages then float above them.
 */
function CodeActions({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useKeepMessagesAbove(ref, { inFlow: true });
  return (
    <div ref={ref} className="q-sign-in-actions">
      {children}
    </div>
  );
}

/**
 * An outlined single-line field with its label above it and an icon (and a fixed prefix)
 * inside the outline, drawn as the themed outlined inputs are.
 */
function PlainField({
  label,
  icon,
  prefix,
  inputRef,
  inputAttributes,
}: {
  label: string;
  /** a Material Design Icons path */
  icon: string;
  prefix?: string;
  inputRef?: Ref<HTMLInputElement>;
  inputAttributes: InputHTMLAttributes<HTMLInputElement>;
}) {
  const id = useId();
  return (
    <div className="q-field">
      <label className="q-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="q-field-box">
        <span className="q-field-adornment">
          <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden>
            <path d={icon} />
          </svg>
          {prefix && <span className="q-field-prefix">{prefix}</span>}
        </span>
        <input id={id} ref={inputRef} {...inputAttributes} />
      </div>
    </div>
  );
}
