/*
 * Fetches the driver's ratings and lays them out as a header, star bars, tag chips and review
 * cards. The JSON is read in one place, by readScorecard, once an answer has arrived; the sections
 * below receive the finished Scorecard and keep no state of their own. Waiting and failure are
 * left to AsyncValueView, so a section never has to handle a missing card.
 */
import { mdiThumbDown, mdiThumbUp } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { AsyncValueView } from '@quvi/core/ui/async-value-view';
import { FillBar } from '@quvi/core/ui/fill-bar';
import { Icon } from '@quvi/core/ui/icon';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useDriverScorecard } from '../../data/queries/scorecard-query';
import {
  averageStars,
  FEEDBACK_TITLE,
  HQ_FEEDBACK,
  NO_COMMENT,
  NO_REVIEWS,
  NO_TAGS,
  PRAISE_TITLE,
  RATINGS_TITLE,
  ratingsLine,
  reviewScore,
  RIDER_RATING,
  RIDES_IN_30_DAYS,
  starLabel,
  tagLabel,
  WHAT_RIDERS_SAY,
} from './ratings-texts';
import { readScorecard, type HqReview, type Scorecard } from './scorecard';

/**
 * The rating stands at the start and the rides completed in 30 days at the end. On a narrow screen
 * flexWrap lets the second block drop below the first, and minWidth 0 lets the first shrink below
 * the natural width of its text.
 */
function Header({ card }: { card: Scorecard }) {
  return (
    <Box
      sx={{
        p: 2.5,
        borderRadius: '22px',
        // A function, because the colours sit inside a gradient string, where MUI does not resolve
        // palette names as it does for a plain colour property.
        background: (t) =>
          `linear-gradient(to right, ${t.palette.surfaces.ratingGlow}, ${t.palette.surfaces.raised})`,
        display: 'flex',
        flexWrap: 'wrap',
        gap: 2,
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: 'text.secondary' }}>{RIDER_RATING}</Typography>
        <Typography variant="figure" component="p" sx={{ color: 'primary.main' }}>
          {averageStars(card)}
        </Typography>
        <Typography variant="note" sx={{ color: 'text.secondary' }}>
          {ratingsLine(card)}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Typography variant="figure" component="p">
          {card.completed30d}
        </Typography>
        <Typography variant="note" sx={{ color: 'text.secondary' }}>
          {RIDES_IN_30_DAYS}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws the rows in the order the card has them, with the star number as key, so a number may
 * appear only once. The share is a fraction: 8 of 10 ratings fill 0.8 of the bar. The fixed label
 * width makes the bars start in line; a count wider than 2.5em takes its extra room from its own
 * bar.
 */
function StarSplit({ card }: { card: Scorecard }) {
  return (
    <Box component="ul" aria-label="Star split" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {card.split.map((row) => (
        <Box
          component="li"
          key={row.stars}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}
        >
          <Typography sx={{ width: '2.5em', flexShrink: 0 }}>{starLabel(row.stars)}</Typography>
          <Box sx={{ flex: 1 }}>
            <FillBar share={row.share} height={8} />
          </Box>
          <Typography sx={{ minWidth: '2.5em', textAlign: 'end', flexShrink: 0 }}>
            {row.count}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function Tags({ card }: { card: Scorecard }) {
  // With no tags a sentence takes the list's place, so there is no empty list under the heading.
  if (card.tags.length === 0) {
    return <Typography sx={{ color: 'text.secondary' }}>{NO_TAGS}</Typography>;
  }
  // Position is enough as a key, since the chips hold no state that could end up on another tag. A
  // MUI chip is a single line of fixed height by default; the automatic height and normal white
  // space let a long tag wrap instead of being cut off.
  return (
    <Box
      component="ul"
      aria-label={WHAT_RIDERS_SAY}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}
    >
      {card.tags.map((tag, i) => (
        <li key={i}>
          <Chip
            variant="outlined"
            icon={
              <Icon
                path={tag.good ? mdiThumbUp : mdiThumbDown}
                size={18}
                color={tag.good ? 'success.main' : 'error.main'}
              />
            }
            label={tagLabel(tag)}
            sx={{
              maxWidth: '100%',
              height: 'auto',
              py: 0.5,
              '& .MuiChip-label': { whiteSpace: 'normal' },
            }}
          />
        </li>
      ))}
    </Box>
  );
}

/**
 * Renders a list item, so it belongs inside the list made by Reviews. Only a null or undefined
 * comment is replaced by the standard text; an empty string would be drawn as it is. The score
 * circle may not shrink, which keeps it round beside a long comment, and a long unbroken word
 * wraps rather than widening the card.
 */
function ReviewCard({ review }: { review: HqReview }) {
  return (
    <Card component="li" sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'tints.gold',
          color: 'primary.main',
        }}
      >
        <Typography variant="strong">{reviewScore(review.overall)}</Typography>
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="strong">{review.praise ? PRAISE_TITLE : FEEDBACK_TITLE}</Typography>
        <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {review.comment ?? NO_COMMENT}
        </Typography>
      </Box>
    </Card>
  );
}

function Reviews({ card }: { card: Scorecard }) {
  if (card.reviews.length === 0) {
    return <Typography sx={{ color: 'text.secondary' }}>{NO_REVIEWS}</Typography>;
  }
  // Keeps the card's order, and the position serves as key as it does for the tags.
  return (
    <Box
      component="ul"
      aria-label={HQ_FEEDBACK}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {card.reviews.map((review, i) => (
        <ReviewCard key={i} review={review} />
      ))}
    </Box>
  );
}

/**
 * The two headings use the same constants as the labels of the lists below them, so the visible
 * title and the accessible name stay equal. The headings remain when their lists are empty, with
 * the "nothing yet" sentence underneath.
 */
function ScorecardBody({ card }: { card: Scorecard }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Header card={card} />
      <StarSplit card={card} />
      <Typography variant="sectionTitle" component="h2">
        {WHAT_RIDERS_SAY}
      </Typography>
      <Tags card={card} />
      <Typography variant="sectionTitle" component="h2">
        {HQ_FEEDBACK}
      </Typography>
      <Reviews card={card} />
    </Box>
  );
}

/** "My ratings": the rider rating, the star split, rider tags and QUVI HQ's feedback. */
export function MyRatingsScreen() {
  const scorecard = useDriverScorecard();
  return (
    <ScreenScaffold title={RATINGS_TITLE} contentLabel={RATINGS_TITLE}>
      {/* no retry: closing the screen and opening it again fetches again */}
      <AsyncValueView
        value={scorecard}
        onRetry={null}
        builder={(json) => <ScorecardBody card={readScorecard(json)} />}
      />
    </ScreenScaffold>
  );
}
