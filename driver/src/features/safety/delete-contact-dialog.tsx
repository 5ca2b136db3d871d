/*
 * Confirmation shown before a trusted contact is deleted. It only asks: the answer comes back as a
 * promise of a boolean, and the deleting is left to the caller.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { openDialog } from '@quvi/core/ui/dialog-host';
import {
  DELETE_CONFIRM,
  DELETE_CONFIRM_TEXT,
  DELETE_KEEP,
  deleteConfirmTitle,
} from './safety-texts';

/** Asks before a contact leaves the safety circle; dismissing keeps it. */
export function askDeleteContact(name: string): Promise<boolean> {
  // Only the delete button closes with true; the keep button and MUI's own dismissal, by Escape or
  // a click outside, both close with false. An empty name is handled by deleteConfirmTitle, which
  // then asks "Delete this contact?".
  return openDialog<boolean>(
    ({ open, close, onExited }) => (
      <Dialog
        open={open}
        onClose={() => close(false)}
        aria-labelledby="contact-delete-title"
        slotProps={{ transition: { onExited } }}
      >
        <DialogTitle id="contact-delete-title">{deleteConfirmTitle(name)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{DELETE_CONFIRM_TEXT}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
          <Button onClick={() => close(false)} sx={{ minHeight: 48 }}>
            {DELETE_KEEP}
          </Button>
          <Button onClick={() => close(true)} sx={{ minHeight: 48, color: 'error.main' }}>
            {DELETE_CONFIRM}
          </Button>
        </DialogActions>
      </Dialog>
    ),
    false,
  );
}
