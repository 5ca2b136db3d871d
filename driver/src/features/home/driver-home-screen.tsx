import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useController } from '@quvi/core/registry/use-controller';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { QuviLogo } from '@quvi/core/ui/quvi-logo';
import { QuviColors } from '@quvi/core/ui/theme';

/** The signed-in landing page; signing out lets the router take the driver to sign-in. */
export function DriverHomeScreen() {
  const auth = useRegistry().authControllerProvider;
  const { user } = useController(auth);
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
      <QuviLogo size={32} />
      <Typography sx={{ color: QuviColors.textSecondary }}>Signed in as</Typography>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        {user?.name ?? ''}
      </Typography>
      <GoldButton label="Sign out" variant="outlined" onPressed={() => void auth.logout()} />
    </Box>
  );
}
