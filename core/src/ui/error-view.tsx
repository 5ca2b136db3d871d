import { mdiCloudOffOutline } from '@mdi/js';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { GoldButton } from './gold-button';
import { Icon } from './icon';
import { QuviColors } from './theme';

export interface ErrorViewProps {
  message: string;
  onRetry?: (() => void) | null;
}

/** A failed load: a cloud-off icon, the message and, when it can be retried, "Retry". */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <Box
      role="alert"
      sx={{
        m: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
      }}
    >
      <Icon path={mdiCloudOffOutline} size={48} color={QuviColors.textSecondary} />
      <Typography>{message}</Typography>
      {onRetry && <GoldButton label="Retry" onPressed={onRetry} />}
    </Box>
  );
}
