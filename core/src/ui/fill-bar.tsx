import Box from '@mui/material/Box';

export interface FillBarProps {
  /** how full, 0 to 1; kept within those */
  share: number;
  /** in CSS pixels */
  height: number;
  /** a palette path for the filled part (`primary.main`, `success.main`) */
  color?: string;
  /** a palette path for the track */
  track?: string;
}

/**
 * A bar filled to a share, drawn for the eye only: the figures beside it say the same in words,
 * so it stays out of the accessibility tree.
 */
export function FillBar({
  share,
  height,
  color = 'primary.main',
  track = 'surfaces.raised',
}: FillBarProps) {
  const filled = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  return (
    <Box
      aria-hidden="true"
      data-fill={filled.toFixed(3)}
      sx={{ height, borderRadius: height / 2, bgcolor: track, overflow: 'hidden', width: '100%' }}
    >
      <Box sx={{ height: '100%', width: `${filled * 100}%`, bgcolor: color }} />
    </Box>
  );
}
