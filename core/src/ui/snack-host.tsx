import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Icon } from './icon';
import {
  DEFAULT_AUTO_HIDE_MS,
  quviMessengerKey,
  SNACK_GAP_PX,
  type QuviMessenger,
  type ShownSnack,
  waitsForDriver,
} from './messages';

// Material Design Icons' close, written here rather than imported from @mdi/js: the module that
// holds it would otherwise carry every icon the app uses into the host's download.
const mdiClose =
  'M19,6.41L17.59,5L12,10.59L6.41,5L5,6.41L10.59,12L5,17.59L6.41,19L12,13.41L17.59,19L19,17.59L13.41,12L19,6.41Z';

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
      // a notice waiting for the driver stays under dialogs and sheets: it never hides the
      // buttons of what the driver is answering now, and shows again once that closes
      sx={waitsForDriver(snack) ? { zIndex: (theme) => theme.zIndex.modal - 1 } : undefined}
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
          (snack.action || snack.dismissLabel) && (
            <>
              {snack.action && (
                <Button
                  sx={{ color: snack.error ? 'error.contrastText' : 'primary.main', minHeight: 48 }}
                  onClick={() => {
                    setOpen(false);
                    snack.action?.onPress();
                  }}
                >
                  {snack.action.label}
                </Button>
              )}
              {snack.dismissLabel && (
                <IconButton
                  aria-label={snack.dismissLabel}
                  onClick={() => setOpen(false)}
                  sx={{ width: 48, height: 48, color: 'text.secondary' }}
                >
                  <Icon path={mdiClose} size={20} />
                </IconButton>
              )}
            </>
          )
        }
      />
    </Snackbar>
  );
}
