import Box from '@mui/material/Box';
import { useRef, useState, type ChangeEvent } from 'react';
import { QuviColors } from './theme';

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
 * autofill, paste and the numeric keyboard all work on a single real field.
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
    <Box
      sx={{ position: 'relative', display: 'flex', gap: 1, height: 60 }}
      onClick={() => inputRef.current?.focus()}
    >
      {Array.from({ length }, (_, i) => (
        <Box
          key={i}
          data-testid="otp-box"
          aria-hidden
          // inline: the box in focus changes with every digit, without a new style class each time
          style={{
            borderColor: focused && i === activeIndex ? QuviColors.gold : QuviColors.inputBorder,
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'background.paper',
            borderRadius: '12px',
            borderWidth: '1.5px',
            borderStyle: 'solid',
            transition: 'border-color 150ms',
            fontWeight: 'fontWeightBold',
            fontSize: '1.5rem',
            color: 'text.primary',
          }}
        >
          {value[i] ?? ''}
        </Box>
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
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          // 16px keeps mobile browsers from zooming in on focus
          fontSize: 16,
          caretColor: 'transparent',
          userSelect: 'none',
          border: 'none',
          padding: 0,
          cursor: 'default',
        }}
      />
    </Box>
  );
}
