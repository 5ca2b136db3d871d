import { pushMessaging } from '@quvi/core/platform/push';
import { pushRegistration, type PushNotice } from '@quvi/core/push/push-registration';
import { useControllerValue } from '@quvi/core/registry/use-controller';
import { launchExternal } from '@quvi/core/ui/launch';
import { showQuviNotice } from '@quvi/core/ui/quvi-notice';
import { useEffect, type ReactNode } from 'react';
import { useDriverRegistry } from '../../app/driver-registry';
import { ReceiptAlerts } from '../receipts/receipt-alerts';

/**
 * The page wrapper between the app lock and the call host: registers for push once per
 * sign-in (not waited for), and takes the listeners away again on signing out.
 */
export function QuviNotifications({ children }: { children: ReactNode }) {
  const registry = useDriverRegistry();
  const status = useControllerValue(registry.authControllerProvider, (s) => s.status);
  const api = registry.apiClientProvider;
  useEffect(() => {
    if (status !== 'authenticated') return;
    void pushRegistration.register({
      messaging: pushMessaging(),
      api,
      // a push message that came in while the app was in front, as an app-wide notice
      showNotice: (notice: PushNotice) => showQuviNotice(notice),
      launch: launchExternal,
    });
    // signed out (or the host gone): no listener of this sign-in stays behind
    return () => pushRegistration.unregister();
  }, [status, api]);
  // the receipt notices while signed in, beside the page (which keeps its place in the tree as
  // they come and go)
  return (
    <>
      {status === 'authenticated' && <ReceiptAlerts />}
      {children}
    </>
  );
}
