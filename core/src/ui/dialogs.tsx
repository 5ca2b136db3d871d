/*
 * Holds the app's ready-made questions, each a function that opens a dialog through `openDialog`
 * and returns a promise of the answer. The renderer gets `open`, `close` and `onExited` from the
 * dialog stack: `close` settles the promise and starts the fade, and `onExited` then removes the
 * dialog. A host has to be mounted or awaited, otherwise the promise resolves at once as
 * dismissed.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { openDialog } from './dialog-host';
import { GoldButton } from './gold-button';

/** Asks the driver to confirm signing out; dismissing counts as "no". */
export function askSignOut(): Promise<boolean> {
  // False is given twice for different routes: `onClose` covers the backdrop and Escape, while the
  // last argument answers when no host is there or the last one goes away. Keep the two equal.
  return openDialog<boolean>(
    ({ open, close, onExited }) => (
      <Dialog
        open={open}
        onClose={() => close(false)}
        aria-labelledby="confirm-dialog-title"
        slotProps={{ transition: { onExited } }}
      >
        <DialogTitle id="confirm-dialog-title">Sign out?</DialogTitle>
        <DialogContent>
          <DialogContentText>You will be taken offline.</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => close(false)}>Not now</Button>
          <GoldButton label="Sign out" onPressed={() => close(true)} />
        </DialogActions>
      </Dialog>
    ),
    false,
  );
}

/**
 * These strings are at once the text shown, the React keys and the answer returned, so they must
 * stay distinct, and rewording one changes what callers receive. The array order is the order on
 * screen.
 */
export const CANCEL_REASONS = [
  'Rider not reachable',
  'Pickup too far',
  'Vehicle issue',
  'Rider asked to cancel',
  'Other',
] as const;

/** Asks why a trip is being cancelled; resolves with the chosen reason, or null if dismissed. */
export function askCancelReason(): Promise<string | null> {
  // Null cannot be mistaken for a reason, so callers can tell a dismissal from the choice "Other".
  // Tapping a reason answers straight away; there is no separate confirm step.
  return openDialog<string | null>(
    ({ open, close, onExited }) => (
      <Dialog
        open={open}
        onClose={() => close(null)}
        aria-labelledby="cancel-reason-title"
        slotProps={{ transition: { onExited } }}
      >
        <DialogTitle id="cancel-reason-title">Why are you cancelling?</DialogTitle>
        <List sx={{ pt: 0 }}>
          {CANCEL_REASONS.map((reason) => (
            <ListItem key={reason} disablePadding>
              <ListItemButton onClick={() => close(reason)} sx={{ px: 3 }}>
                <ListItemText primary={reason} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Dialog>
    ),
    null,
  );
}
