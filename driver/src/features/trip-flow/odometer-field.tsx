import { mdiSpeedometer } from '@mdi/js';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { Icon } from '@quvi/core/ui/icon';
import { ODOMETER_FIELD } from './trip-flow-texts';

export interface OdometerFieldProps {
  value: string;
  onChange: (text: string) => void;
  disabled?: boolean;
}

/**
 * The starting odometer reading, as typed; `parseOdometer` reads it. A decimal keyboard with
 * no sign: the reading is never negative.
 */
export function OdometerField({ value, onChange, disabled = false }: OdometerFieldProps) {
  return (
    <TextField
      label={ODOMETER_FIELD}
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon path={mdiSpeedometer} size={20} color="text.secondary" />
            </InputAdornment>
          ),
        },
        htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
      }}
    />
  );
}
