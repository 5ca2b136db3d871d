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
  legalTerms: () => import('../features/legal/legal-doc-pages').then((m) => m.DriverTermsPage),
  legalPrivacy: () => import('../features/legal/legal-doc-pages').then((m) => m.PrivacyPolicyPage),
  inbox: () => import('../features/inbox/inbox-screen').then((m) => m.InboxScreen),
  promoVideo: () => import('../features/inbox/promo-video-screen').then((m) => m.PromoVideoScreen),
  myQr: () => import('../features/priority/my-qr-screen').then((m) => m.MyQrScreen),
  branding: () => import('../features/branding/branding-screen').then((m) => m.BrandingScreen),
  ratings: () => import('../features/ratings/my-ratings-screen').then((m) => m.MyRatingsScreen),
  rewards: () =>
    import('../features/rewards/driver-rewards-screen').then((m) => m.DriverRewardsScreen),
  documents: () => import('../features/documents/documents-screen').then((m) => m.DocumentsScreen),
  reportRoad: () => import('../features/roads/report-road-screen').then((m) => m.ReportRoadScreen),
  // safety and receipts
  trustedContacts: () =>
    import('../features/safety/trusted-contacts-screen').then((m) => m.TrustedContactsScreen),
  receipts: () => import('../features/receipts/receipts-screen').then((m) => m.ReceiptsScreen),
} satisfies Record<Exclude<ScreenName, 'splash'>, () => Promise<ComponentType>>;
