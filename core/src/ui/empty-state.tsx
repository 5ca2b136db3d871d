import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Icon } from './icon';

export interface EmptyStateProps {
  /** what the driver reads in place of the list ("No messages yet") */
  text: ReactNode;
  /** an icon above the text (an `@mdi/js` path) */
  icon?: string;
  /** takes the rest of a column and centres itself in it (a conversation's message area) */
  fill?: boolean;
  /** the text starts at the left, as the lines around it do, instead of centred */
  alignStart?: boolean;
  /** the space around it, in theme spacing units */
  spacing?: number;
}

/** What a list shows when it has nothing in it: a quiet line, with an icon when it helps. */
export function EmptyState({
  text,
  icon,
  fill = false,
  alignStart = false,
  spacing = 4,
}: EmptyStateProps) {
  return (
    <Box
      sx={{
        p: spacing,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        alignItems: alignStart ? 'flex-start' : 'center',
        justifyContent: 'center',
        textAlign: alignStart ? 'start' : 'center',
        ...(fill ? { flex: 1 } : {}),
      }}
    >
      {icon && <Icon path={icon} size={48} color="text.secondary" />}
      <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>
    </Box>
  );
}
