import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { ApiException, GENERIC_ERROR } from '../api/api-exception';
import { useKeepMessagesAbove } from './keep-messages-above';
import { showErrorSnack, showSnack } from './messages';
import { OtpField } from './otp-field';
import { PlainButton } from './plain-button';
import './plain-styles.css';
import { QuviLogo } from './quvi-logo';

// Material Design Icons paths, written here rather than imported from @mdi/js: the module
// that holds them would otherwise carry every icon the app uses into the first download.
const mdiAccountOutline =
  'M12,4A4,4 0 0,1 16,8A4,4 0 0,1 12,12A4,4 0 0,1 8,8A4,4 0 0,1 12,4M12,6A2,2 0 0,0 10,8A2,2 0 0,0 12,10A2,2 0 0,0 14,8A2,2 0 0,0 12,6M12,13C14.67,13 20,14.33 20,17V20H4V17C4,14.33 9.33,13 12,13M12,14.9C9.03,14.9 5.9,16.36 5.9,17V18.1H18.1V17C18.1,16.36 14.97,14.9 12,14.9Z';
const mdiPhoneOutline =
  'M20,15.5C18.8,15.5 17.5,15.3 16.4,14.9C16.3,14.9 16.2,14.9 16.1,14.9C15.8,14.9 15.6,15 15.4,15.2L13.2,17.4C10.4,15.9 8,13.6 6.6,10.8L8.8,8.6C9.1,8.3 9.2,7.9 9,7.6C8.7,6.5 8.5,5.2 8.5,4C8.5,3.5 8,3 7.5,3H4C3.5,3 3,3.5 3,4C3,13.4 10.6,21 20,21C20.5,21 21,20.5 21,20V16.5C21,16 20.5,15.5 20,15.5M5,5H6.5C6.6,5.9 6.8,6.8 7,7.6L5.8,8.8C5.4,7.6 5.1,6.3 5,5M19,19C17.7,18.9 16.4,18.6 15.2,18.2L16.4,17C17.2,17.2 18.1,17.4 19,17.4V19Z';

/** The two session calls the form makes (the `AuthController` has them). */
export interface OtpSignIn {
  sendOtp(phone: string): Promise<void>;
  verifyOtp(code: string, name: string | undefined, phone: string): Promise<void>;
}

export interface OtpLoginViewProps {
  title: string;
  subtitle: string;
  /** shown under the form */
  footer?: ReactNode;
  session: OtpSignIn;
}

const CODE_LENGTH = 6;
const RESEND_SECONDS = 30;
/** ten digits, an Indian mobile number starts with 6 to 9 */
const PHONE_PATTERN = /^[6-9]\d{9}$/;

/**
 * The national digits of what was typed, pasted or autofilled into the number field: anything
 * but digits goes, and so does a country code "91" or a trunk "0" that a whole pasted number
 * brings along (12 or 11 digits); at most ten digits stay.
 */
export function nationalPhoneDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.slice(0, 10);
}

/**
 * Sign-in with a mobile number and a one-time code. It never navigates: a successful check
 * signs the session in and the router moves on.
 */
export function OtpLoginView({ title, subtitle, footer, session }: OtpLoginViewProps) {
  const [_phone, setPhone] = useState('');
  const [_otp, setOtp] = useState('');
  const [_name, setName] = useState('');
  const [_codeSent, setCodeSent] = useState(false);
  const [_busy, setBusyState] = useState(false);
  const [_resendIn, setResendInState] = useState(0);

  // refs answer "right now" inside async work: a second tap lands before React re-renders
  const busyRef = useRef(false);
  const resendInRef = useRef(0);
  const resendTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const shown = useRef(false);
  const phoneInput = useRef<HTMLInputElement>(null);
  // The form may be drawn into the page before the app has started (and then taken over by
  // it): until then "Send OTP" waits, as nothing would hear the press.
  const [_started, setStarted] = useState(false);

  useLayoutEffect(() => {
    // digits the driver typed into that page meanwhile are the number, as if typed now
    const typed = phoneInput.current?.value;
    if (typed) setPhone(nationalPhoneDigits(typed));
    setStarted(true);
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearInterval(resendTimer.current);
    };
  }, []);

  const _digits = _phone.trim();
  const _e164 = `+91${_digits}`;
  const _phoneValid = PHONE_PATTERN.test(_digits);

  const setBusy = (busy: boolean) => {
    busyRef.current = busy;
    setBusyState(busy);
  };
  const setResendIn = (seconds: number) => {
    resendInRef.current = seconds;
    setResendInState(seconds);
  };

  const _startResendTimer = () => {
    clearInterval(resendTimer.current);
    setResendIn(RESEND_SECONDS);
    resendTimer.current = setInterval(() => {
      if (!shown.current || resendInRef.current <= 1) {
        clearInterval(resendTimer.current);
        resendTimer.current = undefined;
        if (shown.current) setResendIn(0);
      } else {
        setResendIn(resendInRef.current - 1);
      }
    }, 1000);
  };

  const _send = async () => {
    if (busyRef.current) return;
    if (!_phoneValid) {
      showSnack('Enter a valid 10-digit mobile number', { error: true });
      return;
    }
    const digits = _digits;
    setBusy(true);
    try {
      await session.sendOtp(`+91${digits}`);
      if (!shown.current) return;
      setCodeSent(true);
      setOtp('');
      _startResendTimer();
      // a no-break space: the number never wraps inside itself
      showSnack(`OTP sent to +91\u00a0${digits}`);
    } catch (e) {
      if (shown.current) showErrorSnack(e);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // the code comes in as an argument: when the sixth digit completes it, state is not yet updated
  const _verify = async (code: string) => {
    if (code.length !== CODE_LENGTH || busyRef.current) return;
    setBusy(true);
    try {
      await session.verifyOtp(code, _name.trim() || undefined, _e164);
    } catch (e) {
      if (shown.current) {
        const text =
          e instanceof ApiException ? (e.fieldError('code') ?? e.message) : GENERIC_ERROR;
        showSnack(text, { error: true });
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div className="q-sign-in">
      <QuviLogo size={40} />
      <div className="q-sign-in-heading">
        <h1 className="q-title">{title}</h1>
        <p className="q-secondary">{subtitle}</p>
      </div>

      {!_codeSent ? (
        <>
          <PlainField
            label="Mobile number"
            icon={mdiPhoneOutline}
            prefix={'+91  '}
            inputRef={phoneInput}
            inputAttributes={{
              value: _phone,
              type: 'tel',
              autoFocus: true,
              onChange: (e) => setPhone(nationalPhoneDigits(e.target.value)),
              onKeyDown: (e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  void _send();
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
            disabled={!_started}
            busy={_busy}
            label="Send OTP"
            onClick={() => void _send()}
          >
            Send OTP
          </PlainButton>
        </>
      ) : (
        <>
          <div className="q-row">
            <p className="q-secondary">{`Enter the 6-digit code sent to +91\u00a0${_digits}`}</p>
            <PlainButton disabled={_busy} onClick={() => setCodeSent(false)}>
              Change
            </PlainButton>
          </div>
          <OtpField
            length={CODE_LENGTH}
            value={_otp}
            onChanged={setOtp}
            onCompleted={(code) => void _verify(code)}
          />
          <PlainField
            label="Your name (new accounts only)"
            icon={mdiAccountOutline}
            inputAttributes={{
              value: _name,
              onChange: (e) => setName(e.target.value),
              autoCapitalize: 'words',
              autoComplete: 'name',
            }}
          />
          <CodeActions>
            <PlainButton
              gold
              wide
              busy={_busy}
              label="Verify & continue"
              onClick={() => void _verify(_otp)}
            >
              Verify &amp; continue
            </PlainButton>
            <PlainButton
              className="q-centre"
              disabled={_resendIn > 0 || _busy}
              onClick={() => void _send()}
            >
              {_resendIn > 0 ? `Resend OTP in ${_resendIn}s` : 'Resend OTP'}
            </PlainButton>
          </CodeActions>
        </>
      )}

      {footer}
    </div>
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
