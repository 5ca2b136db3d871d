import type { Trip } from '@quvi/core/models/trip';
import { useControllerValue } from '@quvi/core/registry/use-controller';
import { showSnack } from '@quvi/core/ui/messages';
import { useIsShown } from '@quvi/core/ui/use-is-shown';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useDriverRegistry } from '../../app/driver-registry';
import { paths } from '../../app/routes';
import type { Offer } from '../../data/offer';
import type { AssignedRide } from '../../state/assigned-ride';
import type { DriverController } from '../../state/driver-controller';
import { PackageOfferSlot } from '../package/package-offer-slot';
import { preloadTripScreen } from '../trip/preload-trip-screen';
import { AssignedRideDialog } from './assigned-ride-dialog';
import { IncomingRequestSheet, type OfferLetGo } from './incoming-request-sheet';
import { REQUEST_DECLINED, REQUEST_EXPIRED } from './home-texts';

/** The request sheet's slide in, in ms, and two frames more. */
const SHEET_SLIDE_MS = 120;

/** Runs `then` once the browser is next idle (soon after, where it cannot tell). */
function whenIdle(then: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(then, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(then, 0);
  return () => clearTimeout(id);
}

/**
 * The ride request sheet and the assignment dialog of the home screen. It follows only the
 * controller's offer and assignment, so an offer arriving renders this and the sheet, not the
 * whole home screen. The sheet is mounted once, at the screen's first idle moment (or by the
 * first offer if that comes sooner), and stays mounted: an offer then fills it in.
 */
export function RideOffers({ controller }: { controller: DriverController }) {
  const navigate = useNavigate();
  const isShown = useIsShown();
  const registry = useDriverRegistry();
  const liveTrips = registry.liveTripProvider;
  const offer = useControllerValue(controller, (s) => s.offer);
  const assignedId = useControllerValue(controller, (s) => s.assigned?.tripId ?? null);
  const [sheetOffer, setSheetOffer] = useState<Offer | null>(null);
  const [assignedRide, setAssignedRide] = useState<AssignedRide | null>(null);
  const [sheetMounted, setSheetMounted] = useState(false);

  // One request sheet: the controller's offer takes it when it is free, in the same render as
  // the offer's arrival. An offer that replaces the one shown waits for the sheet to let go.
  if (offer !== null && sheetOffer === null) {
    setSheetOffer(offer);
    if (!sheetMounted) setSheetMounted(true);
  }
  useEffect(() => {
    if (sheetMounted) return;
    return whenIdle(() => setSheetMounted(true));
  }, [sheetMounted]);

  // at most one assignment dialog, never over the sheet; read and set without waiting for a render
  const sheetOpen = useRef(false);
  const assignedDialogOpen = useRef(false);
  useLayoutEffect(() => {
    sheetOpen.current = sheetOffer !== null;
  }, [sheetOffer]);
  useEffect(() => {
    if (sheetOffer) void registry.hapticsProvider.heavyImpact();
  }, [sheetOffer, registry]);

  // An accepted offer opens the trip screen: its code and the map's load while the sheet is
  // open, once the sheet has slid in (not to slow its first frames) and the page is idle.
  const showingOffer = sheetOffer !== null;
  useEffect(() => {
    if (!showingOffer) return;
    let cancelIdle = () => {};
    const afterSlide = setTimeout(() => {
      cancelIdle = whenIdle(preloadTripScreen);
    }, SHEET_SLIDE_MS);
    return () => {
      clearTimeout(afterSlide);
      cancelIdle();
    };
  }, [showingOffer]);

  const showAssigned = useCallback(() => {
    const ride = controller.assigned;
    if (!ride || assignedDialogOpen.current || sheetOpen.current) return;
    assignedDialogOpen.current = true;
    void registry.hapticsProvider.heavyImpact();
    void registry.alertSoundProvider.play();
    setAssignedRide(ride);
  }, [controller, registry]);

  const onSheetClosed = useCallback(
    (trip: Trip | null, letGo?: OfferLetGo) => {
      sheetOpen.current = false;
      // a newer offer replaced the one shown: the next render puts it on the sheet
      setSheetOffer(null);
      if (!isShown()) return;
      // a sheet that just vanished would leave the driver wondering what became of the ride
      if (letGo) showSnack(letGo === 'declined' ? REQUEST_DECLINED : REQUEST_EXPIRED);
      if (trip) {
        // the trip screen shows the accepted trip at once, while it fetches the trip itself
        liveTrips.handOver(trip);
        void navigate(paths.trip(trip.id));
      }
      // a ride assigned while the sheet was up waited behind it: nothing else would show it
      else if (!controller.offer) showAssigned();
    },
    [controller, isShown, liveTrips, navigate, showAssigned],
  );

  const onOpenAssigned = (ride: AssignedRide) => {
    assignedDialogOpen.current = false;
    setAssignedRide(null);
    if (!isShown()) return;
    controller.openAssigned();
    void navigate(paths.trip(ride.tripId));
  };

  useEffect(() => {
    if (assignedId !== null) showAssigned();
  }, [assignedId, showAssigned]);

  return (
    <>
      {sheetMounted && (
        <IncomingRequestSheet
          offer={sheetOffer}
          controller={controller}
          onClose={onSheetClosed}
          tripExtras={PackageOfferSlot}
        />
      )}
      {assignedRide && (
        <AssignedRideDialog ride={assignedRide} onOpenRide={() => onOpenAssigned(assignedRide)} />
      )}
    </>
  );
}
