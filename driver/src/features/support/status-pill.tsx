import Box from '@mui/material/Box';
import { THREAD_CLOSED, THREAD_OPEN } from './support-texts';

/** "Open" in green or "Closed" in grey, on a faint ground of its colour. */
export function StatusPill({ open }: { open: boolean }) {
  const tint = open ? 'success' : 'neutral';
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: '999px',
        typography: 'labelStrong',
        color: open ? 'success.main' : 'text.secondary',
        bgcolor: `tints.${tint}`,
        border: 1,
        borderColor: `tints.${tint}Border`,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {open ? THREAD_OPEN : THREAD_CLOSED}
    </Box>
  );
}
