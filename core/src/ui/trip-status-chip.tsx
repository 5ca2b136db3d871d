import Box from '@mui/material/Box';
import { TripStatus } from '../models/trip-status';
import { QuviColors, withAlpha } from './theme';

const BLUE = '#6C8EF5';

const STATUS_COLOURS: Readonly<Record<TripStatus, string>> = {
  requested: BLUE,
  searching: BLUE,
  assigned: QuviColors.gold,
  arrived: QuviColors.gold,
  started: QuviColors.green,
  ended: QuviColors.amber,
  paid: QuviColors.green,
  rated: QuviColors.green,
  cancelled: QuviColors.red,
  unknown: QuviColors.textSecondary,
};

export function tripStatusColour(status: TripStatus): string {
  return STATUS_COLOURS[status];
}

/** A pill with the trip status's label in the status colour. */
export function TripStatusChip({ status }: { status: TripStatus }) {
  const colour = tripStatusColour(status);
  return (
    <Box
      component="span"
      role="status"
      aria-label={`Trip status: ${TripStatus.label(status)}`}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        px: 1.25,
        py: 0.5,
        borderRadius: '20px',
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        color: colour,
        backgroundColor: withAlpha(colour, 36),
        border: `1px solid ${withAlpha(colour, 120)}`,
      }}
    >
      {TripStatus.label(status)}
    </Box>
  );
}
