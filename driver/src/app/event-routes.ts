import { supportThreadsQuery } from '@quvi/core/comms/comms-queries';
import type { EventRoutes, WatchedFeeds } from '@quvi/core/realtime/event-routes';
import { voiceEventRoutes, type VoiceEventTarget } from '@quvi/core/voice/voice-event-routes';
import { cabBrandingQuery } from '../data/queries/cab-branding-query';
import { driverSummaryQuery } from '../data/queries/driver-summary-query';
import { inboxQuery, topAdsQuery } from '../data/queries/engagement-queries';
import { driverWalletQuery } from '../data/queries/driver-wallet-query';
import { myReceiptsQuery } from '../data/queries/receipts-query';
import type { DriverRegistry } from './driver-registry';

/** The registry's live feeds: when the channel comes back, the watched ones fetch again. */
export const LIVE_FEED_ENTRIES = [
  'liveTripProvider',
  'tripMeterProvider',
  'tripChatProvider',
  'supportThreadProvider',
] as const;

type LiveFeedEntry = (typeof LIVE_FEED_ENTRIES)[number];

/** What the event routes reach: the registry's long-lived entries they call or refetch. */
export type DriverEventTargets = Pick<DriverRegistry, 'driverControllerProvider'> &
  VoiceEventTarget & {
    readonly [K in LiveFeedEntry]: WatchedFeeds;
  };

/**
 * What each realtime event refreshes, one row per event (`family.*` for a family of names).
 * The trip feeds follow `trip.updated` and `trip.cancelled` themselves, per trip room.
 */
export const driverEventRoutes: EventRoutes<DriverEventTargets> = {
  'trip.offer': { call: (r, e) => r.driverControllerProvider.offerReceived(e.payload) },
  'trip.offer_expired': { call: (r, e) => r.driverControllerProvider.offerWithdrawn(e.payload) },
  'trip.assigned': { call: (r, e) => r.driverControllerProvider.rideAssigned(e.payload) },
  'wallet.updated': { refetch: [driverWalletQuery, driverSummaryQuery] },
  // the conversation list, whatever the payload; an open thread adds the message itself
  'support.message': { refetch: [supportThreadsQuery] },
  // the in-app call: rings, is answered or ends
  ...voiceEventRoutes,
  // the bell's count; the notice of the new item is the notifications host's
  'inbox.new': { refetch: [inboxQuery] },
  'ads.updated': { refetch: [topAdsQuery] },
  'promo.new': { refetch: [topAdsQuery] },
  // the sticker job, whichever of its changes the service names
  'branding.*': { refetch: [cabBrandingQuery] },
  // the receipts list; the notice of a new receipt is the notifications host's
  'receipt.ready': { refetch: [myReceiptsQuery] },
  // events missed while the channel was down: every watched query, and these feeds
  reconnected: { refetchFeeds: (r) => LIVE_FEED_ENTRIES.map((name) => r[name]) },
};
