import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { statusTone } from './status-tone';

/** A status as a small rounded label: the text in its colour on a faint ground of it. */
export function DocumentStatusPill({ status }: { status: string }) {
  const tone = statusTone(status);
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: '999px',
        flexShrink: 0,
        bgcolor: (t) => alpha(t.palette[tone].main, 36 / 255),
      }}
    >
      <Typography
        variant="note"
        component="span"
        sx={{ color: `${tone}.main`, fontWeight: 'fontWeightMedium' }}
      >
        {status}
      </Typography>
    </Box>
  );
}
