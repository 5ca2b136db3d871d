import { currentPosition } from '@quvi/core/location/current-position';
import type { Trip } from '@quvi/core/models/trip';
import { TripStatus } from '@quvi/core/models/trip-status';
import { useLiveTrip } from '@quvi/core/trips/use-live-trip';
import { AsyncValueView, type AsyncValue } from '@quvi/core/ui/async-value-view';
import { askCancelReason } from '@quvi/core/ui/dialogs';
import { LoadingView } from '@quvi/core/ui/loading-view';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { MessageStage, quviMessengerKey, showSnack } from '@quvi/core/ui/messages';
import { TripStatusChip } from '@quvi/core/ui/trip-status-chip';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { useNavigate, useParams } from 'react-router';
import { useDriverRegistry } from '../../app/driver-registry';
import { NotFoundPage } from '../../app/not-found-page';
import { parseIdParam, paths } from '../../app/routes';
import { driverSummaryQueryKey } from '../../data/queries/driver-summary-query';
import { CollectFareView } from '../trip-flow/collect-fare-view';
import { OnTripView } from '../trip-flow/on-trip-view';
import { StartRideView } from '../trip-flow/start-ride-view';
import { TripVoiceCallButton } from '../voice/trip-voice-call-button';
import { SosShareButton } from '../safety/sos-share-button';
import { isTripOver } from './is-trip-over';
import { useLaunchNavigation } from './launch-navigation';
import { ToPickupView } from './to-pickup-view';
import { TripDoneView } from './trip-done-view';
import { CALL_RIDER, PAYMENT_RECEIVED, RIDER_CANCELLED, TRIP, tripTitle } from './trip-texts';

/** The rider can be called in the app until the ride has ended, not after. */
function callable(status: TripStatus): boolean {
  return TripStatus.index(status) <= TripStatus.index('ended');
}

/** `/trip/:id`: one trip from assignment to its end, one view per stage. */
export function DriverTripScreen() {
  const tripId = parseIdParam(useParams().id);
  if (tripId === null) return <NotFoundPage />;
  // the trip's chat opens on top of it (the router nests it), with the trip followed beneath
  return <TripScreen key={tripId} tripId={tripId} />;
}

function TripScreen({ tripId }: { tripId: number }) {
  const registry = useDriverRegistry();
  const controller = registry.driverControllerProvider;
  const liveTrips = registry.liveTripProvider;
  const live = useLiveTrip(tripId);
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const navigateTo = useLaunchNavigation();

  // positions go out with this trip while the screen shows it
  useEffect(() => controller.attachTrip(tripId), [controller, tripId]);
  // a notice about an earlier ride (its receipt) must not lie over this ride's codes and QR
  useEffect(() => quviMessengerKey.dropWaiting(), [tripId]);

  const refresh = useCallback(() => liveTrips.refresh(tripId), [liveTrips, tripId]);
  const discardSummary = useCallback(
    () => void queryClient.resetQueries({ queryKey: driverSummaryQueryKey }),
    [queryClient],
  );
  const backHome = () => {
    controller.tripFinished();
    discardSummary();
    void navigate(paths.home, { replace: true });
  };

  // The service moves the trip on; the screen reacts to each change of status it sees.
  const previousStatus = useRef<TripStatus | null>(null);
  const driverCancelling = useRef(false);
  // the status of the trip on screen, the accepted trip handed over while its first fetch runs
  // included: a cancellation that beats that fetch is still the rider's news
  const shownStatus = live.trip?.status ?? null;
  useEffect(() => {
    if (shownStatus === null) return;
    const previous = previousStatus.current;
    previousStatus.current = shownStatus;
    if (shownStatus === previous) return;
    if (isTripOver(shownStatus)) {
      controller.tripFinished();
      discardSummary();
    }
    // a trip already over when the screen opens finishes quietly
    if (previous === null) return;
    if (shownStatus === 'cancelled' && !driverCancelling.current) {
      showSnack(RIDER_CANCELLED, { error: true });
    }
    if (shownStatus === 'paid') showSnack(PAYMENT_RECEIVED);
  }, [shownStatus, controller, discardSummary]);

  // Before the pickup the driver may cancel, with a reason. The service's own notice of the
  // cancellation can come before its answer: the flag keeps it from reading as the rider's.
  const cancelling = useScreenAction(async ({ isShown }, id: number, reason: string) => {
    driverCancelling.current = true;
    try {
      await registry.driverRepositoryProvider.cancel(id, reason);
    } catch (e) {
      driverCancelling.current = false;
      throw e;
    }
    controller.tripFinished();
    if (isShown()) void navigate(paths.home, { replace: true });
  });
  const cancelTrip = async (id: number) => {
    const reason = await askCancelReason();
    if (reason && cancelling.isShown()) await cancelling.run(id, reason);
  };

  const trip = live.trip;
  // a refreshed feed keeps showing the last trip until the new one arrives
  const value: AsyncValue<Trip> = trip
    ? { status: 'success', data: trip }
    : live.status === 'error'
      ? { status: 'error', error: live.error }
      : { status: 'pending' };

  const stageView = (shown: Trip) => {
    switch (shown.status) {
      case 'assigned':
        return (
          <ToPickupView
            trip={shown}
            onChanged={refresh}
            onCancel={() => void cancelTrip(shown.id)}
          />
        );
      case 'arrived':
        return <StartRideView trip={shown} onChanged={refresh} />;
      case 'started':
        return (
          <OnTripView
            trip={shown}
            onChanged={refresh}
            tracker={registry.locationTrackerProvider}
            locate={() => currentPosition(registry.locationFacilityProvider)}
            navigate={navigateTo}
          />
        );
      case 'ended':
        return <CollectFareView trip={shown} onChanged={refresh} />;
      case 'paid':
      case 'rated':
      case 'cancelled':
        return <TripDoneView trip={shown} onBackHome={backHome} />;
      default:
        // until the service moves a `requested`, `searching` or `unknown` trip on
        return <LoadingView spacing={6} />;
    }
  };

  return (
    <ScreenScaffold
      title={trip ? tripTitle(trip.code) : TRIP}
      // under the title, which keeps the bar's width for the trip's code at any text size
      subtitle={trip && <TripStatusChip status={trip.status} />}
      actions={
        trip && (
          <>
            {/* while the trip is live: the alarm reaches the safety desk with this trip */}
            {!isTripOver(trip.status) && <SosShareButton tripId={trip.id} />}
            {callable(trip.status) && <TripVoiceCallButton tripId={trip.id} tooltip={CALL_RIDER} />}
          </>
        )
      }
    >
      <AsyncValueView
        value={value}
        onRetry={refresh}
        // each stage its own: a message about one stage goes when the trip moves on
        builder={(shown) => <MessageStage key={shown.status}>{stageView(shown)}</MessageStage>}
      />
    </ScreenScaffold>
  );
}
