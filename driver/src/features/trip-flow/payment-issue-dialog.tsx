/*
 * Opens a free-text prompt through the dialog host and resolves to what the driver wrote, or to
 * null when it is dismissed. The text is held in the dialog component's own state and leaves it
 * through `close`. Nothing is sent from here: the caller gets the words and decides what to do
 * with them.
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

export const PAYMENT_ISSUE_REPORTED = 'Reported. QUVI Finance will update you here.';

/** Asks what went wrong with the payment, in the driver's words; null to cancel. */
export function askPaymentIssue(): Promise<string | null> {
  return openDialog<string | null>((controls) => <PaymentIssueDialog {...controls} />, null);
}

/**
 * Trimming decides only whether there is something to report: three spaces leave "Report"
 * disabled, while " paid twice " enables it and is handed over with its outer spaces. Closing by
 * way of the `Dialog` itself counts as "Cancel", so text already typed is dropped.
 */
function PaymentIssueDialog({ open, close, onExited }: DialogControls<string | null>) {
  const [text, setText] = useState('');
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby="payment-issue-title"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="payment-issue-title">Payment problem</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DialogContentText>
          Rider says paid but you did not receive it? QUVI Finance will check the bank and credit
          you or refund the rider.
        </DialogContentText>
        <TextField
          label="What happened (app used, UTR if you have it)"
          value={text}
          onChange={(e) => setText(e.target.value)}
          multiline
          rows={3}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(null)}>Cancel</Button>
        {/* a report says something: "Report" waits for the driver's words */}
        <GoldButton label="Report" onPressed={text.trim() ? () => close(text) : null} />
      </DialogActions>
    </Dialog>
  );
}
