import { mdiCheckDecagram } from '@mdi/js';
import { formatPaise } from '@quvi/core/format/format';
import { askUtr } from '../wallet/utr-dialog';

/**
 * Asks for the 12-digit bank reference of a ride the rider paid over UPI, which the service
 * then checks with the bank; null when the driver cancels. `typed` fills the field with what
 * the driver sent last, when it was not taken.
 */
export function askUpiReference(amountPaise: number, typed = ''): Promise<string | null> {
  return askUtr({
    typed,
    icon: mdiCheckDecagram,
    title: 'UPI payment received?',
    instruction: `Check the rider's UPI app shows "Payment successful" for ${formatPaise(amountPaise)} to QUVI, then type the 12-digit UPI Ref No. / UTR from that screen.`,
    footnote:
      'QUVI checks every UTR with the bank. A wrong UTR is taken back from the wallet of whoever entered it.',
    cancelLabel: 'Cancel',
    confirmLabel: 'Confirm payment',
    dismissible: true,
  });
}
