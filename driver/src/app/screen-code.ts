import { loadRouteMapView } from '@quvi/core/ui/maps/route-map-code';

/**
 * Each routed screen's code, as the router loads it on the way to the screen. A screen the
 * driver is about to open can be loaded ahead with the same call (the browser loads a module
 * once, so the router then finds it ready).
 */
export const screenCode = {
  login: () => import('../features/auth/login-screen'),
  home: () => import('../features/home/driver-home-screen'),
  trip: () => import('../features/trip/driver-trip-screen'),
  tripChat: () => import('../features/chat/trip-chat-screen'),
  earnings: () => import('../features/wallet/earnings-screen'),
  support: () => import('../features/support/help-support-screen'),
  supportThread: () => import('../features/support/support-thread-screen'),
  calls: () => import('../features/support/call-history-screen'),
  voiceCalls: () => import('../features/voice/voice-history-screen'),
};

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
