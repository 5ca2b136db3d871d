/*
 * Collects the driver's account of a payment gone wrong and hands it to the caller as a promise;
 * sending it on is the caller's part. `askPaymentIssue` gives the dialog host a render function,
 * and the dialog keeps the typed text in local state until `close` settles the result: null from
 * Cancel, Escape or a backdrop click, the text from Report.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { openDialog, type DialogControls } from '@quvi/core/ui/dialog-host';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { useState } from 'react';
import {
  CANCEL,
  PAYMENT_PROBLEM,
  PAYMENT_PROBLEM_ASK,
  PAYMENT_PROBLEM_FIELD,
  REPORT,
} from './trip-flow-texts';

/** Asks what went wrong with the payment, in the driver's words; null to cancel. */
export function askPaymentIssue(): Promise<string | null> {
  return openDialog<string | null>((controls) => <PaymentIssueDialog {...controls} />, null);
}

function PaymentIssueDialog({ open, close, onExited }: DialogControls<string | null>) {
  // Goes back exactly as typed: `trim` only decides whether Report has a handler. Three spaces
  // leave it without one, while " paid by UPI " is passed on with its outer spaces.
  const [text, setText] = useState('');
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby="payment-issue-title"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="payment-issue-title">{PAYMENT_PROBLEM}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DialogContentText>{PAYMENT_PROBLEM_ASK}</DialogContentText>
        <TextField
          label={PAYMENT_PROBLEM_FIELD}
          value={text}
          onChange={(e) => setText(e.target.value)}
          multiline
          rows={3}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(null)}>{CANCEL}</Button>
        {/* a report says something: "Report" waits for the driver's words */}
        <GoldButton label={REPORT} onPressed={text.trim() ? () => close(text) : null} />
      </DialogActions>
    </Dialog>
  );
}
