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
import { QuviColors } from '@quvi/core/ui/theme';
import { useId, useState } from 'react';

export interface UtrDialogTexts {
  /** an `@mdi/js` path, drawn gold before the title */
  icon: string;
  title: string;
  instruction: string;
  footnote: string;
  cancelLabel: string;
  confirmLabel: string;
  /** false keeps a tap outside from closing it (the back button still does) */
  dismissible: boolean;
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
  const [text, setText] = useState('');
  const titleId = useId();
  const entry = utrEntry(text);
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
        <Icon path={texts.icon} color={QuviColors.gold} />
        {texts.title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>{texts.instruction}</Typography>
        <TextField
          label="UPI Ref No. / UTR (12 digits)"
          placeholder="412345678901"
          value={text}
          autoFocus
          onChange={(e) => setText(filterUtrInput(e.target.value))}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
        />
        <Typography sx={{ fontSize: 12, color: QuviColors.textSecondary }}>
          {texts.footnote}
        </Typography>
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
