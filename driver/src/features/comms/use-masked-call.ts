import { callHistoryQueryKey } from '@quvi/core/comms/comms-queries';
import type { CommsTarget } from '@quvi/core/comms/comms-target';
import { startMaskedCall, tripCounterpart, type SecureLine } from '@quvi/core/comms/masked-call';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { openSecureLine } from './secure-line-dialog';

export interface MaskedCalls {
  /** Calls support or finance (or a trip's side) through the secure line. */
  readonly call: (target: CommsTarget, options?: { tripId?: number }) => Promise<void>;
  /** Calls the trip's other side: the rider, for a driver. */
  readonly callTrip: (tripId: number) => Promise<void>;
}

/**
 * Secure-line calls from the calling screen: one at a time, its messages show only while that
 * screen is shown, and the call log is read again after each.
 */
export function useMaskedCall(): MaskedCalls {
  const registry = useRegistry();
  const line: SecureLine = { calls: registry.commsRepositoryProvider, open: openSecureLine };
  const { run } = useScreenAction(
    async (scope, target: CommsTarget, options: { tripId?: number }) => {
      await startMaskedCall(line, scope, target, options);
    },
    { reportTo: 'screen', invalidates: [callHistoryQueryKey] },
  );
  return {
    call: (target, options = {}) => run(target, options),
    callTrip: (tripId) => run(tripCounterpart(registry.appRoleProvider), { tripId }),
  };
}
