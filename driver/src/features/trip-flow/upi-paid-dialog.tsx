import { mdiCheckDecagram } from '@mdi/js';
import { formatPaise } from '@quvi/core/format/format';
import type { PaymentsRepository } from '@quvi/core/payments/payments-repository';
import { showErrorSnack, showSnack } from '@quvi/core/ui/snack-host';
import { askUtr } from '../wallet/utr-dialog';

/**
 * The driver confirms a ride paid over UPI by its 12-digit bank reference, which the service
 * checks with the bank. True when the service now counts the trip as paid.
 */
export async function showUpiPaidDialog(
  payments: Pick<PaymentsRepository, 'upiPaid'>,
  isShown: () => boolean,
  amountPaise: number,
  tripId: number,
): Promise<boolean> {
  const utr = await askUtr({
    icon: mdiCheckDecagram,
    title: 'UPI payment received?',
    instruction: `Check the rider's UPI app shows "Payment successful" for ${formatPaise(amountPaise)} to QUVI, then type the 12-digit UPI Ref No. / UTR from that screen.`,
    footnote:
      'QUVI checks every UTR with the bank. A wrong UTR is taken back from the wallet of whoever entered it.',
    cancelLabel: 'Cancel',
    confirmLabel: 'Confirm payment',
    dismissible: true,
  });
  if (!utr || !isShown()) return false;
  try {
    const result = await payments.upiPaid(tripId, utr);
    if (isShown()) showSnack(result.displayMessage);
    return result.isPaid;
  } catch (e) {
    if (isShown()) showErrorSnack(e);
    return false;
  }
}
