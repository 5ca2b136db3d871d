import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { errorMessage } from '../errors/user-facing-error';
import { ChangeNotifier } from '../util/change-notifier';
import { QuviColors } from './theme';

export interface SnackRequest {
  text?: string;
  /** richer content (a notice); shown instead of `text` */
  content?: ReactNode;
  error?: boolean;
  action?: { label: string; onPress: () => void };
  /** milliseconds before the message goes away; null keeps it until acted on or dismissed */
  autoHideMs?: number | null;
}

export interface ShownSnack extends SnackRequest {
  readonly id: number;
}

const DEFAULT_AUTO_HIDE_MS = 4000;

/**
 * The app-wide messenger: the one snack host registers here, so messages can be shown from
 * anywhere, also outside any screen. Without a host, messages are dropped.
 */
export class QuviMessenger extends ChangeNotifier<ShownSnack | null> {
  private current: ShownSnack | null = null;
  private hosts = 0;
  private nextId = 1;

  getSnapshot = (): ShownSnack | null => this.current;

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** Replaces whatever is shown at once; returns false when no host is mounted. */
  show(request: SnackRequest): boolean {
    if (!this.hasHost) return false;
    this.current = { ...request, id: this.nextId++ };
    this.notify();
    return true;
  }

  /** Hides the message shown, or only the message `id` when given. */
  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = null;
    this.notify();
  }

  /** Called by the host while it is mounted. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts === 0) this.hide();
    };
  }
}

export const quviMessengerKey = new QuviMessenger();

/** Shows a floating message, red when `error`; does nothing without a host. */
export function showSnack(text: string, options?: { error?: boolean }): void {
  quviMessengerKey.show({ text, error: options?.error ?? false });
}

/** Shows a failure on red: its service message, or the generic text for anything else. */
export function showErrorSnack(failure: unknown): void {
  showSnack(errorMessage(failure), { error: true });
}

/** The one snack host of the app; mount it once near the root. */
export function SnackHost({ messenger = quviMessengerKey }: { messenger?: QuviMessenger }) {
  const snack = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  useEffect(() => messenger.attachHost(), [messenger]);
  // keyed by id: a new message replaces the old one at once instead of queueing behind it
  return snack ? (
    <SnackView key={snack.id} snack={snack} onGone={() => messenger.hide(snack.id)} />
  ) : null;
}

function SnackView({ snack, onGone }: { snack: ShownSnack; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  const autoHide = snack.autoHideMs === undefined ? DEFAULT_AUTO_HIDE_MS : snack.autoHideMs;
  return (
    <Snackbar
      open={open}
      autoHideDuration={autoHide}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: onGone } }}
      sx={{ bottom: { xs: 16 } }}
    >
      <SnackbarContent
        sx={{
          backgroundColor: snack.error ? QuviColors.red : QuviColors.raised,
          color: QuviColors.text,
          borderRadius: '12px',
          width: '100%',
        }}
        message={snack.content ?? <Box component="span">{snack.text}</Box>}
        action={
          snack.action && (
            <Button
              sx={{ color: QuviColors.gold, fontWeight: 700 }}
              onClick={() => {
                setOpen(false);
                snack.action?.onPress();
              }}
            >
              {snack.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
