import { useRegistry } from '@quvi/core/registry/registry-context';
import { launchExternal } from '@quvi/core/ui/launch';
import { showQuviNotice } from '@quvi/core/ui/quvi-notice';
import { useEffect, type ReactNode } from 'react';
import { inboxNewNotice, receiptReadyNotice, type OpenLink } from './receipt-notices';

// a notice's "Open" that fails shows nothing: the receipts list keeps the link
const open: OpenLink = (url) => void launchExternal(url);

/**
 * Shows its page (if given one) unchanged and, while it is there (the signed-in app), a notice
 * for each new receipt and inbox message, whatever screen is open.
 */
export function ReceiptAlerts({ children }: { children?: ReactNode }) {
  const realtime = useRegistry().realtimeProvider;
  useEffect(() => {
    const stops = [
      realtime.on('receipt.ready', (e) => showQuviNotice(receiptReadyNotice(e.payload, open))),
      realtime.on('inbox.new', (e) => {
        const notice = inboxNewNotice(e.payload, open);
        if (notice) showQuviNotice(notice);
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [realtime]);
  return <>{children}</>;
}
