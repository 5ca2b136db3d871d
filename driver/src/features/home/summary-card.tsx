/*
 * Renders the card that sums up a driver's day from one `DriverSummary`: the earnings in large
 * type, a chip when the driver is top rated, and two equal columns for trips and rating under a
 * divider. Data goes one way, from the `summary` prop through the formatting helpers into text;
 * nothing here fetches or keeps state. `Figure` takes ready strings, so a value is turned into
 * text before it is passed down.
 */
import { mdiCheckDecagram } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatPaise } from '@quvi/core/format/format';
import { Icon } from '@quvi/core/ui/icon';
import type { DriverSummary } from '../../data/driver-summary';
import { RATING, ratingFigure, TODAYS_EARNINGS, TOP_RATED, TRIPS_TODAY } from './home-texts';

/** "★ 4.50", or a dash before the driver has a rating. */
export function ratingText(rating: number | null): string {
  // The check is for null alone, so a rating of 0 still goes to `ratingFigure` and does not become
  // a dash.
  return rating === null ? '—' : ratingFigure(rating);
}

/** A bold value over its small label; the label names the pair for assistive technology. */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1 }}>
      <Typography variant="sectionTitle" component="p">
        {value}
      </Typography>
      <Typography variant="label" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** Today's earnings, trips and rating. */
export function SummaryCard({ summary }: { summary: DriverSummary }) {
  // The header row keeps its `minHeight` of 32 with or without the chip, so the earnings below
  // need not shift when `topRated` changes.
  return (
    <Card sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 32 }}>
        <Typography sx={{ flex: 1, color: 'text.secondary' }}>{TODAYS_EARNINGS}</Typography>
        {summary.topRated && (
          <Chip
            size="small"
            label={TOP_RATED}
            icon={<Icon path={mdiCheckDecagram} size={18} color="primary.main" />}
          />
        )}
      </Box>
      <Typography variant="cardFigure" sx={{ color: 'primary.main' }}>
        {formatPaise(summary.todayPaise)}
      </Typography>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex' }}>
        <Figure value={String(summary.tripsToday)} label={TRIPS_TODAY} />
        <Figure value={ratingText(summary.rating)} label={RATING} />
      </Box>
    </Card>
  );
}
