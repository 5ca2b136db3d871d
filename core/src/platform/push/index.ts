import { forPlatform } from '../platform';
import { createNativePushMessaging } from './native';
import type { PushMessaging } from './types';
import { createWebPushMessaging } from './web';

export type { PushMessage, PushMessaging } from './types';

/** A new one for where the app runs (tests build their own fakes). */
export function createPushMessaging(): PushMessaging {
  return forPlatform({ native: createNativePushMessaging, web: createWebPushMessaging });
}

let shared: PushMessaging | undefined;

/** The app's one push messaging facility, made on first use. */
export function pushMessaging(): PushMessaging {
  return (shared ??= createPushMessaging());
}
