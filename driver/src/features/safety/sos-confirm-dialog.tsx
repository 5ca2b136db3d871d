/*
 * Puts a three-way question to the driver and hands the answer back as a value; it neither sends
 * nor dials. Each button closes the dialog with its own choice, which reaches the caller through
 * the promise of askSendSos, and the caller acts on it.
 */
import { mdiAlarmLight } from '@mdi/js';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { openDialog } from '@quvi/core/ui/dialog-host';
import { Icon } from '@quvi/core/ui/icon';
import {
  SOS_CALL_EMERGENCY,
  SOS_CANCEL,
  SOS_CONFIRM_TEXT,
  SOS_CONFIRM_TITLE,
  SOS_SEND,
} from './safety-texts';

/** "sos": send it; "112": call the emergency number instead; null: cancelled. */
export type SosChoice = 'sos' | '112' | null;

/** Asks before the alarm goes; the emergency number is one tap away here too. */
export function askSendSos(): Promise<SosChoice> {
  // Escape and a tap on the backdrop arrive through onClose and count as null, the same as the
  // cancel button, so dismissing the dialog does not choose an alarm or a call. The two aria ids
  // must match those on the title and the text, or the dialog loses its name and description for a
  // screen reader.
  return openDialog<SosChoice>(
    ({ open, close, onExited }) => (
      <Dialog
        open={open}
        onClose={() => close(null)}
        aria-labelledby="sos-confirm-title"
        aria-describedby="sos-confirm-text"
        slotProps={{ transition: { onExited } }}
      >
        <DialogTitle id="sos-confirm-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Icon path={mdiAlarmLight} color="error.light" />
          {SOS_CONFIRM_TITLE}
        </DialogTitle>
        <DialogContent>
          <DialogContentText id="sos-confirm-text">{SOS_CONFIRM_TEXT}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2, flexWrap: 'wrap', gap: 1 }}>
          <Button onClick={() => close(null)} sx={{ minHeight: 48 }}>
            {SOS_CANCEL}
          </Button>
          <Button onClick={() => close('112')} sx={{ minHeight: 48, color: 'error.main' }}>
            {SOS_CALL_EMERGENCY}
          </Button>
          <Button
            variant="contained"
            onClick={() => close('sos')}
            sx={{
              minHeight: 48,
              bgcolor: 'error.dark',
              color: 'error.contrastText',
              '&:hover': { bgcolor: 'error.dark' },
            }}
          >
            {SOS_SEND}
          </Button>
        </DialogActions>
      </Dialog>
    ),
    null,
  );
}
