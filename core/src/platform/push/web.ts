import type { PushMessaging } from './types';

/** The web build has no push messaging: nothing is asked, nothing ever arrives. */
export function createWebPushMessaging(): PushMessaging {
  return {
    available: false,
    requestPermission: () => Promise.resolve(false),
    currentToken: () => Promise.resolve(null),
    onTokenRefresh: () => () => {},
    onForegroundMessage: () => () => {},
    onOpened: () => () => {},
  };
}
