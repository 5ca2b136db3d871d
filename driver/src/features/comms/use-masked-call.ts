import {
  callTripContact,
  startMaskedCall,
  type MaskedCallScreen,
} from '@quvi/core/comms/masked-call';
import type { CommsTarget } from '@quvi/core/comms/comms-target';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { useIsScreenShown } from '@quvi/core/ui/screen-scope';
import { showSnack } from '@quvi/core/ui/messages';
import { useMemo } from 'react';
import { openSecureLine } from './secure-line-dialog';

export interface MaskedCalls {
  /** Calls support or finance (or a trip's side) through the secure line. */
  readonly call: (target: CommsTarget, options?: { tripId?: number }) => Promise<void>;
  /** Calls the trip's other side: the rider, for a driver. */
  readonly callTrip: (tripId: number) => Promise<void>;
}

/** Secure-line calls from the calling screen: its messages show only while it is shown. */
export function useMaskedCall(): MaskedCalls {
  const registry = useRegistry();
  const isShown = useIsScreenShown();
  return useMemo(() => {
    const screen: MaskedCallScreen = {
      isShown,
      openSecureLine,
      showSnack: (text, error) => showSnack(text, { error: error ?? false }),
    };
    const calls = registry.commsRepositoryProvider;
    return {
      call: async (target, options = {}) => {
        await startMaskedCall(calls, screen, target, options);
      },
      callTrip: async (tripId) => {
        await callTripContact(calls, screen, registry.appRoleProvider, tripId);
      },
    };
  }, [registry, isShown]);
}
