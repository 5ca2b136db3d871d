import type { ReactNode } from 'react';

// The wrappers every routed page sits in, outside in. Each passes its page through until its
// feature arrives: the app lock and the sign-in notices. The voice call host, innermost, lays
// an in-app call over the page.
export { VoiceCallHost } from '../features/voice/voice-call-host';
export { QuviNotifications } from '../features/push/quvi-notifications';

export function BiometricLock({ children }: { children: ReactNode }) {
  // the device-unlock cover comes with the biometric lock feature
  return <>{children}</>;
}
