import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TripPerson } from '../models/trip-person';

/** Only web images: a photo address from the service must not reach any other scheme. */
export function photoSource(url: string | null): string | undefined {
  if (!url) return undefined;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The rider (or driver) of a trip: avatar with initials or photo, name and rating. */
export function TripPersonTile({ person }: { person: TripPerson }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
      <Avatar
        src={photoSource(person.photoUrl)}
        alt=""
        sx={{
          width: 48,
          height: 48,
          bgcolor: 'surfaces.raised',
          color: 'primary.main',
          fontWeight: 'fontWeightBold',
        }}
      >
        {person.initials}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        {/* a long name takes a second line rather than being cut on a narrow screen */}
        <Typography sx={{ fontWeight: 'fontWeightMedium', overflowWrap: 'anywhere' }}>
          {person.name}
        </Typography>
        {person.rating !== null && (
          <Typography sx={{ color: 'text.secondary', fontSize: '0.875rem' }}>
            {`★ ${person.rating.toFixed(1)}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
