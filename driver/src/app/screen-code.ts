import { loadRouteMapView } from '@quvi/core/ui/maps/route-map-code';
import type { ComponentType } from 'react';
import type { ScreenName } from './route-paths';

/**
 * Each routed screen's code, as the router loads it on the way to the screen (the splash,
 * drawn while the session settles, is part of the shell). A screen the driver is about to open
 * can be loaded ahead with the same call (the browser loads a module once, so the router then
 * finds it ready).
 */
export const screenCode = {
  login: () => import('../features/auth/login-screen').then((m) => m.LoginScreen),
  home: () => import('../features/home/driver-home-screen').then((m) => m.DriverHomeScreen),
  trip: () => import('../features/trip/driver-trip-screen').then((m) => m.DriverTripScreen),
  tripChat: () => import('../features/chat/trip-chat-screen').then((m) => m.TripChatScreen),
  earnings: () => import('../features/wallet/earnings-screen').then((m) => m.EarningsScreen),
  support: () => import('../features/support/help-support-screen').then((m) => m.HelpSupportPage),
  supportThread: () =>
    import('../features/support/support-thread-screen').then((m) => m.SupportThreadPage),
  calls: () => import('../features/support/call-history-screen').then((m) => m.CallHistoryScreen),
  voiceCalls: () =>
    import('../features/voice/voice-history-screen').then((m) => m.VoiceHistoryScreen),
  // safety and receipts
  trustedContacts: () =>
    import('../features/safety/trusted-contacts-screen').then((m) => m.TrustedContactsScreen),
  receipts: () => import('../features/receipts/receipts-screen').then((m) => m.ReceiptsScreen),
} satisfies Record<Exclude<ScreenName, 'splash'>, () => Promise<ComponentType>>;

/**
 * Loads the trip screen's code and the live map's, so the trip screen opens at once from an
 * accepted offer. A failed load is left to the router, which tries again on the way there.
 */
export function preloadTripScreen(): void {
  screenCode
    .trip()
    .then(() => loadRouteMapView())
    .catch(() => {});
}
