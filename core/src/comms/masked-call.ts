import { ApiException, errorMessage } from '../api/api-exception';
import type { AppRole } from '../session/app-role';
import type { ActionScope } from '../ui/action-scope';
import { dialNumber } from '../ui/launch';
import type { CommsRepository } from './comms-repository';
import { CommsTarget } from './comms-target';
import { secureLineNumber } from './secure-line-number';

/** The waiting dialog while the service sets up a secure-line call. */
export interface SecureLineDialog {
  /** Closes the dialog. Called at most once, and only while it is still open. */
  close(): void;
}

export type MaskedCallCalls = Pick<CommsRepository, 'call' | 'proxyNumber'>;

/** What a secure-line call needs besides the scope of the screen that started it. */
export interface SecureLine {
  readonly calls: MaskedCallCalls;
  /**
   * Opens the secure-line dialog for the target's label through the scope's dialogs, above
   * every page and not closable by a tap outside. `onClosed` must run whenever it closes, by
   * whatever means.
   */
  readonly open: (scope: ActionScope, label: string, onClosed: () => void) => SecureLineDialog;
  /** Opens the phone's dialler on a checked number; false when it could not open. `dialNumber` by default. */
  readonly dial?: (number: string) => Promise<boolean>;
}

/** How the call ended, for logs and tests: the dialler opened, a message, or nothing shown. */
export type MaskedCallOutcome = 'dialled' | 'message' | 'error' | 'gone';

function log(line: string): void {
  console.info(`[comms] ${line}`);
}

/** Opens the dialler on a number from the service, only when it is a plain phone number. */
async function dialChecked(line: SecureLine, raw: string | null): Promise<boolean> {
  const number = secureLineNumber(raw);
  if (number === null) {
    if (raw !== null) log('the service sent a number the dialler must not call; not dialled');
    return false;
  }
  try {
    return await (line.dial ? line.dial(number) : dialNumber(number));
  } catch {
    return false;
  }
}

/**
 * Calls the target through the service's secure line, so neither side sees the other's number:
 * the service answers with a number to dial. Where the service has no secure-line calls for a
 * trip (404 or 405), the trip's own masked number is dialled instead.
 */
export async function startMaskedCall(
  line: SecureLine,
  scope: ActionScope,
  target: CommsTarget,
  options: { tripId?: number } = {},
): Promise<MaskedCallOutcome> {
  const { calls } = line;
  let open = true;
  const dialog = line.open(scope, target.label, () => {
    open = false;
  });
  const closeDialog = () => {
    if (!open) return;
    open = false;
    dialog.close();
  };

  try {
    const request = await calls.call(target, options);
    closeDialog();
    if (await dialChecked(line, request.dial)) return 'dialled';
    if (!scope.isShown()) return 'gone';
    scope.showSnack(request.message);
    return 'message';
  } catch (e) {
    closeDialog();
    const { tripId } = options;
    if (
      e instanceof ApiException &&
      tripId !== undefined &&
      (e.statusCode === 404 || e.statusCode === 405) &&
      (target.code === 'DRIVER' || target.code === 'RIDER')
    ) {
      try {
        if (await dialChecked(line, await calls.proxyNumber(tripId))) return 'dialled';
      } catch {
        // the fallback is best effort: the first failure is what the driver sees
      }
    }
    if (!scope.isShown()) return 'gone';
    scope.showSnack(errorMessage(e), { error: true });
    return 'error';
  }
}

/** The other side of a trip for the app's role: the rider for a driver, the driver for a rider. */
export function tripCounterpart(role: AppRole): CommsTarget {
  return role === 'driver' ? CommsTarget.rider : CommsTarget.driver;
}
