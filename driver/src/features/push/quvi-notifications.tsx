import { pushMessaging } from '@quvi/core/platform/push';
import { pushRegistration, type PushNotice } from '@quvi/core/push/push-registration';
import { useControllerValue } from '@quvi/core/registry/use-controller';
import { launchExternal } from '@quvi/core/ui/launch';
import { quviMessengerKey } from '@quvi/core/ui/messages';
import { useEffect, type ReactNode } from 'react';
import { useDriverRegistry } from '../../app/driver-registry';
import { ReceiptAlerts } from '../receipts/receipt-alerts';

/** How long a push notice stays, unless acted on. */
const NOTICE_MS = 8000;

/** A push message that came in while the app was in front, as an app-wide message. */
function showPushNotice({ title, body, actionLabel, action }: PushNotice): void {
  quviMessengerKey.show({
    text: body ? `${title}: ${body}` : title,
    action: actionLabel && action ? { label: actionLabel, onPress: action } : undefined,
    autoHideMs: NOTICE_MS,
    scope: 'app',
  });
}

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
      showNotice: showPushNotice,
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
