import { useRef, useState, type ChangeEvent } from 'react';
import './plain-styles.css';

export interface OtpFieldProps {
  /** the number of boxes */
  length: number;
  value: string;
  /** called with the new text on every real change */
  onChanged: (text: string) => void;
  /** called with the code when a change makes it `length` digits long */
  onCompleted: (code: string) => void;
  autoFocus?: boolean;
  disabled?: boolean;
  /** the accessible name of the input */
  label?: string;
}

/**
 * A row of code boxes drawn over one invisible input, so the platform's one-time-code
 * autofill, paste and the numeric keyboard all work on a single real field. Plain elements:
 * sign-in draws it before the theme's code has loaded.
 */
export function OtpField({
  length,
  value,
  onChanged,
  onCompleted,
  autoFocus = true,
  disabled = false,
  label = 'One-time code',
}: OtpFieldProps) {
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const activeIndex = Math.min(value.length, length - 1);

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    // no maxLength on the input: a pasted "246 810" is longer than the code until stripped
    const next = e.target.value.replace(/\D/g, '').slice(0, length);
    // a typed letter leaves the digits as they were: no change to report
    if (next === value) return;
    onChanged(next);
    if (next.length === length) onCompleted(next);
  };

  return (
    <div className="q-otp" onClick={() => inputRef.current?.focus()}>
      {Array.from({ length }, (_, i) => (
        <div
          key={i}
          className="q-otp-box"
          data-testid="otp-box"
          data-active={(focused && i === activeIndex) || undefined}
          aria-hidden
        >
          {value[i] ?? ''}
        </div>
      ))}
      <input
        ref={inputRef}
        aria-label={label}
        value={value}
        onChange={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        autoFocus={autoFocus}
        disabled={disabled}
      />
    </div>
  );
}
