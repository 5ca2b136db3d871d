import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export interface LoadingViewProps {
  /** takes the rest of a column and centres the spinner in it */
  fill?: boolean;
  /** the space around it, in theme spacing units */
  spacing?: number;
  /** what is loading, for screen readers, where the screen says more than one thing */
  label?: string;
}

/** The spinner that stands in place of a screen's content until it has loaded. */
export function LoadingView({ fill = false, spacing = 4, label }: LoadingViewProps) {
  return (
    <Box
      sx={{
        p: spacing,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(fill ? { flex: 1 } : {}),
      }}
    >
      <CircularProgress aria-label={label} />
    </Box>
  );
}
