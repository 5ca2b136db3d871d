import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import {
  useId,
  type ChangeEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

export interface OutlinedFieldProps {
  /** the floating label, which is also the input's accessible name */
  label: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  type?: string;
  autoFocus?: boolean;
  /** shown inside the outline before the text (an `InputAdornment`) */
  startAdornment?: ReactNode;
  /** attributes of the `<input>` itself (inputMode, autoComplete, …) */
  inputAttributes?: InputHTMLAttributes<HTMLInputElement>;
}

/**
 * A single-line outlined text input with a floating label: what `TextField` draws for one, but
 * without the select, menu and popover code `TextField` always brings, so the first screens
 * load less.
 */
export function OutlinedField({
  label,
  value,
  onChange,
  onKeyDown,
  type = 'text',
  autoFocus,
  startAdornment,
  inputAttributes,
}: OutlinedFieldProps) {
  const id = useId();
  return (
    <FormControl variant="outlined">
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        type={type}
        autoFocus={autoFocus}
        onChange={onChange}
        onKeyDown={onKeyDown}
        startAdornment={startAdornment}
        inputProps={inputAttributes}
      />
    </FormControl>
  );
}
