import { supportThreadsQueryKey } from '@quvi/core/comms/comms-queries';
import type { EventRoutes } from '@quvi/core/realtime/event-routes';
import { driverSummaryQueryKey } from '../data/queries/driver-summary-query';
import { driverWalletQueryKey } from '../data/queries/driver-wallet-query';
import type { DriverRegistry } from './driver-registry';

/** What the event routes reach: the registry's long-lived entries they call. */
export type DriverEventTargets = Pick<DriverRegistry, 'driverControllerProvider'>;

/**
 * What each realtime event refreshes, one row per event (`family.*` for a family of names).
 * The trip feeds follow `trip.updated` and `trip.cancelled` themselves, per trip room.
 */
export const driverEventRoutes: EventRoutes<DriverEventTargets> = {
  'trip.offer': { call: (r, e) => r.driverControllerProvider.offerReceived(e.payload) },
  'trip.offer_expired': { call: (r, e) => r.driverControllerProvider.offerWithdrawn(e.payload) },
  'trip.assigned': { call: (r, e) => r.driverControllerProvider.rideAssigned(e.payload) },
  'wallet.updated': { refetch: [driverWalletQueryKey, driverSummaryQueryKey] },
  // the conversation list, whatever the payload; an open thread adds the message itself
  'support.message': { refetch: [supportThreadsQueryKey] },
};
