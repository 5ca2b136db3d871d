/*
 * Collects the rider's end code in a dialog and hands it back as a promise. The typed text lives
 * in the dialog alone; the on-trip view receives the result, checks its length again and only then
 * sends the end of the ride.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { openDialog, type DialogControls } from '@quvi/core/ui/dialog-host';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { OtpField } from '@quvi/core/ui/otp-field';
import { useState } from 'react';
import { TRIP_CODE_LENGTH } from './trip-code';
import { END_CODE_ASK, END_CODE_FIELD, END_TRIP, NOT_YET, REACHED_DROP } from './trip-flow-texts';

/**
 * Asks for the rider's end code at the drop; the code, or null for "Not yet". Every dialog
 * starts empty, so a wrong code is typed anew.
 */
export function askEndCode(): Promise<string | null> {
  // The dialog is a component of its own, not inline markup, because it needs state for the typed
  // code.
  return openDialog<string | null>((controls) => <EndCodeDialog {...controls} />, null);
}

/**
 * A full code can leave by two ways: the field's `onCompleted`, which is `close` itself, or the
 * END_TRIP button. Dismissing the dialog gives null, as NOT_YET does.
 */
function EndCodeDialog({ open, close, onExited }: DialogControls<string | null>) {
  // The button's handler stays null until this text has exactly TRIP_CODE_LENGTH characters, so a
  // partial code can't be submitted with it.
  const [code, setCode] = useState('');
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby="end-code-title"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="end-code-title">{REACHED_DROP}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DialogContentText>{END_CODE_ASK}</DialogContentText>
        <OtpField
          length={TRIP_CODE_LENGTH}
          value={code}
          onChanged={setCode}
          onCompleted={close}
          label={END_CODE_FIELD}
          autoFocus
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(null)}>{NOT_YET}</Button>
        <GoldButton
          label={END_TRIP}
          onPressed={code.length === TRIP_CODE_LENGTH ? () => close(code) : null}
        />
      </DialogActions>
    </Dialog>
  );
}
