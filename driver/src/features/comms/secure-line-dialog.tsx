import { mdiShieldCheck } from '@mdi/js';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { SecureLineDialog as SecureLineHandle } from '@quvi/core/comms/masked-call';
import type { ActionScope } from '@quvi/core/ui/screen-action';
import { Icon } from '@quvi/core/ui/icon';
import { useEffect } from 'react';
import { CONNECTING, SECURE_LINE_NOTE, secureLineTitle } from './comms-texts';

export interface SecureLineDialogProps {
  /** whom the call goes to: "Rider", "Support", "Finance" */
  label: string;
  open: boolean;
  onExited?: () => void;
}

/** The wait while the service sets up a secure-line call; it has no buttons. */
export function SecureLineDialog({ label, open, onExited }: SecureLineDialogProps) {
  return (
    <Dialog
      open={open}
      // neither a tap outside nor the escape key closes it: the call flow does
      onClose={() => {}}
      aria-labelledby="secure-line-title"
      slotProps={{ transition: { onExited } }}
    >
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 4 }}
      >
        <Icon path={mdiShieldCheck} size={44} color="primary.main" />
        <Typography id="secure-line-title" variant="sectionTitle" component="p">
          {secureLineTitle(label)}
        </Typography>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {SECURE_LINE_NOTE}
        </Typography>
        <Box sx={{ width: '100%', pt: 1 }}>
          <LinearProgress aria-label={CONNECTING} />
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** A request to close, which may come before the dialog has been drawn. */
class CloseSignal {
  private requested = false;
  private listener: (() => void) | null = null;

  request(): void {
    this.requested = true;
    this.listener?.();
  }

  bind(listener: () => void): () => void {
    this.listener = listener;
    if (this.requested) listener();
    return () => {
      this.listener = null;
    };
  }
}

function SecureLineSlot({
  label,
  signal,
  open,
  close,
  onExited,
}: {
  label: string;
  signal: CloseSignal;
  open: boolean;
  close: () => void;
  onExited: () => void;
}) {
  useEffect(() => signal.bind(close), [signal, close]);
  return <SecureLineDialog label={label} open={open} onExited={onExited} />;
}

/**
 * Opens the secure-line dialog above every page, as one of the calling screen's dialogs;
 * `onClosed` runs once it has closed, by whatever means (also when the app's dialog host goes
 * away).
 */
export function openSecureLine(
  scope: ActionScope,
  label: string,
  onClosed: () => void,
): SecureLineHandle {
  const signal = new CloseSignal();
  void scope
    .openDialog<void>(
      ({ open, close, onExited }) => (
        <SecureLineSlot
          label={label}
          signal={signal}
          open={open}
          close={close}
          onExited={onExited}
        />
      ),
      undefined,
    )
    .then(onClosed);
  return { close: () => signal.request() };
}
