import type { ReactNode } from 'react';

// The wrappers every routed page sits in, outside in. Each passes its page through until its
// feature arrives: the app lock, the sign-in notices, and the voice call overlay.

export function BiometricLock({ children }: { children: ReactNode }) {
  // the device-unlock cover comes with the biometric lock feature
  return <>{children}</>;
}

export function QuviNotifications({ children }: { children: ReactNode }) {
  // receipt and inbox notices come with the notifications feature
  return <>{children}</>;
}

export function VoiceCallHost({ children }: { children: ReactNode }) {
  // the incoming and ongoing call screens come with in-app voice calls
  return <>{children}</>;
}
