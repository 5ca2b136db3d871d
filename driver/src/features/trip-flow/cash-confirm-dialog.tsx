/*
 * Puts a yes/no question about the cash fare on screen and turns the driver's choice into a
 * promise of a boolean, which the caller awaits before it reports the cash.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { formatPaise } from '@quvi/core/format/format';
import { openDialog } from '@quvi/core/ui/dialog-host';
import { GoldButton } from '@quvi/core/ui/gold-button';

/** Asks the driver to confirm the fare was paid in cash; anything but "yes" is no. */
export function askCashReceived(farePaise: number): Promise<boolean> {
  // "No", Escape and a tap on the backdrop all close with false; the gold button is the one way to
  // close with true. The fare comes in paise, so 25000 is asked as ₹250. onExited goes to the
  // transition, which calls it when the closing animation has ended.
  return openDialog<boolean>(
    ({ open, close, onExited }) => (
      <Dialog
        open={open}
        onClose={() => close(false)}
        aria-labelledby="cash-confirm-title"
        slotProps={{ transition: { onExited } }}
      >
        <DialogTitle id="cash-confirm-title">{`Received ${formatPaise(farePaise)} in cash?`}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            QUVI commission for this ride is settled from your driver wallet right away.
          </DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => close(false)}>No</Button>
          <GoldButton label="Yes, cash received" onPressed={() => close(true)} />
        </DialogActions>
      </Dialog>
    ),
    false,
  );
}
