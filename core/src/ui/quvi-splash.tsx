import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useController, type Observable } from '../registry/use-controller';
import { GoldButton } from './gold-button';
import { QuviLogo } from './quvi-logo';

/** What the splash needs of the session controller. */
export interface SplashSession extends Observable<{ bootError: string | null }> {
  bootstrap(): Promise<void>;
}

/** Shown while the session is being settled: a spinner, or the failure with "Retry". */
export function QuviSplash({ tagline, session }: { tagline: string; session: SplashSession }) {
  const { bootError } = useController(session);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
      }}
    >
      <QuviLogo size={44} />
      <Typography sx={{ color: 'text.secondary' }}>{tagline}</Typography>
      {bootError === null ? (
        <CircularProgress aria-label="Loading" />
      ) : (
        <>
          <Typography role="alert">{bootError}</Typography>
          <GoldButton label="Retry" onPressed={() => void session.bootstrap()} />
        </>
      )}
    </Box>
  );
}
