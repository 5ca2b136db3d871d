import type { ReactNode } from 'react';

// The wrappers every routed page sits in, outside in. Each passes its page through until its
// feature arrives: the sign-in notices. The voice call host, innermost, lays an in-app call
// over the page. The app lock sits over the whole router instead (`SignedInApp`).
export { VoiceCallHost } from '../features/voice/voice-call-host';

export function QuviNotifications({ children }: { children: ReactNode }) {
  // receipt and inbox notices come with the notifications feature
  return <>{children}</>;
}
