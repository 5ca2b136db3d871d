/*
 * Shows whom the driver carries on a trip: a person tile when the trip has a rider, otherwise a
 * plain account icon with a fixed label. The same contact buttons follow in both cases; they take
 * the trip's id for the call and a callback that leads to that trip's chat page.
 */
import { mdiAccount } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { Trip } from '@quvi/core/models/trip';
import { Icon } from '@quvi/core/ui/icon';
import { TripPersonTile } from '@quvi/core/ui/trip-person-tile';
import { useNavigate } from 'react-router';
import { paths } from '../../app/routes';
import { TripContactButtons } from './trip-contact-buttons';
import { RIDER, RIDER_WORD } from './comms-texts';

/** The trip's rider, with "Chat" (the trip chat) and "Call" (the secure line). */
export function RiderContactCard({ trip }: { trip: Trip }) {
  const navigate = useNavigate();
  // Calling and chatting need only the trip's id, so the buttons stay usable when the trip carries
  // no rider.
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {trip.rider ? (
        <TripPersonTile person={trip.rider} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
          <Icon path={mdiAccount} size={32} color="text.secondary" />
          <Typography variant="emphasis">{RIDER}</Typography>
        </Box>
      )}
      <TripContactButtons
        tripId={trip.id}
        who={RIDER_WORD}
        onChat={() => void navigate(paths.tripChat(trip.id))}
      />
    </Card>
  );
}
