import Box from '@mui/material/Box';
import { alpha, type Theme } from '@mui/material/styles';

/** "Open" in green or "Closed" in grey, on a faint ground of its colour. */
export function StatusPill({ open }: { open: boolean }) {
  const colour = open ? 'success.main' : 'text.secondary';
  const tone = ({ palette }: Theme) => (open ? palette.success.main : palette.text.secondary);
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
        bgcolor: (theme) => alpha(tone(theme), 30 / 255),
        border: (theme) => `1px solid ${alpha(tone(theme), 110 / 255)}`,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {open ? 'Open' : 'Closed'}
    </Box>
  );
}
