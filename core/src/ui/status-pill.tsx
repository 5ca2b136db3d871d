import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** What a status means: done or open, under way, failed or refused, over without fault. */
export type PillTone = 'success' | 'warning' | 'error' | 'neutral';

const LOOK: Record<PillTone, { color: string; tint: string }> = {
  success: { color: 'success.main', tint: 'success' },
  warning: { color: 'warning.main', tint: 'warning' },
  error: { color: 'error.main', tint: 'red' },
  neutral: { color: 'text.secondary', tint: 'neutral' },
};

/** A status as a small rounded label: its text in its colour, on a faint ground and border of it. */
export function StatusPill({ tone, children }: { tone: PillTone; children: ReactNode }) {
  const { color, tint } = LOOK[tone];
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: '999px',
        typography: 'labelStrong',
        color,
        bgcolor: `tints.${tint}`,
        border: 1,
        borderColor: `tints.${tint}Border`,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}
