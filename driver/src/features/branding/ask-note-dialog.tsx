/*
 * Asks for one short text in a modal and hands the result back through the controls it is given.
 * The raw text lives in local state, and a trimmed copy made on every render decides what the send
 * button does. Both outcomes go through `close`: a non-empty string from the send button, null
 * from the other ways out, so a caller can tell them apart by testing for null.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { DialogControls } from '@quvi/core/ui/dialog-host';
import { useId, useState } from 'react';
import { ASK_BACK, ASK_SEND } from './branding-texts';

/**
 * One question with a short text answer: "Send" closes with the trimmed text (and does nothing
 * while it is empty), "Back" and a tap outside close with no answer.
 */
export function AskNoteDialog({
  title,
  label,
  controls: { open, close, onExited },
}: {
  title: string;
  label: string;
  controls: DialogControls<string | null>;
}) {
  const [text, setText] = useState('');
  const titleId = useId();
  // Spaces and line breaks alone trim to '', while "  Sunday " is sent as "Sunday".
  const answer = text.trim();
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby={titleId}
      fullWidth
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={2}
          label={label}
          value={text}
          onChange={(e) => setText(e.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(null)} sx={{ minHeight: 48 }}>
          {ASK_BACK}
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // The dialog stays open on an empty answer, so '' never reaches the caller.
            if (answer !== '') close(answer);
          }}
          sx={{ minHeight: 48 }}
        >
          {ASK_SEND}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
