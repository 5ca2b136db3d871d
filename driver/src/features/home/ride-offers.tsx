import type { Trip } from '@quvi/core/models/trip';
import { alertSound } from '@quvi/core/platform/alert-sound';
import { haptics } from '@quvi/core/platform/haptics';
import { useControllerValue } from '@quvi/core/registry/use-controller';
import { useIsShown } from '@quvi/core/ui/use-is-shown';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { paths } from '../../app/routes';
import type { Offer } from '../../data/offer';
import type { AssignedRide } from '../../state/assigned-ride';
import type { DriverController } from '../../state/driver-controller';
import { AssignedRideDialog } from './assigned-ride-dialog';
import { IncomingRequestSheet } from './incoming-request-sheet';

/**
 * The ride request sheet and the assignment dialog of the home screen. It follows only the
 * controller's offer and assignment, so an offer arriving renders this and the sheet, not the
 * whole home screen.
 */
export function RideOffers({ controller }: { controller: DriverController }) {
  const navigate = useNavigate();
  const isShown = useIsShown();
  const offerId = useControllerValue(controller, (s) => s.offer?.trip.id ?? null);
  const assignedId = useControllerValue(controller, (s) => s.assigned?.tripId ?? null);
  const [sheetOffer, setSheetOffer] = useState<Offer | null>(null);
  const [assignedRide, setAssignedRide] = useState<AssignedRide | null>(null);
  // at most one request sheet and one assignment dialog; read and set without waiting for a render
  const sheetOpen = useRef(false);
  const assignedDialogOpen = useRef(false);

  const showOffer = useCallback(() => {
    const offer = controller.offer;
    if (!offer || sheetOpen.current) return;
    sheetOpen.current = true;
    void haptics().heavyImpact();
    setSheetOffer(offer);
  }, [controller]);

  const showAssigned = useCallback(() => {
    const ride = controller.assigned;
    if (!ride || assignedDialogOpen.current || sheetOpen.current) return;
    assignedDialogOpen.current = true;
    void haptics().heavyImpact();
    void alertSound().play();
    setAssignedRide(ride);
  }, [controller]);

  const onSheetClosed = useCallback(
    (trip: Trip | null) => {
      sheetOpen.current = false;
      setSheetOffer(null);
      if (!isShown()) return;
      if (trip) void navigate(paths.trip(trip.id));
      // a newer offer replaced the one shown: show that one now
      else if (controller.offer) showOffer();
      // a ride assigned while the sheet was up waited behind it: nothing else would show it
      else showAssigned();
    },
    [controller, isShown, navigate, showOffer, showAssigned],
  );

  const onOpenAssigned = (ride: AssignedRide) => {
    assignedDialogOpen.current = false;
    setAssignedRide(null);
    if (!isShown()) return;
    controller.openAssigned();
    void navigate(paths.trip(ride.tripId));
  };

  useEffect(() => {
    if (offerId !== null) showOffer();
  }, [offerId, showOffer]);

  useEffect(() => {
    if (assignedId !== null) showAssigned();
  }, [assignedId, showAssigned]);

  return (
    <>
      {sheetOffer && (
        <IncomingRequestSheet
          key={sheetOffer.trip.id}
          offer={sheetOffer}
          controller={controller}
          onClose={onSheetClosed}
        />
      )}
      {assignedRide && (
        <AssignedRideDialog ride={assignedRide} onOpenRide={() => onOpenAssigned(assignedRide)} />
      )}
    </>
  );
}
