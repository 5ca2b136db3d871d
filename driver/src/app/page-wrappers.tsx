import { useCurrentUser } from '@quvi/core/session/current-user';
import type { ReactNode } from 'react';
import { ReceiptAlerts } from '../features/receipts/receipt-alerts';

// The wrappers every routed page sits in, outside in. Each passes its page through until its
// feature arrives: the app lock and the sign-in notices. The voice call host, innermost, lays
// an in-app call over the page.
export { VoiceCallHost } from '../features/voice/voice-call-host';

export function BiometricLock({ children }: { children: ReactNode }) {
  // the device-unlock cover comes with the biometric lock feature
  return <>{children}</>;
}

export function QuviNotifications({ children }: { children: ReactNode }) {
  // the receipt and inbox notices while signed in, beside the page (which keeps its place in
  // the tree as they come and go); push comes with the push feature
  const signedIn = useCurrentUser() !== null;
  return (
    <>
      {signedIn && <ReceiptAlerts />}
      {children}
    </>
  );
}
