import { mdiMapMarker, mdiRadioboxMarked } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { MapPlaceholder } from '@quvi/core/ui/maps/map-placeholder';
import { showErrorSnack } from '@quvi/core/ui/snack-host';
import { QuviColors } from '@quvi/core/ui/theme';
import { useRef, useState } from 'react';
import { useDriverRegistry } from '../../app/driver-registry';
import type { TripStageViewProps } from '../trip-flow/trip-stage-view-props';
import { useIsShown } from '@quvi/core/ui/use-is-shown';
import { AddressCard } from './address-card';
import { launchNavigation } from './launch-navigation';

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
  const isShown = useIsShown();
  const [arriving, setArrivingState] = useState(false);
  const arrivingRef = useRef(false);
  const setArriving = (value: boolean) => {
    arrivingRef.current = value;
    setArrivingState(value);
  };

  const arrive = async () => {
    if (arrivingRef.current) return;
    setArriving(true);
    try {
      await repository.arrive(trip.id);
      await onChanged();
    } catch (e) {
      if (isShown()) showErrorSnack(e);
    } finally {
      if (isShown()) setArriving(false);
    }
  };

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <MapPlaceholder height={180} caption="Head to the pickup point" showDestination />
      <AddressCard
        label="PICKUP"
        address={trip.pickup}
        icon={mdiRadioboxMarked}
        colour={QuviColors.green}
        onNavigate={() => void launchNavigation(trip.pickupLat, trip.pickupLng, { isShown })}
      />
      {/* the rider contact card and the GPS checkpoint panel sit here */}
      <GoldButton
        label="I've arrived at pickup"
        icon={mdiMapMarker}
        expand
        loading={arriving}
        onPressed={() => void arrive()}
      />
      <Button onClick={onCancel} sx={{ alignSelf: 'center' }}>
        Cancel trip
      </Button>
    </Box>
  );
}
