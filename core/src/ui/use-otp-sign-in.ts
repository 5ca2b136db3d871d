import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ApiException, GENERIC_ERROR } from '../api/api-exception';
import { showErrorSnack, showSnack } from './messages';

/** The two session calls the form makes (the `AuthController` has them). */
export interface OtpSignIn {
  sendOtp(phone: string): Promise<void>;
  verifyOtp(code: string, name: string | undefined, phone: string): Promise<void>;
}

export const CODE_LENGTH = 6;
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

/** A state with a ref beside it: refs answer "right now" inside async work and timers. */
function useStateNow<T>(initial: T) {
  const [value, setState] = useState(initial);
  const now = useRef(initial);
  const set = (next: T) => {
    now.current = next;
    setState(next);
  };
  return [value, set, now] as const;
}

/** The seconds until "Resend OTP" may be pressed again, counted down once a second. */
function useResendCountdown(shown: RefObject<boolean>) {
  const [resendIn, setResendIn, resendInNow] = useStateNow(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => () => clearInterval(timer.current), []);

  const start = () => {
    clearInterval(timer.current);
    setResendIn(RESEND_SECONDS);
    timer.current = setInterval(() => {
      if (!shown.current || resendInNow.current <= 1) {
        clearInterval(timer.current);
        timer.current = undefined;
        if (shown.current) setResendIn(0);
      } else {
        setResendIn(resendInNow.current - 1);
      }
    }, 1000);
  };
  return { resendIn, start };
}

/**
 * What the sign-in form holds and does: the number, the code and the name typed, whether the
 * code was sent, and sending and checking it, one at a time (a second tap lands before React
 * re-renders, so busy is read from a ref).
 */
export function useOtpSignIn(session: OtpSignIn) {
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [name, setName] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy, busyNow] = useStateNow(false);
  const shown = useRef(false);
  const resend = useResendCountdown(shown);
  const phoneInput = useRef<HTMLInputElement>(null);
  // The form may be drawn into the page before the app has started (and then taken over by
  // it): until then "Send OTP" waits, as nothing would hear the press.
  const [started, setStarted] = useState(false);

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
    };
  }, []);

  const digits = phone.trim();

  const send = async () => {
    if (busyNow.current) return;
    if (!PHONE_PATTERN.test(digits)) {
      showSnack('Enter a valid 10-digit mobile number', { error: true });
      return;
    }
    const sentTo = digits;
    setBusy(true);
    try {
      await session.sendOtp(`+91${sentTo}`);
      if (!shown.current) return;
      setCodeSent(true);
      setOtp('');
      resend.start();
      // a no-break space: the number never wraps inside itself
      showSnack(`OTP sent to +91\u00a0${sentTo}`);
    } catch (e) {
      if (shown.current) showErrorSnack(e);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // the code comes in as an argument: when the sixth digit completes it, state is not yet updated
  const verify = async (code: string) => {
    if (code.length !== CODE_LENGTH || busyNow.current) return;
    setBusy(true);
    try {
      await session.verifyOtp(code, name.trim() || undefined, `+91${digits}`);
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

  return {
    phone,
    setPhone,
    digits,
    otp,
    setOtp,
    name,
    setName,
    codeSent,
    setCodeSent,
    busy,
    resendIn: resend.resendIn,
    started,
    phoneInput,
    send,
    verify,
  };
}

/** The sign-in form's state and actions, as its two steps read them. */
export type OtpSignInForm = ReturnType<typeof useOtpSignIn>;
