import { mdiCheckDecagram } from '@mdi/js';
import { askUtr } from '../wallet/utr-dialog';
import {
  CANCEL,
  CONFIRM_PAYMENT,
  UPI_RECEIVED_TITLE,
  upiReferenceInstruction,
  UTR_FOOTNOTE,
} from './trip-flow-texts';

/**
 * Asks for the 12-digit bank reference of a ride the rider paid over UPI, which the service
 * then checks with the bank; null when the driver cancels. `typed` fills the field with what
 * the driver sent last, when it was not taken.
 */
export function askUpiReference(amountPaise: number, typed = ''): Promise<string | null> {
  return askUtr({
    typed,
    icon: mdiCheckDecagram,
    title: UPI_RECEIVED_TITLE,
    instruction: upiReferenceInstruction(amountPaise),
    footnote: UTR_FOOTNOTE,
    cancelLabel: CANCEL,
    confirmLabel: CONFIRM_PAYMENT,
    dismissible: true,
  });
}
