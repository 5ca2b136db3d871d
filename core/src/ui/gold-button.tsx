import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Icon } from './icon';
import type { Theme } from '@mui/material/styles';
import { withAlpha } from './theme';

export type GoldButtonVariant = 'filled' | 'outlined';

export interface GoldButtonProps {
  label: string;
  /** without an action the button is disabled */
  onPressed?: (() => void) | null;
  /** an `@mdi/js` path shown before the label */
  icon?: string;
  /** shows a spinner and blocks the action */
  loading?: boolean;
  /** full width, at least 54 pixels high */
  expand?: boolean;
  variant?: GoldButtonVariant;
}

type Paint = (theme: Theme) => string;
const gold: Paint = (t) => t.palette.primary.main;
const goldAt =
  (alpha255: number): Paint =>
  (t) =>
    withAlpha(t.palette.primary.main, alpha255);
const inkAt =
  (alpha255: number): Paint =>
  (t) =>
    withAlpha(t.palette.primary.contrastText, alpha255);

/** The app's one button: gold filled or gold outlined. */
export function GoldButton({
  label,
  onPressed,
  icon,
  loading = false,
  expand = false,
  variant = 'filled',
}: GoldButtonProps) {
  const action = loading ? undefined : (onPressed ?? undefined);
  const disabled = !action;
  const filled = variant === 'filled';
  const colours = filled
    ? {
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        '&:hover': { bgcolor: 'primary.main' },
        '&.Mui-disabled': {
          // a loading button keeps its full colour so the spinner reads as progress, not "off"
          backgroundColor: loading ? gold : goldAt(70),
          color: inkAt(200),
        },
      }
    : {
        color: 'primary.main',
        border: '1px solid',
        borderColor: onPressed ? gold : goldAt(80),
        '&.Mui-disabled': { color: 'primary.main', borderColor: onPressed ? gold : goldAt(80) },
      };

  return (
    <Button
      variant={filled ? 'contained' : 'outlined'}
      disableElevation
      disabled={disabled}
      aria-label={label}
      aria-busy={loading || undefined}
      onClick={action && (() => action())}
      fullWidth={expand}
      sx={{
        borderRadius: '14px',
        typography: 'button',
        px: 2.5,
        py: 1,
        // a label never gets cut: a long one, or a large text size, takes a second line
        ...(expand ? { width: '100%', minHeight: 54 } : { minWidth: 120, minHeight: 48 }),
        ...colours,
      }}
    >
      {loading ? (
        <CircularProgress size={22} thickness={5} color="inherit" />
      ) : (
        <Box
          component="span"
          sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', minWidth: 0 }}
        >
          {icon && <Icon path={icon} size={20} />}
          <Box
            component="span"
            sx={{ whiteSpace: 'normal', overflowWrap: 'break-word', textAlign: 'center' }}
          >
            {label}
          </Box>
        </Box>
      )}
    </Button>
  );
}
