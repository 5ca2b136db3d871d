/*
 * Shows how a trip ended as a centred column: icon, heading, the fare unless it was cancelled, and
 * a button that calls `onBackHome`. It keeps no state of its own, and what it shows follows from
 * `trip`. The empty growing box takes up the spare height, which pushes the button to the bottom.
 */
import { mdiCheckCircle, mdiCloseCircle } from '@mdi/js';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Trip } from '@quvi/core/models/trip';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { BACK_TO_HOME, TRIP_CANCELLED, TRIP_COMPLETE, tripFareLine } from './trip-texts';

/** The end of a trip: cancelled, or complete with its fare; then back home. */
export function TripDoneView({ trip, onBackHome }: { trip: Trip; onBackHome: () => void }) {
  // Any other status counts as complete, so 'paid' and 'rated' look the same here; the caller must
  // pass a trip that is over.
  const cancelled = trip.status === 'cancelled';
  return (
    <Box
      sx={{
        p: 3,
        minHeight: '60dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      <Icon
        path={cancelled ? mdiCloseCircle : mdiCheckCircle}
        size={72}
        color={cancelled ? 'error.main' : 'success.main'}
      />
      <Typography component="h2" variant="headline">
        {cancelled ? TRIP_CANCELLED : TRIP_COMPLETE}
      </Typography>
      {!cancelled && (
        <Typography variant="strongLarge" sx={{ color: 'primary.main' }}>
          {tripFareLine(trip.displayFarePaise)}
        </Typography>
      )}
      <Box sx={{ flex: 1 }} />
      <GoldButton label={BACK_TO_HOME} expand onPressed={onBackHome} />
    </Box>
  );
}
