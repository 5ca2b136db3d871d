import { errorMessage } from '@quvi/core/errors/user-facing-error';
import type { Trip } from '@quvi/core/models/trip';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Offer } from '../../data/offer';
import type { DriverController } from '../../state/driver-controller';
import { offerRemainingMs } from './offer-countdown';

/** What the sheet needs of the driver controller. */
export type RequestSheetController = Pick<
  DriverController,
  'accept' | 'decline' | 'expireOffer' | 'subscribe' | 'getSnapshot'
>;

/** How an offer left the sheet without a trip, when the driver should hear of it. */
export type OfferLetGo = 'declined' | 'expired';

/** One offer on the sheet, from its arrival: its countdown and what the driver did with it. */
export interface Showing {
  offer: Offer;
  /** how many offers the sheet has shown before this one */
  serial: number;
  totalMs: number;
  startedAt: number;
  counting: boolean;
  error: string | null;
}

function startShowing(offer: Offer, before: Showing | null): Showing {
  const now = Date.now();
  return {
    offer,
    serial: before ? before.serial + 1 : 0,
    totalMs: offerRemainingMs(offer.expiresAt, now),
    startedAt: now,
    counting: true,
    error: null,
  };
}

/**
 * The offer the sheet holds and what becomes of it: its countdown, the driver's answer, and the
 * sheet's one close per offer (on expiry, decline, accept, replacement, or "Close" after a
 * failed accept). `onClose` is called as the sheet's own prop is.
 */
export function useOfferOnSheet(
  offer: Offer | null,
  controller: RequestSheetController,
  onClose: (trip: Trip | null, letGo?: OfferLetGo) => void,
) {
  const [showing, setShowing] = useState<Showing | null>(() => offer && startShowing(offer, null));
  let shown = showing;
  if (offer !== null && showing?.offer !== offer) {
    shown = startShowing(offer, showing);
    setShowing(shown);
  }
  const open = offer !== null;
  /** Changes what the sheet holds for `of`; nothing once another offer took the sheet. */
  const change = useCallback((of: Offer, update: Partial<Showing>) => {
    setShowing((s) => (s?.offer === of ? { ...s, ...update } : s));
  }, []);

  // read by the event and timer callbacks, which must see the latest value at once
  const failedOffer = useRef<Offer | null>(null);
  const closedOffer = useRef<Offer | null>(null);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);
  const close = useCallback((of: Offer, trip: Trip | null, letGo?: OfferLetGo) => {
    // expiry retires the offer (which already closes the sheet) and then closes: once is enough
    if (closedOffer.current === of) return;
    closedOffer.current = of;
    onCloseRef.current(trip, letGo);
  }, []);

  // Accept and decline share one busy flag: while either runs, the other waits.
  const answered = useRef<Offer | null>(null);
  const answering = useScreenAction(
    async (_scope, answer: 'accept' | 'decline', of: Offer) => {
      answered.current = of;
      if (answer === 'decline') {
        await controller.decline(of);
        close(of, null, 'declined');
        return;
      }
      change(of, { counting: false, error: null });
      close(of, await controller.accept(of));
    },
    {
      // a failed accept stays on the sheet, and retires the offer: it will not be shown again
      onError: (e) => {
        const of = answered.current;
        if (!of) return;
        failedOffer.current = of;
        change(of, { error: errorMessage(e) });
        controller.expireOffer(of.trip.id);
      },
    },
  );
  const isAnswering = answering.isBusy;

  // Replacement: the controller's offer is no longer this one (a newer offer, or the service
  // expired it). Only while counting: an accept in flight or a shown failure keep the sheet.
  useEffect(() => {
    if (offer === null) return;
    const check = () => {
      if (isAnswering() || failedOffer.current === offer) return;
      const current = controller.getSnapshot().offer;
      // gone with none after it: the service withdrew it; a newer offer simply takes the sheet
      if (current?.trip.id !== offer.trip.id)
        close(offer, null, current === null ? 'expired' : undefined);
    };
    check();
    return controller.subscribe(check);
  }, [controller, offer, close, isAnswering]);

  const counting = open && shown !== null && shown.counting;
  const endsAt = shown ? shown.startedAt + shown.totalMs : 0;
  useEffect(() => {
    if (offer === null || !counting) return;
    const expiry = setTimeout(
      () => {
        if (isAnswering()) return;
        controller.expireOffer(offer.trip.id);
        close(offer, null, 'expired');
      },
      Math.max(0, endsAt - Date.now()),
    );
    return () => clearTimeout(expiry);
  }, [offer, counting, endsAt, controller, close, isAnswering]);

  return { shown, open, counting, close, answering };
}
