import Box from '@mui/material/Box';
import { QuviColors, withAlpha } from '@quvi/core/ui/theme';

/** "Open" in green or "Closed" in grey, on a faint ground of its colour. */
export function StatusPill({ open }: { open: boolean }) {
  const colour = open ? QuviColors.green : QuviColors.textSecondary;
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: '999px',
        fontSize: '0.75rem',
        fontWeight: 'fontWeightBold',
        color: colour,
        backgroundColor: withAlpha(colour, 30),
        border: `1px solid ${withAlpha(colour, 110)}`,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {open ? 'Open' : 'Closed'}
    </Box>
  );
}
