import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { useKeepMessagesAbove } from './keep-messages-above';

/**
 * The main actions of a screen, pinned to the bottom of what scrolls: always in reach, however
 * long the screen and however large the text, and no message covers them.
 */
export function ActionArea({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useKeepMessagesAbove(ref);
  return (
    <Box
      ref={ref}
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 1,
        mt: 'auto',
        px: 2,
        pt: 1.5,
        pb: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        bgcolor: 'background.default',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      {children}
    </Box>
  );
}
