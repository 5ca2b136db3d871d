import { mdiMapMarker, mdiRadioboxMarked } from '@mdi/js';
import Button from '@mui/material/Button';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { MapPlaceholder } from '@quvi/core/ui/maps/map-placeholder';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { useDriverRegistry } from '../../app/driver-registry';
import { RiderContactCard } from '../comms/rider-contact-card';
import { TimelineGpsPanel } from '../timeline/timeline-gps-panel';
import { StageLayout } from '../trip-flow/stage-layout';
import type { TripStageViewProps } from '../trip-flow/trip-stage-view-props';
import { AddressCard } from './address-card';
import { useLaunchNavigation } from './launch-navigation';
import { ARRIVED_AT_PICKUP, CANCEL_TRIP, HEAD_TO_PICKUP, PICKUP } from './trip-texts';

export interface ToPickupViewProps extends TripStageViewProps {
  /**
   * "Cancel trip". The trip screen runs it: the cancellation it causes replaces this view
   * (possibly before the service has answered), and the screen tells it from the rider's.
   */
  onCancel: () => void;
}

/** The drive to the pickup: where to go, "I've arrived at pickup", and cancelling. */
export function ToPickupView({ trip, onChanged, onCancel }: ToPickupViewProps) {
  const repository = useDriverRegistry().driverRepositoryProvider;
  const navigateTo = useLaunchNavigation();
  const arrival = useScreenAction(async () => {
    await repository.arrive(trip.id);
    await onChanged();
  });

  return (
    <StageLayout
      actions={
        <GoldButton
          label={ARRIVED_AT_PICKUP}
          icon={mdiMapMarker}
          expand
          loading={arrival.busy}
          onPressed={() => void arrival.run()}
        />
      }
    >
      <MapPlaceholder height={180} caption={HEAD_TO_PICKUP} showDestination />
      <AddressCard
        label={PICKUP}
        address={trip.pickup}
        icon={mdiRadioboxMarked}
        colour="success.main"
        onNavigate={() => navigateTo(trip.pickupLat, trip.pickupLng)}
      />
      <RiderContactCard trip={trip} />
      <TimelineGpsPanel tripId={trip.id} />
      <Button onClick={onCancel} sx={{ alignSelf: 'center', px: 2 }}>
        {CANCEL_TRIP}
      </Button>
    </StageLayout>
  );
}
