import { mdiArrowLeft } from '@mdi/js';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { currentPosition } from '@quvi/core/location/current-position';
import type { Trip } from '@quvi/core/models/trip';
import type { TripStatus } from '@quvi/core/models/trip-status';
import { useLiveTrip } from '@quvi/core/trips/use-live-trip';
import { AsyncValueView, type AsyncValue } from '@quvi/core/ui/async-value-view';
import { Icon } from '@quvi/core/ui/icon';
import { showCancelReasonDialog } from '@quvi/core/ui/dialogs';
import { showErrorSnack, showSnack } from '@quvi/core/ui/snack-host';
import { QuviColors } from '@quvi/core/ui/theme';
import { TripStatusChip } from '@quvi/core/ui/trip-status-chip';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { useDriverRegistry } from '../../app/driver-registry';
import { HOME_PATH } from '../../app/guard';
import { NotFoundPage } from '../../app/not-found-page';
import { driverSummaryQueryKey } from '../../data/queries/driver-summary-query';
import { CollectFareView } from '../trip-flow/collect-fare-view';
import { OnTripView } from '../trip-flow/on-trip-view';
import { StartRideView } from '../trip-flow/start-ride-view';
import { useIsShown } from '@quvi/core/ui/use-is-shown';
import { isTripOver } from './is-trip-over';
import { launchNavigation } from './launch-navigation';
import { ToPickupView } from './to-pickup-view';
import { TripDoneView } from './trip-done-view';

export const RIDER_CANCELLED = 'The rider cancelled this trip.';
export const PAYMENT_RECEIVED = 'Payment received.';

/** The trip id of the path: a decimal integer, or null for anything else. */
export function parseTripId(param: string | undefined): number | null {
  return param && /^\d+$/.test(param) ? Number(param) : null;
}

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: 6 }}>
      <CircularProgress />
    </Box>
  );
}

/** `/trip/:id`: one trip from assignment to its end, one view per stage. */
export function DriverTripScreen() {
  const tripId = parseTripId(useParams().id);
  return tripId === null ? <NotFoundPage /> : <TripScreen key={tripId} tripId={tripId} />;
}

function TripScreen({ tripId }: { tripId: number }) {
  const registry = useDriverRegistry();
  const controller = registry.driverControllerProvider;
  const liveTrips = registry.liveTripProvider;
  const live = useLiveTrip(tripId);
  const navigate = useNavigate();
  const location = useLocation();
  const queryClient = useQueryClient();
  const isShown = useIsShown();

  // positions go out with this trip while the screen shows it
  useEffect(() => controller.attachTrip(tripId), [controller, tripId]);

  const refresh = useCallback(() => liveTrips.refresh(tripId), [liveTrips, tripId]);
  const discardSummary = useCallback(
    () => void queryClient.resetQueries({ queryKey: driverSummaryQueryKey }),
    [queryClient],
  );
  const backHome = () => {
    controller.tripFinished();
    discardSummary();
    void navigate(HOME_PATH, { replace: true });
  };

  // The service moves the trip on; the screen reacts to each change of status it sees.
  const previousStatus = useRef<TripStatus | null>(null);
  const driverCancelling = useRef(false);
  const shownStatus = live.status === 'data' ? live.trip.status : null;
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
  const cancelTrip = async (id: number) => {
    const reason = await showCancelReasonDialog();
    if (!reason || !isShown()) return;
    driverCancelling.current = true;
    try {
      await registry.driverRepositoryProvider.cancel(id, reason);
      controller.tripFinished();
      if (isShown()) void navigate(HOME_PATH, { replace: true });
    } catch (e) {
      driverCancelling.current = false;
      if (isShown()) showErrorSnack(e);
    }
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
            navigate={(lat, lng) => void launchNavigation(lat, lng, { isShown })}
          />
        );
      case 'ended':
        return <CollectFareView trip={shown} onChanged={refresh} isScreenShown={isShown} />;
      case 'paid':
      case 'rated':
      case 'cancelled':
        return <TripDoneView trip={shown} onBackHome={backHome} />;
      default:
        // until the service moves a `requested`, `searching` or `unknown` trip on
        return <Spinner />;
    }
  };

  const goBack = () => {
    // opened directly (no page below it), going back means going home
    if (location.key === 'default') void navigate(HOME_PATH, { replace: true });
    else void navigate(-1);
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: QuviColors.ink }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={goBack}>
            <Icon path={mdiArrowLeft} color={QuviColors.text} />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }} noWrap>
            {trip ? `Trip ${trip.code}` : 'Trip'}
          </Typography>
          {trip && <TripStatusChip status={trip.status} />}
          {/* while the trip is running (up to `ended`): the in-app call and SOS buttons */}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1 }}>
        <AsyncValueView value={value} onRetry={refresh} builder={stageView} />
      </Box>
    </Box>
  );
}
