/*
 * Gives each trip status a colour from the theme's palette and draws the status as a small rounded
 * label. The chip hands `sx` callbacks instead of fixed colours, so the lookup runs against the
 * theme in force when it renders. Text, fill and border share that one lookup and differ only in
 * alpha.
 */
import Box from '@mui/material/Box';
import { TripStatus } from '../models/trip-status';
import type { Palette, Theme } from '@mui/material/styles';
import { withAlpha } from './theme';

/**
 * The `Record` keyed by `TripStatus` makes the compiler demand an entry for every status, so a new
 * one cannot compile without a colour.
 */
const STATUS_COLOURS: Readonly<Record<TripStatus, (palette: Palette) => string>> = {
  requested: (p) => p.info.main,
  searching: (p) => p.info.main,
  assigned: (p) => p.primary.main,
  arrived: (p) => p.primary.main,
  started: (p) => p.success.main,
  ended: (p) => p.warning.main,
  paid: (p) => p.success.main,
  rated: (p) => p.success.main,
  cancelled: (p) => p.error.main,
  unknown: (p) => p.text.secondary,
};

/** The colour a status is shown in, from the theme's palette. */
export function tripStatusColour(status: TripStatus, palette: Palette): string {
  return STATUS_COLOURS[status](palette);
}

/** A pill with the trip status's label in the status colour. */
export function TripStatusChip({ status }: { status: TripStatus }) {
  const colour = (t: Theme) => tripStatusColour(status, t.palette);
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
        typography: 'caption',
        fontWeight: 'fontWeightMedium',
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        color: colour,
        backgroundColor: (t) => withAlpha(colour(t), 36),
        border: '1px solid',
        borderColor: (t) => withAlpha(colour(t), 120),
      }}
    >
      {TripStatus.label(status)}
    </Box>
  );
}
