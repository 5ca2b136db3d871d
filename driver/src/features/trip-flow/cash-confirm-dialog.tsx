/*
 * Puts the cash question in a dialog and turns the way it closes into a boolean promise. The
 * collect-fare view awaits it before it tells the service that cash was received, so a false
 * answer sends nothing.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { openDialog } from '@quvi/core/ui/dialog-host';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { CASH_COMMISSION_NOTE, cashConfirmTitle, NO, YES_CASH_RECEIVED } from './trip-flow-texts';

/** Asks the driver to confirm the fare was paid in cash; anything but "yes" is no. */
export function askCashReceived(farePaise: number): Promise<boolean> {
  // Escape and a click on the backdrop reach `onClose` and count as no, like the NO button; only
  // the gold button closes with true. `onExited` runs once the closing transition has ended.
  return openDialog<boolean>(
    ({ open, close, onExited }) => (
      <Dialog
        open={open}
        onClose={() => close(false)}
        aria-labelledby="cash-confirm-title"
        slotProps={{ transition: { onExited } }}
      >
        <DialogTitle id="cash-confirm-title">{cashConfirmTitle(farePaise)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{CASH_COMMISSION_NOTE}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => close(false)}>{NO}</Button>
          <GoldButton label={YES_CASH_RECEIVED} onPressed={() => close(true)} />
        </DialogActions>
      </Dialog>
    ),
    false,
  );
}
