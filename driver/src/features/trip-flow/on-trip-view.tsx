import { mdiFlagCheckered, mdiMapMarker, mdiNavigationVariant } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { formatPaise } from '@quvi/core/format/format';
import type { GeoPosition } from '@quvi/core/platform/location/types';
import { useRegistry } from '@quvi/core/registry/registry-context';
import type { TripMeterInfo } from '@quvi/core/trip-flow/trip-meter-info';
import { useTripMeter } from '@quvi/core/trip-flow/use-trip-meter';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import type { LatLngPoint } from '@quvi/core/ui/maps/lat-lng-point';
import { RouteMap } from '@quvi/core/ui/maps/route-map';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { useSyncExternalStore } from 'react';
import { RiderContactCard } from '../comms/rider-contact-card';
import { AddressCard } from '../trip/address-card';
import { askEndCode } from './end-code-dialog';
import { googleMapsDirectionsUrl } from './google-maps-directions';
import { meterFarePaise, meterKm, meterMin } from './meter-text';
import { StageLayout } from './stage-layout';
import { TRIP_CODE_LENGTH } from './trip-code';
import type { TripStageViewProps } from './trip-stage-view-props';
import {
  DISTANCE,
  DROP,
  END_CODE_NOTE,
  END_TRIP_AT_DROP,
  FARE_SO_FAR,
  letsGoTo,
  NAVIGATE_TO_DROP,
  RIDE_TIME,
  RIDER,
  welcomeRider,
} from './trip-flow-texts';

/** Where the driver is: the location tracker, or anything shaped like it. */
export interface DriverPositionSource {
  /** notifies on every change of `position`; callable on its own, as the tracker's is */
  readonly subscribe: (listener: () => void) => () => void;
  /** the last fix, or null before the first */
  readonly position: GeoPosition | null;
}

export interface OnTripViewProps extends TripStageViewProps {
  /** the location tracker (`locationTrackerProvider`) */
  tracker: DriverPositionSource;
  /** one fresh position for the end of the ride when the tracker has none; may give null */
  locate: () => Promise<GeoPosition | null>;
  /** opens turn-by-turn navigation to a place (`launchNavigation`) */
  navigate: (lat: number, lng: number) => void;
}

/**
 * The ride itself: the route to the drop, the live meter, and the end with the rider's end
 * code at the drop. The service works the fare out; the refreshed trip moves the screen on.
 */
export function OnTripView({ trip, onChanged, tracker, locate, navigate }: OnTripViewProps) {
  const registry = useRegistry();
  const rideFlow = registry.rideFlowRepositoryProvider;
  const meter = useTripMeter(trip.id);
  // the current point is read afresh on every change of the tracker
  const position = useSyncExternalStore(tracker.subscribe, () => tracker.position);
  const ending = useScreenAction(async (_scope, code: string) => {
    // no position is no failure: the end is then sent with the code alone
    const at = tracker.position ?? (await locate().catch(() => null));
    await rideFlow.end(trip.id, code, at?.lat, at?.lng);
    await onChanged();
  });

  // before the tracker has a fix, the ride is drawn from the pickup
  const current: LatLngPoint = position ?? { lat: trip.pickupLat, lng: trip.pickupLng };
  const drop: LatLngPoint = { lat: trip.dropLat, lng: trip.dropLng };
  const navigateToDrop = () => navigate(drop.lat, drop.lng);

  // the code is asked for before the action is busy: the button spins only once it is sent
  const end = async () => {
    if (ending.isBusy()) return;
    const code = await askEndCode();
    if (code?.length === TRIP_CODE_LENGTH && ending.isShown()) await ending.run(code);
  };

  return (
    <StageLayout
      actions={
        <GoldButton
          label={END_TRIP_AT_DROP}
          icon={mdiFlagCheckered}
          expand
          loading={ending.busy}
          onPressed={() => void end()}
        />
      }
    >
      <Box>
        <Typography variant="figure" component="h2">
          {welcomeRider(trip.rider?.name ?? RIDER)}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>{letsGoTo(trip.drop)}</Typography>
      </Box>
      {/* the fare is read at a glance: above the map, on screen without scrolling */}
      <MeterCard reading={meter} fallbackFarePaise={trip.displayFarePaise} />
      <RouteMap points={[current, drop]} navigationLink={googleMapsDirectionsUrl(current, drop)} />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        startIcon={<Icon path={mdiNavigationVariant} size={20} />}
        onClick={navigateToDrop}
        sx={{ minHeight: 52, borderRadius: '14px' }}
      >
        {NAVIGATE_TO_DROP}
      </Button>
      <AddressCard
        label={DROP}
        address={trip.drop}
        icon={mdiMapMarker}
        colour="primary.main"
        onNavigate={navigateToDrop}
      />
      <RiderContactCard trip={trip} />
      <Typography
        variant="caption"
        component="p"
        sx={{ color: 'text.secondary', textAlign: 'center' }}
      >
        {END_CODE_NOTE}
      </Typography>
    </StageLayout>
  );
}

const NO_READING = '--';

/** Distance, ride time and fare so far; the trip's fare until the meter has a reading. */
function MeterCard({
  reading,
  fallbackFarePaise,
}: {
  reading: TripMeterInfo | null;
  fallbackFarePaise: number;
}) {
  const cells = [
    { label: DISTANCE, value: reading ? meterKm(reading) : NO_READING, color: 'text.primary' },
    { label: RIDE_TIME, value: reading ? meterMin(reading) : NO_READING, color: 'text.primary' },
    {
      label: FARE_SO_FAR,
      value: formatPaise(meterFarePaise(reading, fallbackFarePaise)),
      color: 'primary.main',
    },
  ];
  return (
    // a figure that does not fit beside the others moves to a line of its own, whole
    <Card sx={{ p: 2, display: 'flex', flexWrap: 'wrap', rowGap: 1.5 }}>
      {cells.map((cell) => (
        <Box
          key={cell.label}
          role="group"
          aria-label={cell.label}
          sx={{ flex: '1 1 0', minWidth: 'min-content', textAlign: 'center' }}
        >
          <Typography variant="figureSmall" sx={{ color: cell.color, whiteSpace: 'nowrap' }}>
            {cell.value}
          </Typography>
          <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
            {cell.label}
          </Typography>
        </Box>
      ))}
    </Card>
  );
}
