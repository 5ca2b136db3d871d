import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { filterUtrInput, isCompleteUtr, utrEntry } from '@quvi/core/payments/utr-entry-rule';
import { openDialog, type DialogControls } from '@quvi/core/ui/dialog-host';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { useId, useState } from 'react';
import { UTR_FIELD } from './wallet-texts';

export interface UtrDialogTexts {
  /** an `@mdi/js` path, drawn gold before the title */
  icon: string;
  title: string;
  /** a paragraph above the field, when the dialog has one */
  instruction?: string;
  /** a small grey line under the field, when the dialog has one */
  footnote?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** false keeps a tap outside from closing it (the back button still does) */
  dismissible: boolean;
  /** what the driver typed last time, to correct rather than type again */
  typed?: string;
  /** why that reference was not taken; shown under the field until it is changed */
  problem?: string | null;
}

/**
 * Asks for a 12-digit UPI bank reference (UTR). The field takes digits and spaces, so a
 * reference typed in groups fits; the answer has the spaces removed, or is null when cancelled.
 */
export function askUtr(texts: UtrDialogTexts): Promise<string | null> {
  return openDialog<string | null>((controls) => <UtrDialog texts={texts} {...controls} />, null);
}

function UtrDialog({
  texts,
  open,
  close,
  onExited,
}: { texts: UtrDialogTexts } & DialogControls<string | null>) {
  const [text, setText] = useState(texts.typed ?? '');
  const titleId = useId();
  const fieldId = useId();
  const entry = utrEntry(text);
  const problem = texts.problem && text === (texts.typed ?? '') ? texts.problem : null;
  return (
    <Dialog
      open={open}
      onClose={(_, reason) => {
        if (texts.dismissible || reason !== 'backdropClick') close(null);
      }}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon path={texts.icon} color="primary.main" />
        {texts.title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {texts.instruction && <Typography>{texts.instruction}</Typography>}
        <TextField
          id={fieldId}
          label={UTR_FIELD}
          placeholder="412345678901"
          value={text}
          autoFocus
          onChange={(e) => setText(filterUtrInput(e.target.value))}
          error={problem !== null}
          helperText={problem}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
        />
        {texts.footnote && (
          <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
            {texts.footnote}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(null)}>{texts.cancelLabel}</Button>
        <GoldButton
          label={texts.confirmLabel}
          onPressed={isCompleteUtr(entry) ? () => close(entry) : null}
        />
      </DialogActions>
    </Dialog>
  );
}
