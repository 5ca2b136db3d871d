/*
 * Draws the lock page from its props alone: it keeps no state and runs no check itself. The icon,
 * logo and text sit in a block that takes the free height, which pushes the two buttons to the
 * bottom. Presses go out through the callbacks, and whoever renders the page decides when it goes
 * away.
 */
import { mdiFingerprint, mdiLockOutline } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { QuviLogo } from '@quvi/core/ui/quvi-logo';
import { LOCK_PAGE } from './biometric-texts';

export interface BiometricLockScreenProps {
  /** the system prompt is up */
  busy: boolean;
  onUnlock: () => void;
  /**
   * Not tied to busy: signing out stays possible while the system prompt is up.
   */
  onSignOut: () => void;
}

/** The page over the whole app while it is locked: "Unlock" asks for the owner again. */
export function BiometricLockScreen({ busy, onUnlock, onSignOut }: BiometricLockScreenProps) {
  // Fills its nearest positioned ancestor, and scrolls by itself when the content is taller than
  // the space.
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        bgcolor: 'background.default',
        p: 3,
        pb: 4,
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          textAlign: 'center',
        }}
      >
        <Box sx={{ color: 'primary.main', display: 'flex' }}>
          <Icon path={mdiLockOutline} size={56} />
        </Box>
        <QuviLogo size={32} />
        <Typography component="h1" variant="body1" sx={{ color: 'text.secondary' }}>
          {LOCK_PAGE.locked}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <GoldButton
          label={LOCK_PAGE.unlock}
          icon={mdiFingerprint}
          expand
          loading={busy}
          onPressed={onUnlock}
        />
        <Button onClick={onSignOut} sx={{ minHeight: 48 }}>
          {LOCK_PAGE.signOut}
        </Button>
      </Box>
    </Box>
  );
}
