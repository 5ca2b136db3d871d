import { asString, asStringOrNull, type JsonMap } from '@quvi/core/json/readers';
import type { QuviNotice } from '@quvi/core/ui/quvi-notice';
import { TripReceipt } from '../../data/trip-receipt';
import { NOTICE_OPEN, receiptReadyBody, receiptReadyTitle } from './receipt-texts';

/** Opens a link from a notice; what becomes of it is not the notice's business. */
export type OpenLink = (url: string) => void;

/** `receipt.ready`: the amount and the trip, with "Open" for the receipt's link. */
export function receiptReadyNotice(payload: JsonMap, open: OpenLink): QuviNotice {
  const receipt = TripReceipt.fromJson(payload);
  return {
    title: receiptReadyTitle(receipt),
    body: receiptReadyBody(receipt),
    actionLabel: NOTICE_OPEN,
    action: () => open(receipt.url),
  };
}

/**
 * `inbox.new`: the message's title and body; "Open" only for a web link (an in-app path or any
 * other form gives a notice without it). A receipt's message has a notice of its own: none here.
 */
export function inboxNewNotice(payload: JsonMap, open: OpenLink): QuviNotice | null {
  if (asString(payload.kind) === 'RECEIPT') return null;
  const link = asStringOrNull(payload.link);
  const opens = link !== null && link.startsWith('http');
  return {
    title: asString(payload.title),
    body: asStringOrNull(payload.body),
    ...(opens && { actionLabel: NOTICE_OPEN, action: () => open(link) }),
  };
}
