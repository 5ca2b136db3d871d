/*
 * Turns four texts into a dialog renderer that answers a question with true or false. The plain
 * button and every dismissal close with false, so true comes from the filled button alone.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { DialogRender } from '@quvi/core/ui/action-scope';
import { GoldButton } from '@quvi/core/ui/gold-button';

export interface ConfirmTexts {
  title: string;
  text: string;
  /** the plain button: answers no */
  no: string;
  /** the filled button: answers yes */
  yes: string;
}

/** A yes-or-no question; dismissing it counts as no. Open it with a scope's `openDialog`. */
export function confirmRender({ title, text, no, yes }: ConfirmTexts): DialogRender<boolean> {
  // The texts are fixed when `confirmRender` is called, so one renderer can be opened many times.
  // `onExited` is passed to the transition, which runs it after the closing animation and not at
  // the moment of `close`.
  return function ConfirmDialog({ open, close, onExited }) {
    return (
      <Dialog
        open={open}
        onClose={() => close(false)}
        aria-labelledby="legal-confirm-title"
        aria-describedby="legal-confirm-text"
        slotProps={{ transition: { onExited } }}
      >
        <DialogTitle id="legal-confirm-title">{title}</DialogTitle>
        <DialogContent>
          <DialogContentText id="legal-confirm-text">{text}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => close(false)}>{no}</Button>
          <GoldButton label={yes} onPressed={() => close(true)} />
        </DialogActions>
      </Dialog>
    );
  };
}
