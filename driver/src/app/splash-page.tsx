import Box from '@mui/material/Box';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { QuviSplash } from '@quvi/core/ui/quvi-splash';

/**
 * Shown while the session is being settled. A plain page, without the screen scaffold (it has
 * no bar): the first screen loads no bar, no back button and no icon set.
 */
export function SplashPage() {
  const { authControllerProvider } = useRegistry();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <QuviSplash tagline="Drive with QUVI" session={authControllerProvider} />
    </Box>
  );
}
