import { formatDateTime, formatPaise } from '@quvi/core/format/format';
import type { TripReceipt } from '../../data/trip-receipt';

// Every text of the receipts list and of the notices of receipts and inbox messages.

export const RECEIPTS_TITLE = 'My receipts';
export const RECEIPTS_EMPTY =
  'Receipts appear here after each paid ride. We also send the link to your phone.';
export const NOTICE_OPEN = 'Open';

/** "Could not open the receipt. Link: https://…", so the driver can copy the link. */
export function receiptNotOpened(link: string): string {
  return `Could not open the receipt. Link: ${link}`;
}

/** The trip a receipt names: its code, else "Trip #41". */
function tripOf(receipt: TripReceipt): string {
  return receipt.tripCode ?? `Trip #${receipt.tripId}`;
}

/** A row's title: "₹234.50  ·  QV00041". */
export function receiptRowTitle(receipt: TripReceipt): string {
  return `${formatPaise(receipt.amountPaise)}  ·  ${tripOf(receipt)}`;
}

/** A row's subtitle: the number, and the issue time when it is known. */
export function receiptRowSubtitle(receipt: TripReceipt): string {
  return receipt.createdAt
    ? `${receipt.number}  ·  ${formatDateTime(receipt.createdAt)}`
    : receipt.number;
}

/** The new receipt's notice: "Receipt ready  ·  ₹234.50". */
export function receiptReadyTitle(receipt: TripReceipt): string {
  return `Receipt ready  ·  ${formatPaise(receipt.amountPaise)}`;
}

/** Under it: "QV00041 · QVR-000009", or the number alone. */
export function receiptReadyBody(receipt: TripReceipt): string {
  return receipt.tripCode ? `${receipt.tripCode} · ${receipt.number}` : receipt.number;
}
