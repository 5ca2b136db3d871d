import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  DEFAULT_AUTO_HIDE_MS,
  quviMessengerKey,
  SNACK_GAP_PX,
  type QuviMessenger,
  type ShownSnack,
} from './messages';

/** The one snack host of the app; mount it once near the root. */
export function SnackHost({ messenger = quviMessengerKey }: { messenger?: QuviMessenger }) {
  const snack = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  const inset = useSyncExternalStore(messenger.subscribeBottomInset, messenger.getBottomInset);
  useEffect(() => messenger.attachHost(), [messenger]);
  // keyed by id: a new message replaces the old one at once instead of queueing behind it
  return snack ? (
    <SnackView
      key={snack.id}
      snack={snack}
      bottom={inset + SNACK_GAP_PX}
      onGone={() => messenger.hide(snack.id)}
    />
  ) : null;
}

function SnackView({
  snack,
  bottom,
  onGone,
}: {
  snack: ShownSnack;
  /** pixels from the bottom of the screen: above any pinned action area */
  bottom: number;
  onGone: () => void;
}) {
  const [open, setOpen] = useState(true);
  const autoHide = snack.autoHideMs === undefined ? DEFAULT_AUTO_HIDE_MS : snack.autoHideMs;
  return (
    <Snackbar
      open={open}
      autoHideDuration={autoHide}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: onGone } }}
      // inline: above the bar's own offsets at every width
      style={{ bottom }}
    >
      <SnackbarContent
        sx={{
          bgcolor: snack.error ? 'error.dark' : 'surfaces.raised',
          color: snack.error ? 'error.contrastText' : 'text.primary',
          borderRadius: '12px',
          width: '100%',
        }}
        message={snack.content ?? <Box component="span">{snack.text}</Box>}
        action={
          snack.action && (
            <Button
              sx={{ color: snack.error ? 'error.contrastText' : 'primary.main' }}
              onClick={() => {
                setOpen(false);
                snack.action?.onPress();
              }}
            >
              {snack.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
