import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TripPerson } from '../models/trip-person';
import { QuviColors } from './theme';

/** Only web images: a photo address from the service must not reach any other scheme. */
function photoSource(url: string | null): string | undefined {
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
          bgcolor: QuviColors.raised,
          color: QuviColors.gold,
          fontWeight: 700,
        }}
      >
        {person.initials}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {person.name}
        </Typography>
        {person.rating !== null && (
          <Typography sx={{ color: QuviColors.textSecondary, fontSize: 14 }}>
            {`★ ${person.rating.toFixed(1)}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
